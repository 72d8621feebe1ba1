/*
 * Shows the movie and the series discover forms as two swipeable tabs. DISCOVER_TABS is the single
 * source for both: each entry supplies the route, the form component, the translated label, the
 * icon and the test ID. The page maps the entries to screens and takes the tab bar's look from the
 * app theme setting.
 */
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import type { ParamListBase } from '@react-navigation/native';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { useSettings } from '../../provider/provider_hooks';
import { MdIcon, type MaterialIconName } from '../../widgets/app_icons';
import { iconTabBarOptions, IconTabLabel } from '../../widgets/icon_tabs';
import { DiscoverMoviesTab } from '../movie/discover_movies_tab';
import { DiscoverTVTab } from '../tv/discover_tv_tab';

/**
 * Created once at module level. Creating it during a render would yield a new navigator type each
 * time, and React would remount both forms and lose their state.
 */
const Tabs = createMaterialTopTabNavigator<ParamListBase>();

/** The discover forms of the two tabs, movies first. */
export const DISCOVER_TABS = [
  {
    name: 'DiscoverMoviesTab',
    component: DiscoverMoviesTab,
    labelKey: 'movies',
    icon: 'movie-creation',
  },
  {
    name: 'DiscoverTVTab',
    component: DiscoverTVTab,
    labelKey: 'tv_series',
    icon: 'live-tv',
  },
] as const satisfies readonly {
  /**
   * Serves as the route name, the React key and the end of the test ID, as in
   * "discover-tab-DiscoverMoviesTab", so it must be unique. The initial route below repeats the
   * first name as a literal and has to change with it.
   */
  name: string;
  component: unknown;
  labelKey: string;
  icon: MaterialIconName;
}[];

function TabLabel({
  focused,
  labelKey,
  icon,
}: {
  focused: boolean;
  labelKey: string;
  icon: MaterialIconName;
}) {
  const { t } = useTranslation();
  return (
    <IconTabLabel
      focused={focused}
      label={t(labelKey)}
      icon={<MdIcon name={icon} size={22} color="#000000" />}
    />
  );
}

/**
 * The third home tab: movie and TV discover forms under one tab bar; a tap and a swipe move
 * the same selection, and both forms keep their state while other home tabs are shown.
 */
export const DiscoverPage = memo(function DiscoverPage() {
  // With no props to compare, memo skips re-renders coming from the parent; a change of language
  // or theme still gets through by these hooks.
  const { t } = useTranslation();
  const appTheme = useSettings((s) => s.appTheme);
  return (
    <View style={styles.page} testID="discover-page">
      <Tabs.Navigator
        initialRouteName="DiscoverMoviesTab"
        screenOptions={iconTabBarOptions(appTheme)}
      >
        {DISCOVER_TABS.map((tab) => (
          <Tabs.Screen
            key={tab.name}
            name={tab.name}
            component={tab.component}
            options={{
              tabBarLabel: ({ focused }) => (
                <TabLabel focused={focused} labelKey={tab.labelKey} icon={tab.icon} />
              ),
              tabBarAccessibilityLabel: t(tab.labelKey),
              tabBarButtonTestID: `discover-tab-${tab.name}`,
            }}
          />
        ))}
      </Tabs.Navigator>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
});
