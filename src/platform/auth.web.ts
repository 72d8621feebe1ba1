import { getApp } from 'firebase/app';
import { browserLocalPersistence } from 'firebase/auth';

import { jsSdkAuth } from './auth_js_sdk';
import { unavailableAuth, type AuthPort } from './auth_port';

export * from './auth_port';

/**
 * The web build reaches Firebase Authentication through the Firebase JS SDK, on the default
 * application that start-up initialised. The sign-in is kept in the page's local storage, so it
 * survives a reload as it does on the device.
 */
export function firebaseAuth(emulatorUrl?: string): AuthPort {
  try {
    return jsSdkAuth(getApp(), { emulatorUrl, persistence: browserLocalPersistence });
  } catch (e) {
    return unavailableAuth(e);
  }
}
