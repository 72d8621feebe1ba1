import { fetch as expoFetch } from 'expo/fetch';

/**
 * A fetch that honours `redirect: 'manual'` and hands back the redirect itself. React Native's
 * own fetch lets the HTTP client follow every redirect, headers and all; Expo's native client
 * can be told not to.
 */
export const manualRedirectFetch = expoFetch as unknown as typeof fetch;
