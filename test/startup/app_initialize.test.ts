/*
 * Runs the app's start-up against a fake platform and checks what it leaves behind in the
 * preference store, the secure store, the history databases and the provider objects. Those
 * objects live for the whole process, so `fresh` has to reset them and install a new platform
 * before a start-up. Many tests seed the fake stores, start up and compare the providers with what
 * is stored. Others replace provider methods or hold back the stores to observe the order of steps
 * and which of them overlap. The failure tests check that the error names its step and that the
 * user's data survives.
 */
import fs from 'node:fs';

import { StartupError, appInitialize, resetInitialization } from '../../src/app_initialize';
import { resetEnvironment } from '../../src/constants/environment';
import { RecentlyWatchedEpisodeController, RecentlyWatchedMoviesController } from '../../src/controllers/recently_watched_database_controller';
import { DEFAULT_PROVIDER_PRECEDENCE } from '../../src/models/settings_preferences';
import { setPlatform } from '../../src/platform/platform';
import { AppDependencyProvider } from '../../src/provider/app_dependency_provider';
import { appDependencyProvider, recentProvider, resetProcessObjects, settingsProvider } from '../../src/provider/process_objects';
import { RecentProvider } from '../../src/provider/recent_provider';
import { SettingsProvider } from '../../src/provider/settings_provider';
import { SharedPreferencesSingleton } from '../../src/singleton/shared_prefs_singleton';
import { DEMO_ENV, fakePlatform, type FakePlatform } from '../fakes/platform';
import { until } from '../wait';

/**
 * Gives a test the state of a newly launched process and returns the platform for inspection.
 * Leaving out one of the resets would let a test pass on values loaded by an earlier start-up. The
 * overrides set what is already on the device, such as stored preferences or the environment file.
 */
function fresh(overrides: Parameters<typeof fakePlatform>[0] = {}): FakePlatform {
  resetEnvironment();
  resetProcessObjects();
  resetInitialization();
  SharedPreferencesSingleton.reset();
  RecentlyWatchedMoviesController.resetForTests();
  RecentlyWatchedEpisodeController.resetForTests();
  const p = fakePlatform(overrides);
  setPlatform(p);
  return p;
}

// Every persisted setting: key, default on a fresh install, and the stored JSON type.
const SETTINGS_TABLE: [string, unknown][] = [
  ['themeStatusV2', 'dark'],
  ['materialStatus', false],
  ['adultStatus', false],
  ['defaultStatus', 0],
  ['w500/', 'w500/'],
  ['US', 'US'],
  ['list', 'grid'],
  ['seek', 10],
  ['max_buffer', 360000],
  ['video_quality', 0],
  ['default_subtitle_v2', 'en'],
  ['subtitle_mode', false],
  ['default_full_screen', true],
  ['subtitle_font_size', 17],
  ['subtitle_foreground_color', 'Color(0xffffffff)'],
  ['subtitle_background_color', 'Color(0x73000000)'],
  ['en', 'en'],
  ['appColorIndex', -1],
  ['providerPrecedence-v3', DEFAULT_PROVIDER_PRECEDENCE],
];

/**
 * The same layout for the server settings. The first column is the literal key in the store, so
 * changing one makes a saved choice read as absent; `vidcloud` is both a key and a value here. The
 * subtitle service key is left out because it belongs in the secure store.
 */
const SERVER_TABLE: [string, unknown][] = [
  ['consumetUrlKey', 'https://consumet.lumora.invalid/'],
  ['lumoraLogoUrl', 'default'],
  ['vidcloud', 'vidcloud'],
  ['asianload', 'asianload'],
  ['streamingServerZoro', 'vidcloud'],
  ['streamRoute', 'flixHQ'],
  ['lumoraAPIURL', 'https://api.lumora.invalid/'],
];

describe('appInitialize on a fresh install', () => {
  // One start-up serves the whole group, so the tests in it should only look at the result and not
  // change the platform.
  let p: FakePlatform;
  beforeAll(async () => {
    p = fresh();
    await appInitialize();
  });

  test('stores every setting and server setting under its key with its default', () => {
    const stored = p.prefs.decoded();
    // Compares the complete store, 19 settings and 7 server settings, so an extra key fails as
    // well as a missing one. A new setting needs a row in its table.
    expect(stored).toEqual(Object.fromEntries([...SETTINGS_TABLE, ...SERVER_TABLE]));
  });

  test('keeps the subtitle service key in the secure store, not the preference store', () => {
    expect(p.secrets.data.get('opensubtitlesKey')).toBe('demo-opensubtitles-key');
    expect(p.prefs.data.has('opensubtitlesKey')).toBe(false);
  });

  test('reads the preference store in one batch', () => {
    expect(p.prefs.reads).toBeLessThanOrEqual(2); // the key list and one multi-get
  });

  test('settles on the documented in-memory values', () => {
    const s = settingsProvider();
    expect([s.appTheme, s.defaultView, s.appColorIndex, s.proPreference]).toEqual(['dark', 'grid', -1, DEFAULT_PROVIDER_PRECEDENCE]);
    const d = appDependencyProvider();
    expect([d.enableADS, d.useExternalSubtitles, d.displayWatchNowButton, d.displayOTTDrawer]).toEqual([true, false, true, true]);
    expect(d.lumoraAPIURL).toBe('https://api.lumora.invalid/');
    // An analytics client that start-up had left unset would throw on this call.
    expect(() => s.mixpanel.track('x')).not.toThrow();
  });

  test('creates the history files beside the documents directory, not inside it', () => {
    const docs = p.files.documentsPath();
    // There is deliberately no slash between the path and the name. With a documents path of
    // `/data/documents` the file is `/data/documentsrecent_movies.db`, next to the folder. Adding
    // a separator would point at a different file, and an existing history would seem to be gone.
    expect(fs.existsSync(`${docs}recent_movies.db`)).toBe(true);
    expect(fs.existsSync(`${docs}recent_episodes_v2.db`)).toBe(true);
  });
});

test('runs its steps in order, Firebase last', async () => {
  const p = fresh();
  const order: string[] = [];
  const spies = [
    jest.spyOn(SettingsProvider.prototype, 'load').mockImplementation(async function (name) {
      order.push(`setting:${name}`);
    }),
    jest.spyOn(SettingsProvider.prototype, 'initMixpanel').mockImplementation(async () => {
      order.push('initMixpanel');
    }),
    jest.spyOn(RecentProvider.prototype, 'fetchMovies').mockImplementation(async () => {
      order.push('fetchMovies');
    }),
    jest.spyOn(RecentProvider.prototype, 'fetchEpisodes').mockImplementation(async () => {
      order.push('fetchEpisodes');
    }),
    jest.spyOn(AppDependencyProvider.prototype, 'load').mockImplementation(async (name) => {
      order.push(`server:${name}`);
    }),
  ];
  const firebase = p.firebase;
  // The replacement notes when Firebase is initialized, not when the platform is asked for it.
  // `void` drops the number that `push` returns.
  p.firebase = () => ({ initialize: async () => void order.push('firebase') });
  try {
    await appInitialize();
  } finally {
    // Restored even when start-up throws, since the prototypes are shared and later tests would
    // otherwise run with loads that do nothing.
    spies.forEach((s) => s.mockRestore());
    p.firebase = firebase;
  }
  // These steps come from the platform's own log and not from `order`. Only the first three
  // entries are fixed; whatever the log holds after them is left open.
  expect(p.calls.slice(0, 3)).toEqual(['env', 'push-handler', 'downloads']);
  // The exact sequence: theme and material setting, analytics, the other 17 settings, both
  // histories, the server settings and then Firebase. A setting added to start-up has to be added
  // here in its place.
  expect(order).toEqual([
    'setting:appTheme',
    'setting:isMaterial3Enabled',
    'initMixpanel',
    ...[
      'isAdult', 'defaultValue', 'imageQuality', 'defaultCountry', 'defaultView', 'defaultSeekDuration',
      'defaultMaxBufferDuration', 'defaultVideoResolution', 'defaultSubtitleLanguage', 'fetchSpecificLangSubs',
      'defaultViewMode', 'subtitleFontSize', 'subtitleForegroundColor', 'subtitleBackgroundColor', 'appLanguage',
      'appColorIndex', 'proPreference',
    ].map((n) => `setting:${n}`),
    'fetchMovies',
    'fetchEpisodes',
    ...[
      'consumetUrl', 'lumoraLogo', 'opensubtitlesKey', 'streamingServerFlixHQ', 'streamingServerDCVA',
      'streamingServerZoro', 'fetchRoute', 'lumoraAPIURL',
    ].map((n) => `server:${n}`),
    'firebase',
  ]);
});

test('the slow parts run together, and each result is still taken in its turn', async () => {
  const p = fresh();
  // The `!` tells the compiler that the function will be set. The Promise constructor runs its
  // callback at once, so both release functions exist before they are used.
  let releasePrefs!: () => void;
  let releaseDatabases!: () => void;
  const prefsGate = new Promise<void>((r) => (releasePrefs = r));
  const databasesGate = new Promise<void>((r) => (releaseDatabases = r));
  let prefsReading = false;
  // Bound before the method is replaced, so that the replacement can still reach the real one
  // without calling itself.
  const keys = p.prefs.getAllKeys.bind(p.prefs);
  p.prefs.getAllKeys = async () => {
    prefsReading = true;
    await prefsGate;
    return keys();
  };
  const opener = p.databases;
  const opening: string[] = [];
  let opened = 0;
  // `opening` is filled on entry and `opened` is raised after the real open, so the test can tell
  // a database that has been asked for from one that is ready.
  p.databases = {
    async open(path, version, onCreate) {
      opening.push(path);
      await databasesGate;
      const db = await opener.open(path, version, onCreate);
      opened++;
      return db;
    },
  };
  // These spies have no replacement, so the real methods still run and only their calls are
  // recorded.
  const settingLoads = jest.spyOn(SettingsProvider.prototype, 'load');
  const historyReads = jest.spyOn(RecentProvider.prototype, 'fetchMovies');
  try {
    const done = appInitialize();
    // Both gates are still closed here. If start-up waited for the store before it opened the
    // databases, or opened them one after the other, this state would never be reached.
    await until(() => prefsReading && opening.length === 2, 'the store and both databases to be opening');
    // Sorted because either database may be asked for first; the episodes file comes first by
    // name.
    expect(opening.sort()).toEqual([expect.stringMatching(/recent_episodes_v2\.db$/), expect.stringMatching(/recent_movies\.db$/)]);
    // The databases are ready first, yet the history waits for the settings before it.
    releaseDatabases();
    await until(() => opened === 2, 'both databases to be open');
    expect(settingLoads).not.toHaveBeenCalled();
    expect(historyReads).not.toHaveBeenCalled();
    releasePrefs();
    await done;
    expect(historyReads).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks in one sequence, so the two spies can be compared: the
    // first history read must come after the last setting load.
    expect(Math.min(...historyReads.mock.invocationCallOrder)).toBeGreaterThan(
      Math.max(...settingLoads.mock.invocationCallOrder),
    );
  } finally {
    settingLoads.mockRestore();
    historyReads.mockRestore();
  }
});

describe('stored values', () => {
  test('a value of the wrong type reads as absent, so its default is used', async () => {
    // The first four values have the wrong type; 2.5 counts as wrong because the colour index must
    // be a whole number. `DE` is valid and must survive, so one bad entry does not discard the
    // others.
    const p = fresh({ prefs: { themeStatusV2: 7, seek: 'ten', adultStatus: 'yes', appColorIndex: 2.5, US: 'DE' } });
    await appInitialize();
    const s = settingsProvider();
    expect([s.appTheme, s.defaultSeekDuration, s.isAdult, s.appColorIndex, s.defaultCountry]).toEqual(['dark', 10, false, -1, 'DE']);
    // The default also replaces `ten` in the store, so the next start reads a proper number.
    expect(p.prefs.decoded().seek).toBe(10);
  });

  test('the default precedence text keeps its trailing blank through a store and load', async () => {
    const p = fresh();
    await appInitialize();
    const text = p.prefs.decoded()['providerPrecedence-v3'];
    // Acts as a restart: the objects in memory are dropped, so the value can only come from the
    // stored text. Trimming it anywhere on the way would lose the blank after `Zoro`.
    const again = fresh({ prefs: { 'providerPrecedence-v3': text } });
    await appInitialize();
    expect(settingsProvider().proPreference.endsWith('Zoro ')).toBe(true);
    expect(again.prefs.decoded()['providerPrecedence-v3']).toBe(DEFAULT_PROVIDER_PRECEDENCE);
  });

  test('a subtitle key left in the plain store by an earlier version moves to the secure store', async () => {
    // The environment file supplies a default key too, so `kept-key` in the result shows that the
    // user's stored value wins over it.
    const p = fresh({ prefs: { opensubtitlesKey: 'kept-key' } });
    await appInitialize();
    expect(appDependencyProvider().opensubtitlesKey).toBe('kept-key');
    expect(p.secrets.data.get('opensubtitlesKey')).toBe('kept-key');
    expect(p.prefs.data.has('opensubtitlesKey')).toBe(false);
  });
});

describe('a secure store that cannot be read', () => {
  test('the subtitle key falls back to its default, start-up goes on and the entry is rewritten', async () => {
    const p = fresh();
    // The entry is present but reading it fails. The check below looks at the data directly, past
    // the failing reads, and finds the default in place of the old text, so writing has to go on
    // working while reading does not.
    p.secrets.data.set('opensubtitlesKey', 'unreadable');
    p.secrets.failReads = true;
    await appInitialize();
    expect(appDependencyProvider().opensubtitlesKey).toBe('demo-opensubtitles-key');
    expect(p.secrets.data.get('opensubtitlesKey')).toBe('demo-opensubtitles-key');
  });

  test('a plain copy of the key is used and kept until the secure store reads again', async () => {
    const p = fresh({ prefs: { opensubtitlesKey: 'kept-key' } });
    // With reads failing, a copy in the secure store could not be read back, so the plain one must
    // not be deleted yet; it may be the only usable copy of the key.
    p.secrets.failReads = true;
    await appInitialize();
    expect(appDependencyProvider().opensubtitlesKey).toBe('kept-key');
    expect(p.prefs.data.has('opensubtitlesKey')).toBe(true);
  });
});

describe('a failing step names itself and deletes nothing', () => {
  // Both values differ from their defaults, `dark` and -1, so a start-up that cleared or reset the
  // store would be noticed.
  const stored = { themeStatusV2: 'light', appColorIndex: 5 };
  // Columns are the environment file, the step the error must name and a text its message must
  // contain. `null` means no file, and a file of blanks counts as empty. The replacements remove a
  // single line, because `.` does not match a line break.
  test.each([
    ['a missing environment file', null, 'Reading the environment file', 'was not found'],
    ['an empty environment file', ' \n', 'Reading the environment file', 'is empty'],
    ['no analytics key', DEMO_ENV.replace(/MIXPANEL_API_KEY=.*/, ''), 'Loading the settings', '"MIXPANEL_API_KEY"'],
    ['no subtitle service key', DEMO_ENV.replace(/OPENSUBTITLES_API_KEY=.*/, ''), 'Loading the server settings', '"OPENSUBTITLES_API_KEY"'],
  ])('%s', async (_name, env, stepName, text) => {
    const p = fresh({ env, prefs: stored });
    // Turns the rejection into a value. If start-up wrongly succeeded, this would be undefined and
    // the next check would fail.
    const error = await appInitialize().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(StartupError);
    expect((error as StartupError).step).toBe(stepName);
    expect((error as StartupError).message).toContain(text);
    // Only the two seeded values are compared, because steps before the failing one may already
    // have stored defaults: the server settings, for example, come after all the other settings.
    expect(p.prefs.decoded()).toMatchObject(stored);
  });

  test('a corrupt history database stops start-up and stays on disk', async () => {
    const p = fresh();
    const file = `${p.files.documentsPath()}recent_movies.db`;
    // Written before start-up at the path the movie history uses, so the database has to be opened
    // from text that is no database. Reading the text back below shows that the file was not
    // replaced with an empty one.
    fs.writeFileSync(file, 'not a database at all, but the user may still want it back');
    const error = await appInitialize().catch((e: unknown) => e);
    expect((error as StartupError).step).toBe('Loading the watch history');
    expect(fs.readFileSync(file, 'utf8')).toContain('not a database');
  });

  test('a missing TMDB key does not stop start-up', async () => {
    // Unlike the two keys in the table above, this one may be absent: start-up must complete, with
    // the history loaded and empty.
    fresh({ env: DEMO_ENV.replace(/TMDB_API_KEY=.*/, '') });
    await expect(appInitialize()).resolves.toBeUndefined();
    expect(recentProvider().movies).toEqual([]);
  });
});
