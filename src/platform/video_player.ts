import {
  createVideoPlayer,
  isPictureInPictureSupported,
  setVideoCacheSizeAsync,
  VideoView,
  type VideoPlayer,
  type VideoSource as ExpoVideoSource,
} from 'expo-video';
import { createElement, memo, useEffect, useRef, type ComponentType } from 'react';
import { Platform, type StyleProp, type ViewStyle } from 'react-native';

export type VideoStatus = 'idle' | 'loading' | 'readyToPlay' | 'error';

/** What the controls and the page read of the video. Times are in seconds. */
export interface VideoSnapshot {
  status: VideoStatus;
  position: number;
  /** 0 while unknown; live streams have none. */
  duration: number;
  /** End of the buffered range around the position; below 0 when unknown. */
  bufferedPosition: number;
  playing: boolean;
  /** 0 to 1 */
  volume: number;
  playbackRate: number;
  isLive: boolean;
  error: string | null;
  /** The picture's size in pixels, when the player reports it. */
  videoSize: { width: number; height: number } | null;
}

export interface VideoSourceSpec {
  uri: string;
}

/**
 * Buffering wishes in milliseconds. The player takes a forward buffer target and one
 * "enough to play" amount; a separate minimum and a separate amount after a stall are not
 * offered, so those are not part of this interface.
 */
export interface VideoBufferSettings {
  maxBufferMs: number;
  bufferForPlaybackMs: number;
}

export interface VideoPlayerPort {
  /** The same object until something changes (safe for useSyncExternalStore). */
  getSnapshot(): VideoSnapshot;
  subscribe(listener: () => void): () => void;
  play(): void;
  pause(): void;
  seekTo(seconds: number): void;
  setVolume(volume: number): void;
  setPlaybackRate(rate: number): void;
  /** Loads another address (a quality switch or a retry), then seeks to `startAt`. */
  replaceSource(source: VideoSourceSpec, startAt?: number): void;
  release(): void;
}

export interface VideoSurfaceHandle {
  startPictureInPicture(): Promise<void>;
}

export interface VideoSurfaceProps {
  player: VideoPlayerPort;
  style?: StyleProp<ViewStyle>;
  allowsPictureInPicture?: boolean;
  /** The surface's handle once mounted, null when it goes away. */
  onHandle?: (handle: VideoSurfaceHandle | null) => void;
  onFirstFrame?: () => void;
}

export interface VideoPlayerOptions {
  buffer: VideoBufferSettings;
  /** Starts again from the beginning at the end; off unless said. */
  loop?: boolean;
  /** Keeps what was played in the bounded disk cache (native only); on unless said. */
  useCache?: boolean;
  /** Reported as live whatever the stream says (a channel may serve a finite playlist). */
  live?: boolean;
}

export interface VideoService {
  /** Bounds the disk cache; call before the first player of the process exists. */
  prepareCache(): Promise<void>;
  createPlayer(source: VideoSourceSpec, options: VideoPlayerOptions): VideoPlayerPort;
  pictureInPictureSupported(): boolean;
  /** Draws the picture only (no controls of its own), fitted inside without cropping. */
  Surface: ComponentType<VideoSurfaceProps>;
}

/** Least recently used entries go first once the cache passes this size. */
export const VIDEO_CACHE_BYTES = 300 * 1024 * 1024;

const EMPTY: VideoSnapshot = {
  status: 'idle',
  position: 0,
  duration: 0,
  bufferedPosition: -1,
  playing: false,
  volume: 1,
  playbackRate: 1,
  isLive: false,
  error: null,
  videoSize: null,
};

function expoSource(source: VideoSourceSpec, useCaching: boolean): ExpoVideoSource {
  const hls = /\.m3u8(\?|#|$)/i.test(source.uri) || /m3u8/i.test(source.uri);
  return {
    uri: source.uri,
    // Native only: a bounded least-recently-used disk cache keyed by the address.
    useCaching,
    contentType: hls ? 'hls' : /\.mpd(\?|#|$)/i.test(source.uri) ? 'dash' : 'auto',
  };
}

/**
 * The web player reports no video track; its picture's size is the element's own. The element
 * is the one the player library mounts for its view (not part of its typed interface).
 */
function webPictureSize(p: VideoPlayer): { width: number; height: number } | undefined {
  if (Platform.OS !== 'web') return undefined;
  const mounted = (p as unknown as { _mountedVideos?: Set<HTMLVideoElement> })._mountedVideos;
  const el = mounted ? Array.from(mounted)[0] : undefined;
  return el && el.videoWidth > 0 ? { width: el.videoWidth, height: el.videoHeight } : undefined;
}

class ExpoVideoPlayerPort implements VideoPlayerPort {
  readonly native: VideoPlayer;
  private snapshot: VideoSnapshot = EMPTY;
  private readonly listeners = new Set<() => void>();
  private readonly subscriptions: { remove(): void }[] = [];
  private released = false;
  private readonly useCache: boolean;
  private readonly live: boolean;

  constructor(source: VideoSourceSpec, { buffer, loop = false, useCache = true, live = false }: VideoPlayerOptions) {
    this.useCache = useCache;
    this.live = live;
    if (live) this.snapshot = { ...EMPTY, isLive: true };
    this.native = createVideoPlayer(expoSource(source, useCache));
    const p = this.native;
    p.loop = loop;
    p.timeUpdateEventInterval = 0.25;
    // The screen is kept awake by the page while playing; the picture plays nowhere else.
    p.keepScreenOnWhilePlaying = false;
    p.showNowPlayingNotification = false;
    p.staysActiveInBackground = false;
    p.bufferOptions = {
      preferredForwardBufferDuration: buffer.maxBufferMs / 1000,
      minBufferForPlayback: buffer.bufferForPlaybackMs / 1000,
    };
    const refresh = () => this.refresh();
    this.subscriptions.push(
      p.addListener('statusChange', ({ error }) => this.refresh(error?.message)),
      p.addListener('playingChange', refresh),
      p.addListener('timeUpdate', refresh),
      p.addListener('volumeChange', refresh),
      p.addListener('playbackRateChange', refresh),
      p.addListener('sourceLoad', refresh),
      p.addListener('videoTrackChange', refresh),
      p.addListener('playToEnd', refresh),
    );
  }

  private refresh(errorMessage?: string) {
    if (this.released) return;
    const p = this.native;
    const status = p.status;
    const rawDuration = p.duration;
    const isLive = this.live || p.isLive || rawDuration === Infinity;
    const size = p.videoTrack?.size ?? webPictureSize(p);
    this.snapshot = {
      status,
      position: Number.isFinite(p.currentTime) ? p.currentTime : 0,
      duration: Number.isFinite(rawDuration) && rawDuration > 0 ? rawDuration : 0,
      bufferedPosition: Number.isFinite(p.bufferedPosition) ? p.bufferedPosition : -1,
      playing: p.playing,
      volume: p.volume,
      playbackRate: p.playbackRate,
      isLive,
      error: status === 'error' ? (errorMessage ?? this.snapshot.error ?? 'Playback failed') : null,
      videoSize: size && size.width > 0 && size.height > 0 ? { width: size.width, height: size.height } : null,
    };
    for (const l of this.listeners) l();
  }

  getSnapshot(): VideoSnapshot {
    return this.snapshot;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  play() {
    this.native.play();
  }

  pause() {
    this.native.pause();
  }

  seekTo(seconds: number) {
    this.native.currentTime = Math.max(0, seconds);
    this.refresh();
  }

  setVolume(volume: number) {
    this.native.volume = Math.max(0, Math.min(1, volume));
    this.refresh();
  }

  setPlaybackRate(rate: number) {
    this.native.playbackRate = rate;
    this.refresh();
  }

  replaceSource(source: VideoSourceSpec, startAt?: number) {
    const p = this.native;
    const wasPlaying = p.playing;
    const rate = p.playbackRate;
    void p.replaceAsync(expoSource(source, this.useCache)).then(
      () => {
        if (this.released) return;
        // A position set while the new source loads is where it starts (both players allow it).
        if (startAt !== undefined && startAt > 0) p.currentTime = startAt;
        // A new source starts at normal speed on the web; keep the chosen one.
        p.playbackRate = rate;
        if (wasPlaying) p.play();
        else if (Platform.OS !== 'web') p.pause();
        else {
          // The web player starts the new source itself; a pause before the picture moves
          // would break that start, so pause once it has moved, back at the place.
          const from = startAt ?? 0;
          const once = p.addListener('timeUpdate', ({ currentTime }) => {
            if (!p.playing || currentTime <= from) return;
            once.remove();
            p.pause();
            p.currentTime = from;
          });
          this.subscriptions.push(once);
        }
        this.refresh();
      },
      (e: unknown) => this.refresh(e instanceof Error ? e.message : 'Playback failed'),
    );
  }

  release() {
    if (this.released) return;
    this.released = true;
    for (const s of this.subscriptions) s.remove();
    this.listeners.clear();
    this.native.release();
  }
}

/**
 * Drawn again only when its own props change: on the web a redraw writes the player's source
 * into the element once more, which reloads it.
 */
const ExpoSurface = memo(function ExpoSurface({ player, style, allowsPictureInPicture, onHandle, onFirstFrame }: VideoSurfaceProps) {
  const view = useRef<VideoView>(null);
  // One handle for the surface's life: the view's own handle is remade on each of its renders.
  useEffect(() => {
    onHandle?.({ startPictureInPicture: async () => view.current?.startPictureInPicture() });
    return () => onHandle?.(null);
  }, [onHandle]);
  // The ref is only handed to the view (this file has no JSX, hence createElement).
  return createElement(VideoView, {
    ref: view,
    player: (player as ExpoVideoPlayerPort).native,
    style,
    nativeControls: false,
    contentFit: 'contain',
    // Full screen is the page's own layout, so the overlay and subtitles stay drawn.
    fullscreenOptions: { enable: false },
    allowsPictureInPicture: !!allowsPictureInPicture,
    onFirstFrameRender: onFirstFrame,
  });
});

let cacheReady: Promise<void> | null = null;

export const expoVideoService: VideoService = {
  prepareCache() {
    if (Platform.OS === 'web') return Promise.resolve();
    // The size is kept by the player library across launches; a refusal (a player still
    // exists) leaves the size set earlier.
    cacheReady ??= setVideoCacheSizeAsync(VIDEO_CACHE_BYTES).catch(() => undefined);
    return cacheReady;
  },
  createPlayer(source, options) {
    return new ExpoVideoPlayerPort(source, options);
  },
  pictureInPictureSupported() {
    if (Platform.OS === 'web') {
      return typeof document !== 'undefined' && !!(document as { pictureInPictureEnabled?: boolean }).pictureInPictureEnabled;
    }
    try {
      return isPictureInPictureSupported();
    } catch {
      return false;
    }
  },
  Surface: ExpoSurface,
};
