/*
 * Draws a rating as a ring with its number in the middle. The rating becomes a fraction, an effect
 * animates a shared value towards it, and that value sets the upper circle's dash offset without
 * re-rendering React. The text shows the final rating at once.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import Animated, { Easing, useAnimatedProps, useSharedValue, withTiming } from 'react-native-reanimated';
import Svg, { Circle } from 'react-native-svg';

import { oneDecimal } from './detail_format';

/**
 * Created once here, since a new component type per render would remount the arc.
 */
const AnimatedCircle = Animated.createAnimatedComponent(Circle);

const RADIUS = 30;
const LINE = 5;
const SIZE = RADIUS * 2;
/**
 * The stroke straddles its path, so a 27.5 radius keeps its outer edge inside the 60-wide box.
 */
const CIRCUMFERENCE = 2 * Math.PI * (RADIUS - LINE / 2);

/** A circular indicator of a 0-10 rating, filling from empty when it first shows. */
export function RatingRing({ voteAverage }: { voteAverage: number | undefined }) {
  const theme = useTheme();
  // A missing rating counts as 0 and leaves the ring empty.
  const fraction = Math.min(1, Math.max(0, (voteAverage ?? 0) / 10));
  const progress = useSharedValue(0);
  useEffect(() => {
    // A changed rating animates on from the arc's current position.
    progress.value = withTiming(fraction, { duration: 2500, easing: Easing.ease });
  }, [fraction, progress]);
  // The dash spans the whole circle, so the offset hides the unfilled part: a 7.5 rating ends at a
  // quarter of the circumference.
  const arc = useAnimatedProps(() => ({ strokeDashoffset: CIRCUMFERENCE * (1 - progress.value) }));
  return (
    <View style={styles.ring} testID="rating-ring" accessibilityLabel={`${oneDecimal(voteAverage)}/10`}>
      <Svg width={SIZE} height={SIZE} style={StyleSheet.absoluteFill}>
        <Circle
          cx={RADIUS}
          cy={RADIUS}
          r={RADIUS - LINE / 2}
          stroke={theme.colors.surfaceVariant}
          strokeWidth={LINE}
          fill="none"
        />
        <AnimatedCircle
          cx={RADIUS}
          cy={RADIUS}
          r={RADIUS - LINE / 2}
          stroke={theme.colors.primary}
          strokeWidth={LINE}
          fill="none"
          strokeDasharray={`${CIRCUMFERENCE} ${CIRCUMFERENCE}`}
          strokeLinecap="butt"
          animatedProps={arc}
          // Start at the top, go clockwise.
          transform={`rotate(-90 ${RADIUS} ${RADIUS})`}
        />
      </Svg>
      <Text style={[styles.value, { color: theme.colors.onBackground }]}>
        {voteAverage === undefined ? '-' : `${oneDecimal(voteAverage)}/10`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { width: SIZE, height: SIZE, alignItems: 'center', justifyContent: 'center' },
  value: { fontFamily: 'PoppinsSB', fontSize: 12 },
});
