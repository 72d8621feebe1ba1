import { NavigationContainer, type NavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { createRef, type ComponentType } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appInitialize, resetInitialization } from '../../src/app_initialize';
import { resetEnvironment } from '../../src/constants/environment';
import { MovieDatabaseController } from '../../src/controllers/movie_database_controller';
import { TVDatabaseController } from '../../src/controllers/tv_database_controller';
import { movieDetailRoutes } from '../../src/navigation/movie_detail_routes';
import { tvDetailRoutes } from '../../src/navigation/tv_detail_routes';
import { setPlatform } from '../../src/platform/platform';
import { ProvidersScope, type Providers } from '../../src/provider/provider_hooks';
import {
  appDependencyProvider,
  recentProvider,
  resetProcessObjects,
  settingsProvider,
} from '../../src/provider/process_objects';
import { GlobalMethods, GlobalUiHost } from '../../src/services/global_methods';
import { DEMO_ENV, fakePlatform, type FakePlatform } from '../fakes/platform';
import { startLocalServices, type Handler, type LocalServices } from '../services/server';
import { tmdbEnvironment, tmdbHandler } from '../services/tmdb';
import { delayed } from './delayed';
import { VIDEO_THUMBNAIL_PREFIX, videoSiteHandler } from './video_site';

export interface DetailTestApp {
  services: LocalServices;
  platform: FakePlatform;
  providers: Providers;
  /** TMDB requests seen so far, path and query after "/tmdb/3". */
  tmdb(): string[];
  /** Holds every TMDB answer back until `release`; for answers that come after the page has gone. */
  hold(): void;
  release(): void;
  close(): Promise<void>;
}

/** Start-up on a fake device against the local TMDB (and video site) on 127.0.0.1. */
export async function startDetailApp(options: { extra?: Handler[] } = {}): Promise<DetailTestApp> {
  let gate: Promise<void> | null = null;
  let open: () => void = () => undefined;
  const tmdb = tmdbHandler();
  const held: Handler = async (req, res) => {
    if (gate && req.path.startsWith('/tmdb/3/')) await gate;
    return tmdb(req, res);
  };
  const services = await startLocalServices([...(options.extra ?? []), delayed(held, 0), videoSiteHandler()]);
  const platform = fakePlatform({
    env: [
      DEMO_ENV,
      tmdbEnvironment(services.url),
      `YOUTUBE_THUMBNAIL_BASE=${services.url}${VIDEO_THUMBNAIL_PREFIX.replace(/\/vi\/$/, '')}`,
      `CONNECTIVITY_CHECK_URL=${services.url}/generate_204`,
    ].join('\n'),
  });
  setPlatform(platform);
  resetProcessObjects();
  resetInitialization();
  MovieDatabaseController.resetForTests();
  TVDatabaseController.resetForTests();
  await appInitialize();
  return {
    services,
    platform,
    providers: { settings: settingsProvider(), recent: recentProvider(), dependencies: appDependencyProvider() },
    tmdb: () => services.log.filter((l) => l.startsWith('GET /tmdb/3/')).map((l) => l.slice('GET /tmdb/3'.length)),
    hold() {
      gate = new Promise((r) => (open = r));
    },
    release() {
      gate = null;
      open();
    },
    close: async () => {
      open();
      await services.close();
      resetEnvironment();
      act(() => GlobalMethods.reset());
    },
  };
}

/**
 * A fresh app for each test of the file, handed to `set`; after each test the page is left first,
 * so that answers still on their way find it gone, then the services close.
 */
export function detailAppHooks(set: (app: DetailTestApp) => void) {
  let current: DetailTestApp;
  beforeEach(async () => {
    current = await startDetailApp();
    set(current);
  });
  afterEach(async () => {
    try {
      screen.unmount();
    } catch {
      // Already unmounted by the test.
    }
    await act(() => new Promise((r) => setTimeout(r, 50)));
    await current.close();
  });
}

/** Pages a test replaces with a recorder of what they were opened with. */
export const opened: { name: string; params: any }[] = [];

export function recorder(name: string) {
  return function Recorded({ route }: { route: { params: any } }) {
    opened.push({ name, params: route.params });
    return null;
  };
}

const Stack = createNativeStackNavigator();

/** The pages the title pages open but do not own, recorded instead of shown. */
const RECORDED = [
  'CastDetailPage',
  'CrewDetailPage',
  'GuestStarDetailPage',
  'CreatedByPersonDetailPage',
  'HeroPhotoView',
  'MovieVideoLoader',
  'TVVideoLoader',
  'GenreMovies',
  'TVGenre',
];

/** Renders a stack whose first page is `first` (a movie or series route). */
export function renderDetail(
  app: DetailTestApp,
  first: { name: string; params: object },
  extraPages: Record<string, ComponentType<any>> = {},
) {
  opened.length = 0;
  const nav = createRef<NavigationContainerRef<ParamListBase>>();
  const pages: Record<string, ComponentType<any>> = {
    ...Object.fromEntries(Object.entries({ ...movieDetailRoutes, ...tvDetailRoutes }).map(([k, v]) => [k, v.component])),
    ...Object.fromEntries(RECORDED.map((n) => [n, recorder(n)])),
    ...extraPages,
  };
  const utils = render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <ProvidersScope value={app.providers}>
        <PaperProvider>
          <NavigationContainer ref={nav}>
            <Stack.Navigator initialRouteName="First" screenOptions={{ headerShown: false, animation: 'none' }}>
              <Stack.Screen name="First" component={pages[first.name]} initialParams={first.params} />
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

/**
 * Starts the app before each test of the file (handing it to `use`) and ends it after, leaving
 * the page first so that answers still on their way find it gone.
 */
export function detailAppForEachTest(use: (app: DetailTestApp) => void | Promise<void>, options: { extra?: Handler[] } = {}) {
  let app: DetailTestApp | null = null;
  beforeEach(async () => {
    app = await startDetailApp(options);
    await use(app);
  });
  afterEach(async () => {
    try {
      screen.unmount();
    } catch {
      // Already unmounted by the test.
    }
    await act(() => new Promise((r) => setTimeout(r, 50)));
    await app?.close();
  });
}
