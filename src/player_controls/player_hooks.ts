import { useCallback, useSyncExternalStore } from 'react';

import type { VideoPlayerPort, VideoSnapshot } from '../platform/video_player';
import type { PlayerController, PlayerState } from './player_controller';

export function usePlayerState(controller: PlayerController): PlayerState {
  const subscribe = useCallback((l: () => void) => controller.subscribe(l), [controller]);
  const get = useCallback(() => controller.getState(), [controller]);
  return useSyncExternalStore(subscribe, get, get);
}

/** One value derived from the video; the view re-renders only when that value changes. */
export function useVideoValue<T>(video: VideoPlayerPort, select: (v: VideoSnapshot) => T): T {
  const subscribe = useCallback((l: () => void) => video.subscribe(l), [video]);
  const get = () => select(video.getSnapshot());
  return useSyncExternalStore(subscribe, get, get);
}

/** Not playing before the length is known, or stalled with under 20 s buffered ahead. */
export function isVideoLoading(v: VideoSnapshot | null): boolean {
  if (!v) return false;
  if (!v.playing && v.duration <= 0) return true;
  return v.playing && v.status === 'loading' && v.bufferedPosition - v.position < 20;
}

/** Played to the end: position and length known and the position at (or within a frame of) the end. */
export function isVideoFinished(v: VideoSnapshot | null): boolean {
  return !!v && v.position > 0 && v.duration > 0 && v.position >= v.duration - 0.05;
}
