import {
  NavigationContainer,
  StackActions,
  type NavigationContainerRef,
  type RouteProp,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { createRef, StrictMode } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appInitialize, resetInitialization } from '../../src/app_initialize';
import { StreamRoute } from '../../src/constants/app_constants';
import { resetEnvironment } from '../../src/constants/environment';
import { tr } from '../../src/constants/translations';
import { RecentMovie } from '../../src/models/recently_watched';
import { MovieStreamMetadata } from '../../src/models/movie_stream_metadata';
import { streamRoutes } from '../../src/navigation/stream_routes';
import { setPlatform } from '../../src/platform/platform';
import { ProvidersScope, type Providers } from '../../src/provider/provider_hooks';
import {
  appDependencyProvider,
  recentProvider,
  resetProcessObjects,
  settingsProvider,
} from '../../src/provider/process_objects';
import type { PlayerOneParams } from '../../src/screens/common/player_one_types';
import { until } from '../wait';
import { GlobalMethods, GlobalUiHost } from '../../src/services/global_methods';
import { dismissReportErrorSheet } from '../../src/widgets/report_error_widget';
import { DEMO_ENV, fakePlatform, type FakePlatform } from '../fakes/platform';
import { startResolverServices } from '../services/resolvers';
import type { Handler } from '../services/server';

// A provider's answer can be held back until the test lets it go.
let hold: Promise<void> | null = null;
const holding: Handler = async (req) => {
  if (hold && req.path.includes('/lumora-api/')) await hold;
  return false;
};

let s: Awaited<ReturnType<typeof startResolverServices>>;
let p: FakePlatform;
let providers: Providers;
beforeAll(async () => {
  s = await startResolverServices([holding]);
});
afterAll(() => s.close());
let debug: jest.SpyInstance;
const debugLines = () => debug.mock.calls.map((c) => String(c[0]));
beforeEach(async () => {
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  hold = null;
  p = fakePlatform({ env: `${DEMO_ENV}\nOPENSUBTITLES_API_BASE=${s.openSubtitlesBase}` });
  setPlatform(p);
  resetProcessObjects();
  resetInitialization();
  await appInitialize();
  providers = {
    settings: settingsProvider(),
    recent: recentProvider(),
    dependencies: appDependencyProvider(),
  };
  providers.dependencies.consumetUrl = s.consumetUrl;
  providers.dependencies.lumoraAPIURL = s.lumoraAPIURL;
  s.log.length = 0;
});
afterEach(() => {
  act(() => {
    dismissReportErrorSheet();
    GlobalMethods.reset();
  });
  resetEnvironment();
  debug.mockRestore();
});

const Stack = createNativeStackNavigator();
let player: PlayerOneParams[] = [];
const Home = () => <Text>home page</Text>;
function PlayerOne({ route }: { route: RouteProp<ParamListBase> }) {
  player.push(route.params as PlayerOneParams);
  return <Text>player page</Text>;
}

function open(metadata: MovieStreamMetadata) {
  player = [];
  const nav = createRef<NavigationContainerRef<ParamListBase>>();
  // Strict mode runs effects twice: the walk must still start once.
  render(
    <StrictMode>
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 412, height: 915 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <ProvidersScope value={providers}>
          <PaperProvider>
            <NavigationContainer ref={nav}>
              <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
                <Stack.Screen name="Home" component={Home} />
                <Stack.Screen
                  name="MovieVideoLoader"
                  component={streamRoutes.MovieVideoLoader.component}
                />
                <Stack.Screen name="PlayerOne" component={PlayerOne} />
              </Stack.Navigator>
            </NavigationContainer>
            <GlobalUiHost />
          </PaperProvider>
        </ProvidersScope>
      </SafeAreaProvider>
    </StrictMode>,
  );
  act(() =>
    nav.current!.dispatch(
      StackActions.push('MovieVideoLoader', { metadata, route: StreamRoute.flixHQ }),
    ),
  );
  return nav;
}

const harbour = () =>
  new MovieStreamMetadata({
    movieId: 550,
    movieName: 'The Harbour',
    releaseYear: 2021,
    elapsed: 12,
  });
const routeNames = (nav: ReturnType<typeof open>) =>
  nav.current!.getRootState()!.routes.map((r) => r.name);

test('the loader shows the provider it asks and replaces itself with the player', async () => {
  providers.settings.proPreference = 'flixhqS2-FlixHQ_S2 flixhq-FlixHQ ';
  await providers.recent.addMovie(
    new RecentMovie({ id: 550, title: 'The Harbour', elapsed: 754, remaining: 100 }),
  );
  let release!: () => void;
  hold = new Promise((r) => (release = r));
  const nav = open(harbour());
  await until(() => screen.queryByText('FlixHQ_S2') !== null, 'the provider name');
  expect(screen.getByText('Fetching:', { exact: false })).toBeTruthy();
  release();
  await until(() => player.length > 0, 'the player');
  expect(routeNames(nav)).toEqual(['Home', 'PlayerOne']);
  const params = player[0];
  expect(params.sources.map((x) => x.label)).toEqual(['auto', '720p', '360p']);
  expect(params.subtitles.map((x) => x.name)).toEqual(['English']);
  expect(params.movieMetadata?.elapsed).toBe(754);
  expect(p.analyticsClient.events.map((e) => e.event)).toContain('Most viewed movies');
  expect(s.log.filter((l) => l.includes('/lumora-api/flixhq/watch-movie'))).toHaveLength(1);
  expect(debugLines()).toEqual(['Error loading Interstitial ad: failed to load']);
});

test('nothing found: the loader closes and the not-found sheet stays over the page below', async () => {
  providers.settings.proPreference = 'zoro-Zoro dramacool-Dramacool ';
  const nav = open(
    new MovieStreamMetadata({ movieId: 1, movieName: 'notfound here', releaseYear: 2020 }),
  );
  await until(() => screen.queryByTestId('report-error-sheet') !== null, 'the sheet');
  expect(routeNames(nav)).toEqual(['Home']);
  expect(screen.getByText(tr('movie_vid_404'))).toBeTruthy();
  expect(screen.queryByTestId('report-telegram')).toBeNull();
  expect(player).toEqual([]);
});

test('going back mid-walk asks no further provider and shows nothing afterwards', async () => {
  providers.settings.proPreference = 'superstream-Superstream flixhq-FlixHQ ';
  let release!: () => void;
  hold = new Promise((r) => (release = r));
  const nav = open(harbour());
  await until(() => s.log.some((l) => l.includes('/lumora-api/superstream/')), 'the first request');
  act(() => nav.current!.goBack());
  release();
  await act(() => new Promise((r) => setTimeout(r, 200)));
  expect(routeNames(nav)).toEqual(['Home']);
  expect(s.log.filter((l) => l.includes('/consumet/'))).toEqual([]);
  expect(screen.queryByTestId('report-error-sheet')).toBeNull();
  expect(GlobalMethods.currentState().snack).toBeNull();
  expect(player).toEqual([]);
});
