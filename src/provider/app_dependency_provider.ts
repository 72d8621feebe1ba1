import {
  SERVER_SWITCHES,
  consumetDefault,
  lumoraApiHostedDefault,
  openSubtitlesKey,
  serverTextSettings,
  type ServerSwitchName,
  type ServerTextName,
} from '../models/app_dependencies';
import { readPreference, writePreference } from '../models/settings_preferences';
import type { SecureStorePort } from '../platform/secure_store';
import { sharedPrefsSingleton } from '../singleton/shared_prefs_singleton';
import { ChangeNotifier } from './change_notifier';

type ServerValues = Record<ServerTextName, string> & Record<ServerSwitchName, boolean>;

/** The key is a secret: it lives in the platform's secure store, under its preference key. */
const SECRET: ServerTextName = 'opensubtitlesKey';

/**
 * The server settings. Text members are cached in the preference store; the four switches
 * live in memory and start from their defaults at every launch.
 */
export class AppDependencyProvider extends ChangeNotifier {
  private readonly settings = serverTextSettings();
  private values: ServerValues;

  constructor(private readonly secureStore: SecureStorePort) {
    super();
    this.values = {
      consumetUrl: consumetDefault(),
      lumoraAPIURL: lumoraApiHostedDefault(),
      lumoraLogo: 'default',
      // Throws when the environment lacks the key, which ends start-up at this step.
      opensubtitlesKey: openSubtitlesKey(),
      streamingServerFlixHQ: 'vidcloud',
      streamingServerDCVA: 'asianload',
      streamingServerZoro: 'vidcloud',
      fetchRoute: 'flixHQ',
      enableADS: SERVER_SWITCHES.enableADS.initial,
      useExternalSubtitles: SERVER_SWITCHES.useExternalSubtitles.initial,
      displayWatchNowButton: SERVER_SWITCHES.displayWatchNowButton.initial,
      displayOTTDrawer: SERVER_SWITCHES.displayOTTDrawer.initial,
    };
  }

  get<K extends keyof ServerValues>(name: K): ServerValues[K] {
    return this.values[name];
  }

  setText(name: ServerTextName, value: string): void {
    this.values[name] = value;
    if (name === SECRET) {
      void this.secureStore.setItem(this.settings[name].pref.key, value).catch(() => undefined);
    } else {
      writePreference(this.settings[name].pref, value);
    }
    this.notifyListeners();
  }

  setSwitch(name: ServerSwitchName, value: boolean): void {
    this.values[name] = value;
    this.notifyListeners();
  }

  async load(name: ServerTextName): Promise<void> {
    const entry = this.settings[name].pref;
    if (name !== SECRET) {
      this.setText(name, readPreference(entry));
      return;
    }
    const prefs = sharedPrefsSingleton();
    let value: string | null = null;
    let readable = true;
    try {
      value = await this.secureStore.getItem(entry.key);
    } catch {
      // Android's keystore throws after a device-credential change: the setting's default
      // serves, and the write below replaces the entry that can no longer be read.
      readable = false;
    }
    // Earlier versions kept the key in the plain store: move it over and drop the plain copy,
    // once the secure store has been read.
    const plain = prefs.getString(entry.key);
    if (plain !== undefined) {
      if (value === null) value = plain;
      if (readable) void prefs.remove(entry.key);
    }
    this.setText(name, value ?? entry.fallback);
  }

  remoteKeyOf(name: ServerTextName | ServerSwitchName): string {
    return name in SERVER_SWITCHES
      ? SERVER_SWITCHES[name as ServerSwitchName].remote
      : this.settings[name as ServerTextName].remote;
  }
}

// Typed accessors named after the members (appDependencyProvider.consumetUrl = '...').
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppDependencyProvider extends ServerValues {}
for (const name of [
  'consumetUrl',
  'lumoraAPIURL',
  'lumoraLogo',
  'opensubtitlesKey',
  'streamingServerFlixHQ',
  'streamingServerDCVA',
  'streamingServerZoro',
  'fetchRoute',
] as ServerTextName[]) {
  Object.defineProperty(AppDependencyProvider.prototype, name, {
    get(this: AppDependencyProvider) {
      return this.get(name);
    },
    set(this: AppDependencyProvider, value: string) {
      this.setText(name, value);
    },
  });
}
for (const name of Object.keys(SERVER_SWITCHES) as ServerSwitchName[]) {
  Object.defineProperty(AppDependencyProvider.prototype, name, {
    get(this: AppDependencyProvider) {
      return this.get(name);
    },
    set(this: AppDependencyProvider, value: boolean) {
      this.setSwitch(name, value);
    },
  });
}
