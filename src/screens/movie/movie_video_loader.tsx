/*
 * Shows a small card while a StreamLoaderEngine looks for a movie's streams and subtitles. On
 * mount the page gathers the provider values into services, wraps its own state and navigation in
 * a set of screen callbacks, and starts one engine with both. The engine reports through those
 * callbacks: provider name and subtitle progress land in state, and a run can end by closing with
 * a report or by handing over to the player. The shown ref is what both sides share, telling the
 * engine whether the page is still there.
 */
import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ProgressBar, useTheme } from 'react-native-paper';

import type { StreamRoute } from '../../constants/app_constants';
import { fetchSocialLinks } from '../../functions/network';
import {
  StreamLoaderEngine,
  type LoaderScreen,
  type LoaderServices,
} from '../../functions/stream_loader_engine';
import { movieLoaderKind, movieWatchHistory } from '../../functions/stream_loader_kinds';
import type { MovieStreamMetadata } from '../../models/movie_stream_metadata';
import { platform } from '../../platform/platform';
import { useProviders, type Providers } from '../../provider/provider_hooks';
import { GlobalMethods } from '../../services/global_methods';
import { showReportErrorSheet } from '../../widgets/report_error_widget';
import { PLAYER_ONE_ROUTE } from '../common/player_one_types';

export interface MovieVideoLoaderParams {
  /**
   * Handed to the engine unchanged, together with the stream route.
   */
  metadata: MovieStreamMetadata;
  route: StreamRoute;
}

const LOGO = require('../../../assets/images/logo.png');

/** The settings are read once, when the loader opens, without listening. */
function loaderServices({ settings, dependencies: d, recent }: Providers): LoaderServices {
  return {
    settings: {
      proPreference: settings.proPreference,
      defaultSubtitleLanguage: settings.defaultSubtitleLanguage,
      fetchSpecificLangSubs: settings.fetchSpecificLangSubs,
    },
    server: {
      consumetUrl: d.consumetUrl,
      lumoraAPIURL: d.lumoraAPIURL,
      streamingServerFlixHQ: d.streamingServerFlixHQ,
      streamingServerDCVA: d.streamingServerDCVA,
      streamingServerZoro: d.streamingServerZoro,
      enableADS: d.enableADS,
      useExternalSubtitles: d.useExternalSubtitles,
      opensubtitlesKey: d.opensubtitlesKey,
    },
    history: movieWatchHistory(recent),
    // A function, so mixpanel is looked up when the engine asks for it and not when this object is
    // built.
    analytics: () => settings.mixpanel,
    ads: platform().interstitialAds,
    // Only the IMDb id of the fetched links is passed on; if the fetch rejects, the rejection
    // travels on to whoever awaits this call.
    imdbIdOf: async (address) => (await fetchSocialLinks(address)).imdbId,
  };
}

/** Finds the movie's streams and subtitles, then replaces itself with the player. */
export function MovieVideoLoader({
  route,
  navigation,
}: {
  route: { params: MovieVideoLoaderParams };
  navigation: NavigationProp<ParamListBase>;
}) {
  // Only the values of the first render reach the engine, because the effect that uses them runs
  // on mount.
  const providers = useProviders();
  const theme = useTheme();
  const [currentProvider, setCurrentProvider] = useState('');
  const [subtitleLoadProgress, setSubtitleLoadProgress] = useState(0);
  // Read once, like the other settings of the run.
  const [allLanguages] = useState(() => providers.settings.defaultSubtitleLanguage === '');
  // A ref and not state: the engine's callbacks outlive the render that made them and must read
  // the current value, and changing it needs no redraw.
  const shown = useRef(true);
  // Keeps the engine across renders and marks that a run has already begun.
  const engine = useRef<StreamLoaderEngine<MovieStreamMetadata> | null>(null);
  const colors = useRef<[string, string]>([theme.colors.primary, theme.colors.background]);
  // The colors callback is created once with the engine, so it reads this ref; closing over theme
  // directly would leave it with the colours of the first render after a theme change.
  useEffect(() => {
    colors.current = [theme.colors.primary, theme.colors.background];
  }, [theme.colors.primary, theme.colors.background]);

  // Sets the flag again because the cleanup clears it. When React's strict mode runs the effect,
  // its cleanup and the effect again in development, the refs survive, so the page counts as shown
  // and the engine check prevents a second run.
  useEffect(() => {
    shown.current = true;
    // Leaving by back or gesture stops the run before the page is gone.
    const stop = navigation.addListener('beforeRemove', () => {
      shown.current = false;
    });
    if (!engine.current) {
      const screen: LoaderScreen = {
        isShown: () => shown.current,
        colors: () => colors.current,
        onProvider: setCurrentProvider,
        onSubtitleProgress: setSubtitleLoadProgress,
        showError: (text) => void GlobalMethods.showErrorScaffoldMessenger(text),
        // The flag drops before navigation, so isShown already answers false while the page
        // closes. With no page to go back to, only that step is skipped and the report sheet still
        // opens.
        closeWithReport: (message, hideButton) => {
          shown.current = false;
          if (navigation.canGoBack()) navigation.goBack();
          showReportErrorSheet(message, hideButton);
        },
        // Replacing instead of pushing takes the loader off the stack, so going back from the
        // player does not land here and start another search.
        replaceWithPlayer: (params) => {
          shown.current = false;
          navigation.dispatch(StackActions.replace(PLAYER_ONE_ROUTE, params));
        },
      };
      // Renamed because route already means this page's navigation route; this one is the
      // StreamRoute the engine takes.
      const { metadata, route: streamRoute } = route.params;
      engine.current = new StreamLoaderEngine(
        movieLoaderKind,
        metadata,
        streamRoute,
        loaderServices(providers),
        screen,
      );
      // The effect does not wait for the run; its results arrive through the screen callbacks.
      void engine.current.start();
    }
    // Covers an unmount that comes without a beforeRemove event, and takes the listener off.
    return () => {
      shown.current = false;
      stop();
    };
    // One run per opening of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The card is filled with onBackground, so its text takes the background colour to stand out in
  // light and dark themes alike.
  const textColor = theme.colors.background;
  return (
    <View
      style={[styles.page, { backgroundColor: theme.colors.background }]}
      testID="movie-video-loader"
    >
      <View style={[styles.card, { backgroundColor: theme.colors.onBackground }]}>
        <Image source={LOGO} style={styles.logo} contentFit="contain" />
        <View style={styles.gap15} />
        {/* The bar fills its parent on the web, so the parent holds its size. */}
        <View style={styles.bar}>
          <ProgressBar indeterminate color={theme.colors.primary} />
        </View>
        <View style={styles.gap4} />
        <Text
          numberOfLines={1}
          style={[styles.line, { color: textColor }]}
          testID="loader-provider"
        >
          <Text style={styles.regular}>Fetching: </Text>
          <Text style={styles.bold}>{currentProvider}</Text>
        </Text>
        {allLanguages && (
          <Text
            style={[styles.line, styles.regular, { color: textColor }]}
            testID="loader-subtitle-progress"
          >
            {`Subtitle load progress: ${subtitleLoadProgress.toFixed(0)}%`}
          </Text>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    width: 190,
    height: 150,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 8,
  },
  logo: { width: 65, height: 65 },
  gap15: { height: 15 },
  gap4: { height: 4 },
  bar: { width: 160, height: 4 },
  line: { fontSize: 15, textAlign: 'center' },
  regular: { fontFamily: 'Poppins' },
  bold: { fontFamily: 'PoppinsSB' },
});
