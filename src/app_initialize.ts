import { envValue, loadEnvironment, requireEnv } from './constants/environment';
import { initTranslations } from './constants/translations';
import { setDatabaseEnvironment } from './controllers/database_environment';
import { openWatchHistory } from './controllers/recently_watched_database_controller';
import { SERVER_LOAD_ORDER } from './models/app_dependencies';
import { SETTINGS_LOAD_ORDER } from './models/settings_preferences';
import { platform } from './platform/platform';
import { scrub, errorText } from './functions/request';
import { traceMark } from './functions/startup_trace';
import { appDependencyProvider, recentProvider, settingsProvider } from './provider/process_objects';
import { SharedPreferencesSingleton } from './singleton/shared_prefs_singleton';

/** A start-up step failed; the message names the step, never a key or an address. */
export class StartupError extends Error {
  constructor(
    readonly step: string,
    readonly causeText: string,
  ) {
    super(`${step}: ${causeText}`);
    this.name = 'StartupError';
  }
}

async function step<T>(name: string, run: () => Promise<T> | T): Promise<T> {
  try {
    const result = await run();
    traceMark(name);
    return result;
  } catch (e) {
    throw new StartupError(name, scrub(errorText(e)));
  }
}

/** The background push handler receives a message and does nothing. */
export const messageHandler = async (_message: unknown): Promise<void> => undefined;

let initialization: Promise<void> | null = null;

/** The Firebase default application, started once, at the end of start-up. */
export function firebaseInitialization(): Promise<void> {
  return (initialization ??= platform().firebase().initialize());
}

export function resetInitialization(): void {
  initialization = null;
}

/** Work begun before its step; its failure is reported by the step that awaits it. */
function begin<T>(run: () => Promise<T>): Promise<T> {
  const pending = Promise.resolve().then(run);
  pending.catch(() => undefined);
  return pending;
}

/**
 * Everything that must exist before the first screen, one step after another. The slow parts
 * (the preference store, the history databases with the web's SQLite worker) begin at once
 * and run meanwhile; each step awaits its own result in turn, so no step's effect is seen
 * before the steps before it.
 */
export async function appInitialize(): Promise<void> {
  const p = platform();
  traceMark('start-up begins');
  setDatabaseEnvironment({ opener: p.databases, documentsPath: () => p.files.documentsPath() });
  const preferences = begin(() => SharedPreferencesSingleton.getInstance(p.preferences));
  const history = begin(openWatchHistory);
  await step('Reading the environment file', () => loadEnvironment(p.environmentText()));
  await step('Loading the translations', () => initTranslations());
  await step('Opening the preference store', () => preferences);
  // A plain registration: nothing to wait for.
  p.push().setBackgroundMessageHandler(messageHandler);
  await step('Starting the download service', () => p.downloads.initialize({ debug: true }));

  await step('Loading the settings', async () => {
    const settings = settingsProvider();
    for (const name of SETTINGS_LOAD_ORDER) {
      if (name === 'initMixpanel') {
        await settings.initMixpanel(p.analytics, requireEnv('MIXPANEL_API_KEY'), envValue('MIXPANEL_SERVER_URL'));
      } else {
        await settings.load(name);
      }
    }
  });
  await step('Loading the watch history', async () => {
    await history;
    await recentProvider().fetchMovies();
    await recentProvider().fetchEpisodes();
  });
  await step('Loading the server settings', async () => {
    const deps = appDependencyProvider();
    for (const name of SERVER_LOAD_ORDER) await deps.load(name);
  });
  await step('Starting Firebase', () => firebaseInitialization());
}
