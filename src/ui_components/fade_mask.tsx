import MaskedView from '@react-native-masked-view/masked-view';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

/** Opaque over the upper two thirds, then fading linearly to transparent at the bottom edge. */
const FADE_COLORS = ['#000000', '#000000', '#000000', 'transparent'] as const;
const FADE_LOCATIONS = [0, 1 / 3, 2 / 3, 1] as const;

/** Draws its children through a vertical fade, so they themselves turn transparent downwards. */
export function FadeMask({ children, style, testID }: { children: ReactNode; style?: StyleProp<ViewStyle>; testID?: string }) {
  return (
    <MaskedView
      style={style}
      testID={testID}
      maskElement={<LinearGradient colors={FADE_COLORS} locations={FADE_LOCATIONS} style={StyleSheet.absoluteFill} />}
    >
      {children}
    </MaskedView>
  );
}
