/*
 * Draws the tab bar and slides a highlight to the selected tab. The measured width of the row is
 * the source of the geometry: divided by the number of routes it gives a slot, from which the
 * width and offset of the highlight follow. An effect writes the offset into a shared value, and
 * an animated style moves the highlight from there. A tap does not touch the highlight: it goes
 * through the navigator, whose new state comes back as a prop and reruns the effect.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useLocale } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../constants/theme_toolkit';
import { FaIcon, type FaIconStyle } from './app_icons';

export interface HomeTabIcon {
  name: string;
  iconStyle: FaIconStyle;
  /** The tab's name, read out for the icon-only button. */
  labelKey: string;
}

/**
 * The gap on both sides of the highlight within its slot: a slot 90 wide holds a highlight of 90 -
 * 2 * 10 = 70.
 */
const PILL_INSET = 10;
export const HIGHLIGHT_MS = 400;

/** Where the highlight of a tab sits, from the left edge, in either reading direction. */
export function highlightOffset(index: number, count: number, slot: number, rtl: boolean): number {
  // With four tabs and slots of 90, tab 1 sits at 1 * 90 + 10 = 100 left to right, and at (4 - 1 -
  // 1) * 90 + 10 = 190 right to left, where tab 0 is the rightmost.
  return (rtl ? count - 1 - index : index) * slot + PILL_INSET;
}

/**
 * The home page's bottom bar: icons without labels on the primary colour, rounded on top;
 * a highlight slides under the chosen one.
 */
export function HomeBottomBar({
  state,
  navigation,
  icons,
}: BottomTabBarProps & { icons: readonly HomeTabIcon[] }) {
  const { t } = useTranslation();
  const app = useAppTheme();
  const insets = useSafeAreaInsets();
  const rtl = useLocale().direction === 'rtl';
  // Zero means not measured yet. The width is that of the inner row, so the bar's horizontal
  // padding is already left out.
  const [width, setWidth] = useState(0);
  const count = state.routes.length;
  const slot = width / count;
  const x = useSharedValue(0);
  const placed = useRef(false);
  useEffect(() => {
    // Without this return, the unmeasured row would count as the first placement, and the
    // highlight would then slide in from offset 10 once the real width arrived.
    if (width === 0) return;
    const target = highlightOffset(state.index, count, slot, rtl);
    // The first placement is not animated; later moves take 400 ms, ease-in cubic.
    x.value = placed.current
      ? withTiming(target, { duration: HIGHLIGHT_MS, easing: Easing.in(Easing.cubic) })
      : target;
    // Set after the assignment above, which reads it. From here on a new width or reading
    // direction is animated too, like a change of tab.
    placed.current = true;
  }, [state.index, count, slot, rtl, width, x]);
  const pill = useAnimatedStyle(() => ({ transform: [{ translateX: x.value }] }));
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);

  return (
    <View
      style={[styles.bar, { backgroundColor: app.primary, paddingBottom: insets.bottom + 8 }]}
      testID="home-bottom-bar"
    >
      <View style={styles.row} onLayout={onLayout} role="tablist">
        {width > 0 && (
          <Animated.View
            pointerEvents="none"
            style={[
              styles.pill,
              { width: slot - PILL_INSET * 2, backgroundColor: app.pageBackground },
              pill,
            ]}
            testID="home-bottom-highlight"
          />
        )}
        {state.routes.map((route, i) => {
          const focused = state.index === i;
          // Matched by position: the icons must come in the order of the routes and be no fewer,
          // or reading labelKey below throws.
          const icon = icons[i];
          const onPress = () => {
            // Emitted for the focused tab as well, so that its screen can react to a repeated tap.
            // Navigation follows only for another tab, and only if no listener prevented the
            // event.
            const event = navigation.emit({
              type: 'tabPress',
              target: route.key,
              canPreventDefault: true,
            });
            if (!focused && !event.defaultPrevented) navigation.navigate(route.name, route.params);
          };
          return (
            <Pressable
              key={route.key}
              onPress={onPress}
              style={styles.button}
              role="tab"
              aria-selected={focused}
              accessibilityLabel={t(icon.labelKey)}
              testID={`home-tab-${route.name}`}
            >
              <FaIcon
                name={icon.name}
                iconStyle={icon.iconStyle}
                size={22}
                color={focused ? app.primary : app.appBar.foreground}
              />
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The highlight is inset by 2 above and below in a row of 48, so it is 44 high and its radius of
 * 22 rounds the ends fully.
 */
const styles = StyleSheet.create({
  bar: {
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: 8,
    paddingHorizontal: 8,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: -2 },
    elevation: 12,
  },
  row: { flexDirection: 'row', height: 48, alignItems: 'center' },
  // Placed from the left edge whatever the direction; the offset mirrors for right to left.
  pill: { position: 'absolute', left: 0, top: 2, bottom: 2, borderRadius: 22 },
  button: { flex: 1, height: 48, alignItems: 'center', justifyContent: 'center' },
});
