/*
 * Mounts the real loader page inside a navigation stack, with a fake platform and local resolver
 * servers behind it. A test file calls loaderPageTest once at its top level to register the hooks,
 * and its tests then call openLoader, which pushes the loader over a home page. The PlayerOne
 * route is a recorder that stores its parameters on the shared test object. That object is filled
 * in by the hooks, so its servers, platform and providers can be read inside tests but not while
 * the file loads.
 */
import {
  NavigationContainer,
  StackActions,
  type NavigationContainerRef,
  type RouteProp,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { createRef, StrictMode } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appInitialize, resetInitialization } from '../../src/app_initialize';
import { StreamRoute } from '../../src/constants/app_constants';
import { resetEnvironment } from '../../src/constants/environment';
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
import { GlobalMethods, GlobalUiHost } from '../../src/services/global_methods';
import { dismissReportErrorSheet } from '../../src/widgets/report_error_widget';
import { DEMO_ENV, fakePlatform, type FakePlatform } from '../fakes/platform';
import { startResolverServices } from '../services/resolvers';
import type { Handler } from '../services/server';

/** What a loader-page test reads and changes; set afresh before each test. */
export interface LoaderPageTest {
  s: Awaited<ReturnType<typeof startResolverServices>>;
  p: FakePlatform;
  providers: Providers;
  /** The player pages opened, with what they were given. */
  player: PlayerOneParams[];
  /** Holds the companion service's answers until released. */
  hold(): () => void;
  debugLines(): string[];
}

/**
 * Registers the hooks of a loader-page test: the resolver stand-ins (before `extra` handlers),
 * a fresh start-up on a fake device, and clean-up of the sheets and snack bars.
 */
export function loaderPageTest(extra: Handler[] = [], env = ''): LoaderPageTest {
  let hold: Promise<void> | null = null;
  // Runs ahead of the other handlers. It waits while a hold is set, then returns false to leave
  // the answer to the handlers after it.
  const holding: Handler = async (req) => {
    if (hold && req.path.includes('/lumora-api/')) await hold;
    return false;
  };
  let debug: jest.SpyInstance;
  // The cast covers s, p and providers, which are missing until beforeAll and beforeEach have run.
  const t = {
    player: [] as PlayerOneParams[],
    hold() {
      let release!: () => void;
      // The executor runs at once, so release is assigned before it is returned. Once released,
      // the promise stays resolved and later requests pass without waiting.
      hold = new Promise((r) => (release = r));
      return release;
    },
    debugLines: () => debug.mock.calls.map((c) => String(c[0])),
  } as LoaderPageTest;
  beforeAll(async () => {
    t.s = await startResolverServices([holding, ...extra]);
  });
  afterAll(() => t.s.close());
  beforeEach(async () => {
    // Silences the debug output and records it for debugLines().
    debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    hold = null;
    // Built before each test because the servers' addresses are known only after beforeAll. Each
    // {url} in the extra settings becomes the server's address.
    t.p = fakePlatform({ env: `${DEMO_ENV}\nOPENSUBTITLES_API_BASE=${t.s.openSubtitlesBase}${env && `\n${env.replaceAll('{url}', t.s.url)}`}` });
    // The platform must be in place before start-up runs, and the resets clear what the previous
    // test left, so that appInitialize builds everything anew.
    setPlatform(t.p);
    resetProcessObjects();
    resetInitialization();
    await appInitialize();
    t.providers = {
      settings: settingsProvider(),
      recent: recentProvider(),
      dependencies: appDependencyProvider(),
    };
    // Points the loader's requests at the local servers. The dependencies object is new for each
    // test, so this is repeated here.
    t.providers.dependencies.consumetUrl = t.s.consumetUrl;
    t.providers.dependencies.lumoraAPIURL = t.s.lumoraAPIURL;
    // Empties the same array in place, so a test counts only requests made after start-up.
    t.s.log.length = 0;
  });
  afterEach(() => {
    // Dismissing changes the state of mounted components, so React needs it wrapped in act.
    act(() => {
      dismissReportErrorSheet();
      GlobalMethods.reset();
    });
    resetEnvironment();
    debug.mockRestore();
  });
  current = t;
  return t;
}

/**
 * Connects PlayerOne and openLoader, which live at module level, to the object of the running test
 * file.
 */
let current: LoaderPageTest;

const Stack = createNativeStackNavigator();
const Home = () => <Text>home page</Text>;
function PlayerOne({ route }: { route: RouteProp<ParamListBase> }) {
  // Recorded during rendering, and strict mode may render twice, so tests should read the first
  // entry rather than count entries.
  current.player.push(route.params as PlayerOneParams);
  return <Text>player page</Text>;
}

/** Renders a stack of a home page, pushes the loader on it with the metadata; the player is recorded. */
export function openLoader(loader: 'MovieVideoLoader' | 'TVVideoLoader', metadata: object, route = StreamRoute.flixHQ) {
  current.player = [];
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
        <ProvidersScope value={current.providers}>
          <PaperProvider>
            <NavigationContainer ref={nav}>
              <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
                <Stack.Screen name="Home" component={Home} />
                <Stack.Screen name={loader} component={streamRoutes[loader].component} />
                <Stack.Screen name="PlayerOne" component={PlayerOne} />
              </Stack.Navigator>
            </NavigationContainer>
            <GlobalUiHost />
          </PaperProvider>
        </ProvidersScope>
      </SafeAreaProvider>
    </StrictMode>,
  );
  // Pushed after the first render, when the container has filled the ref. Home therefore lies
  // under the loader, which lets tests see whether the loader closes or is replaced.
  act(() =>
    nav.current!.dispatch(
      StackActions.push(loader, { metadata, route }),
    ),
  );
  return nav;
}

export { until } from '../wait';

/**
 * Names run from the bottom of the stack to the top, for example Home, then PlayerOne.
 */
export const routeNames = (nav: ReturnType<typeof openLoader>) => nav.current!.getRootState()!.routes.map((r) => r.name);
