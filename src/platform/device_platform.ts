/*
 * Assembles the set of platform services the app runs on, passing ready-made ports through as they
 * are and building the configurable ones on demand. The push, remote config, auth and cloud
 * document services are created at their first request and then kept in variables of this call, so
 * repeated requests share one instance. Environment values pick between implementations, and the
 * cloud document service draws on the auth service for its tokens.
 */
import { environmentFileText } from '../generated/env_text';
import { envValue } from '../constants/environment';
import { mixpanelFactory } from './analytics';
import { firebaseAuth, type AuthPort } from './auth';
import { expoClipboard } from './clipboard';
import { firestoreCloudDocuments, type CloudDocuments } from './cloud_documents';
import { fetchConnectivity } from './connectivity';
import { expoDeviceInfo } from './device_info';
import { backendCloudDocuments, documentServiceBackend } from './document_service';
import { downloadService } from './downloads';
import { materialYouColors } from './dynamic_colors';
import { expoFileSystem } from './files';
import { firebaseApp } from './firebase_app';
import { intentInstaller } from './installer';
import { noFillInterstitialAds } from './interstitial_ads';
import { expoLinking } from './linking';
import { expoMediaLibrary } from './media_library';
import { expoNotificationPermission } from './permissions';
import type { Platform } from './platform';
import { asyncStorageBackend } from './preferences';
import { firebasePush } from './push';
import { firebaseRemoteConfig, jsonRemoteConfig, type RemoteConfigPort } from './remote_config';
import { expoSecureStore } from './secure_store';
import { systemShare } from './share';
import { expoScreenMode } from './screen_mode';
import { expoDatabaseOpener } from './sqlite';
import { expoVideoService } from './video_player';

/** The real services of the device (and of the web build). */
export function devicePlatform(): Platform {
  // These slots belong to one devicePlatform() call; a second call would build its own instances.
  let push: ReturnType<typeof firebasePush> | null = null;
  // One instance: the update banner reads the values the start task activated.
  let remote: RemoteConfigPort | null = null;
  let auth: AuthPort | null = null;
  let documents: CloudDocuments | null = null;
  // Held in a constant rather than returned directly, because cloudDocuments needs to reach auth
  // through it later.
  const p: Platform = {
    environmentText: () => environmentFileText,
    preferences: asyncStorageBackend,
    secureStore: expoSecureStore,
    databases: expoDatabaseOpener,
    files: expoFileSystem,
    analytics: mixpanelFactory,
    remoteConfig() {
      const url = envValue('REMOTE_CONFIG_URL');
      // The address is looked up on each call, but only the first call's value decides which
      // source is built; later calls return that one.
      return (remote ??= url ? jsonRemoteConfig(url) : firebaseRemoteConfig());
    },
    push: () => (push ??= firebasePush()),
    downloads: downloadService,
    mediaLibrary: expoMediaLibrary,
    firebase: () => firebaseApp(envValue('FIREBASE_WEB_CONFIG')),
    auth: () => (auth ??= firebaseAuth(envValue('FIREBASE_AUTH_EMULATOR_URL'))),
    cloudDocuments() {
      // The demo and the browser tests name a document service on this machine instead.
      const url = envValue('CLOUD_DOCUMENTS_URL');
      // The token getter runs per request, not here, so a user who signs in later is picked up
      // without rebuilding the service.
      return (documents ??= url
        ? backendCloudDocuments(documentServiceBackend(url, () => p.auth().idToken()))
        : firestoreCloudDocuments());
    },
    notificationPermission: expoNotificationPermission,
    connectivity: fetchConnectivity,
    deviceInfo: expoDeviceInfo,
    linking: expoLinking,
    installer: intentInstaller,
    share: systemShare,
    dynamicColors: materialYouColors,
    video: expoVideoService,
    screenMode: expoScreenMode,
    clipboard: expoClipboard,
    interstitialAds: noFillInterstitialAds,
  };
  return p;
}
