import type { FirebaseApp } from 'firebase/app';
import * as sdk from 'firebase/auth';

import { modularAuth, type AuthPort, type ModularAuthApi } from './auth_port';

/**
 * Firebase Authentication through the Firebase JS SDK: the web build's, and what the tests run
 * against the Auth emulator. Each Firebase application is one device.
 */
export function jsSdkAuth(
  app: FirebaseApp,
  options: { emulatorUrl?: string; persistence: sdk.Persistence },
): AuthPort {
  // No pop-up or redirect resolver: nothing but the account service is ever contacted.
  const auth = sdk.initializeAuth(app, { persistence: options.persistence });
  if (options.emulatorUrl) sdk.connectAuthEmulator(auth, options.emulatorUrl, { disableWarnings: true });
  return modularAuth(sdk as unknown as ModularAuthApi<sdk.Auth, sdk.User>, auth);
}
