import './native_mocks';

import { act, render, screen } from '@testing-library/react-native';
import { changeLanguage } from 'i18next';

import { appInitialize, resetInitialization } from '../../src/app_initialize';
import { resetEnvironment } from '../../src/constants/environment';
import {
  RecentlyWatchedEpisodeController,
  RecentlyWatchedMoviesController,
} from '../../src/controllers/recently_watched_database_controller';
import { Lumora } from '../../src/lumora_main';
import { setPlatform } from '../../src/platform/platform';
import { resetProcessObjects } from '../../src/provider/process_objects';
import { GlobalMethods } from '../../src/services/global_methods';
import { SharedPreferencesSingleton } from '../../src/singleton/shared_prefs_singleton';
import { DEMO_ENV, fakePlatform, type FakePlatform } from '../fakes/platform';
import { DEMO_REMOTE_CONFIG } from '../services/app_services';
import { startLocalServices, type LocalServices } from '../services/server';
import { tmdbEnvironment, tmdbHandler } from '../services/tmdb';

// The home tabs fetch the catalogue: a local TMDB on 127.0.0.1 answers, one per test file.
let tmdb: LocalServices | null = null;
afterAll(async () => {
  await tmdb?.close();
  tmdb = null;
});

/** Runs the real start-up against the fakes, with these values already in the store. */
export async function startApp(
  prefs: Record<string, unknown> = {},
  remote: Record<string, string | boolean> = {},
): Promise<FakePlatform> {
  resetEnvironment();
  resetProcessObjects();
  resetInitialization();
  SharedPreferencesSingleton.reset();
  RecentlyWatchedMoviesController.resetForTests();
  RecentlyWatchedEpisodeController.resetForTests();
  GlobalMethods.reset();
  tmdb ??= await startLocalServices([tmdbHandler()]);
  const p = fakePlatform({ prefs, env: `${DEMO_ENV}\n${tmdbEnvironment(tmdb.url)}` });
  p.rc.values = { ...DEMO_REMOTE_CONFIG, ...remote };
  setPlatform(p);
  await appInitialize();
  // Each test starts from the stored locale, as a fresh launch does.
  await changeLanguage('en');
  return p;
}

/** Renders the root view and waits for the home page. */
export async function renderApp() {
  const view = render(<Lumora />);
  await screen.findByTestId('home-page');
  // Let the remote configuration task and the first layout settle.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  return view;
}

/** The style of a view flattened, for the properties a test reads. */
export function flatStyle(style: unknown): Record<string, unknown> {
  if (Array.isArray(style)) return Object.assign({}, ...style.map(flatStyle));
  return style && typeof style === 'object' ? (style as Record<string, unknown>) : {};
}
