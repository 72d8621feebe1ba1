import { environmentFileText } from '../generated/env_text';
import { envValue } from '../constants/environment';
import { mixpanelFactory } from './analytics';
import { fetchConnectivity } from './connectivity';
import { downloadService } from './downloads';
import { expoFileSystem } from './files';
import { firebaseApp } from './firebase_app';
import { expoNotificationPermission } from './permissions';
import type { Platform } from './platform';
import { asyncStorageBackend } from './preferences';
import { firebasePush } from './push';
import { firebaseRemoteConfig, jsonRemoteConfig } from './remote_config';
import { expoSecureStore } from './secure_store';
import { expoDatabaseOpener } from './sqlite';

/** The real services of the device (and of the web build). */
export function devicePlatform(): Platform {
  let push: ReturnType<typeof firebasePush> | null = null;
  return {
    environmentText: () => environmentFileText,
    preferences: asyncStorageBackend,
    secureStore: expoSecureStore,
    databases: expoDatabaseOpener,
    files: expoFileSystem,
    analytics: mixpanelFactory,
    remoteConfig() {
      const url = envValue('REMOTE_CONFIG_URL');
      return url ? jsonRemoteConfig(url) : firebaseRemoteConfig();
    },
    push: () => (push ??= firebasePush()),
    downloads: downloadService,
    firebase: () => firebaseApp(envValue('FIREBASE_WEB_CONFIG')),
    notificationPermission: expoNotificationPermission,
    connectivity: fetchConnectivity,
  };
}
