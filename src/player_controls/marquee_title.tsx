/*
 * Measures the title and its box through layout events and, when the text is wider, runs a loop
 * that slides it left by the difference and back. Nothing moves until both widths are known.
 */
import { useEffect, useState } from 'react';
import { Animated, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

/** A one-line title that scrolls back and forth when it is wider than its place. */
export function MarqueeTitle({ text, color, size }: { text: string; color: string; size: number }) {
  const [boxWidth, setBoxWidth] = useState(0);
  const [textWidth, setTextWidth] = useState(0);
  const [shift] = useState(() => new Animated.Value(0));
  // A text of 300 in a box of 200 gives 100, so sliding to -100 brings the title's end to the
  // right edge.
  const overflow = textWidth - boxWidth;
  useEffect(() => {
    // Each new measure starts again from the left, so a title that now fits is not left shifted.
    shift.setValue(0);
    if (boxWidth <= 0 || overflow <= 0) return;
    // One way takes 40 ms per unit of overflow but at least 2 seconds: 100 gives 4000 ms, 30 gives
    // 2000.
    const ms = Math.max(2000, overflow * 40);
    const loop = Animated.loop(
      Animated.sequence([
        Animated.delay(1500),
        Animated.timing(shift, { toValue: -overflow, duration: ms, useNativeDriver: false }),
        Animated.delay(1500),
        Animated.timing(shift, { toValue: 0, duration: ms, useNativeDriver: false }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [boxWidth, overflow, shift]);
  return (
    <View
      style={styles.marquee}
      onLayout={(e: LayoutChangeEvent) => setBoxWidth(e.nativeEvent.layout.width)}
      pointerEvents="none"
      testID="player-title-box"
    >
      {/* A horizontal scroll view lets the text take its natural width, wider than the box. */}
      <ScrollView horizontal scrollEnabled={false} showsHorizontalScrollIndicator={false}>
        <Animated.Text
          selectable={false}
          style={[
            styles.marqueeText,
            { color, fontSize: size - 4, transform: [{ translateX: shift }] },
          ]}
          onLayout={(e: LayoutChangeEvent) => setTextWidth(e.nativeEvent.layout.width)}
          testID="player-title"
        >
          {text}
        </Animated.Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  marquee: { flex: 1, overflow: 'hidden' },
  marqueeText: { alignSelf: 'flex-start', fontFamily: 'Poppins' },
});
