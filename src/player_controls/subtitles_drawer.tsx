/*
 * Draws the lines of the one cue that is due. The cue index comes from the controller's state and
 * the position from the video; together they give the number of the due cue, whose lines are each
 * parsed for markup and drawn as styled runs. With no cues loaded or none due, the layer stays
 * mounted but empty.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { dueCueIndex } from '../functions/player_cues';
import { isRightToLeft, parseSubtitleMarkup } from '../functions/player_markup';
import type { PlayerController, SubtitleStyle } from './player_controller';
import { usePlayerState, useVideoValue } from './player_hooks';

/** Outside full screen the text is drawn at this share of the configured size. */
export const INLINE_SUBTITLE_SCALE = 0.3;

export interface SubtitlesDrawerProps {
  controller: PlayerController;
  subtitleStyle: SubtitleStyle;
  /** The last full-screen value this layer heard. */
  fullScreen: boolean;
}

/**
 * Memoised, so a line is drawn again only when its text or the style object changes.
 */
const SubtitleLine = memo(function SubtitleLine({ line, textStyle }: { line: string; textStyle: TextStyle }) {
  const runs = useMemo(() => parseSubtitleMarkup(line), [line]);
  // Direction is judged on the whole line with its markup removed, so differently styled runs of
  // one line share it.
  const rtl = isRightToLeft(runs.map((r) => r.text).join(''));
  return (
    <View style={styles.row}>
      <Text style={[textStyle, rtl && styles.rtl]} testID="subtitle-line">
        {runs.map((r, i) => (
          <Text
            key={i}
            style={[
              r.bold && styles.bold,
              r.italic && styles.italic,
              r.underline && styles.underline,
              r.color !== undefined && { color: r.color },
            ]}
          >
            {r.text}
          </Text>
        ))}
      </Text>
    </View>
  );
});

/** Draws the cue due at the video's position above the bottom of the picture. */
export function SubtitlesDrawer({ controller, subtitleStyle: s, fullScreen }: SubtitlesDrawerProps) {
  const { cues } = usePlayerState(controller);
  // Re-renders only when the due cue changes, not on every position report.
  const due = useVideoValue(controller.video, (v) => (cues ? dueCueIndex(cues, v.position) : -1));
  // A configured size of 40 is drawn at 12 outside full screen. Only the font shrinks; paddings
  // and the outline radius keep their configured values.
  const size = fullScreen ? s.fontSize : s.fontSize * INLINE_SUBTITLE_SCALE;
  // Keeps one object between renders; a new one each time would defeat the memo on SubtitleLine.
  const textStyle = useMemo<TextStyle>(
    () => ({
      color: s.color,
      fontSize: size,
      fontFamily: s.fontFamily,
      backgroundColor: s.backgroundColor,
      textAlign: s.textAlign,
      ...(s.outline.enabled
        ? { textShadowColor: s.outline.color, textShadowRadius: s.outline.size, textShadowOffset: { width: 0, height: 0 } }
        : null),
    }),
    [s, size],
  );
  // The selector above closes over these same cues, so the number always belongs to this list.
  // While a newly chosen track loads, cues is null and nothing is drawn.
  const cue = cues && due >= 0 ? cues.cues[due] : null;
  return (
    <View
      pointerEvents="none"
      style={[styles.layer, { paddingLeft: s.paddingLeft, paddingRight: s.paddingRight, paddingBottom: s.paddingBottom }]}
      testID="subtitles-layer"
    >
      {cue?.lines.map((line, i) => <SubtitleLine key={`${due}-${i}`} line={line} textStyle={textStyle} />)}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  row: { width: '100%', alignItems: 'center' },
  rtl: { writingDirection: 'rtl' },
  bold: { fontWeight: 'bold' },
  italic: { fontStyle: 'italic' },
  underline: { textDecorationLine: 'underline' },
});
