import { Platform } from 'react-native';

/** The Firebase default application. */
export interface FirebaseAppPort {
  initialize(): Promise<void>;
}

/**
 * On the device the default application comes from the platform's own configuration file.
 * The web needs the web configuration; without one (the offline demo) there is nothing to start.
 */
export function firebaseApp(webConfigJson: string | undefined): FirebaseAppPort {
  return {
    async initialize() {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const app = require('@react-native-firebase/app') as typeof import('@react-native-firebase/app');
      if (Platform.OS !== 'web') {
        app.getApp();
        return;
      }
      if (!webConfigJson) return;
      if (app.getApps().length === 0) await app.initializeApp(JSON.parse(webConfigJson));
    },
  };
}
