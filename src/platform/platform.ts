import type { AnalyticsFactory } from './analytics';
import type { AuthPort } from './auth_port';
import type { ClipboardPort } from './clipboard';
import type { CloudDocuments } from './cloud_documents';
import type { ConnectivityPort } from './connectivity';
import type { DeviceInfoPort } from './device_info';
import type { DownloadServicePort } from './download_ports';
import type { DynamicColorsPort } from './dynamic_colors';
import type { FileSystemPort } from './files';
import type { FirebaseAppPort } from './firebase_app';
import type { InstallerPort } from './installer';
import type { InterstitialAds } from './interstitial_ads';
import type { LinkingPort } from './linking';
import type { MediaSavingPort } from './media_library';
import type { NotificationPermissionPort } from './permissions';
import type { KeyValueBackend } from './preferences';
import type { PushPort } from './push';
import type { RemoteConfigPort } from './remote_config';
import type { SecureStorePort } from './secure_store';
import type { SharePort } from './share';
import type { ScreenModePort } from './screen_mode';
import type { DatabaseOpener } from './sqlite';
import type { VideoService } from './video_player';

/** Every outside service and device capability the app reaches, in one bundle. */
export interface Platform {
  /** The environment file's text; null when the build carries none. */
  environmentText(): string | null;
  preferences: KeyValueBackend;
  secureStore: SecureStorePort;
  databases: DatabaseOpener;
  files: FileSystemPort;
  analytics: AnalyticsFactory;
  /** Made after the environment is loaded, since its address may be a setting. */
  remoteConfig(): RemoteConfigPort;
  push(): PushPort;
  downloads: DownloadServicePort;
  mediaLibrary: MediaSavingPort;
  firebase(): FirebaseAppPort;
  /** Firebase Authentication; made once Firebase has started. */
  auth(): AuthPort;
  /** The cloud documents of the signed-in account. */
  cloudDocuments(): CloudDocuments;
  notificationPermission: NotificationPermissionPort;
  connectivity: ConnectivityPort;
  deviceInfo: DeviceInfoPort;
  linking: LinkingPort;
  installer: InstallerPort;
  share: SharePort;
  dynamicColors: DynamicColorsPort;
  video: VideoService;
  screenMode: ScreenModePort;
  clipboard: ClipboardPort;
  interstitialAds: InterstitialAds;
}

let current: Platform | null = null;

export function setPlatform(p: Platform): void {
  current = p;
}

export function platform(): Platform {
  if (!current) throw new Error('The platform is not set up');
  return current;
}
