/*
 * Simulates video playback and screen control in memory, so that a test decides when a source
 * loads, time passes or playback fails. The player keeps its state in one snapshot; the port's
 * calls and the test's own calls both change it through the same private setter, which then wakes
 * the subscribers. A play request made during loading is remembered and takes effect when the test
 * reports the source ready. The service keeps the players it creates, so a test can reach the one
 * a component made, and its surface counts picture-in-picture starts. The screen mode fake holds
 * the latest state beside a log of the calls in order.
 */
import { createElement, useEffect } from 'react';
import { View } from 'react-native';

import type { FullScreenOrientation, ScreenModePort } from '../../src/platform/screen_mode';
import type {
  VideoBufferSettings,
  VideoPlayerOptions,
  VideoPlayerPort,
  VideoService,
  VideoSnapshot,
  VideoSourceSpec,
  VideoSurfaceProps,
} from '../../src/platform/video_player';

/**
 * A player that behaves like the real one without decoding anything: it loads when told
 * (`becomeReady`), plays forward when time passes (`advance`), and records what it was asked.
 */
export class FakeVideoPlayer implements VideoPlayerPort {
  snapshot: VideoSnapshot = {
    status: 'loading',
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
  readonly calls: string[] = [];
  readonly sources: VideoSourceSpec[] = [];
  released = false;
  private readonly listeners = new Set<() => void>();
  /**
   * The last play or pause request, kept apart from `snapshot.playing` because a request made
   * while loading must survive until `becomeReady`.
   */
  private wantsPlay = false;
  /**
   * Start position for a replaced source; null means none was given, so a start at 0 still counts.
   */
  private pendingSeek: number | null = null;

  readonly loop: boolean;
  readonly useCache: boolean;
  readonly live: boolean;

  constructor(
    source: VideoSourceSpec,
    readonly buffer: VideoBufferSettings,
    options: Omit<VideoPlayerOptions, 'buffer'> = {},
  ) {
    this.sources.push(source);
    this.loop = options.loop ?? false;
    this.useCache = options.useCache ?? true;
    // As the real port: a source marked live stays live whatever the stream reports.
    this.live = options.live ?? false;
    this.snapshot.isLive = this.live;
  }

  get source(): VideoSourceSpec {
    return this.sources[this.sources.length - 1];
  }

  /**
   * Builds a new snapshot object for each change, so subscribers that compare by reference notice
   * it. The listeners are copied first, because one may subscribe or unsubscribe while being
   * called.
   */
  private set(change: Partial<VideoSnapshot>) {
    this.snapshot = { ...this.snapshot, ...change };
    if (this.live) this.snapshot.isLive = true;
    for (const l of Array.from(this.listeners)) l();
  }

  getSnapshot() {
    return this.snapshot;
  }

  subscribe(listener: () => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  get listenerCount() {
    return this.listeners.size;
  }

  play() {
    this.calls.push('play');
    this.wantsPlay = true;
    if (this.snapshot.status === 'readyToPlay') this.set({ playing: true });
  }

  pause() {
    this.calls.push('pause');
    this.wantsPlay = false;
    this.set({ playing: false });
  }

  seekTo(seconds: number) {
    this.calls.push(`seek ${seconds}`);
    this.set({ position: Math.max(0, seconds) });
  }

  setVolume(volume: number) {
    this.calls.push(`volume ${volume}`);
    this.set({ volume });
  }

  setPlaybackRate(rate: number) {
    this.calls.push(`rate ${rate}`);
    this.set({ playbackRate: rate });
  }

  /**
   * Position and `playing` keep their old values until `becomeReady`. With `startAt` 42 the
   * position then becomes 42; without it, the old position stays.
   */
  replaceSource(source: VideoSourceSpec, startAt?: number) {
    this.calls.push(`replace ${source.uri}${startAt !== undefined ? ` @${startAt}` : ''}`);
    this.sources.push(source);
    this.pendingSeek = startAt ?? null;
    this.set({ status: 'loading', error: null });
  }

  release() {
    this.calls.push('release');
    this.released = true;
    this.listeners.clear();
  }

  // What the test drives.

  /** The source has loaded: its length is known and playback may start. */
  becomeReady(change: Partial<VideoSnapshot> = {}) {
    // The pending start is used once, so a second call keeps the current position. `change` is
    // spread last and overrides any default, such as the 600 s duration.
    const position = this.pendingSeek ?? this.snapshot.position;
    this.pendingSeek = null;
    this.set({ status: 'readyToPlay', duration: 600, position, playing: this.wantsPlay, ...change });
  }

  /** Time passes while playing (or the position is reported without playing). */
  advance(seconds: number) {
    // A duration of 0 means unknown and sets no end. With 600 s, advancing 20 from 590 stops at
    // 600, caps the buffer there too and ends playback.
    const end = this.snapshot.duration || Infinity;
    const position = Math.min(end, this.snapshot.position + seconds);
    this.set({ position, bufferedPosition: Math.min(end, position + 30), playing: position < end && this.snapshot.playing });
  }

  report(change: Partial<VideoSnapshot>) {
    this.set(change);
  }

  /**
   * Leaves `wantsPlay` alone, so a source replaced after an error resumes by itself once ready.
   */
  fail(message = 'Source error') {
    this.set({ status: 'error', error: message, playing: false });
  }
}

export interface FakeVideoService extends VideoService {
  players: FakeVideoPlayer[];
  cachePrepared: number;
  pipSupported: boolean;
  pipStarts: number;
  /** The player made last. */
  readonly player: FakeVideoPlayer;
}

export function fakeVideoService(): FakeVideoService {
  const service: FakeVideoService = {
    players: [],
    cachePrepared: 0,
    pipSupported: false,
    pipStarts: 0,
    // A getter, so each read finds the newest player, even one made after the test took the
    // service.
    get player() {
      const p = service.players[service.players.length - 1];
      if (!p) throw new Error('No player was made');
      return p;
    },
    async prepareCache() {
      service.cachePrepared++;
    },
    createPlayer(source, { buffer, ...options }) {
      const p = new FakeVideoPlayer(source, buffer, options);
      service.players.push(p);
      return p;
    },
    pictureInPictureSupported: () => service.pipSupported,
    Surface: function FakeSurface({ onHandle, style }: VideoSurfaceProps) {
      // Hands over a handle like the real view does once it is mounted.
      useEffect(() => {
        onHandle?.({ startPictureInPicture: async () => void service.pipStarts++ });
        // Runs on unmount and when `onHandle` changes, so the old callback gets null before the
        // new one gets a handle.
        return () => onHandle?.(null);
      }, [onHandle]);
      return createElement(View, { testID: 'video-surface', style });
    },
  };
  return service;
}

export interface FakeScreenMode extends ScreenModePort {
  awake: boolean;
  /**
   * Null until the first `setFullScreen` call; leaving full screen stores an object with `on`
   * false, not null.
   */
  fullScreen: { on: boolean; orientation: FullScreenOrientation } | null;
  log: string[];
}

export function fakeScreenMode(): FakeScreenMode {
  const m: FakeScreenMode = {
    awake: false,
    fullScreen: null,
    log: [],
    keepAwake(on) {
      m.awake = on;
      m.log.push(on ? 'awake' : 'sleep');
    },
    setFullScreen(on, orientation) {
      m.fullScreen = { on, orientation };
      m.log.push(on ? `full ${orientation}` : 'inline');
    },
  };
  return m;
}
