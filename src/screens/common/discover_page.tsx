import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import type { ParamListBase } from '@react-navigation/native';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { isDarkTheme } from '../../constants/theme';
import { useSettings } from '../../provider/provider_hooks';
import { MdIcon, type MaterialIconName } from '../../widgets/app_icons';
import { DiscoverMoviesTab } from '../movie/discover_movies_tab';
import { DiscoverTVTab } from '../tv/discover_tv_tab';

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
    <View style={styles.label}>
      <MdIcon name={icon} size={22} color="#000000" />
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={focused ? styles.selected : styles.unselected}
      >
        {t(labelKey)}
      </Text>
    </View>
  );
}

/**
 * The third home tab: movie and TV discover forms under one tab bar; a tap and a swipe move
 * the same selection, and both forms keep their state while other home tabs are shown.
 */
export const DiscoverPage = memo(function DiscoverPage() {
  const { t } = useTranslation();
  const appTheme = useSettings((s) => s.appTheme);
  return (
    <View style={styles.page} testID="discover-page">
      <Tabs.Navigator
        initialRouteName="DiscoverMoviesTab"
        screenOptions={{
          lazy: false,
          tabBarStyle: styles.strip,
          tabBarIndicatorStyle: [
            styles.indicator,
            { backgroundColor: isDarkTheme(appTheme) ? '#ffffff' : '#000000' },
          ],
          tabBarPressColor: '#00000014',
        }}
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
  strip: { backgroundColor: '#9e9e9e', elevation: 0, shadowOpacity: 0 },
  indicator: { height: 3 },
  label: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    maxWidth: '100%',
  },
  selected: { fontFamily: 'PoppinsSB', fontSize: 17, color: '#000000', flexShrink: 1 },
  unselected: { fontFamily: 'Poppins', fontSize: 15, color: '#000000de', flexShrink: 1 },
});
