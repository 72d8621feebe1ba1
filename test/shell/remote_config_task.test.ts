/*
 * Tests how remote values reach the app's dependency provider, its stored preferences and the
 * notification permission request. Each test starts from reset process-wide objects and a freshly
 * initialised fake platform, then sets the fake remote config and runs fetchConfig or initConfig.
 * The second argument of both tells whether the root view is still there.
 */
import { appInitialize, resetInitialization } from '../../src/app_initialize';
import { resetEnvironment } from '../../src/constants/environment';
import {
  RecentlyWatchedEpisodeController,
  RecentlyWatchedMoviesController,
} from '../../src/controllers/recently_watched_database_controller';
import { fetchConfig, initConfig } from '../../src/functions/remote_config_task';
import { setPlatform } from '../../src/platform/platform';
import { appDependencyProvider, resetProcessObjects } from '../../src/provider/process_objects';
import { SharedPreferencesSingleton } from '../../src/singleton/shared_prefs_singleton';
import { fakePlatform, type FakePlatform } from '../fakes/platform';

let p: FakePlatform;
beforeEach(async () => {
  // The singletons keep state between tests, so they are cleared before the new platform is
  // installed; appInitialize runs last because it has to work with that platform.
  resetEnvironment();
  resetProcessObjects();
  resetInitialization();
  SharedPreferencesSingleton.reset();
  RecentlyWatchedMoviesController.resetForTests();
  RecentlyWatchedEpisodeController.resetForTests();
  p = fakePlatform();
  setPlatform(p);
  await appInitialize();
});

/**
 * The order test finds a value by its change, so each one here has to differ from what the
 * provider holds after initialisation.
 */
const REMOTE = {
  consumet_url: 'https://c.example/',
  orvane_logo: 'https://logo.example/l.png',
  opensubtitles_key: 'remote-key',
  streaming_server_flixhq: 'upcloud',
  streaming_server_dcva: 'streamtape',
  ads_enabled: false,
  route_v241: 'tmdb',
  use_external_subtitles: true,
  enable_stream: false,
  enable_ott: false,
  lumora_api_url: 'https://l.example/',
  streaming_server_zoro: 'vidstreaming',
};

test('sets both intervals to 60 s before fetching', async () => {
  await initConfig(p.rc, () => true);
  expect(p.rc.settings).toEqual({ fetchTimeoutMillis: 60000, minimumFetchIntervalMillis: 60000 });
});

test('copies the twelve values in order, one notification each, storing the texts', async () => {
  p.rc.values = REMOTE;
  const deps = appDependencyProvider();
  // The position of a value in the snapshot is its expected place in the copy order. On each
  // notification the first changed position is noted: when only the route changes, "6" is added. A
  // notification without a change would add "-1", and two changes in one would leave a number out.
  const seen: string[] = [];
  const snapshot = () =>
    [deps.consumetUrl, deps.lumoraLogo, deps.opensubtitlesKey, deps.streamingServerFlixHQ, deps.streamingServerDCVA,
      deps.enableADS, deps.fetchRoute, deps.useExternalSubtitles, deps.displayWatchNowButton, deps.displayOTTDrawer,
      deps.lumoraAPIURL, deps.streamingServerZoro].map(String);
  let previous = snapshot();
  deps.addListener(() => {
    const now = snapshot();
    seen.push(String(now.findIndex((v, i) => v !== previous[i])));
    previous = now;
  });
  await fetchConfig(p.rc, () => true);
  expect(seen).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11']);
  const stored = p.prefs.decoded();
  expect(stored).toMatchObject({
    consumetUrlKey: 'https://c.example/', vidcloud: 'upcloud', asianload: 'streamtape',
    streamingServerZoro: 'vidstreaming', streamRoute: 'tmdb', lumoraAPIURL: 'https://l.example/',
  });
  // The ads switch is copied to the provider but not stored, and the subtitles key goes to the
  // secret store.
  expect(stored).not.toHaveProperty('ads_enabled');
  expect(p.secrets.data.get('opensubtitlesKey')).toBe('remote-key');
});

test('an undefined remote key empties the text and that value is kept for the next start', async () => {
  p.rc.values = { ...REMOTE, consumet_url: undefined as unknown as string };
  await fetchConfig(p.rc, () => true);
  expect(appDependencyProvider().consumetUrl).toBe('');
  expect(p.prefs.decoded().consumetUrlKey).toBe('');
});

describe('the notification permission', () => {
  // A request is expected only when permission is missing and the system still allows asking.
  test.each([
    ['not yet asked', { granted: false, canAskAgain: true }, 1],
    ['granted', { granted: true, canAskAgain: true }, 0],
    ['denied for good', { granted: false, canAskAgain: false }, 0],
  ])('%s', async (_name, status, requests) => {
    Object.assign(p.permission, status);
    await fetchConfig(p.rc, () => true);
    expect(p.permission.requests).toBe(requests);
  });

  test('is still asked when the root view is gone, but nothing is copied', async () => {
    p.rc.values = REMOTE;
    await fetchConfig(p.rc, () => false);
    // The remote value is false, so true shows that the copy was skipped.
    expect(appDependencyProvider().enableADS).toBe(true);
    expect(p.permission.requests).toBe(1);
  });

  test('a failed fetch ends the task: nothing copied, nothing asked', async () => {
    p.rc.values = REMOTE;
    p.rc.failFetch = new Error('offline');
    // fetchConfig passes the error on to its caller, while initConfig has to resolve in spite of
    // it.
    await expect(fetchConfig(p.rc, () => true)).rejects.toThrow('offline');
    await initConfig(p.rc, () => true); // unobserved: must not reject
    expect(appDependencyProvider().consumetUrl).toBe('https://consumet.lumora.invalid/');
    expect(p.permission.requests).toBe(0);
  });
});

// The two names are stored under separate keys, the FlixHQ one under "vidcloud", so neither write
// may touch the other.
test('writing the Zoro server name leaves the FlixHQ name alone, and the reverse', () => {
  const deps = appDependencyProvider();
  deps.streamingServerZoro = 'a';
  deps.streamingServerFlixHQ = 'b';
  expect(p.prefs.decoded()).toMatchObject({ streamingServerZoro: 'a', vidcloud: 'b' });
});
