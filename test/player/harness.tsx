/*
 * Provides the setup that player tests share, at two levels. startPlayerApp resets the
 * process-wide objects, installs a fake platform and returns loaded providers; it has to finish
 * before anything is rendered, because translations and the platform are global. fakeController
 * then gives a controller on a fake video for testing the controls alone, while renderPlayerPages
 * mounts the real player routes in a navigation stack using those providers.
 */
import { FontAwesome6, MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import * as Font from 'expo-font';
import {
  NavigationContainer,
  StackActions,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { changeLanguage } from 'i18next';
import { createRef } from 'react';
import { Text } from 'react-native';
import { MD3DarkTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { loadEnvironment, resetEnvironment } from '../../src/constants/environment';
import { initTranslations } from '../../src/constants/translations';
import {
  RecentlyWatchedEpisodeController,
  RecentlyWatchedMoviesController,
} from '../../src/controllers/recently_watched_database_controller';
import { SETTINGS, type SettingName } from '../../src/models/settings_preferences';
import { playerRoutes } from '../../src/navigation/player_routes';
import type { RouteEntry } from '../../src/navigation/route_entry';
import { setPlatform } from '../../src/platform/platform';
import { PlayerController, type ControlsOptions, type SubtitleStyle } from '../../src/player_controls/player_controller';
import { ProvidersScope, type Providers } from '../../src/provider/provider_hooks';
import { appDependencyProvider, recentProvider, resetProcessObjects, settingsProvider } from '../../src/provider/process_objects';
import type { PlayerSubtitleSource } from '../../src/models/subtitle_source';
import { SharedPreferencesSingleton } from '../../src/singleton/shared_prefs_singleton';
import { useTempDatabases as pointStoresAtTempFiles } from '../fakes/database_env';
import { DEMO_ENV, fakePlatform, type FakePlatform } from '../fakes/platform';
import { FakeVideoPlayer } from '../fakes/video_player';

/** A started app as far as the player needs it: translations, settings, an empty watch history. */
export async function startPlayerApp(prefs: Record<string, unknown> = {}): Promise<{ p: FakePlatform; providers: Providers }> {
  // The resets come first because these objects outlive a single start. Otherwise settings or
  // history from an earlier start would carry over into the providers built below.
  resetEnvironment();
  resetProcessObjects();
  SharedPreferencesSingleton.reset();
  RecentlyWatchedMoviesController.resetForTests();
  RecentlyWatchedEpisodeController.resetForTests();
  pointStoresAtTempFiles();
  const p = fakePlatform({ prefs });
  setPlatform(p);
  loadEnvironment(DEMO_ENV);
  await initTranslations();
  // Fixes the language, since tests compare visible English text.
  await changeLanguage('en');
  // Icon fonts load once; loaded here, views do not update after a test's last step.
  await Promise.all([MaterialIcons.loadFont(), MaterialCommunityIcons.loadFont(), Font.loadAsync(FontAwesome6.font)]);
  await SharedPreferencesSingleton.getInstance(p.preferences);
  const settings = settingsProvider();
  // Driven by the SETTINGS keys, so a newly added setting is loaded without a change here. The
  // cast is needed because Object.keys returns plain strings.
  for (const name of Object.keys(SETTINGS) as SettingName[]) await settings.load(name);
  await settings.initMixpanel(p.analytics, 'demo-mixpanel-key');
  const recent = recentProvider();
  // Both histories are fetched before the providers are handed out, so the first render does not
  // have to wait for them.
  await recent.fetchMovies();
  await recent.fetchEpisodes();
  return { p, providers: { settings, recent, dependencies: appDependencyProvider() } };
}

/**
 * The base that fakeController builds on. Tests rely on some of these values: the 10 s skips
 * decide where seeks are clamped, and showControlsOnInitialize keeps the overlay hidden until the
 * first tap.
 */
export const OPTIONS: ControlsOptions = {
  controlBarColor: 'rgba(0, 0, 0, 0.3)',
  textColor: '#ffffff',
  iconColor: '#f57c00',
  progressColors: { played: '#f57c00', handle: '#ffffff', buffered: 'rgba(0, 0, 0, 0.45)', background: '#ffffff' },
  loadingColor: '#f57c00',
  backgroundColor: '#000000',
  menuSheetColor: '#ffffff',
  menuTextColor: '#000000',
  liveTextColor: 'red',
  skipBackSeconds: 10,
  skipForwardSeconds: 10,
  hideFadeMs: 300,
  showControlsOnInitialize: false,
  enableSubtitles: true,
  enableQualities: true,
  enablePlaybackSpeed: true,
  enablePictureInPicture: true,
  title: 'Dune (2021)',
};

/**
 * The subtitle tests compare rendered styles with the font size, background and bottom padding
 * given here, so changing one means changing them too.
 */
export const STYLE: SubtitleStyle = {
  fontSize: 20,
  color: 'rgba(255, 255, 255, 1)',
  backgroundColor: 'rgba(0, 0, 0, 0.451)',
  outline: { enabled: false, color: '#000000', size: 2 },
  fontFamily: 'Poppins',
  paddingLeft: 8,
  paddingRight: 8,
  paddingBottom: 20,
  textAlign: 'center',
};

/**
 * Order matters: tests refer to these by position, and entry 0 is the one playback starts with.
 */
export const QUALITIES = [
  { label: 'auto', url: 'http://127.0.0.1:1/auto.m3u8' },
  { label: '720p', url: 'http://127.0.0.1:1/720.m3u8' },
  { label: '360p', url: 'http://127.0.0.1:1/360.m3u8' },
];

/** A controller on a fake video, for the overlay and the subtitle layer alone. */
export function fakeController(
  options: Partial<ControlsOptions> = {},
  subtitles: PlayerSubtitleSource[] = [],
  extra: { pip?: boolean } = {},
) {
  // The video opens the first quality's URL and the controller is told startQuality 0; the two
  // must agree, or the menu would tick a quality that is not playing.
  const video = new FakeVideoPlayer({ uri: QUALITIES[0].url }, { maxBufferMs: 360000, bufferForPlaybackMs: 3000 });
  // Overrides are spread last, so a test names only the options it cares about.
  const controller = new PlayerController(video, { ...OPTIONS, ...options }, STYLE, {
    qualities: QUALITIES,
    startQuality: 0,
    subtitles,
    pictureInPictureSupported: !!extra.pip,
    loadSubtitleFile: async () => '',
  });
  return { video, controller };
}

/**
 * Fixed metrics let the safe area provider render its children at once instead of waiting for a
 * native measurement. Zero insets keep padding checks exact.
 */
export function Themed({ children }: { children: React.ReactNode }) {
  return (
    <SafeAreaProvider
      initialMetrics={{ frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}
    >
      <PaperProvider theme={MD3DarkTheme}>{children}</PaperProvider>
    </SafeAreaProvider>
  );
}

/**
 * Created once at module level; a navigator made anew on each render would be a new component type
 * and remount its pages.
 */
const Stack = createNativeStackNavigator();

/**
 * The page at the bottom of the stack, so closing a player page has somewhere to return to.
 */
function Home() {
  return <Text testID="home">home</Text>;
}

/** The player's pages in a real stack over a home page; `open` pushes one of them. */
export function renderPlayerPages(providers: Providers, routes: Record<string, RouteEntry> = playerRoutes) {
  // Filled when the container mounts, so open and routeNames work only while the view is rendered.
  const nav = createRef<NavigationContainerRef<ParamListBase>>();
  const view = render(
    <Themed>
      <ProvidersScope value={providers}>
        <NavigationContainer ref={nav}>
          <Stack.Navigator screenOptions={{ animation: 'none' }}>
            <Stack.Screen name="Home" component={Home} />
            {Object.entries(routes).map(([name, r]) => (
              <Stack.Screen key={name} name={name} component={r.component} options={{ headerShown: r.headerShown ?? true }} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </ProvidersScope>
    </Themed>,
  );
  // A push adds a new entry even if the same page is already on top. Wrapped in act so the page is
  // rendered when this returns.
  const open = (name: string, params?: object) => act(() => nav.current!.dispatch(StackActions.push(name, params)));
  // Names run from the bottom of the stack to the top, so Home comes first after a plain start.
  const routeNames = () => nav.current!.getRootState()!.routes.map((r) => r.name);
  return { ...view, nav, open, routeNames };
}

/** Lets pending promises and effects run. */
export const flush = () => act(async () => {
  // Five turns of the promise queue cover short chains of awaits. No timer is advanced, so this
  // also works under fake timers and leaves the controls' hide delay untouched.
  for (let i = 0; i < 5; i++) await Promise.resolve();
});
