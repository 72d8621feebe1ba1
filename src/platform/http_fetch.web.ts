/** Browsers honour `redirect: 'manual'`, answering a redirect with an opaque response. */
export const manualRedirectFetch: typeof fetch = (input, init) => fetch(input, init);
