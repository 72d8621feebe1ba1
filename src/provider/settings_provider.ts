import type { Analytics, AnalyticsFactory } from '../platform/analytics';
import {
  SETTINGS,
  readPreference,
  writePreference,
  type PreferenceEntry,
  type SettingName,
  type SettingsValues,
} from '../models/settings_preferences';
import { ChangeNotifier } from './change_notifier';

function initialValues(): SettingsValues {
  const out: Record<string, unknown> = {};
  for (const name of Object.keys(SETTINGS) as SettingName[]) out[name] = SETTINGS[name].initial;
  return out as SettingsValues;
}

/**
 * The user's settings. Each member is a property: assigning it stores the value in memory,
 * starts the preference write and notifies, even when the value is unchanged.
 */
export class SettingsProvider extends ChangeNotifier {
  private values: SettingsValues = initialValues();
  private client: Analytics | null = null;

  get<K extends SettingName>(name: K): SettingsValues[K] {
    return this.values[name];
  }

  set<K extends SettingName>(name: K, value: SettingsValues[K]): void {
    this.values[name] = value;
    writePreference(SETTINGS[name].pref as PreferenceEntry, value);
    this.notifyListeners();
  }

  /** A loader: the stored value or the default, passed through the setter. */
  async load(name: SettingName): Promise<void> {
    this.set(name, readPreference(SETTINGS[name].pref as PreferenceEntry) as SettingsValues[typeof name]);
  }

  get mixpanel(): Analytics {
    if (!this.client) throw new Error('The analytics client is not initialised');
    return this.client;
  }

  async initMixpanel(factory: AnalyticsFactory, token: string, serverUrl?: string): Promise<void> {
    this.client = await factory.init(token, serverUrl);
    this.notifyListeners();
  }
}

// Typed accessors named after the settings (settingsProvider.appTheme = 'light').
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface SettingsProvider extends SettingsValues {}
for (const name of Object.keys(SETTINGS) as SettingName[]) {
  Object.defineProperty(SettingsProvider.prototype, name, {
    get(this: SettingsProvider) {
      return this.get(name);
    },
    set(this: SettingsProvider, value: never) {
      this.set(name, value);
    },
  });
}
