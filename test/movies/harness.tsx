/*
 * Starts the app on a fake device against a local TMDB server, then renders a chosen home screen
 * inside the providers and the navigation stack that the movie pages need. A test calls
 * startMovieApp first, because renderWithStack takes its providers from the result, and finishes
 * with close. The detail and loader pages are swapped for recorders, which push their route
 * parameters to the shared `opened` array and draw nothing. The server's log is the record of
 * requests, so a test can check what was asked for as well as what is shown.
 */
import {
  NavigationContainer,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlashList } from '@shopify/flash-list';
import { createRef, type ComponentType } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appInitialize, resetInitialization } from '../../src/app_initialize';
import { resetEnvironment } from '../../src/constants/environment';
import {
  RecentlyWatchedEpisodeController,
  RecentlyWatchedMoviesController,
} from '../../src/controllers/recently_watched_database_controller';
import { movieRoutes } from '../../src/navigation/movie_routes';
import { tvRoutes } from '../../src/navigation/tv_routes';
import { setPlatform } from '../../src/platform/platform';
import { ProvidersScope, type Providers } from '../../src/provider/provider_hooks';
import {
  appDependencyProvider,
  recentProvider,
  resetProcessObjects,
  settingsProvider,
} from '../../src/provider/process_objects';
import { GlobalUiHost } from '../../src/services/global_methods';
import { SharedPreferencesSingleton } from '../../src/singleton/shared_prefs_singleton';
import { DEMO_ENV, fakePlatform, type FakePlatform } from '../fakes/platform';
import { startLocalServices, type Handler, type LocalServices } from '../services/server';
import { tmdbEnvironment, tmdbHandler } from '../services/tmdb';

/**
 * The providers here are the ones renderWithStack hands to the page tree, so a change a test makes
 * through them reaches the rendered screens.
 */
export interface MovieTestApp {
  services: LocalServices;
  platform: FakePlatform;
  providers: Providers;
  /** TMDB requests seen, path and query after "/tmdb/3". */
  tmdb(): string[];
  close(): Promise<void>;
}

/** Start-up on a fake device against a local TMDB on 127.0.0.1. */
export async function startMovieApp(before: Handler[] = []): Promise<MovieTestApp> {
  // Handlers in `before` stand ahead of the TMDB one: a test can answer one path itself and return
  // false to leave the rest to the normal catalogue.
  const services = await startLocalServices([...before, tmdbHandler()]);
  // The server's address is known once it has started, so the environment text is built after
  // that.
  const platform = fakePlatform({ env: `${DEMO_ENV}\n${tmdbEnvironment(services.url)}` });
  setPlatform(platform);
  // This state lives at module level and would carry over from the previous test in the same file,
  // so it is reset before appInitialize runs.
  RecentlyWatchedMoviesController.resetForTests();
  RecentlyWatchedEpisodeController.resetForTests();
  SharedPreferencesSingleton.reset();
  resetProcessObjects();
  resetInitialization();
  await appInitialize();
  return {
    services,
    platform,
    providers: {
      settings: settingsProvider(),
      recent: recentProvider(),
      dependencies: appDependencyProvider(),
    },
    // Builds a new array from the log at each call, so an earlier result does not grow. The cut
    // leaves the leading slash: "GET /tmdb/3/movie/popular?page=1" becomes
    // "/movie/popular?page=1".
    tmdb: () =>
      services.log
        .filter((l) => l.startsWith('GET /tmdb/3/'))
        .map((l) => l.slice('GET /tmdb/3'.length)),
    close: async () => {
      await services.close();
      resetEnvironment();
    },
  };
}

/** Pages a test replaces with a recorder of what they were opened with. */
export const opened: { name: string; params: any }[] = [];

/**
 * The push happens on each render of the page, not once per navigation, so a re-render of an
 * opened page adds another entry.
 */
function recorder(name: string) {
  return function Recorded({ route }: { route: { params: any } }) {
    opened.push({ name, params: route.params });
    return null;
  };
}

const Stack = createNativeStackNavigator();

/** Renders `Home` as the first page of a stack holding the movie pages. */
export function renderWithStack(app: MovieTestApp, Home: ComponentType<any>, homeParams?: object) {
  // Emptied in place, because the tests hold this same array through their import.
  opened.length = 0;
  const nav = createRef<NavigationContainerRef<ParamListBase>>();
  // The recorders are spread in last, so they win over a real page of the same name.
  const pages: Record<string, ComponentType<any>> = {
    ...Object.fromEntries(
      Object.entries({ ...movieRoutes, ...tvRoutes }).map(([k, v]) => [k, v.component]),
    ),
    MovieDetailPage: recorder('MovieDetailPage'),
    MovieVideoLoader: recorder('MovieVideoLoader'),
    TVDetailPage: recorder('TVDetailPage'),
    TVVideoLoader: recorder('TVVideoLoader'),
  };
  // The fixed metrics let SafeAreaProvider draw its children at once; without them it waits for a
  // native measurement.
  const utils = render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 412, height: 915 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <ProvidersScope value={app.providers}>
        <PaperProvider>
          <NavigationContainer ref={nav}>
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              <Stack.Screen name="Home" component={Home} initialParams={homeParams} />
              {Object.entries(pages).map(([name, component]) => (
                <Stack.Screen key={name} name={name} component={component} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
          <GlobalUiHost />
        </PaperProvider>
      </ProvidersScope>
    </SafeAreaProvider>,
  );
  return { ...utils, nav };
}

export { caught, until } from '../wait';

/** The TMDB requests of `app` whose path and query start with `path`. */
export const requestedOf = (app: MovieTestApp) => (path: string) =>
  app.tmdb().filter((l) => l.startsWith(path));

/**
 * Scrolls the list under `testID` to its end: a vertical list calls its end-of-list handler, a
 * horizontal row gets the scroll event of a row standing at its end.
 */
export function reachEnd(testID: string) {
  const list = screen.UNSAFE_queryAllByType(FlashList).find((l) => l.props.testID === testID);
  if (list) {
    act(() => list.props.onEndReached());
    return;
  }
  // 2000 scrolled plus 400 visible makes the full 2400, so the row stands exactly at its end.
  fireEvent.scroll(screen.getByTestId(testID), {
    nativeEvent: {
      contentOffset: { x: 2000, y: 0 },
      layoutMeasurement: { width: 400, height: 250 },
      contentSize: { width: 2400, height: 250 },
    },
  });
}
