/*
 * Starts the shell pages on a fake platform so that tests can drive them and inspect what they
 * store. startShell clears the process-wide objects, loads environment, translations, preferences
 * and settings into them, and returns the fake. renderShell then mounts the routes over those same
 * objects, so startShell must be awaited first. Tests read written preferences back through stored
 * and compare colours through pageBackgroundOf.
 */
import {
  NavigationContainer,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { changeLanguage } from 'i18next';
import { createRef, type ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { loadEnvironment, resetEnvironment } from '../../src/constants/environment';
import { themeForSettings } from '../../src/constants/theme';
import { paperTheme } from '../../src/constants/theme_toolkit';
import { initTranslations } from '../../src/constants/translations';
import { SETTINGS, type SettingName } from '../../src/models/settings_preferences';
import { shellRoutes } from '../../src/navigation/shell_routes';
import { setPlatform } from '../../src/platform/platform';
import { ProvidersScope, useSettings } from '../../src/provider/provider_hooks';
import {
  appDependencyProvider,
  recentProvider,
  resetProcessObjects,
  settingsProvider,
} from '../../src/provider/process_objects';
import { GlobalMethods, GlobalUiHost } from '../../src/services/global_methods';
import { SharedPreferencesSingleton } from '../../src/singleton/shared_prefs_singleton';
import { DEMO_ENV, fakePlatform, type FakePlatform } from '../fakes/platform';

/** A started app as far as these screens need it: environment, translations, store, settings. */
export async function startShell(
  options: { prefs?: Record<string, unknown>; env?: string[]; sdkLevel?: number | null } = {},
): Promise<FakePlatform> {
  // These four calls clear state that outlives a single test in the same process. Without them,
  // settings or preferences left by one test would leak into the next. They run before the new
  // fake is installed and anything is loaded from it.
  resetEnvironment();
  resetProcessObjects();
  SharedPreferencesSingleton.reset();
  GlobalMethods.reset();
  const p = fakePlatform({ prefs: options.prefs });
  // null counts as a level of its own and is passed on; undefined keeps the default of the fake.
  if (options.sdkLevel !== undefined) p.sdkLevel = options.sdkLevel;
  setPlatform(p);
  loadEnvironment([DEMO_ENV, ...(options.env ?? [])].join('\n'));
  await initTranslations();
  await changeLanguage('en');
  await SharedPreferencesSingleton.getInstance(p.preferences);
  const settings = settingsProvider();
  // Awaits the settings one at a time, so that each name in SETTINGS has been loaded before a page
  // is rendered from them.
  for (const name of Object.keys(SETTINGS) as SettingName[]) await settings.load(name);
  await settings.initMixpanel(p.analytics, 'demo-mixpanel-key');
  return p;
}

/** The stored value of a preference key, as the app wrote it. */
export const stored = (p: FakePlatform, key: string) => p.prefs.decoded()[key];

/**
 * Made once at module level. A navigator created inside ThemedRoot would be a new component type
 * on each render, so React would remount the pages and drop the navigation state.
 */
const Stack = createNativeStackNavigator();

/**
 * Registered as PlayerSettings when shellRoutes has no route of that name, which gives the
 * settings row a page to open.
 */
function Placeholder({ testID }: { testID: string }) {
  return <View testID={testID} />;
}

/** Stands in for the root view: the theme follows the settings, as the app's does. */
function ThemedRoot({
  home,
  initialRoute,
  nav,
}: {
  home: ComponentType;
  initialRoute: string;
  nav: React.RefObject<NavigationContainerRef<ParamListBase> | null>;
}) {
  const appTheme = useSettings((s) => s.appTheme);
  const colorIndex = useSettings((s) => s.appColorIndex);
  const { t } = useTranslation();
  // The trailing false and null match the arguments in pageBackgroundOf, which lets a test compare
  // a rendered background with that helper's result.
  const theme = paperTheme(themeForSettings(appTheme, colorIndex, false, null));
  return (
    <PaperProvider theme={theme}>
      <NavigationContainer ref={nav}>
        <Stack.Navigator initialRouteName={initialRoute}>
          <Stack.Screen name="Home" component={home} />
          {Object.entries(shellRoutes).map(([name, r]) => (
            <Stack.Screen
              key={name}
              name={name}
              component={r.component}
              options={{ title: r.titleKey ? t(r.titleKey) : name }}
            />
          ))}
          {!('PlayerSettings' in shellRoutes) && (
            <Stack.Screen name="PlayerSettings">
              {() => <Placeholder testID="player-settings-page" />}
            </Stack.Screen>
          )}
        </Stack.Navigator>
      </NavigationContainer>
      <GlobalUiHost />
    </PaperProvider>
  );
}

function EmptyHome() {
  return <Text testID="home">home</Text>;
}

/** Renders the shell pages inside the providers, opened at `initialRoute`. */
export function renderShell(initialRoute = 'Home', home: ComponentType = EmptyHome) {
  const nav = createRef<NavigationContainerRef<ParamListBase>>();
  // The same objects that startShell prepared, so a test that calls settingsProvider() itself
  // observes the instance the pages use.
  const providers = {
    settings: settingsProvider(),
    recent: recentProvider(),
    dependencies: appDependencyProvider(),
  };
  const view = render(
    <ProvidersScope value={providers}>
      <ThemedRoot home={home} initialRoute={initialRoute} nav={nav} />
    </ProvidersScope>,
  );
  return { ...view, nav, providers };
}

/** The page background the app's theme gives for a theme setting. */
export const pageBackgroundOf = (appTheme: string) =>
  themeForSettings(appTheme, -1, false, null).pageBackground;
