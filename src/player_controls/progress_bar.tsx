/*
 * Draws a seek bar and turns each touch that runs to its end into one seek. While a finger is
 * down, a local drag time replaces the reported position, so playback updates do not pull the
 * handle away from the finger. The seek is requested at release; a gesture taken over by the
 * system drops the drag time and seeks nowhere. Touches are refused while the length is unknown.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';

import { positionText } from '../functions/player_format';

export interface ProgressBarProps {
  position: number;
  duration: number;
  bufferedPosition: number;
  colors: { played: string; handle: string; buffered: string; background: string };
  onSeek: (seconds: number) => void;
  onDragStart?: () => void;
  onDragEnd?: () => void;
  onPress?: () => void;
  /** Read out with the position, as "0:12 / 1:40". */
  label: string;
  testID?: string;
}

const HANDLE = 12;

/** The played, buffered and remaining parts of the video; drag or tap to seek. */
export function ProgressBar({
  position,
  duration,
  bufferedPosition,
  colors,
  onSeek,
  onDragStart,
  onDragEnd,
  onPress,
  label,
  testID = 'progress-bar',
}: ProgressBarProps) {
  const width = useRef(0);
  const [dragAt, setDragAt] = useState<number | null>(null);
  // Tells a tap from a drag. It is a ref because nothing drawn depends on it. onDragEnd fires only
  // if a move has already fired onDragStart, so a plain tap calls neither.
  const moved = useRef(false);

  // Clamped, so a finger past either edge gives 0 or the full length. On a bar 300 wide with a 120
  // s video, x = 75 gives 30 s and x = 330 gives 120 s.
  const at = (e: GestureResponderEvent) => {
    const x = e.nativeEvent.locationX;
    return width.current > 0 ? Math.max(0, Math.min(1, x / width.current)) * duration : 0;
  };
  const share = (seconds: number) => (duration > 0 ? Math.max(0, Math.min(1, seconds / duration)) : 0);
  const played = share(dragAt ?? position);
  // Held at or above the played share: with 40% buffered and the handle dragged to 60%, both fills
  // reach 60%.
  const buffered = Math.max(played, share(bufferedPosition));

  return (
    <View
      style={styles.hit}
      onLayout={(e: LayoutChangeEvent) => (width.current = e.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => duration > 0}
      onMoveShouldSetResponder={() => duration > 0}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(e) => {
        moved.current = false;
        onPress?.();
        setDragAt(at(e));
      }}
      onResponderMove={(e) => {
        if (!moved.current) {
          moved.current = true;
          onDragStart?.();
        }
        setDragAt(at(e));
      }}
      onResponderRelease={(e) => {
        const target = at(e);
        setDragAt(null);
        // Runs before onDragEnd, so the seek has been requested by the time the drag is reported
        // as over.
        onSeek(target);
        if (moved.current) onDragEnd?.();
      }}
      onResponderTerminate={() => {
        setDragAt(null);
        if (moved.current) onDragEnd?.();
      }}
      role="slider"
      accessibilityLabel={label}
      aria-valuemin={0}
      aria-valuemax={Math.round(duration)}
      aria-valuenow={Math.round(dragAt ?? position)}
      aria-valuetext={positionText(dragAt ?? position, duration)}
      testID={testID}
    >
      <View style={[styles.track, { backgroundColor: colors.background }]}>
        <View style={[styles.fill, { width: `${buffered * 100}%`, backgroundColor: colors.buffered }]} />
        <View style={[styles.fill, { width: `${played * 100}%`, backgroundColor: colors.played }]} />
      </View>
      <View style={[styles.handle, { left: `${played * 100}%`, backgroundColor: colors.handle }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  hit: { height: 28, justifyContent: 'center' },
  track: { height: 4, borderRadius: 2, overflow: 'hidden' },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  handle: {
    position: 'absolute',
    width: HANDLE,
    height: HANDLE,
    borderRadius: HANDLE / 2,
    marginLeft: -HANDLE / 2,
    top: (28 - HANDLE) / 2,
  },
});
