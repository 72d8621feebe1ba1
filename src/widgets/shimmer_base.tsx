import MaskedView from '@react-native-masked-view/masked-view';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { SHIMMER_PERIOD_MS, SHIMMER_STOPS, shimmerColors } from './shimmer_colors';

export interface ShimmerBaseProps {
  /** The shapes; only their opaque pixels show the shimmer. */
  children: ReactNode;
  /** The theme setting: "dark", "light" or "amoled". */
  theme: string;
}

/**
 * A sweeping highlight masked by the children's opaque pixels. The children are laid out
 * once more, invisibly, so that the mask takes their size (and lists inside stay scrollable).
 */
export function ShimmerBase({ children, theme }: ShimmerBaseProps) {
  const { base, highlight } = shimmerColors(theme);
  const [width, setWidth] = useState(0);
  const progress = useSharedValue(0);
  useEffect(() => {
    progress.value = withRepeat(
      withTiming(1, { duration: SHIMMER_PERIOD_MS, easing: Easing.linear }),
      -1,
      false,
    );
    return () => cancelAnimation(progress);
  }, [progress]);
  // A strip three widths long: base, the gradient, base; it slides so the gradient crosses once.
  const sweep = useAnimatedStyle(() => ({
    transform: [{ translateX: (progress.value * 2 - 2) * width }],
  }));
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  return (
    <MaskedView
      style={styles.box}
      maskElement={
        <View style={styles.mask} testID="shimmer-mask">
          {children}
        </View>
      }
      testID="shimmer"
    >
      <View style={styles.sizer} onLayout={onLayout}>
        {children}
      </View>
      <Animated.View pointerEvents="none" style={[styles.strip, { width: width * 3 }, sweep]}>
        <View style={[styles.part, { backgroundColor: base }]} />
        <LinearGradient
          colors={[base, base, highlight, base, base]}
          locations={SHIMMER_STOPS as unknown as [number, number, ...number[]]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={styles.part}
        />
        <View style={[styles.part, { backgroundColor: base }]} />
      </Animated.View>
    </MaskedView>
  );
}

const styles = StyleSheet.create({
  box: { flexGrow: 1 },
  mask: { flex: 1 },
  sizer: { flexGrow: 1, opacity: 0 },
  strip: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    flexDirection: 'row',
    direction: 'ltr',
  },
  part: { flex: 1 },
});
