/*
 * Turns the route's params and the stored settings into a running player page. playerSetup gathers
 * title, colours, start quality and buffering. PlayerOne waits for the video cache, starts a
 * session through startPlayerSession and renders once the controller exists. The controller sits
 * in both state, for rendering, and a ref, for callbacks that outlive a render. Saving runs when
 * the app goes away and before the page is removed. The two flags allowLeave and leaving make sure
 * the removal is held back for one save and then let through.
 */
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';
import { useTranslation } from 'react-i18next';
import type { ParamListBase } from '@react-navigation/native';

import { MediaType } from '../../constants/app_constants';
import {
  argbToCss,
  DEFAULT_SUBTITLE_BACKGROUND,
  DEFAULT_SUBTITLE_FOREGROUND,
  parseColorText,
} from '../../functions/player_colors';
import { playerTitle, startSourceIndex } from '../../functions/player_format';
import { saveProgress, type ProgressTitle } from '../../functions/player_progress';
import { platform } from '../../platform/platform';
import type { VideoBufferSettings } from '../../platform/video_player';
import {
  PlayerController,
  type ControlsOptions,
  type SubtitleStyle,
} from '../../player_controls/player_controller';
import { usePlayerState } from '../../player_controls/player_hooks';
import { useProviders } from '../../provider/provider_hooks';
import type { SettingsProvider } from '../../provider/settings_provider';
import { ExternalPlaySheet } from '../../widgets/external_play';
import type { PlayerOneParams } from './player_one_types';
import {
  exitFullScreenInstead,
  PlayerBox,
  startPlayerSession,
  type PlayerSession,
} from './player_session';

/** The player's buffering. The player offers a forward target and one start amount only. */
export function bufferSettings(maxBufferMs: number): VideoBufferSettings {
  // Both amounts are in milliseconds. A stored maximum of 60000 therefore means one minute ahead,
  // while playback may begin with 3 seconds buffered.
  return { maxBufferMs, bufferForPlaybackMs: 3000 };
}

/** The overlay's options every playing page starts from. */
export function baseControlsOptions(primary: string, title: string, skipSeconds: number): ControlsOptions {
  // A fresh object on every call, which matters because PlayerOne writes backCallback and
  // closePage onto the result. A shared constant would carry one page's callbacks into the next.
  return {
    controlBarColor: 'rgba(0, 0, 0, 0.3)',
    textColor: '#ffffff',
    iconColor: primary,
    progressColors: {
      played: primary,
      handle: '#ffffff',
      buffered: 'rgba(0, 0, 0, 0.45)',
      background: '#ffffff',
    },
    loadingColor: primary,
    backgroundColor: '#000000',
    menuSheetColor: '#ffffff',
    menuTextColor: '#000000',
    liveTextColor: 'red',
    skipBackSeconds: skipSeconds,
    skipForwardSeconds: skipSeconds,
    hideFadeMs: 300,
    showControlsOnInitialize: false,
    enableSubtitles: true,
    enableQualities: true,
    enablePlaybackSpeed: true,
    enablePictureInPicture: true,
    title,
  };
}

/** The subtitle layer's style: centred Poppins without an outline, in the given size and colours. */
export function baseSubtitleStyle(fontSize: number, color: string, backgroundColor: string): SubtitleStyle {
  return {
    fontSize,
    color,
    backgroundColor,
    outline: { enabled: false, color: '#000000', size: 2 },
    fontFamily: 'Poppins',
    paddingLeft: 8,
    paddingRight: 8,
    paddingBottom: 20,
    textAlign: 'center',
  };
}

/** What the settings say about this play, read once when the page opens. */
export function playerSetup(params: PlayerOneParams, settings: SettingsProvider) {
  // The settings are read as plain values here, so the result is a snapshot and does not follow
  // later changes.
  const title = playerTitle(params.mediaType, params.movieMetadata, params.tvMetadata);
  const options = baseControlsOptions(params.colors[0], title, settings.defaultSeekDuration);
  const subtitleStyle = baseSubtitleStyle(
    settings.subtitleFontSize,
    argbToCss(parseColorText(settings.subtitleForegroundColor, DEFAULT_SUBTITLE_FOREGROUND)),
    argbToCss(parseColorText(settings.subtitleBackgroundColor, DEFAULT_SUBTITLE_BACKGROUND)),
  );
  // The result is an index into params.sources, so the labels must keep the order of that list.
  // Should the index match no entry, startPlayerSession falls back to the first source.
  const startQuality = startSourceIndex(
    params.sources.map((s) => s.label),
    settings.defaultVideoResolution,
  );
  return {
    options,
    subtitleStyle,
    startQuality,
    buffer: bufferSettings(settings.defaultMaxBufferDuration),
    autoFullScreen: settings.defaultViewMode,
  };
}

/**
 * Pairs the metadata with its media type for saveProgress. Everything that is not a movie is
 * treated as a TV show. Null means the matching metadata is absent, and save then writes nothing.
 */
function progressTitle(params: PlayerOneParams): ProgressTitle | null {
  if (params.mediaType === MediaType.movie) {
    return params.movieMetadata
      ? { mediaType: MediaType.movie, metadata: params.movieMetadata }
      : null;
  }
  return params.tvMetadata ? { mediaType: MediaType.tvShow, metadata: params.tvMetadata } : null;
}

type Props = NativeStackScreenProps<ParamListBase, 'PlayerOne'>;

/** Plays one resolved movie or episode and keeps its place in the watch history. */
export function PlayerOne({ route, navigation }: Props) {
  const params = route.params as PlayerOneParams;
  const { t } = useTranslation();
  const { settings, recent } = useProviders();
  const [controller, setController] = useState<PlayerController | null>(null);
  const [externalOpen, setExternalOpen] = useState(false);
  // Holds the same controller as the state above. The save callback and the beforeRemove listener
  // read it when they run, so they need not be recreated once the player exists.
  const controllerRef = useRef<PlayerController | null>(null);
  // Stays null until the source reports a length. Only the first length is kept, and save hands
  // over null if none has arrived.
  const duration = useRef<number | null>(null);
  // Once true, the beforeRemove listener lets every removal pass. It is never set back, because
  // the page is closing by then.
  const allowLeave = useRef(false);
  // True from the moment the save before leaving begins, so that further back presses do not start
  // a second one.
  const leaving = useRef(false);
  // Keeps the params of the first render and is not reassigned, so the player goes on with the
  // sources it was opened with.
  const paramsRef = useRef(params);

  // Resolves at once without writing when there is no controller, no metadata, or the video has
  // not initialized. The last check keeps an early exit from overwriting a stored place with the
  // position of a video that has not loaded. The position is taken from the snapshot at the time
  // of the call.
  const save = useCallback((): Promise<void> => {
    const c = controllerRef.current;
    const title = progressTitle(paramsRef.current);
    if (!c || !title || !c.getState().initialized) return Promise.resolve();
    const v = c.video.getSnapshot();
    return saveProgress(title, v.position, duration.current, recent);
  }, [recent]);

  // Build the player once: settings are read now, a later change applies to the next play.
  useEffect(() => {
    // Cleared on cleanup. The cache is prepared asynchronously, and without this check a page
    // closed in the meantime would still create a player that nobody stops.
    let alive = true;
    let made: PlayerSession | null = null;
    const p = platform();
    const setup = playerSetup(paramsRef.current, settings);
    // The resume position in seconds. Missing metadata or a missing value counts as 0, which means
    // no seek.
    const elapsed =
      (paramsRef.current.mediaType === MediaType.movie
        ? paramsRef.current.movieMetadata?.elapsed
        : paramsRef.current.tvMetadata?.elapsed) ?? 0;
    // Both callbacks must be on the options before startPlayerSession runs, since it hands the
    // options to the controller's constructor.
    setup.options.backCallback = () => save();
    // The flag goes up before goBack, because goBack triggers the beforeRemove listener, which
    // would otherwise hold this navigation back.
    setup.options.closePage = () => {
      allowLeave.current = true;
      navigation.goBack();
    };

    void p.video.prepareCache().then(() => {
      if (!alive) return;
      const session = startPlayerSession(p, {
        sources: paramsRef.current.sources,
        startQuality: setup.startQuality,
        subtitles: paramsRef.current.subtitles,
        options: setup.options,
        subtitleStyle: setup.subtitleStyle,
        buffer: setup.buffer,
        // Runs before playback starts, so the video begins at the resume position instead of
        // showing its opening first.
        onReady: (video, c) => {
          if (elapsed > 0) video.seekTo(elapsed);
          if (setup.autoFullScreen) c.enterFullScreen();
        },
        // The length, in whole seconds, once the source reports one.
        onVideoChange: (v) => {
          // Live streams and a length of 0 are skipped. A length of 5423.8 is stored as 5423, and
          // later reports leave it alone.
          if (duration.current === null && !v.isLive && v.duration > 0)
            duration.current = Math.trunc(v.duration);
        },
        onAway: () => void save(),
      });
      // Null means there was no source to play. The controller stays unset and the page shows only
      // its black background.
      if (!session) return;
      made = session;
      controllerRef.current = session.controller;
      setController(session.controller);
    });

    // Also runs when navigation, save or settings changes identity, and then a new player is
    // built. Keep those three stable while the page is open, or playback restarts. Clearing the
    // ref makes a later save do nothing rather than read a released video.
    return () => {
      alive = false;
      made?.stop();
      controllerRef.current = null;
    };
  }, [navigation, save, settings]);

  // Leaving: full screen goes first; otherwise the place is saved before the page closes.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        // The second pass, after the save below or through closePage: the removal goes ahead.
        if (allowLeave.current) return;
        const c = controllerRef.current;
        // Must come before the save, because a back press in full screen keeps the page open.
        if (exitFullScreenInstead(e, c)) return;
        // Nothing has played yet, so there is no place to save and the page may close at once.
        if (!c || !c.getState().initialized) return;
        // Has to happen synchronously inside the event. After the save has finished it would be
        // too late to hold the removal back.
        e.preventDefault();
        if (leaving.current) return;
        leaving.current = true;
        // Using finally means a failed save does not trap the user on the page. The original
        // action is dispatched again, so a back step or a replace ends as it was asked for.
        void save().finally(() => {
          allowLeave.current = true;
          navigation.dispatch(e.data.action);
        });
      }),
    [navigation, save],
  );

  return (
    <View style={styles.page} testID="player-page">
      {controller && <PlayerBox controller={controller} />}
      {controller && (
        <FabWhenInline
          controller={controller}
          label={t('player_external')}
          onPress={() => setExternalOpen(true)}
        />
      )}
      {externalOpen && (
        <ExternalPlaySheet links={params.sources} onDismiss={() => setExternalOpen(false)} />
      )}
    </View>
  );
}

/**
 * A component of its own because usePlayerState needs a controller, which PlayerOne does not have
 * on its first renders, and a hook cannot be called conditionally.
 */
function FabWhenInline({
  controller,
  label,
  onPress,
}: {
  controller: PlayerController;
  label: string;
  onPress: () => void;
}) {
  const { isFullScreen } = usePlayerState(controller);
  if (isFullScreen) return null;
  return (
    <FAB
      style={styles.fab}
      icon={({ size, color }) => (
        <FontAwesome6 name="arrow-up-right-from-square" solid size={size - 4} color={color} />
      )}
      onPress={onPress}
      accessibilityLabel={label}
      testID="external-play-button"
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000', justifyContent: 'center', alignItems: 'center' },
  fab: { position: 'absolute', right: 16, bottom: 24 },
});
