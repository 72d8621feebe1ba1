/*
 * Builds a complete platform for tests out of in-memory fakes, real temporary files and real
 * SQLite. fakePlatform returns one object that is both the platform the app uses and the panel a
 * test works: the test changes fields such as online or sdkLevel, and reads back what was recorded
 * in lists such as openedLinks. Most ports look those fields up when they are called, so a change
 * made in mid-test takes effect on the next call. Start-up steps append their names to the shared
 * calls list, which lets a test check their order.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { DynamicSchemes } from '../../src/constants/theme';
import type { Analytics, AnalyticsProperties } from '../../src/platform/analytics';
import type { AuthPort } from '../../src/platform/auth_port';
import type { FileSystemPort } from '../../src/platform/files';
import { noFillInterstitialAds } from '../../src/platform/interstitial_ads';
import type { Platform } from '../../src/platform/platform';
import type { PermissionStatus } from '../../src/platform/permissions';
import type { RemoteConfigPort } from '../../src/platform/remote_config';
import { signedInAuth } from './auth';
import { MemoryDocumentStore } from './document_store';
import { FakeDownloadQueue } from './download_queue';
import { FakeMediaLibrary } from './media_library';
import { MemoryKeyValue, MemorySecureStore } from './key_value';
import { betterSqliteOpener } from './sqlite';
import { fakeScreenMode, fakeVideoService, type FakeScreenMode, type FakeVideoService } from './video_player';

export const DEMO_ENV = [
  'TMDB_API_KEY=demo-tmdb-key',
  'OPENSUBTITLES_API_KEY=demo-opensubtitles-key',
  'MIXPANEL_API_KEY=demo-mixpanel-key',
].join('\n');

export class FakeAnalytics implements Analytics {
  readonly events: { event: string; properties?: AnalyticsProperties }[] = [];
  /**
   * Filled by the analytics port's init in fakePlatform, one token per call.
   */
  tokens: string[] = [];
  track(event: string, properties?: AnalyticsProperties) {
    this.events.push({ event, properties });
  }
}

/** Remote Config's behaviour: activated values, "" and false for undefined keys. */
export class FakeRemoteConfig implements RemoteConfigPort {
  values: Record<string, string | boolean> = {};
  settings: unknown = null;
  failFetch: Error | null = null;
  fetches = 0;
  async setConfigSettings(s: { fetchTimeoutMillis: number; minimumFetchIntervalMillis: number }) {
    this.settings = s;
  }
  async fetchAndActivate() {
    this.fetches++;
    // The fetch is counted before it can fail, so fetches includes failed attempts.
    if (this.failFetch) throw this.failFetch;
    return true;
  }
  getString(key: string) {
    const v = this.values[key];
    // A boolean comes back as text: true gives 'true'.
    return v === undefined ? '' : String(v);
  }
  getBoolean(key: string) {
    // Only true and the exact text 'true' count; '1' or 'TRUE' give false.
    return this.values[key] === true || this.values[key] === 'true';
  }
}

/** Real files in a temporary folder. */
export function tempFileSystem(root = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-'))) {
  const docs = path.join(root, 'documents');
  const cache = path.join(root, 'cache');
  fs.mkdirSync(docs, { recursive: true });
  fs.mkdirSync(cache, { recursive: true });
  const files: FileSystemPort & { root: string } = {
    root,
    documentsPath: () => docs,
    cachePath: () => cache,
    // Only the path is given; the folder itself is not created here.
    tempPath: () => path.join(docs, 'tmp'),
    // statSync throws on a missing path, so existence is tested first. A directory gives false.
    fileExistsSync: (p) => fs.existsSync(p) && fs.statSync(p).isFile(),
    // Being async, it turns the error for a missing file into a rejected promise.
    deleteFile: async (p) => fs.unlinkSync(p),
    directoryExistsSync: (p) => fs.existsSync(p) && fs.statSync(p).isDirectory(),
    // Without the force option a missing directory throws here, synchronously.
    deleteDirectorySync: (p) => fs.rmSync(p, { recursive: true }),
  };
  return files;
}

export interface FakePlatform extends Platform {
  video: FakeVideoService;
  screenMode: FakeScreenMode;
  calls: string[];
  prefs: MemoryKeyValue;
  secrets: MemorySecureStore;
  analyticsClient: FakeAnalytics;
  rc: FakeRemoteConfig;
  permission: PermissionStatus & { requests: number };
  online: boolean;
  env: string | null;
  /** The Android SDK level the device reports (null: not Android). */
  sdkLevel: number | null;
  openedLinks: string[];
  installs: string[];
  installResult: 'started' | 'unsupported';
  queue: FakeDownloadQueue;
  media: FakeMediaLibrary;
  /** The wallpaper schemes the device reports (null: none). */
  dynamicSchemes: DynamicSchemes | null;
  /** Texts handed to the share sheet. */
  shared: string[];
  /** Addresses opened in an external video player. */
  playerLinks: string[];
  /** Texts copied to the clipboard. */
  copied: string[];
  /** The account service: signed in anonymously unless a test signs in against the Auth emulator. */
  authPort: AuthPort;
  /** The document store the cloud documents reach. */
  store: MemoryDocumentStore;
}

/**
 * An env of null is kept, giving a platform with no environment text; only leaving it undefined
 * selects DEMO_ENV.
 */
export function fakePlatform(overrides: Partial<{ env: string | null; prefs: Record<string, unknown> }> = {}): FakePlatform {
  const calls: string[] = [];
  const files = tempFileSystem();
  const analyticsClient = new FakeAnalytics();
  const rc = new FakeRemoteConfig();
  // The closures below refer to p itself, not to the initial values, so a test can replace a field
  // such as authPort or queue after the platform is built.
  const p: FakePlatform = {
    calls,
    env: overrides.env === undefined ? DEMO_ENV : overrides.env,
    prefs: new MemoryKeyValue(overrides.prefs),
    secrets: new MemorySecureStore(),
    analyticsClient,
    rc,
    permission: { granted: false, canAskAgain: true, requests: 0 },
    online: true,
    sdkLevel: 34,
    openedLinks: [],
    installs: [],
    installResult: 'started',
    queue: new FakeDownloadQueue(files.cachePath()),
    media: new FakeMediaLibrary(),
    shared: [],
    playerLinks: [],
    copied: [],
    dynamicSchemes: null,
    authPort: signedInAuth(),
    store: new MemoryDocumentStore(),
    auth: () => p.authPort,
    // Each call builds a port over the same store, bound to the authPort of that moment. Documents
    // are therefore shared, but a port obtained earlier keeps asking the earlier authPort for its
    // token.
    cloudDocuments: () => p.store.documentsFor(p.authPort),
    environmentText: () => {
      calls.push('env');
      return p.env;
    },
    // A getter, so that replacing prefs is seen by the next access; code that already took the old
    // object keeps it.
    get preferences() {
      return p.prefs;
    },
    get secureStore() {
      return p.secrets;
    },
    databases: betterSqliteOpener(),
    files,
    analytics: {
      async init(token) {
        calls.push('analytics');
        analyticsClient.tokens.push(token);
        return analyticsClient;
      },
    },
    remoteConfig: () => rc,
    push: () => ({
      // Only the registration is noted; the handler is not kept, so no message ever reaches it.
      setBackgroundMessageHandler: () => calls.push('push-handler'),
      subscribe: () => {
        calls.push('push-subscribe');
        return () => undefined;
      },
    }),
    downloads: {
      initialize: async () => {
        calls.push('downloads');
      },
      registerCallback: () => undefined,
      queue: () => p.queue,
    },
    get mediaLibrary() {
      return p.media;
    },
    firebase: () => ({
      initialize: async () => {
        calls.push('firebase');
      },
    }),
    notificationPermission: {
      // Returns a snapshot without the request count, so later changes to permission do not alter
      // a status already handed out.
      getStatus: async () => ({ granted: p.permission.granted, canAskAgain: p.permission.canAskAgain }),
      request: async () => {
        // Asking does not change the answer: the test sets permission.granted beforehand to have
        // the request succeed.
        p.permission.requests++;
        return p.permission;
      },
    },
    connectivity: {
      reachable: async () => p.online,
    },
    deviceInfo: { androidSdkLevel: async () => p.sdkLevel },
    linking: {
      // The address is recorded whether or not it opens; the result is true only for http and
      // https. A 'tel:' address, for example, is listed in openedLinks and yields false.
      openUrl: async (address) => (p.openedLinks.push(address), /^https?:\/\//.test(address)),
      openMail: async (address) => (p.openedLinks.push(`mailto:${address}`), true),
      // Here the check comes first, so a refused address is not recorded in playerLinks.
      openInPlayer: async (address) => /^https?:\/\//.test(address) && (p.playerLinks.push(address), true),
    },
    installer: {
      // The path is recorded even when installResult is 'unsupported'.
      install: async (path) => (p.installs.push(path), p.installResult),
    },
    share: {
      shareText: async (text) => (p.shared.push(text), true),
    },
    dynamicColors: { schemes: () => p.dynamicSchemes },
    video: fakeVideoService(),
    screenMode: fakeScreenMode(),
    clipboard: { setText: async (text) => void p.copied.push(text) },
    interstitialAds: noFillInterstitialAds,
  };
  return p;
}
