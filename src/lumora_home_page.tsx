import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createDrawerNavigator } from '@react-navigation/drawer';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { memo, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { isDarkTheme } from './constants/theme';
import { traceMark } from './functions/startup_trace';
import type { FontSet } from './platform/fonts';
import { useProviders, useSettings } from './provider/provider_hooks';
import { DiscoverPage } from './screens/common/discover_page';
import { MainMoviesDisplay } from './screens/movie/main_movies_display';
import { MainTVDisplay } from './screens/tv/main_tv_display';
import { UserInfo } from './screens/user/user_info';
import { BAR_ICON_FONTS, MATERIAL_ICON_FONTS } from './widgets/app_icons';
import { DrawerWidget } from './widgets/drawer_widget';
import { HomeAppBar } from './widgets/home_app_bar';
import { HomeBottomBar, type HomeTabIcon } from './widgets/home_bottom_bar';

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
  { name: 'UserInfo', component: UserInfo, icon: { name: 'user', iconStyle: 'regular', labelKey: 'profile' } },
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

const styles = StyleSheet.create({
  root: { flex: 1 },
});
