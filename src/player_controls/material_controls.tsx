/*
 * Decides when the player's controls show, when they fade out and what each press does to the
 * video. The last accepted video snapshot is kept for drawing, while handlers ask the video for a
 * fresh one, since the drawn one may be old when the controls are hidden. Most presses go through
 * cancelAndRestart, which shows the controls and starts the hide time anew; pausing and reaching
 * the end cancel the timer so that the controls stay up. Lock, full screen, quality and subtitles
 * live in the controller, and changes to them come back through usePlayerState.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { skipBackTarget, skipForwardTarget } from '../functions/player_format';
import type { VideoSnapshot } from '../platform/video_player';
import { BottomBar, CentreButtons, TopBar } from './control_bars';
import { controlSizes } from './control_sizes';
import { OptionMenu, type MenuChoice, type MenuPage } from './option_menu';
import { PLAYBACK_SPEEDS, type PlayerController } from './player_controller';
import { isVideoFinished, isVideoLoading, usePlayerState } from './player_hooks';

export const HIDE_AFTER_MS = 3000;

// The overlay reads left to right in every language; the web takes the direction as an attribute.
const LEFT_TO_RIGHT: object = Platform.OS === 'web' ? { dir: 'ltr' } : {};
/**
 * The gap must be shorter than this: taps at 1000 and 1250 ms make a double tap, taps at 1000 and
 * 1300 ms do not.
 */
const DOUBLE_TAP_MS = 300;

export interface MaterialControlsProps {
  controller: PlayerController;
  /**
   * Also called once after mounting, with false. It is a dependency of the fade effect, so a
   * function that is new on every render would run that effect again each time; pass a stable one.
   */
  onControlsVisibilityChanged: (visible: boolean) => void;
  /**
   * Told the new value when the expand or back button here changes it, not when other code changes
   * the controller.
   */
  onFullScreenChanged: (fullScreen: boolean) => void;
}

/** The controls drawn over the picture: bars, lock, menus, progress, skips. */
export function MaterialControls({ controller, onControlsVisibilityChanged, onFullScreenChanged }: MaterialControlsProps) {
  const { t } = useTranslation();
  const o = controller.options;
  const video = controller.video;
  const player = usePlayerState(controller);
  const full = player.isFullScreen;
  const size = controlSizes(full);

  // Starts true to match the fade value's start at 0.
  const [hidden, setHidden] = useState(true);
  // The snapshot being drawn. It may lag behind the video while the controls are hidden.
  const [latest, setLatest] = useState<VideoSnapshot | null>(() => video.getSnapshot());
  const [menu, setMenu] = useState<MenuPage | null>(null);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const expandTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Null until the first mute; holds the level to return to.
  const rememberedVolume = useRef<number | null>(null);
  const displayTapped = useRef(false);
  const lastTap = useRef(0);
  // A ref, not state, so that a second press sees it at once, before any render.
  const backBusy = useRef(false);
  const hiddenRef = useRef(hidden);
  const latestRef = useRef(latest);
  const wasLoading = useRef(false);
  // Has no dependency list, so it runs after every commit, ahead of the ordinary effects. The
  // video listener can thus read current values without subscribing again on each change.
  useLayoutEffect(() => {
    hiddenRef.current = hidden;
    latestRef.current = latest;
    wasLoading.current = isVideoLoading(latest);
  });
  // The lazy initializer creates one animated value for the life of the component.
  const [fade] = useState(() => new Animated.Value(0));

  const cancelHideTimer = useCallback(() => {
    if (hideTimer.current) clearTimeout(hideTimer.current);
    hideTimer.current = null;
  }, []);
  // Clears a pending timer first, so at most one hide is ever waiting.
  const startHideTimer = useCallback(() => {
    cancelHideTimer();
    hideTimer.current = setTimeout(() => setHidden(true), HIDE_AFTER_MS);
  }, [cancelHideTimer]);
  // Takes a fresh snapshot first, or the bars would reappear with the position from when they were
  // hidden.
  const show = useCallback(() => {
    setLatest(video.getSnapshot());
    setHidden(false);
  }, [video]);
  const cancelAndRestart = useCallback(() => {
    startHideTimer();
    show();
    displayTapped.current = true;
  }, [startHideTimer, show]);
  const hide = useCallback(() => {
    cancelHideTimer();
    setHidden(true);
  }, [cancelHideTimer]);

  // Follow the video; while the controls are hidden only what changes the view is taken.
  useEffect(() => {
    // Position updates are dropped while hidden, which saves renders. Loading, errors, the live
    // flag and the end still get through because they change what is seen without the bars.
    // wasLoading lets in the first snapshot after loading; without it the spinner would stay.
    const onChange = () => {
      const v = video.getSnapshot();
      const finished = isVideoFinished(v);
      if (
        !hiddenRef.current ||
        finished ||
        wasLoading.current ||
        isVideoLoading(v) ||
        v.error !== latestRef.current?.error ||
        v.isLive !== latestRef.current?.isLive
      ) {
        setLatest(v);
      }
      // At the end the controls come up and stay, with no timer, so that replay can be reached.
      if (finished && !v.isLive) {
        cancelHideTimer();
        setHidden(false);
      }
    };
    // Called once by hand to catch changes made between the first render and this subscription.
    onChange();
    const unsubscribe = video.subscribe(onChange);
    // Playback starts by itself, so the hide timer runs from the start.
    startHideTimer();
    const initialShow = o.showControlsOnInitialize ? setTimeout(() => cancelAndRestart(), 200) : null;
    const unsubscribeVisibility = controller.onControlsVisibility((visible) => {
      setHidden(!visible);
      if (visible) cancelAndRestart();
    });
    return () => {
      unsubscribe();
      unsubscribeVisibility();
      cancelHideTimer();
      if (initialShow) clearTimeout(initialShow);
      if (expandTimer.current) clearTimeout(expandTimer.current);
    };
  }, [video, controller, o.showControlsOnInitialize, startHideTimer, cancelAndRestart, cancelHideTimer]);

  // Turning around mid-fade is smooth, as the timing starts from the value's current level.
  useEffect(() => {
    Animated.timing(fade, { toValue: hidden ? 0 : 1, duration: o.hideFadeMs, useNativeDriver: false }).start();
    onControlsVisibilityChanged(!hidden);
  }, [hidden, fade, o.hideFadeMs, onControlsVisibilityChanged]);

  const v = latest;
  const loading = isVideoLoading(v);
  const finished = isVideoFinished(v);
  const playing = !!v?.playing;
  const live = !!v?.isLive;

  // Pausing leaves the controls up with no timer; playing starts the hide time.
  const playPause = () => {
    if (!v) return;
    if (video.getSnapshot().playing) {
      setHidden(false);
      cancelHideTimer();
      video.pause();
      return;
    }
    cancelAndRestart();
    const now = video.getSnapshot();
    // Play at the end starts over: with a duration of 60, any position from 59.95 on seeks to 0. A
    // duration of 0 is excluded, since position 0 would otherwise pass the test.
    if (now.duration > 0 && now.position >= now.duration - 0.05) video.seekTo(0);
    video.play();
  };

  // Replay hides the controls at once. hide must come after playPause, which shows them and starts
  // the timer.
  const onCentre = () => {
    if (!finished) return playPause();
    if (!playing) {
      playPause();
      hide();
    } else if (displayTapped.current) hide();
    else cancelAndRestart();
  };

  const skipBack = () => {
    if (!v) return;
    cancelAndRestart();
    video.seekTo(skipBackTarget(video.getSnapshot().position, o.skipBackSeconds));
  };
  const skipForward = () => {
    if (!v) return;
    cancelAndRestart();
    const now = video.getSnapshot();
    // A duration of 0 is handed on as null, so that an unknown length is not taken for an end at
    // 0.
    video.seekTo(skipForwardTarget(now.position, o.skipForwardSeconds, now.duration > 0 ? now.duration : null));
  };

  const mute = () => {
    cancelAndRestart();
    const volume = video.getSnapshot().volume;
    // From 0.8 the first press remembers 0.8 and sets 0, and the next restores 0.8. A video that
    // was silent from the start has nothing remembered and goes to 0.5.
    if (volume !== 0) {
      rememberedVolume.current = volume;
      video.setVolume(0);
    } else {
      video.setVolume(rememberedVolume.current ?? 0.5);
    }
  };

  const expand = () => {
    hide();
    // Read before the toggle, which changes the controller's state at once.
    const next = !controller.getState().isFullScreen;
    controller.toggleFullScreen();
    onFullScreenChanged(next);
    if (expandTimer.current) clearTimeout(expandTimer.current);
    expandTimer.current = setTimeout(() => cancelAndRestart(), 300);
  };

  // In full screen, back leaves full screen and keeps the page. Otherwise backCallback is awaited
  // before closePage, and presses meanwhile are ignored; finally frees the flag even if the
  // callback rejects.
  const back = async () => {
    if (!controller.getState().initialized || backBusy.current) return;
    if (controller.getState().isFullScreen) {
      controller.exitFullScreen();
      onFullScreenChanged(false);
      return;
    }
    backBusy.current = true;
    try {
      if (o.backCallback) await o.backCallback();
    } finally {
      backBusy.current = false;
    }
    o.closePage?.();
  };

  const lock = () => {
    // Locking also hides the controls, through the visibility listener above. A later tap brings
    // back the top bar with its lock button.
    if (controller.getState().controlsEnabled) controller.disableControls();
    else controller.enableControls();
  };

  const onTap = () => {
    const now = Date.now();
    const double = now - lastTap.current < DOUBLE_TAP_MS;
    lastTap.current = now;
    // The first tap of a pair hides visible controls and the second shows them again, so a double
    // tap ends with them shown.
    if (double || hiddenRef.current) cancelAndRestart();
    else hide();
  };

  const choices = useMemo((): Record<'speed' | 'subtitles' | 'quality', MenuChoice[]> => {
    const rate = v?.playbackRate ?? 1;
    return {
      speed: PLAYBACK_SPEEDS.map((s) => ({
        key: String(s),
        label: s === 1 ? t('player_speed_normal') : `${s}x`,
        selected: s === rate,
        onSelect: () => controller.setPlaybackSpeed(s),
      })),
      subtitles: [
        { key: 'off', label: t('player_subtitles_off'), selected: player.subtitleIndex < 0, onSelect: () => void controller.selectSubtitle(-1) },
        ...controller.subtitles.map((s, i) => ({
          key: String(i),
          label: s.name,
          selected: player.subtitleIndex === i,
          onSelect: () => void controller.selectSubtitle(i),
        })),
      ],
      quality: controller.qualities.map((q, i) => ({
        key: String(i),
        label: q.label,
        selected: player.qualityIndex === i,
        onSelect: () => controller.selectQuality(i),
      })),
    };
  }, [t, v?.playbackRate, controller, player.subtitleIndex, player.qualityIndex]);

  // Stands after all the hooks, because React needs the same hooks to run on every render. The
  // message replaces the bars as well.
  if (v?.error) {
    return (
      <View style={styles.error} testID="player-error">
        <MaterialIcons name="warning" size={42} color={o.iconColor} />
        <Text style={[styles.errorText, { color: o.textColor }]}>{t('player_cannot_play')}</Text>
        <Pressable onPress={() => controller.retryDataSource()} style={styles.retry} accessibilityRole="button" testID="player-retry">
          <Text style={[styles.retryText, { color: o.textColor }]}>{t('player_retry')}</Text>
        </Pressable>
      </View>
    );
  }

  const bars = { options: o, size, fade, hidden };
  const playback = { ...bars, live, playing };
  const topBar = (
    <TopBar
      {...bars}
      controlsEnabled={player.controlsEnabled}
      pictureInPictureAvailable={player.pictureInPictureAvailable}
      onBack={() => void back()}
      onLock={lock}
      onPictureInPicture={() => void controller.enablePictureInPicture()}
      onMenu={() => setMenu('main')}
    />
  );

  // False while locked, which React renders as nothing.
  const hitArea = player.controlsEnabled && (
    <CentreButtons {...playback} finished={finished} onSkipBack={skipBack} onCentre={onCentre} onSkipForward={skipForward} />
  );

  const bottomBar = player.controlsEnabled && (
    <BottomBar
      {...playback}
      fullScreen={full}
      position={v?.position}
      duration={v?.duration}
      bufferedPosition={v?.bufferedPosition ?? 0}
      volume={v?.volume ?? 1}
      onSeek={(s) => video.seekTo(s)}
      onSeekPress={cancelAndRestart}
      onDragStart={cancelHideTimer}
      onDragEnd={startHideTimer}
      onPlayPause={playPause}
      onMute={mute}
      onExpand={expand}
    />
  );

  // The bars come after the centre area, which fills the overlay, so they lie on top of it and
  // their buttons get the touch. The spinner takes no touch, so taps still show and hide the bars
  // while loading.
  return (
    <Pressable style={styles.overlay} onPress={onTap} accessible={false} testID="player-overlay" {...LEFT_TO_RIGHT}>
      {loading ? (
        <View style={styles.centre} pointerEvents="none">
          <ActivityIndicator size="large" color={o.loadingColor} testID="player-loading" />
        </View>
      ) : (
        hitArea
      )}
      {topBar}
      {bottomBar}
      <OptionMenu page={menu} options={o} onOpen={setMenu} onClose={() => setMenu(null)} choices={choices} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, userSelect: 'none', ...(Platform.OS === 'web' ? null : { direction: 'ltr' as const }) },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  error: { ...StyleSheet.absoluteFill, backgroundColor: '#000', alignItems: 'center', justifyContent: 'center', gap: 8 },
  errorText: { fontFamily: 'Poppins', fontSize: 14, textAlign: 'center', paddingHorizontal: 16 },
  retry: { paddingHorizontal: 12, paddingVertical: 8 },
  retryText: { fontFamily: 'PoppinsSB', fontSize: 14 },
});
