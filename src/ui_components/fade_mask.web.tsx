import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

// The masked-view library draws no mask in a browser; CSS does the same fade there.
const FADE = { maskImage: 'linear-gradient(to bottom, #000 0%, #000 33.333%, #000 66.667%, transparent 100%)' } as ViewStyle;

/** Draws its children through a vertical fade, so they themselves turn transparent downwards. */
export function FadeMask({ children, style, testID }: { children: ReactNode; style?: StyleProp<ViewStyle>; testID?: string }) {
  return (
    <View style={[style, FADE]} testID={testID}>
      {children}
    </View>
  );
}
