import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

/** A pinch may shrink the picture below its size while the fingers are down; it springs back. */
const MIN_PINCH_SCALE = 0.5;
/** What a double tap zooms to. */
const DOUBLE_TAP_SCALE = 2;

/**
 * A photo that two fingers zoom and turn at once (pinch and rotation run side by side); one
 * finger moves it while it is zoomed in, and otherwise leaves the swipe to the gallery around
 * it. A double tap zooms in, or puts a zoomed or turned photo back as it was.
 */
export function PhotoZoom({
  children,
  maxScale,
  testID,
  style,
}: {
  children: ReactNode;
  maxScale: number;
  testID: string;
  /** The area that takes the fingers; the whole space it is given by default. */
  style?: StyleProp<ViewStyle>;
}) {
  const scale = useSharedValue(1);
  const rotation = useSharedValue(0);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const start = useSharedValue({ scale: 1, rotation: 0, x: 0, y: 0 });

  const gesture = useMemo(() => {
    const settle = () => {
      'worklet';
      if (scale.get() <= 1) {
        scale.set(withTiming(1));
        x.set(withTiming(0));
        y.set(withTiming(0));
      }
    };
    const pinch = Gesture.Pinch()
      .withTestId(`${testID}-pinch`)
      .onStart(() => {
        start.set({ ...start.get(), scale: scale.get() });
      })
      .onUpdate((e) => {
        scale.set(Math.min(maxScale, Math.max(MIN_PINCH_SCALE, start.get().scale * e.scale)));
      })
      .onEnd(settle);
    const rotate = Gesture.Rotation()
      .withTestId(`${testID}-rotation`)
      .onStart(() => {
        start.set({ ...start.get(), rotation: rotation.get() });
      })
      .onUpdate((e) => {
        rotation.set(start.get().rotation + e.rotation);
      });
    // Moves only a zoomed photo: at its own size the gallery's swipe takes the finger.
    const pan = Gesture.Pan()
      .withTestId(`${testID}-pan`)
      .manualActivation(true)
      .onTouchesMove((_e, manager) => {
        if (scale.get() > 1) manager.activate();
        else manager.fail();
      })
      .onStart(() => {
        start.set({ ...start.get(), x: x.get(), y: y.get() });
      })
      .onUpdate((e) => {
        x.set(start.get().x + e.translationX);
        y.set(start.get().y + e.translationY);
      })
      .onEnd(settle);
    const doubleTap = Gesture.Tap()
      .withTestId(`${testID}-double-tap`)
      .numberOfTaps(2)
      .onEnd(() => {
        const changed = scale.get() !== 1 || rotation.get() !== 0;
        scale.set(withTiming(changed ? 1 : Math.min(maxScale, DOUBLE_TAP_SCALE)));
        rotation.set(withTiming(0));
        x.set(withTiming(0));
        y.set(withTiming(0));
      });
    return Gesture.Race(doubleTap, Gesture.Simultaneous(pinch, rotate, pan));
  }, [maxScale, testID, scale, rotation, x, y, start]);

  const transform = useAnimatedStyle(() => ({
    transform: [
      { translateX: x.get() },
      { translateY: y.get() },
      { scale: scale.get() },
      { rotate: `${rotation.get()}rad` },
    ],
  }));

  return (
    <GestureDetector gesture={gesture}>
      <View style={style ?? styles.fill} collapsable={false}>
        <Animated.View style={[styles.fill, styles.center, transform]} testID={testID}>
          {children}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  center: { alignItems: 'center', justifyContent: 'center' },
});
