/*
 * Turns a touch position along a measured track into a number between min and max, and draws the
 * thumb back from the value prop. The component keeps no value of its own: the parent must store
 * what onValueChange reports, or the thumb stays put. Touch and accessibility actions both report
 * through that callback.
 */
import { useState } from 'react';
import {
  PanResponder,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { useTheme } from 'react-native-paper';

export interface ValueSliderProps {
  value: number;
  min: number;
  max: number;
  disabled?: boolean;
  onValueChange: (value: number) => void;
  /** What the slider sets, read out with its value. */
  label: string;
  testID?: string;
}

const THUMB = 20;

/** A continuous slider: drag or tap along the track; no steps. */
export function ValueSlider({
  value,
  min,
  max,
  disabled,
  onValueChange,
  label,
  testID,
}: ValueSliderProps) {
  const { colors } = useTheme();
  const [width, setWidth] = useState(0);
  // Made anew at each render, so its handlers see the current values; only the touch's
  // position is read, so a drag goes on smoothly across renders.
  const at = (e: GestureResponderEvent) => {
    // The width is 0 until the first layout, and no position can be worked out before then.
    if (disabled || width <= 0) return;
    // The children ignore touches, so locationX is measured from the box. Taking off half a thumb
    // puts the thumb's centre under the finger: in a 220 wide box a touch at 110 gives x = 100 of
    // 200, which is 5 on a range of 0 to 10.
    const x = Math.min(Math.max(e.nativeEvent.locationX - THUMB / 2, 0), width - THUMB);
    onValueChange(min + (x / Math.max(1, width - THUMB)) * (max - min));
  };
  const responder = PanResponder.create({
    onStartShouldSetPanResponder: () => !disabled,
    onMoveShouldSetPanResponder: () => !disabled,
    // Refusing to hand over the touch keeps a drag alive when a surrounding scroll view asks for
    // it.
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: at,
    onPanResponderMove: at,
  });

  const span = max - min;
  // An empty range gives 0 instead of a division by zero, and a value outside the range pins the
  // thumb to an end.
  const fraction = span > 0 ? Math.min(Math.max((value - min) / span, 0), 1) : 0;
  const active = disabled ? colors.onSurfaceDisabled : colors.primary;
  const thumbLeft = fraction * Math.max(0, width - THUMB);
  // One accessibility action moves a thirtieth of the range: 2 on a range of 0 to 60.
  const step = span / 30;
  return (
    <View
      style={styles.box}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      accessible
      focusable={!disabled}
      role="slider"
      accessibilityLabel={label}
      aria-disabled={!!disabled}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={Math.trunc(value)}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(e) => {
        if (disabled) return;
        const next = value + (e.nativeEvent.actionName === 'increment' ? step : -step);
        onValueChange(Math.min(max, Math.max(min, next)));
      }}
      testID={testID}
      {...responder.panHandlers}
    >
      <View pointerEvents="none" style={[styles.track, { backgroundColor: colors.surfaceVariant }]}>
        <View style={[styles.fill, { width: thumbLeft + THUMB / 2, backgroundColor: active }]} />
      </View>
      <View
        pointerEvents="none"
        style={[styles.thumb, { left: thumbLeft, backgroundColor: active }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: 40, justifyContent: 'center' },
  track: { height: 4, borderRadius: 2, marginHorizontal: THUMB / 2, overflow: 'hidden' },
  fill: { height: '100%', marginLeft: -THUMB / 2 },
  thumb: { position: 'absolute', width: THUMB, height: THUMB, borderRadius: THUMB / 2, top: 10 },
});
