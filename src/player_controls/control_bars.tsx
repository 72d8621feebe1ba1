/*
 * Draws the bars laid over the picture: navigation and lock at the top, the skip and play row in
 * the middle, seeking and sound at the bottom. Nothing here keeps state or touches the video;
 * values come down as props and presses go back up through callbacks to the component that owns
 * both. The bars share one wrapper, which ties their opacity to a common animated value and shuts
 * off touch when the controls are hidden. A live stream loses whatever depends on a position: the
 * skip row, the seek bar and the time text.
 */
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Animated,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { positionText } from '../functions/player_format';
import { controlIcon, RoundButton } from './control_button';
import type { ControlSizes } from './control_sizes';
import { MarqueeTitle } from './marquee_title';
import type { ControlsOptions } from './player_controller';
import { ProgressBar } from './progress_bar';

/** What every bar of the overlay takes: its look, and how far it has faded in. */
interface BarProps {
  options: ControlsOptions;
  size: ControlSizes;
  /**
   * 0 is invisible and 1 fully shown. The owner hands the same value to all three bars, so they
   * fade in step without a render for each frame.
   */
  fade: Animated.Value;
  /** The bars take no touch while the controls are hidden. */
  hidden: boolean;
}

/** A bar that fades with the controls and takes no touch while they are hidden. */
function FadingBar({
  style,
  fade,
  hidden,
  testID,
  children,
}: Pick<BarProps, 'fade' | 'hidden'> & {
  /**
   * Comes before the opacity in the style array, so an opacity set here would be overridden by the
   * fade.
   */
  style: StyleProp<ViewStyle>;
  testID: string;
  children: ReactNode;
}) {
  // Opacity alone would leave invisible buttons pressable, so touch is cut as soon as hidden turns
  // true, even while the fade still runs. When shown, box-none lets the buttons take presses but
  // not the bar itself, so a tap in a gap reaches the overlay beneath and toggles the controls.
  return (
    <Animated.View
      style={[style, { opacity: fade }]}
      pointerEvents={hidden ? 'none' : 'box-none'}
      testID={testID}
    >
      {children}
    </Animated.View>
  );
}

/** What the middle and the bottom bar both show. */
interface PlaybackProps {
  /**
   * True drops the skip row and the seek bar, and puts the live mark where the time would be.
   */
  live: boolean;
  playing: boolean;
}

/** Back with the title, lock, picture in picture and the menu; only the lock while locked. */
export function TopBar({
  options: o,
  size,
  fade,
  hidden,
  controlsEnabled,
  pictureInPictureAvailable,
  onBack,
  onLock,
  onPictureInPicture,
  onMenu,
}: BarProps & {
  /**
   * False means locked: the bar then shrinks to the lock button, the one way here to unlock again.
   */
  controlsEnabled: boolean;
  /**
   * When false the button is left out altogether, not shown disabled.
   */
  pictureInPictureAvailable: boolean;
  onBack: () => void;
  onLock: () => void;
  onPictureInPicture: () => void;
  onMenu: () => void;
}) {
  const { t } = useTranslation();
  // Built before the branch because both the locked and the unlocked layout show it. Icon and
  // label name what a press will do, not the present state: while the controls are enabled they
  // offer to lock.
  const lockButton = (
    <RoundButton
      onPress={onLock}
      style={styles.barButton}
      testID="player-lock"
      label={controlsEnabled ? t('player_lock') : t('player_unlock')}
    >
      {controlIcon(controlsEnabled ? 'lock-outline' : 'lock-open', o.iconColor, size.icon)}
    </RoundButton>
  );
  // lockedBar moves the content to the right end, and the empty view after the button keeps it
  // lockGap away from the screen edge.
  if (!controlsEnabled) {
    return (
      <FadingBar
        style={[styles.topBar, styles.lockedBar]}
        fade={fade}
        hidden={hidden}
        testID="player-top-bar"
      >
        {lockButton}
        <View style={{ width: size.lockGap }} />
      </FadingBar>
    );
  }
  // Back and title form one pressable, so a tap on the title also goes back. With the title "News"
  // and a translation of "Back", a screen reader gets "Back: News"; with an empty title it gets
  // just "Back", without a dangling colon.
  return (
    <FadingBar style={styles.topBar} fade={fade} hidden={hidden} testID="player-top-bar">
      <View style={styles.backPart}>
        <Pressable
          onPress={onBack}
          android_ripple={{ color: '#ffffff40' }}
          style={[
            styles.back,
            { paddingLeft: size.backPaddingLeft, paddingTop: size.backPaddingTop },
          ]}
          accessibilityRole="button"
          // The title shown in the button is part of its name.
          accessibilityLabel={o.title ? `${t('player_back')}: ${o.title}` : t('player_back')}
          testID="player-back"
        >
          {controlIcon('arrow-back', o.iconColor, size.icon)}
          <View style={styles.gap10} />
          <MarqueeTitle text={o.title} color={o.iconColor} size={size.icon} />
        </Pressable>
      </View>
      <View style={styles.rightPart}>
        {lockButton}
        {pictureInPictureAvailable && (
          <RoundButton
            onPress={onPictureInPicture}
            style={styles.pad8}
            testID="player-pip"
            label={t('player_picture_in_picture')}
          >
            {controlIcon('picture-in-picture-alt', o.iconColor, size.icon)}
          </RoundButton>
        )}
        <RoundButton
          onPress={onMenu}
          style={styles.pad8}
          testID="player-more"
          label={t('player_more')}
        >
          {controlIcon('menu', o.iconColor, size.icon)}
        </RoundButton>
      </View>
    </FadingBar>
  );
}

/** The shaded middle: skip back, play, pause or replay, skip forward (none for live streams). */
export function CentreButtons({
  options: o,
  size,
  fade,
  hidden,
  live,
  finished,
  playing,
  onSkipBack,
  onCentre,
  onSkipForward,
}: BarProps &
  PlaybackProps & {
    /**
     * Wins over playing when the centre button picks its icon and label, so a finished video
     * offers replay even if it still reports that it plays.
     */
    finished: boolean;
    onSkipBack: () => void;
    onCentre: () => void;
    onSkipForward: () => void;
  }) {
  const { t } = useTranslation();
  // Takes a name for each of the two icon sets and draws one of them. An unset skipIcons falls to
  // the rotating arrow, as 'rotate' does. The choice changes the picture alone; the seconds
  // skipped are separate options.
  const skip = (ten: 'replay-10' | 'forward-10', rotate: 'rotate-left' | 'rotate-right') =>
    o.skipIcons === 'ten' ? (
      controlIcon(ten, o.iconColor, size.skip)
    ) : (
      <FontAwesome6 name={rotate} solid size={size.skip} color={o.iconColor} />
    );
  // Each button sits centred in a column with flex 1, so the row is split into equal thirds and
  // the play button stays in the middle whatever the widths of the icons.
  const circle = (testID: string, label: string, onPress: () => void, glyph: ReactNode) => (
    <View style={styles.hitPart}>
      <RoundButton onPress={onPress} style={styles.circle} testID={testID} label={label}>
        {glyph}
      </RoundButton>
    </View>
  );
  // The tinted area covers the whole overlay. For a live stream it is still drawn, without
  // buttons, so the picture keeps its shading while the bottom bar offers play and pause.
  return (
    <FadingBar
      style={[styles.hitArea, { backgroundColor: o.controlBarColor }]}
      fade={fade}
      hidden={hidden}
      testID="player-hit-area"
    >
      {!live && (
        <View style={styles.hitRow}>
          {circle(
            'player-skip-back',
            t('player_skip_back'),
            onSkipBack,
            skip('replay-10', 'rotate-left'),
          )}
          {circle(
            'player-centre',
            t(finished ? 'player_replay' : playing ? 'player_pause' : 'player_play'),
            onCentre,
            controlIcon(
              finished ? 'replay' : playing ? 'pause' : 'play-arrow',
              o.iconColor,
              size.replay,
            ),
          )}
          {circle(
            'player-skip-forward',
            t('player_skip_forward'),
            onSkipForward,
            skip('forward-10', 'rotate-right'),
          )}
        </View>
      )}
    </FadingBar>
  );
}

/** The seek row over the play button, the time (or the live mark), mute and full screen. */
export function BottomBar({
  options: o,
  size,
  fade,
  hidden,
  live,
  playing,
  fullScreen,
  position,
  duration,
  bufferedPosition,
  volume,
  onSeek,
  onSeekPress,
  onDragStart,
  onDragEnd,
  onPlayPause,
  onMute,
  onExpand,
}: BarProps &
  PlaybackProps & {
    fullScreen: boolean;
    /**
     * In seconds; undefined until there is a snapshot. The seek bar then gets 0, while
     * positionText receives the undefined itself and decides what to print.
     */
    position: number | undefined;
    duration: number | undefined;
    bufferedPosition: number;
    /**
     * Exactly 0 counts as muted; any level above it, even 0.01, shows the speaker and offers to
     * mute.
     */
    volume: number;
    onSeek: (seconds: number) => void;
    onSeekPress: () => void;
    /**
     * Start and end come as a pair so that the owner can stop its hide timer for the length of a
     * drag; otherwise the bar could vanish under the finger.
     */
    onDragStart: () => void;
    onDragEnd: () => void;
    onPlayPause: () => void;
    onMute: () => void;
    onExpand: () => void;
  }) {
  const { t } = useTranslation();
  // The height is shared 40 to 75 between the seek row and the button row: a bar of 115 gives them
  // 40 and 75. For a live stream the button row is the sole child and takes it all. Inside that
  // row an empty view with flex 1 pushes mute and full screen to the right end.
  return (
    <FadingBar
      style={[styles.bottomBar, { height: size.bottomBar }]}
      fade={fade}
      hidden={hidden}
      testID="player-bottom-bar"
    >
      {!live && (
        <View style={styles.progressPart}>
          <ProgressBar
            position={position ?? 0}
            duration={duration ?? 0}
            bufferedPosition={bufferedPosition}
            colors={o.progressColors}
            onSeek={onSeek}
            onPress={onSeekPress}
            onDragStart={onDragStart}
            onDragEnd={onDragEnd}
            label={t('player_position')}
          />
        </View>
      )}
      <View style={styles.buttonRow}>
        <RoundButton
          onPress={onPlayPause}
          style={styles.barButton}
          testID="player-play-pause"
          label={t(playing ? 'player_pause' : 'player_play')}
        >
          {controlIcon(playing ? 'pause' : 'play-arrow', o.iconColor, size.icon)}
        </RoundButton>
        {live ? (
          <Text
            style={[styles.live, { color: o.liveTextColor, fontSize: size.positionText }]}
            testID="player-live"
          >
            {t('player_live')}
          </Text>
        ) : (
          <Text
            style={[styles.position, { fontSize: size.positionText }]}
            numberOfLines={1}
            testID="player-position"
          >
            {positionText(position, duration)}
          </Text>
        )}
        <View style={styles.flex} />
        <RoundButton
          onPress={onMute}
          style={styles.mute}
          testID="player-mute"
          label={t(volume > 0 ? 'player_mute' : 'player_unmute')}
        >
          {controlIcon(volume > 0 ? 'volume-up' : 'volume-off', o.iconColor, size.icon)}
        </RoundButton>
        <RoundButton
          onPress={onExpand}
          style={styles.expand}
          testID="player-expand"
          label={t(fullScreen ? 'player_exit_full_screen' : 'player_full_screen')}
        >
          {controlIcon(fullScreen ? 'fullscreen-exit' : 'fullscreen', o.iconColor, size.expandIcon)}
        </RoundButton>
      </View>
    </FadingBar>
  );
}

/**
 * Sizes that depend on full screen come from ControlSizes and are applied inline; what stays fixed
 * is here. The circle's radius of 200 is more than half its largest side of 80, which keeps it
 * round at every size.
 */
const styles = StyleSheet.create({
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
  rightPart: {
    flexShrink: 0,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  barButton: {
    height: '100%',
    marginHorizontal: 4,
    paddingHorizontal: 12,
    justifyContent: 'center',
  },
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
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'space-between',
  },
  progressPart: { flex: 40, justifyContent: 'flex-end', paddingHorizontal: 12 },
  buttonRow: { flex: 75, flexDirection: 'row', alignItems: 'center' },
  position: { color: '#fff', fontFamily: 'Poppins', paddingRight: 24, flexShrink: 1 },
  live: { fontFamily: 'PoppinsSB' },
  flex: { flex: 1 },
  mute: { height: 48, paddingHorizontal: 8, justifyContent: 'center' },
  expand: { height: 48, paddingLeft: 8, paddingRight: 12, justifyContent: 'center' },
});
