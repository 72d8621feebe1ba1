/*
 * Draws a horizontal row of round colour chips that behaves as a radio group. The palette for the
 * light or dark mode is reduced to an index and a CSS colour per chip, and a tap passes that index
 * to the parent. The strip holds no selection itself: the tick moves only when the parent sends
 * back a new selectedIndex.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { AppColorsList } from '../../constants/theme';
import { css, withAlpha } from '../../constants/theme_colors';
import { HIDDEN } from '../../widgets/a11y';

/** The accent colours of the palette as one choice; the chosen one is ticked. */
export function AccentStrip({
  dark,
  selectedIndex,
  onSelect,
  label,
  chipLabel,
}: {
  /** The dark or the light palette. */
  dark: boolean;
  /**
   * Compared with a colour's own index, not its place in the row. If no colour carries this index,
   * no chip is ticked.
   */
  selectedIndex: number;
  /**
   * Receives the colour's index and is also called when the chosen chip is tapped again.
   */
  onSelect: (index: number) => void;
  /** The group's name. */
  label: string;
  /** A chip's name by its place, counted from 1. */
  chipLabel: (position: number) => string;
}) {
  // The tick and the tint behind the chosen chip come from the active theme, not from the chip's
  // own colour.
  const theme = useTheme();
  const primary = theme.colors.primary;
  const swatches = AppColorsList.appColors(dark).map((c) => ({
    index: c.index,
    primary: css(c.colorScheme.primary),
  }));
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.stripContent}
      role="radiogroup"
      accessibilityLabel={label}
    >
      {swatches.map((s, position) => {
        const selected = s.index === selectedIndex;
        return (
          <Pressable
            key={s.index}
            onPress={() => onSelect(s.index)}
            role="radio"
            aria-checked={selected}
            accessibilityLabel={chipLabel(position + 1)}
            testID={`accent-chip-${s.index}`}
            style={[styles.chip, selected && { backgroundColor: withAlpha(primary, 0.35) }]}
          >
            {selected && (
              <MaterialIcons
                name="check"
                size={20}
                color={theme.colors.onSurface}
                style={styles.check}
                {...HIDDEN}
              />
            )}
            <View
              style={[styles.swatch, { backgroundColor: s.primary }]}
              testID={`accent-swatch-${s.index}`}
            />
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * An unticked chip is a circle: the 45-point swatch plus 2.5 of padding on either side makes 50,
 * with radius 25. The tick adds 6 + 20 + 2 = 28, so the chosen chip stretches into a pill 78 wide;
 * this is why the width is a minimum and not fixed.
 */
const styles = StyleSheet.create({
  strip: { height: 50, flexGrow: 0 },
  stripContent: { paddingHorizontal: 12, alignItems: 'center', gap: 6 },
  chip: {
    height: 50,
    minWidth: 50,
    borderRadius: 25,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 2.5,
  },
  check: { marginStart: 6, marginEnd: 2 },
  swatch: { width: 45, height: 45, borderRadius: 22.5 },
});
