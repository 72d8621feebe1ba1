import { modularAuth, unavailableAuth, type AuthPort, type ModularAuthApi } from './auth_port';

export * from './auth_port';

/**
 * Firebase Authentication of the default application, through React Native Firebase. A build
 * setting may name an Auth emulator's address (the demo and the tests run one on this machine).
 */
export function firebaseAuth(emulatorUrl?: string): AuthPort {
  try {
    // Loaded on first use: the native module exists only in the app.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const sdk = require('@react-native-firebase/auth') as typeof import('@react-native-firebase/auth');
    const auth = sdk.getAuth();
    if (emulatorUrl) sdk.connectAuthEmulator(auth, emulatorUrl);
    return modularAuth(sdk as unknown as ModularAuthApi<typeof auth, NonNullable<typeof auth.currentUser>>, auth);
  } catch (e) {
    return unavailableAuth(e);
  }
}
