import { AppState, StyleSheet } from 'react-native';

import { fullScreenOrientationFor } from '../../functions/player_format';
import type { Platform } from '../../platform/platform';
import type {
  VideoBufferSettings,
  VideoPlayerPort,
  VideoSnapshot,
} from '../../platform/video_player';
import type { PlayerSubtitleSource } from '../../models/subtitle_source';
import {
  PlayerController,
  type ControlsOptions,
  type SubtitleStyle,
} from '../../player_controls/player_controller';
import { usePlayerState } from '../../player_controls/player_hooks';
import { PlayerView } from '../../player_controls/player_view';
import type { PlayerSourceEntry } from './player_one_types';

/** What a playing page sets up once; the movie player and the live player differ only here. */
export interface PlayerSessionSpec {
  sources: readonly PlayerSourceEntry[];
  startQuality: number;
  subtitles: readonly PlayerSubtitleSource[];
  options: ControlsOptions;
  subtitleStyle: SubtitleStyle;
  buffer: VideoBufferSettings;
  loop?: boolean;
  useCache?: boolean;
  live?: boolean;
  /** Once, when the source is first ready, before playback starts. */
  onReady?(video: VideoPlayerPort, controller: PlayerController): void;
  /** Every change of the video from the first ready state on. */
  onVideoChange?(snapshot: VideoSnapshot, controller: PlayerController): void;
  /** The application went to the background or became inactive. */
  onAway?(): void;
}

export interface PlayerSession {
  controller: PlayerController;
  /** Leaves full screen, lets the display sleep, and releases the video. */
  stop(): void;
}

/**
 * Plays a page's sources: starts once ready (or on return when the app is away), keeps the
 * display awake while playing, follows full screen with the device's bars and orientation,
 * and pauses while the app is away. Null when there is nothing to play.
 */
export function startPlayerSession(p: Platform, spec: PlayerSessionSpec): PlayerSession | null {
  const start = spec.sources[spec.startQuality] ?? spec.sources[0];
  if (!start) return null;
  const unsubscribers: (() => void)[] = [];
  const video = p.video.createPlayer(
    { uri: start.url },
    { buffer: spec.buffer, loop: spec.loop, useCache: spec.useCache, live: spec.live },
  );
  const c = new PlayerController(video, spec.options, spec.subtitleStyle, {
    qualities: spec.sources.map((s) => ({ label: s.label, url: s.url })),
    startQuality: Math.max(0, spec.sources.indexOf(start)),
    subtitles: spec.subtitles,
    pictureInPictureSupported: p.video.pictureInPictureSupported(),
  });

  let started = false;
  let playWhenActive = false;
  let resumeOnActive = false;
  let awake = false;
  unsubscribers.push(
    video.subscribe(() => {
      const v = video.getSnapshot();
      if (!started && v.status === 'readyToPlay') {
        started = true;
        spec.onReady?.(video, c);
        const away =
          AppState.currentState === 'background' || AppState.currentState === 'inactive';
        if (away) playWhenActive = true;
        else video.play();
      }
      if (started) spec.onVideoChange?.(video.getSnapshot(), c);
      // Read again: starting playback above may have changed it.
      const playing = video.getSnapshot().playing;
      if (playing !== awake) {
        awake = playing;
        p.screenMode.keepAwake(awake);
      }
    }),
  );

  let full = false;
  unsubscribers.push(
    c.subscribe(() => {
      const now = c.getState().isFullScreen;
      if (now === full) return;
      full = now;
      p.screenMode.setFullScreen(now, fullScreenOrientationFor(video.getSnapshot().videoSize));
    }),
  );

  const appState = AppState.addEventListener('change', (state) => {
    if (state === 'active') {
      if (playWhenActive || resumeOnActive) video.play();
      playWhenActive = false;
      resumeOnActive = false;
      return;
    }
    if (state !== 'background' && state !== 'inactive') return;
    spec.onAway?.();
    if (video.getSnapshot().playing) {
      resumeOnActive = true;
      video.pause();
    }
  });
  unsubscribers.push(() => appState.remove());

  return {
    controller: c,
    stop() {
      for (const u of unsubscribers) u();
      // Bars and every orientation come back, whatever the page was in.
      if (awake) p.screenMode.keepAwake(false);
      if (full) p.screenMode.setFullScreen(false, 'landscape');
      c.dispose();
      video.release();
    },
  };
}

/** System back in full screen only leaves full screen, as the overlay's back button does. */
export function exitFullScreenInstead(
  e: { preventDefault(): void },
  controller: PlayerController | null,
): boolean {
  if (!controller?.getState().isFullScreen) return false;
  e.preventDefault();
  controller.exitFullScreen();
  return true;
}

/** The player view: 16:9 in the page, the whole page in full screen. */
export function PlayerBox({ controller }: { controller: PlayerController }) {
  const { isFullScreen } = usePlayerState(controller);
  return (
    <PlayerView controller={controller} style={isFullScreen ? styles.fullScreen : styles.inline} />
  );
}

const styles = StyleSheet.create({
  inline: { width: '100%', aspectRatio: 16 / 9 },
  fullScreen: { ...StyleSheet.absoluteFill, zIndex: 1 },
});
