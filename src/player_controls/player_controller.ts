import { buildCueIndex, parseSubtitles, type CueIndex } from '../functions/player_cues';
import { getVttFileAsString } from '../functions/subtitles';
import type { PlayerSubtitleSource } from '../models/subtitle_source';
import type { VideoPlayerPort, VideoSurfaceHandle } from '../platform/video_player';

/** How the overlay looks and what it offers; set by the page that plays. */
export interface ControlsOptions {
  /** Behind the bars and the centre buttons. */
  controlBarColor: string;
  textColor: string;
  iconColor: string;
  progressColors: { played: string; handle: string; buffered: string; background: string };
  loadingColor: string;
  /** Behind the picture while no frame is shown. */
  backgroundColor: string;
  menuSheetColor: string;
  menuTextColor: string;
  liveTextColor: string;
  skipBackSeconds: number;
  skipForwardSeconds: number;
  /** The skip buttons' pictures: rotating arrows, or the ten-second replay and forward marks. */
  skipIcons?: 'rotate' | 'ten';
  /** Fade of the bars. */
  hideFadeMs: number;
  showControlsOnInitialize: boolean;
  enableSubtitles: boolean;
  enableQualities: boolean;
  enablePlaybackSpeed: boolean;
  enablePictureInPicture: boolean;
  /** Scrolls beside the back button. */
  title: string;
  /** Awaited by the back button outside full screen before the page closes. */
  backCallback?: () => Promise<void>;
  /** Closes the page that shows the player. */
  closePage?: () => void;
}

/** How the subtitle layer draws; sizes in points, colours as CSS colours. */
export interface SubtitleStyle {
  fontSize: number;
  color: string;
  backgroundColor: string;
  outline: { enabled: boolean; color: string; size: number };
  fontFamily: string;
  paddingLeft: number;
  paddingRight: number;
  paddingBottom: number;
  textAlign: 'center' | 'left' | 'right';
}

export interface PlayerQuality {
  label: string;
  url: string;
}

export const PLAYBACK_SPEEDS: readonly number[] = [0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2];

/** What the overlay and the subtitle layer read of the controller. */
export interface PlayerState {
  isFullScreen: boolean;
  /** False while locked. */
  controlsEnabled: boolean;
  qualityIndex: number;
  /** -1: subtitles off. */
  subtitleIndex: number;
  cues: CueIndex | null;
  pictureInPictureAvailable: boolean;
  /** The source has been ready to play at least once. */
  initialized: boolean;
}

export interface PlayerControllerConfig {
  qualities: readonly PlayerQuality[];
  startQuality: number;
  subtitles: readonly PlayerSubtitleSource[];
  pictureInPictureSupported: boolean;
  /** Fetches a network subtitle file; the text, or "" when none could be had. */
  loadSubtitleFile?: (address: string) => Promise<string>;
}

/**
 * One per playing page: the video plus what both surfaces (inline and full screen) share,
 * the full-screen and lock flags, the chosen quality and subtitle track.
 */
export class PlayerController {
  readonly qualities: readonly PlayerQuality[];
  readonly subtitles: readonly PlayerSubtitleSource[];
  private state: PlayerState;
  private readonly listeners = new Set<() => void>();
  private readonly visibilityListeners = new Set<(visible: boolean) => void>();
  private readonly pipSupported: boolean;
  private handle: VideoSurfaceHandle | null = null;
  private subtitleLoad = 0;
  private readonly loadFile: (address: string) => Promise<string>;
  private readonly stopWatching: () => void;

  constructor(
    readonly video: VideoPlayerPort,
    readonly options: ControlsOptions,
    readonly subtitleStyle: SubtitleStyle,
    config: PlayerControllerConfig,
  ) {
    this.qualities = config.qualities;
    this.subtitles = config.subtitles;
    this.pipSupported = config.pictureInPictureSupported;
    this.loadFile = config.loadSubtitleFile ?? ((address) => getVttFileAsString(address));
    this.state = {
      isFullScreen: false,
      controlsEnabled: true,
      qualityIndex: config.startQuality,
      subtitleIndex: -1,
      cues: null,
      pictureInPictureAvailable: false,
      initialized: false,
    };
    this.stopWatching = video.subscribe(() => {
      if (!this.state.initialized && video.getSnapshot().status === 'readyToPlay') this.update({ initialized: true });
    });
    const first = config.subtitles.findIndex((s) => s.selectedByDefault);
    if (first >= 0) void this.selectSubtitle(first);
  }

  /** Stops following the video; the page releases the video itself. */
  dispose() {
    this.stopWatching();
    this.listeners.clear();
    this.visibilityListeners.clear();
    this.subtitleLoad++;
  }

  getState(): PlayerState {
    return this.state;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private update(change: Partial<PlayerState>) {
    this.state = { ...this.state, ...change };
    for (const l of Array.from(this.listeners)) l();
  }

  /** Each value says whether the controls should now be visible. */
  onControlsVisibility(listener: (visible: boolean) => void): () => void {
    this.visibilityListeners.add(listener);
    return () => {
      this.visibilityListeners.delete(listener);
    };
  }

  // Lock.

  /** Locks: the controls go off and are hidden. */
  disableControls() {
    this.update({ controlsEnabled: false });
    for (const l of Array.from(this.visibilityListeners)) l(false);
  }

  enableControls() {
    this.update({ controlsEnabled: true });
  }

  // Full screen.

  enterFullScreen() {
    if (!this.state.isFullScreen) this.update({ isFullScreen: true });
  }

  exitFullScreen() {
    if (this.state.isFullScreen) this.update({ isFullScreen: false });
  }

  toggleFullScreen() {
    this.update({ isFullScreen: !this.state.isFullScreen });
  }

  // Picture in picture.

  readonly setSurfaceHandle = (handle: VideoSurfaceHandle | null) => {
    this.handle = handle;
    const available = this.pipSupported && this.options.enablePictureInPicture && handle !== null;
    if (available !== this.state.pictureInPictureAvailable) this.update({ pictureInPictureAvailable: available });
  };

  enablePictureInPicture(): Promise<void> {
    return this.handle ? this.handle.startPictureInPicture().catch(() => undefined) : Promise.resolve();
  }

  // Sources.

  /** Switches to another quality at the current position. */
  selectQuality(index: number) {
    const q = this.qualities[index];
    if (!q) return;
    this.update({ qualityIndex: index });
    this.video.replaceSource({ uri: q.url }, this.video.getSnapshot().position);
  }

  /** Loads the current quality again, from where it stopped. */
  retryDataSource() {
    const q = this.qualities[this.state.qualityIndex];
    if (q) this.video.replaceSource({ uri: q.url }, this.video.getSnapshot().position);
  }

  setPlaybackSpeed(rate: number) {
    this.video.setPlaybackRate(rate);
  }

  /** Shows the given subtitle track (-1 for none); its cues are parsed once. */
  async selectSubtitle(index: number): Promise<void> {
    const load = ++this.subtitleLoad;
    const source = this.subtitles[index];
    if (!source) {
      this.update({ subtitleIndex: -1, cues: null });
      return;
    }
    this.update({ subtitleIndex: index, cues: null });
    let text = '';
    try {
      text = source.kind === 'memory' ? source.content : source.content[0] ? await this.loadFile(source.content[0]) : '';
    } catch {
      text = '';
    }
    if (load !== this.subtitleLoad) return;
    this.update({ cues: buildCueIndex(parseSubtitles(text)) });
  }
}
