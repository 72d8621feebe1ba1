import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ParamListBase } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { css, parseHex, withOpacity } from '../../constants/theme_colors';
import type { LivePlayerParams } from '../../functions/live_tv';
import { platform } from '../../platform/platform';
import type { PlayerController } from '../../player_controls/player_controller';
import type { VideoSnapshot } from '../../platform/video_player';
import { baseControlsOptions, baseSubtitleStyle, bufferSettings } from './player_one';
import {
  exitFullScreenInstead,
  PlayerBox,
  startPlayerSession,
  type PlayerSession,
} from './player_session';

/** A live stream keeps more ahead than a film does by default; fixed for every channel. */
export const LIVE_MAX_BUFFER_MS = 120_000;
export const LIVE_SKIP_SECONDS = 10;

/** The overlay of a live channel: the movie player's, with these differences. */
export function livePlayerSetup(params: LivePlayerParams) {
  const options = baseControlsOptions(params.colors[0], params.channelName, LIVE_SKIP_SECONDS);
  options.skipIcons = 'ten';
  options.enableSubtitles = false;
  const background = parseHex(params.colors[1]) ?? 0xff000000;
  options.backgroundColor = css(withOpacity(background, 0.6));
  return {
    options,
    subtitleStyle: baseSubtitleStyle(17, '#ffffff', 'rgba(0, 0, 0, 0.45)'),
    buffer: bufferSettings(LIVE_MAX_BUFFER_MS),
  };
}

/** A landscape picture (width over height above 1) may take the whole screen by itself. */
export function isLandscapePicture(size: VideoSnapshot['videoSize']): boolean {
  return !!size && size.width / size.height > 1;
}

type Props = NativeStackScreenProps<ParamListBase, 'LivePlayer'>;

/** Plays one live channel; it keeps no watch history. */
export function LivePlayer({ route, navigation }: Props) {
  const [params] = useState(() => route.params as LivePlayerParams);
  const [controller, setController] = useState<PlayerController | null>(null);
  const controllerRef = useRef<PlayerController | null>(null);
  const allowLeave = useRef(false);

  useEffect(() => {
    let alive = true;
    let session: PlayerSession | null = null;
    const p = platform();
    const setup = livePlayerSetup(params);
    setup.options.closePage = () => {
      allowLeave.current = true;
      navigation.goBack();
    };
    // The cache is bounded before any player of the process exists, even one that skips it.
    void p.video.prepareCache().then(() => {
      if (!alive) return;
      // The picture's shape is known only once it is decoded; it decides once.
      let decided = false;
      session = startPlayerSession(p, {
        ...setup,
        sources: params.sources,
        startQuality: 0,
        subtitles: [],
        loop: true,
        useCache: false,
        live: true,
        onVideoChange: (v, c) => {
          if (decided || !v.videoSize) return;
          decided = true;
          if (params.autoFullScreen && isLandscapePicture(v.videoSize)) c.enterFullScreen();
        },
      });
      if (!session) return;
      controllerRef.current = session.controller;
      setController(session.controller);
    });
    return () => {
      alive = false;
      controllerRef.current = null;
      session?.stop();
    };
  }, [navigation, params]);

  // System back leaves full screen first, as the top bar's back button does.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        if (!allowLeave.current) exitFullScreenInstead(e, controllerRef.current);
      }),
    [navigation],
  );

  return (
    <View style={styles.page} testID="live-player-page">
      {controller && <PlayerBox controller={controller} />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000', justifyContent: 'center', alignItems: 'center' },
});
