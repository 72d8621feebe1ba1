import { StatusBar } from 'expo-status-bar';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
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
import { firstFrameFonts } from './lumora_home_page';
import { RootNavigator } from './navigation/root_navigator';
import { preloadFonts, TEXT_FONTS, useAppFonts } from './platform/fonts';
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
import { GlobalUiHost } from './services/global_methods';
import { sharedPrefsSingleton } from './singleton/shared_prefs_singleton';
import { ICON_FONTS, paperIcon } from './widgets/app_icons';
import { HeroOverlay } from './widgets/hero';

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

// The home page lives in its own file, which the sign-in gate shows.
export { firstFrameFonts, HOME_TABS, LumoraHomePage, startTab } from './lumora_home_page';

const PAPER_SETTINGS = { icon: paperIcon };

const styles = StyleSheet.create({
  root: { flex: 1 },
});
