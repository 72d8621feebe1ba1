import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createDrawerNavigator } from '@react-navigation/drawer';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { isDarkTheme, themeForSettings } from './constants/theme';
import { paperTheme } from './constants/theme_toolkit';
import { isRtl, startLocale } from './constants/translations';
import { fileDelete } from './functions/helpers';
import { initConfig } from './functions/remote_config_task';
import { traceMark } from './functions/startup_trace';
import { RootNavigator } from './navigation/root_navigator';
import { preloadFonts, TEXT_FONTS, useAppFonts, type FontSet } from './platform/fonts';
import { platform } from './platform/platform';
import {
  appDependencyProvider,
  recentProvider,
  settingsProvider,
} from './provider/process_objects';
import {
  ProvidersScope,
  useProviders,
  useSettings,
  type Providers,
} from './provider/provider_hooks';
import { DiscoverPage } from './screens/common/discover_page';
import { MainMoviesDisplay } from './screens/movie/main_movies_display';
import { MainTVDisplay } from './screens/tv/main_tv_display';
import { EmptyPage } from './screens/common/empty_page';
import { GlobalUiHost } from './services/global_methods';
import { sharedPrefsSingleton } from './singleton/shared_prefs_singleton';
import { BAR_ICON_FONTS, ICON_FONTS, MATERIAL_ICON_FONTS, paperIcon } from './widgets/app_icons';
import { DrawerWidget } from './widgets/drawer_widget';
import { HomeAppBar } from './widgets/home_app_bar';
import { HeroOverlay } from './widgets/hero';
import { HomeBottomBar, type HomeTabIcon } from './widgets/home_bottom_bar';

// The fonts load while start-up runs.
preloadFonts({ ...TEXT_FONTS, ...ICON_FONTS });

/** Start tasks of the root view: once per launch, none awaited. */
function useRootStartTasks() {
  useEffect(() => {
    let shown = true;
    const p = platform();
    void initConfig(p.remoteConfig(), () => shown).catch(() => undefined);
    void fileDelete().catch(() => undefined);
    // Push messages in the foreground, or ones that opened the app, are ignored.
    const unsubscribe = p.push().subscribe(() => undefined);
    return () => {
      shown = false;
      unsubscribe();
    };
  }, []);
}

/** The translation layer starts in its saved locale, else in the stored application language. */
function useStartLocale(providers: Providers) {
  const { i18n } = useTranslation();
  useState(() => {
    const locale = startLocale(sharedPrefsSingleton(), providers.settings.appLanguage);
    if (i18n.language !== locale) void i18n.changeLanguage(locale);
    return locale;
  });
}

/** Mirrors the document as well on the web, so that scroll bars and pop-ups follow. */
function useDocumentDirection(direction: 'ltr' | 'rtl', language: string) {
  useLayoutEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    document.documentElement.dir = direction;
    document.documentElement.lang = language;
  }, [direction, language]);
}

/** On the web the view library resolves start and end from its own direction attribute. */
const webDirection = (dir: 'ltr' | 'rtl', lang: string): object =>
  Platform.OS === 'web' ? { dir, lang } : {};

/** A change of theme fades from the old page colour to the new look over 200 ms. */
function ThemeFade({ color }: { color: string }) {
  const previous = useRef(color);
  const [from, setFrom] = useState(color);
  const opacity = useSharedValue(0);
  useEffect(() => {
    if (previous.current === color) return;
    setFrom(previous.current);
    previous.current = color;
    opacity.value = 1;
    opacity.value = withTiming(0, { duration: 200 });
  }, [color, opacity]);
  const style = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return (
    <Animated.View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { backgroundColor: from }, style]}
    />
  );
}

/**
 * The themed application. It reads only the settings the theme is made of and the current
 * language; everything below re-renders where it reads what changed, and the navigation
 * stack is never rebuilt.
 */
function ThemedApp() {
  const appTheme = useSettings((s) => s.appTheme);
  const material3 = useSettings((s) => s.isMaterial3Enabled);
  const colorIndex = useSettings((s) => s.appColorIndex);
  // The wallpaper palette is read again when Material colours are switched on.
  const dynamic = useMemo(
    () => (material3 ? platform().dynamicColors.schemes() : null),
    [material3],
  );
  const app = useMemo(
    () => themeForSettings(appTheme, colorIndex, material3, dynamic),
    [appTheme, colorIndex, material3, dynamic],
  );
  const paper = useMemo(() => paperTheme(app), [app]);
  const { i18n } = useTranslation();
  const language = i18n.language;
  const direction = isRtl(language) ? 'rtl' : 'ltr';
  useDocumentDirection(direction, language);
  // The first frame waits only for the glyphs it draws: the bars' and its start tab's.
  const { settings } = useProviders();
  const [frameFonts] = useState(() => firstFrameFonts(settings.defaultValue));
  const fontsReady = useAppFonts(frameFonts);

  if (!fontsReady)
    return <View style={[styles.root, { backgroundColor: app.pageBackground }]} testID="launch" />;
  return (
    <GestureHandlerRootView
      style={[styles.root, { direction }]}
      {...webDirection(direction, language)}
      testID="app-root"
    >
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <PaperProvider theme={paper} settings={PAPER_SETTINGS}>
          <StatusBar style={isDarkTheme(appTheme) ? 'light' : 'dark'} />
          <RootNavigator app={app} direction={direction} />
          <HeroOverlay />
          <GlobalUiHost />
          <ThemeFade color={app.pageBackground} />
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/** The root view: start tasks, the three providers, the theme and the root stack. */
export function Lumora() {
  useRootStartTasks();
  const providers = useMemo<Providers>(
    () => ({
      settings: settingsProvider(),
      recent: recentProvider(),
      dependencies: appDependencyProvider(),
    }),
    [],
  );
  useStartLocale(providers);
  return (
    <ProvidersScope value={providers}>
      <ThemedApp />
    </ProvidersScope>
  );
}

// Home page ------------------------------------------------------------------------------

interface HomeTab {
  name: string;
  component: React.ComponentType<any>;
  icon: HomeTabIcon;
  /** Icon fonts the tab draws beyond the bars', for a first frame that opens on it. */
  fonts?: FontSet;
}

/** The four tabs in order: movies, TV series, discover, profile. */
export const HOME_TABS: readonly HomeTab[] = [
  {
    name: 'MainMoviesDisplay',
    component: MainMoviesDisplay,
    icon: { name: 'clapperboard', iconStyle: 'solid', labelKey: 'movies' },
  },
  { name: 'MainTVDisplay', component: MainTVDisplay, icon: { name: 'tv', iconStyle: 'solid', labelKey: 'tv_shows' } },
  {
    name: 'DiscoverPage',
    component: DiscoverPage,
    icon: { name: 'compass', iconStyle: 'regular', labelKey: 'discover' },
    fonts: MATERIAL_ICON_FONTS,
  },
  { name: 'UserInfo', component: EmptyPage, icon: { name: 'user', iconStyle: 'regular', labelKey: 'profile' } },
];

const TAB_ICONS = HOME_TABS.map((t) => t.icon);

const homeTab = (defaultValue: number) => HOME_TABS[defaultValue] ?? HOME_TABS[0];

/** The icon fonts of the first frame: the bars', and those of the tab it opens on. */
export function firstFrameFonts(defaultValue: number): FontSet {
  return { ...BAR_ICON_FONTS, ...homeTab(defaultValue).fonts };
}

/** The tab the default-tab setting names; a stored value outside 0 to 3 opens the first. */
export function startTab(defaultValue: number): string {
  return homeTab(defaultValue).name;
}

const Drawer = createDrawerNavigator<ParamListBase>();
const Tabs = createBottomTabNavigator<ParamListBase>();

/** All four tabs stay mounted side by side; switching shows another, re-rendering none. */
const HomeTabs = memo(function HomeTabs({ route }: { route: RouteProp<ParamListBase> }) {
  const start = (route.params as { start?: string } | undefined)?.start ?? HOME_TABS[0].name;
  return (
    <Tabs.Navigator
      initialRouteName={start}
      backBehavior="none"
      screenOptions={{ headerShown: false, lazy: false }}
      tabBar={(props) => <HomeBottomBar {...props} icons={TAB_ICONS} />}
    >
      {HOME_TABS.map((tab) => (
        <Tabs.Screen key={tab.name} name={tab.name} component={tab.component} />
      ))}
    </Tabs.Navigator>
  );
});

const renderDrawer = () => <DrawerWidget />;

/** The home page: app bar, the four tabs, the drawer and the bottom bar. */
export function LumoraHomePage() {
  const { settings } = useProviders();
  // Read once, without listening: a later change of the setting waits for the next launch.
  const [start] = useState(() => startTab(settings.defaultValue));
  const dark = isDarkTheme(useSettings((s) => s.appTheme));
  useEffect(() => traceMark('home page mounted'), []);
  return (
    <View style={styles.root} testID="home-page">
      <Drawer.Navigator
        drawerContent={renderDrawer}
        screenOptions={{
          header: ({ navigation }) => <HomeAppBar onOpenDrawer={() => navigation.openDrawer()} />,
          drawerStyle: { backgroundColor: dark ? '#000000' : '#ffffff' },
          drawerType: 'front',
        }}
      >
        <Drawer.Screen name="HomeTabs" component={HomeTabs} initialParams={{ start }} />
      </Drawer.Navigator>
    </View>
  );
}

const PAPER_SETTINGS = { icon: paperIcon };

const styles = StyleSheet.create({
  root: { flex: 1 },
});
