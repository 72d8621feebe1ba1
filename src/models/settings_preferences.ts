/*
 * Describes persisted settings as data and reads or writes single values through a preference
 * store. An entry's `kind` picks the store getter, and its `fallback` stands in when nothing is
 * stored. `SETTINGS` ties each name to its entry, and the types below are derived from it, so a
 * new setting starts there. `SETTINGS_LOAD_ORDER` is a separate list: the compiler rejects an
 * unknown name in it but not a forgotten one, so the two must be changed together.
 */
import type { PreferenceStore, PreferenceValue } from '../platform/preferences';
import { sharedPrefsSingleton } from '../singleton/shared_prefs_singleton';

/**
 * Each kind matches one store getter in `readPreference`, where the last branch takes whatever is
 * not text or int, so a new kind needs its own branch there.
 */
export type PrefKind = 'text' | 'int' | 'bool';

/**
 * Entries end with a space, the last one included. This is both the fallback and the initial value
 * of `proPreference`, so the two cannot drift apart.
 */
export const DEFAULT_PROVIDER_PRECEDENCE =
  'flixhqS2-FlixHQ_S2 superstream-Superstream flixhq-FlixHQ viewasian-ViewAsian dramacool-Dramacool zoro-Zoro ';

/** One persisted setting: its key, stored type and the default used when the key is absent. */
export interface PreferenceEntry<T extends PreferenceValue = PreferenceValue> {
  key: string;
  kind: PrefKind;
  /**
   * Need not equal the setting's initial value: `defaultView` holds 'list' before loading but
   * reads as 'grid' when nothing is stored.
   */
  fallback: T;
}

export function readPreference<T extends PreferenceValue>(
  entry: PreferenceEntry<T>,
  store: PreferenceStore = sharedPrefsSingleton(),
): T {
  const v =
    entry.kind === 'text'
      ? store.getString(entry.key)
      : entry.kind === 'int'
        ? store.getInt(entry.key)
        : store.getBool(entry.key);
  // Only null or undefined gives way to the fallback, so a stored false, 0 or empty text is kept:
  // with `default_full_screen` stored as false the result is false, not the fallback true.
  return (v ?? entry.fallback) as T;
}

/** Started and not awaited: the value in memory is what counts for this run. */
export function writePreference(
  entry: PreferenceEntry,
  value: PreferenceValue,
  store: PreferenceStore = sharedPrefsSingleton(),
): void {
  void store.set(entry.key, value);
}

/**
 * These three helpers set `kind` and the fallback's type together, so an entry's getter and its
 * type parameter agree.
 */
const text = (key: string, fallback: string): PreferenceEntry<string> => ({ key, kind: 'text', fallback });
const int = (key: string, fallback: number): PreferenceEntry<number> => ({ key, kind: 'int', fallback });
const bool = (key: string, fallback: boolean): PreferenceEntry<boolean> => ({ key, kind: 'bool', fallback });

/**
 * The user's settings in load order, with the value each holds before loading. Several keys
 * are spelled like values ("w500/", "US", "list", "en"): stored data depends on them.
 */
export const SETTINGS = {
  appTheme: { pref: text('themeStatusV2', 'dark'), initial: 'dark', loader: 'getCurrentThemeMode' },
  isMaterial3Enabled: { pref: bool('materialStatus', false), initial: false, loader: 'getCurrentMaterial3Mode' },
  isAdult: { pref: bool('adultStatus', false), initial: false, loader: 'getCurrentAdultMode' },
  defaultValue: { pref: int('defaultStatus', 0), initial: 0, loader: 'getCurrentDefaultScreen' },
  imageQuality: { pref: text('w500/', 'w500/'), initial: 'w500/', loader: 'getCurrentImageQuality' },
  defaultCountry: { pref: text('US', 'US'), initial: 'US', loader: 'getCurrentWatchCountry' },
  defaultView: { pref: text('list', 'grid'), initial: 'list', loader: 'getCurrentViewType' },
  defaultSeekDuration: { pref: int('seek', 10), initial: 10, loader: 'getSeekDuration' },
  defaultMaxBufferDuration: { pref: int('max_buffer', 360000), initial: 360000, loader: 'getMaxBufferDuration' },
  defaultVideoResolution: { pref: int('video_quality', 0), initial: 0, loader: 'getVideoResolution' },
  defaultSubtitleLanguage: { pref: text('default_subtitle_v2', 'en'), initial: 'en', loader: 'getSubtitleLanguage' },
  fetchSpecificLangSubs: { pref: bool('subtitle_mode', false), initial: false, loader: 'getSubtitleMode' },
  defaultViewMode: { pref: bool('default_full_screen', true), initial: true, loader: 'getViewMode' },
  subtitleFontSize: { pref: int('subtitle_font_size', 17), initial: 17, loader: 'getSubtitleSize' },
  subtitleForegroundColor: {
    pref: text('subtitle_foreground_color', 'Color(0xffffffff)'),
    initial: 'Color(0xffffffff)',
    loader: 'getForegroundSubtitleColor',
  },
  subtitleBackgroundColor: {
    pref: text('subtitle_background_color', 'Color(0x73000000)'),
    initial: 'Color(0x73000000)',
    loader: 'getBackgroundSubtitleColor',
  },
  appLanguage: { pref: text('en', 'en'), initial: 'en', loader: 'getAppLanguage' },
  appColorIndex: { pref: int('appColorIndex', -1), initial: -1, loader: 'getAppColorIndex' },
  proPreference: {
    pref: text('providerPrecedence-v3', DEFAULT_PROVIDER_PRECEDENCE),
    initial: DEFAULT_PROVIDER_PRECEDENCE,
    loader: 'getProviderPrecedence',
  },
} as const;

export type SettingName = keyof typeof SETTINGS;

/**
 * `as const` gives `initial` literal types such as 'dark' or 17; this turns them back into string
 * or number so that a setting can take other values.
 */
type Widen<T> = T extends string ? string : T extends number ? number : T extends boolean ? boolean : never;
export type SettingsValues = { -readonly [K in SettingName]: Widen<(typeof SETTINGS)[K]['initial']> };

/** The loaders in start-up order; the analytics client is made third. */
export const SETTINGS_LOAD_ORDER: readonly (SettingName | 'initMixpanel')[] = [
  'appTheme',
  'isMaterial3Enabled',
  'initMixpanel',
  'isAdult',
  'defaultValue',
  'imageQuality',
  'defaultCountry',
  'defaultView',
  'defaultSeekDuration',
  'defaultMaxBufferDuration',
  'defaultVideoResolution',
  'defaultSubtitleLanguage',
  'fetchSpecificLangSubs',
  'defaultViewMode',
  'subtitleFontSize',
  'subtitleForegroundColor',
  'subtitleBackgroundColor',
  'appLanguage',
  'appColorIndex',
  'proPreference',
];
