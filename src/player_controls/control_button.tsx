/*
 * Gives the overlay's bars one way to draw a Material icon and one round button with shared press
 * feedback.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

/**
 * Taken from the icon set's own glyph map, so a misspelt icon name fails type checking.
 */
export type ControlIconName = keyof typeof MaterialIcons.glyphMap;

/** One of the overlay's icons. */
export function controlIcon(name: ControlIconName, color: string, size: number) {
  return <MaterialIcons name={name} size={size} color={color} />;
}

/** An icon button of the overlay, with a round ripple. */
export function RoundButton({
  onPress,
  children,
  style,
  testID,
  label,
}: {
  onPress: () => void;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID: string;
  /** Read out for the icon. */
  label: string;
}) {
  // The ripple appears on Android only; the pressed opacity works on the other platforms as well.
  // The touch area reaches 4 beyond each edge.
  return (
    <Pressable
      onPress={onPress}
      android_ripple={{ color: '#ffffff40', borderless: true }}
      style={({ pressed }) => [style, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={4}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.6 },
});
