import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  Animated,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { positionText, skipBackTarget, skipForwardTarget } from '../functions/player_format';
import type { VideoSnapshot } from '../platform/video_player';
import { OptionMenu, type MenuChoice, type MenuPage } from './option_menu';
import { PLAYBACK_SPEEDS, type PlayerController } from './player_controller';
import { isVideoFinished, isVideoLoading, usePlayerState } from './player_hooks';
import { ProgressBar } from './progress_bar';

export const HIDE_AFTER_MS = 3000;

// The overlay reads left to right in every language; the web takes the direction as an attribute.
const LEFT_TO_RIGHT: object = Platform.OS === 'web' ? { dir: 'ltr' } : {};
const DOUBLE_TAP_MS = 300;

/** Sizes in full screen and outside it. */
export function controlSizes(fullScreen: boolean) {
  return {
    icon: fullScreen ? 30 : 20,
    skip: fullScreen ? 48 : 30,
    replay: fullScreen ? 60 : 40,
    positionText: fullScreen ? 20 : 10,
    bottomBar: fullScreen ? 108 : 68,
    backPaddingLeft: fullScreen ? 30 : 8,
    backPaddingTop: fullScreen ? 15 : 8,
    lockGap: fullScreen ? 50 : 40,
    expandIcon: fullScreen ? 30 : 20,
  };
}

export interface MaterialControlsProps {
  controller: PlayerController;
  onControlsVisibilityChanged: (visible: boolean) => void;
  onFullScreenChanged: (fullScreen: boolean) => void;
}

function RoundButton({
  onPress,
  children,
  style,
  testID,
  label,
}: {
  onPress: () => void;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID: string;
  /** Read out for the icon. */
  label: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      android_ripple={{ color: '#ffffff40', borderless: true }}
      style={({ pressed }) => [style, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={4}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

/** A one-line title that scrolls back and forth when it is wider than its place. */
function MarqueeTitle({ text, color, size }: { text: string; color: string; size: number }) {
  const [boxWidth, setBoxWidth] = useState(0);
  const [textWidth, setTextWidth] = useState(0);
  const [shift] = useState(() => new Animated.Value(0));
  const overflow = textWidth - boxWidth;
  useEffect(() => {
    shift.setValue(0);
    if (boxWidth <= 0 || overflow <= 0) return;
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
          style={[styles.marqueeText, { color, fontSize: size - 4, transform: [{ translateX: shift }] }]}
          onLayout={(e: LayoutChangeEvent) => setTextWidth(e.nativeEvent.layout.width)}
          testID="player-title"
        >
          {text}
        </Animated.Text>
      </ScrollView>
    </View>
  );
}

/** The controls drawn over the picture: bars, lock, menus, progress, skips. */
export function MaterialControls({ controller, onControlsVisibilityChanged, onFullScreenChanged }: MaterialControlsProps) {
  const { t } = useTranslation();
  const o = controller.options;
  const video = controller.video;
  const player = usePlayerState(controller);
  const full = player.isFullScreen;
  const size = controlSizes(full);

  const [hidden, setHidden] = useState(true);
  const [latest, setLatest] = useState<VideoSnapshot | null>(() => video.getSnapshot());
  const [menu, setMenu] = useState<MenuPage | null>(null);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const expandTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const rememberedVolume = useRef<number | null>(null);
  const displayTapped = useRef(false);
  const lastTap = useRef(0);
  const backBusy = useRef(false);
  const hiddenRef = useRef(hidden);
  const latestRef = useRef(latest);
  const wasLoading = useRef(false);
  useLayoutEffect(() => {
    hiddenRef.current = hidden;
    latestRef.current = latest;
    wasLoading.current = isVideoLoading(latest);
  });
  const [fade] = useState(() => new Animated.Value(0));

  const cancelHideTimer = useCallback(() => {
    if (hideTimer.current) clearTimeout(hideTimer.current);
    hideTimer.current = null;
  }, []);
  const startHideTimer = useCallback(() => {
    cancelHideTimer();
    hideTimer.current = setTimeout(() => setHidden(true), HIDE_AFTER_MS);
  }, [cancelHideTimer]);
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
      if (finished && !v.isLive) {
        cancelHideTimer();
        setHidden(false);
      }
    };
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

  useEffect(() => {
    Animated.timing(fade, { toValue: hidden ? 0 : 1, duration: o.hideFadeMs, useNativeDriver: false }).start();
    onControlsVisibilityChanged(!hidden);
  }, [hidden, fade, o.hideFadeMs, onControlsVisibilityChanged]);

  const v = latest;
  const loading = isVideoLoading(v);
  const finished = isVideoFinished(v);
  const playing = !!v?.playing;
  const live = !!v?.isLive;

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
    if (now.duration > 0 && now.position >= now.duration - 0.05) video.seekTo(0);
    video.play();
  };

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
    video.seekTo(skipForwardTarget(now.position, o.skipForwardSeconds, now.duration > 0 ? now.duration : null));
  };

  const mute = () => {
    cancelAndRestart();
    const volume = video.getSnapshot().volume;
    if (volume !== 0) {
      rememberedVolume.current = volume;
      video.setVolume(0);
    } else {
      video.setVolume(rememberedVolume.current ?? 0.5);
    }
  };

  const expand = () => {
    hide();
    const next = !controller.getState().isFullScreen;
    controller.toggleFullScreen();
    onFullScreenChanged(next);
    if (expandTimer.current) clearTimeout(expandTimer.current);
    expandTimer.current = setTimeout(() => cancelAndRestart(), 300);
  };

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
    if (controller.getState().controlsEnabled) controller.disableControls();
    else controller.enableControls();
  };

  const onTap = () => {
    const now = Date.now();
    const double = now - lastTap.current < DOUBLE_TAP_MS;
    lastTap.current = now;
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

  const icon = (name: keyof typeof MaterialIcons.glyphMap, s = size.icon) => <MaterialIcons name={name} size={s} color={o.iconColor} />;
  const barEvents = hidden ? 'none' : 'box-none';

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

  const lockButton = (
    <RoundButton
      onPress={lock}
      style={styles.barButton}
      testID="player-lock"
      label={player.controlsEnabled ? t('player_lock') : t('player_unlock')}
    >
      {icon(player.controlsEnabled ? 'lock-outline' : 'lock-open')}
    </RoundButton>
  );

  const topBar = player.controlsEnabled ? (
    <Animated.View style={[styles.topBar, { opacity: fade }]} pointerEvents={barEvents} testID="player-top-bar">
      <View style={styles.backPart}>
        <Pressable
          onPress={() => void back()}
          android_ripple={{ color: '#ffffff40' }}
          style={[styles.back, { paddingLeft: size.backPaddingLeft, paddingTop: size.backPaddingTop }]}
          accessibilityRole="button"
          // The title shown in the button is part of its name.
          accessibilityLabel={o.title ? `${t('player_back')}: ${o.title}` : t('player_back')}
          testID="player-back"
        >
          {icon('arrow-back')}
          <View style={styles.gap10} />
          <MarqueeTitle text={o.title} color={o.iconColor} size={size.icon} />
        </Pressable>
      </View>
      <View style={styles.rightPart}>
        {lockButton}
        {player.pictureInPictureAvailable && (
          <RoundButton
            onPress={() => void controller.enablePictureInPicture()}
            style={styles.pad8}
            testID="player-pip"
            label={t('player_picture_in_picture')}
          >
            {icon('picture-in-picture-alt')}
          </RoundButton>
        )}
        <RoundButton onPress={() => setMenu('main')} style={styles.pad8} testID="player-more" label={t('player_more')}>
          {icon('menu')}
        </RoundButton>
      </View>
    </Animated.View>
  ) : (
    <Animated.View style={[styles.topBar, styles.lockedBar, { opacity: fade }]} pointerEvents={barEvents} testID="player-top-bar">
      {lockButton}
      <View style={{ width: size.lockGap }} />
    </Animated.View>
  );

  const hitArea = player.controlsEnabled && (
    <Animated.View
      style={[styles.hitArea, { backgroundColor: o.controlBarColor, opacity: fade }]}
      pointerEvents={barEvents}
      testID="player-hit-area"
    >
      {!live && (
        <View style={styles.hitRow}>
          <View style={styles.hitPart}>
            <RoundButton onPress={skipBack} style={styles.circle} testID="player-skip-back" label={t('player_skip_back')}>
              {o.skipIcons === 'ten' ? (
                icon('replay-10', size.skip)
              ) : (
                <FontAwesome6 name="rotate-left" solid size={size.skip} color={o.iconColor} />
              )}
            </RoundButton>
          </View>
          <View style={styles.hitPart}>
            <RoundButton
              onPress={onCentre}
              style={styles.circle}
              testID="player-centre"
              label={t(finished ? 'player_replay' : playing ? 'player_pause' : 'player_play')}
            >
              {icon(finished ? 'replay' : playing ? 'pause' : 'play-arrow', size.replay)}
            </RoundButton>
          </View>
          <View style={styles.hitPart}>
            <RoundButton onPress={skipForward} style={styles.circle} testID="player-skip-forward" label={t('player_skip_forward')}>
              {o.skipIcons === 'ten' ? (
                icon('forward-10', size.skip)
              ) : (
                <FontAwesome6 name="rotate-right" solid size={size.skip} color={o.iconColor} />
              )}
            </RoundButton>
          </View>
        </View>
      )}
    </Animated.View>
  );

  const bottomBar = player.controlsEnabled && (
    <Animated.View
      style={[styles.bottomBar, { height: size.bottomBar, opacity: fade }]}
      pointerEvents={barEvents}
      testID="player-bottom-bar"
    >
      {!live && (
        <View style={styles.progressPart}>
          <ProgressBar
            position={v?.position ?? 0}
            duration={v?.duration ?? 0}
            bufferedPosition={v?.bufferedPosition ?? 0}
            colors={o.progressColors}
            onSeek={(s) => video.seekTo(s)}
            onPress={cancelAndRestart}
            onDragStart={cancelHideTimer}
            onDragEnd={startHideTimer}
            label={t('player_position')}
          />
        </View>
      )}
      <View style={styles.buttonRow}>
        <RoundButton
          onPress={playPause}
          style={styles.barButton}
          testID="player-play-pause"
          label={t(playing ? 'player_pause' : 'player_play')}
        >
          {icon(playing ? 'pause' : 'play-arrow')}
        </RoundButton>
        {live ? (
          <Text style={[styles.live, { color: o.liveTextColor, fontSize: size.positionText }]} testID="player-live">
            {t('player_live')}
          </Text>
        ) : (
          <Text style={[styles.position, { fontSize: size.positionText }]} numberOfLines={1} testID="player-position">
            {positionText(v?.position, v?.duration)}
          </Text>
        )}
        <View style={styles.flex} />
        <RoundButton
          onPress={mute}
          style={styles.mute}
          testID="player-mute"
          label={t((v?.volume ?? 1) > 0 ? 'player_mute' : 'player_unmute')}
        >
          {icon((v?.volume ?? 1) > 0 ? 'volume-up' : 'volume-off')}
        </RoundButton>
        <RoundButton
          onPress={expand}
          style={styles.expand}
          testID="player-expand"
          label={t(full ? 'player_exit_full_screen' : 'player_full_screen')}
        >
          {icon(full ? 'fullscreen-exit' : 'fullscreen', size.expandIcon)}
        </RoundButton>
      </View>
    </Animated.View>
  );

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
  errorText: { fontSize: 14, textAlign: 'center', paddingHorizontal: 16 },
  retry: { paddingHorizontal: 12, paddingVertical: 8 },
  retryText: { fontWeight: 'bold', fontSize: 14 },
  pressed: { opacity: 0.6 },
  topBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 48,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'stretch',
  },
  lockedBar: { justifyContent: 'flex-end' },
  // The back button and its title take all the width the buttons on the right leave, so that
  // a phone shows the title in words, not a few letters.
  backPart: { flex: 1, minWidth: 0, justifyContent: 'center' },
  back: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 30,
    backgroundColor: 'rgba(0,0,0,0.2)',
    paddingRight: 8,
    paddingBottom: 8,
  },
  gap10: { width: 10 },
  marquee: { flex: 1, overflow: 'hidden' },
  marqueeText: { alignSelf: 'flex-start', fontFamily: 'Poppins' },
  rightPart: { flexShrink: 0, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  barButton: { height: '100%', marginHorizontal: 4, paddingHorizontal: 12, justifyContent: 'center' },
  pad8: { padding: 8 },
  hitArea: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
  hitRow: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  hitPart: { flex: 1, alignItems: 'center' },
  circle: {
    maxWidth: 80,
    maxHeight: 80,
    borderRadius: 200,
    backgroundColor: 'rgba(0,0,0,0.2)',
    padding: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bottomBar: { position: 'absolute', left: 0, right: 0, bottom: 0, justifyContent: 'space-between' },
  progressPart: { flex: 40, justifyContent: 'flex-end', paddingHorizontal: 12 },
  buttonRow: { flex: 75, flexDirection: 'row', alignItems: 'center' },
  position: { color: '#fff', paddingRight: 24, flexShrink: 1 },
  live: { fontWeight: 'bold' },
  flex: { flex: 1 },
  mute: { height: 48, paddingHorizontal: 8, justifyContent: 'center' },
  expand: { height: 48, paddingLeft: 8, paddingRight: 12, justifyContent: 'center' },
});
