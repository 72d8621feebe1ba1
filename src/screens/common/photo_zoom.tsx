import { useCallback, useMemo, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

/** A pinch may shrink the picture below its size while the fingers are down; it springs back. */
const MIN_PINCH_SCALE = 0.5;
/** What a double tap zooms to. */
const DOUBLE_TAP_SCALE = 2;
/** Two taps this close in time are one double tap. */
const DOUBLE_TAP_MS = 300;

/**
 * Two fingers zoom and turn a photo at once (pinch and rotation run side by side); one finger
 * moves it while it is zoomed in, and otherwise is left to what is around it (the gallery's
 * swipe). A double tap (`toggle`) zooms in, or puts a zoomed or turned photo back as it was.
 */
export function usePhotoZoom(maxScale: number, testID: string) {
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
    // Moves only a zoomed photo: at its own size the finger is left to the swipe.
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
    return { pinch, rotate, pan };
  }, [maxScale, testID, scale, rotation, x, y, start]);

  const style = useAnimatedStyle(() => ({
    transform: [
      { translateX: x.get() },
      { translateY: y.get() },
      { scale: scale.get() },
      { rotate: `${rotation.get()}rad` },
    ],
  }));

  // A double tap can reach the photo by two ways (its own, and the gallery's taps); one counts.
  const lastToggle = useSharedValue(0);
  const toggle = useCallback(() => {
    const now = Date.now();
    if (now - lastToggle.get() < DOUBLE_TAP_MS) return;
    lastToggle.set(now);
    const changed = scale.get() !== 1 || rotation.get() !== 0;
    scale.set(withTiming(changed ? 1 : Math.min(maxScale, DOUBLE_TAP_SCALE)));
    rotation.set(withTiming(0));
    x.set(withTiming(0));
    y.set(withTiming(0));
  }, [maxScale, scale, rotation, x, y, lastToggle]);

  const composed = useMemo(() => {
    const doubleTap = Gesture.Tap()
      .withTestId(`${testID}-double-tap`)
      .numberOfTaps(2)
      .runOnJS(true)
      .onEnd((_e, success) => {
        if (success) toggle();
      });
    return Gesture.Race(
      doubleTap,
      Gesture.Simultaneous(gesture.pinch, gesture.rotate, gesture.pan),
    );
  }, [testID, gesture, toggle]);

  const reset = useCallback(() => {
    scale.set(1);
    rotation.set(0);
    x.set(0);
    y.set(0);
  }, [scale, rotation, x, y]);

  return { gesture: composed, style, toggle, reset };
}

/** Calls `onDouble` for the second of two taps that come close together. */
export function useDoubleTap(onDouble: () => void) {
  const last = useRef(0);
  return useCallback(() => {
    const now = Date.now();
    if (now - last.current < DOUBLE_TAP_MS) {
      last.current = 0;
      onDouble();
    } else {
      last.current = now;
    }
  }, [onDouble]);
}

/** One photo that zooms and turns; the whole space it is given takes the fingers. */
export function PhotoZoom({
  children,
  maxScale,
  testID,
}: {
  children: ReactNode;
  maxScale: number;
  testID: string;
}) {
  const zoom = usePhotoZoom(maxScale, testID);
  return (
    <GestureDetector gesture={zoom.gesture}>
      <View style={styles.fill} collapsable={false}>
        <Animated.View style={[styles.fill, styles.center, zoom.style]} testID={testID}>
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
