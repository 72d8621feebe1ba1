import type { MaterialTopTabNavigationOptions } from '@react-navigation/material-top-tabs';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { isDarkTheme } from '../constants/theme';

/** A tab's label: its icon and its text, bold while selected. */
export function IconTabLabel({
  focused,
  label,
  icon,
}: {
  focused: boolean;
  label: string;
  icon: ReactNode;
}) {
  return (
    <View style={styles.label}>
      <View aria-hidden>{icon}</View>
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={focused ? styles.selected : styles.unselected}
      >
        {label}
      </Text>
    </View>
  );
}

/** The grey strip of icon tabs, its indicator 3 thick: white on the dark themes, black on the light. */
export function iconTabBarOptions(appTheme: string): MaterialTopTabNavigationOptions {
  return {
    lazy: false,
    tabBarStyle: styles.strip,
    tabBarIndicatorStyle: [
      styles.indicator,
      { backgroundColor: isDarkTheme(appTheme) ? '#ffffff' : '#000000' },
    ],
    tabBarPressColor: '#00000014',
  };
}

const styles = StyleSheet.create({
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
