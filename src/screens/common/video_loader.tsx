/*
 * Runs a stream search behind a small loading card and then hands over to the player. The movie
 * and TV pages each pass their own kind bundle to one shared component, which copies settings and
 * server values into a services object, wraps its state and navigation in a screen object, and
 * starts a StreamLoaderEngine with both. The engine reports back through the screen's callbacks:
 * provider name, subtitle progress, an error, or one of two endings. A shared shown flag links the
 * two lifetimes and has to turn false as soon as the page starts to leave.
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
  type StreamLoaderKind,
  type WatchHistory,
} from '../../functions/stream_loader_engine';
import { movieLoaderKind, movieWatchHistory, tvLoaderKind, tvWatchHistory } from '../../functions/stream_loader_kinds';
import type { MovieStreamMetadata } from '../../models/movie_stream_metadata';
import type { RecentProvider } from '../../provider/recent_provider';
import type { TVStreamMetadata } from '../../models/tv_stream_metadata';
import { platform } from '../../platform/platform';
import { useProviders, type Providers } from '../../provider/provider_hooks';
import { GlobalMethods } from '../../services/global_methods';
import { pictureProps } from '../../widgets/a11y';
import { showReportErrorSheet } from '../../widgets/report_error_widget';
import { PLAYER_ONE_ROUTE } from './player_one_types';

export interface VideoLoaderParams<M> {
  metadata: M;
  route: StreamRoute;
}

export type MovieVideoLoaderParams = VideoLoaderParams<MovieStreamMetadata>;
export type TVVideoLoaderParams = VideoLoaderParams<TVStreamMetadata>;

/** What a loader page of one kind runs with. */
interface LoaderPageKind<M extends { elapsed?: number }> {
  engine: StreamLoaderKind<M>;
  /**
   * Called once per opening with the recent provider; the WatchHistory it returns goes to the
   * engine among its services.
   */
  history: (recent: RecentProvider) => WatchHistory;
  testID: string;
}

const LOGO = require('../../../assets/images/logo.png');

/** The settings are read once, when the loader opens, without listening. */
function loaderServices({ settings, dependencies: d, recent }: Providers, history: WatchHistory): LoaderServices {
  // Plain values are copied here, so a setting changed while the loader is open does not reach the
  // run in progress.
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
    history,
    // A function, so mixpanel is read from the settings object when the engine asks and not while
    // this object is built.
    analytics: () => settings.mixpanel,
    ads: platform().interstitialAds,
    // Narrows the social links record to its IMDb id; a failed fetch rejects to whoever awaits
    // this.
    imdbIdOf: async (address) => (await fetchSocialLinks(address)).imdbId,
  };
}

interface LoaderPageProps<M> {
  route: { params: VideoLoaderParams<M> };
  navigation: NavigationProp<ParamListBase>;
}

const movieLoaderPage: LoaderPageKind<MovieStreamMetadata> = {
  engine: movieLoaderKind,
  history: movieWatchHistory,
  testID: 'movie-video-loader',
};

const tvLoaderPage: LoaderPageKind<TVStreamMetadata> = {
  engine: tvLoaderKind,
  history: tvWatchHistory,
  testID: 'tv-video-loader',
};

/** Finds the movie's streams and subtitles, then replaces itself with the player. */
export function MovieVideoLoader(props: LoaderPageProps<MovieStreamMetadata>) {
  return <VideoLoader kind={movieLoaderPage} {...props} />;
}

/** Finds the episode's streams and subtitles, then replaces itself with the player. */
export function TVVideoLoader(props: LoaderPageProps<TVStreamMetadata>) {
  return <VideoLoader kind={tvLoaderPage} {...props} />;
}

/**
 * The loading card of a stream loader: the provider being asked and, for every language, how far
 * the subtitles have got. The engine's run starts once per opening of the page.
 */
function VideoLoader<M extends { elapsed?: number }>({
  kind,
  route,
  navigation,
}: LoaderPageProps<M> & { kind: LoaderPageKind<M> }) {
  const providers = useProviders();
  const theme = useTheme();
  const [currentProvider, setCurrentProvider] = useState('');
  // Held as a percentage, not a fraction: 42.6 is drawn as "43%".
  const [subtitleLoadProgress, setSubtitleLoadProgress] = useState(0);
  // Read once, like the other settings of the run.
  const [allLanguages] = useState(() => providers.settings.defaultSubtitleLanguage === '');
  // Refs, because the engine's callbacks are created once and would otherwise keep seeing the
  // values of the first render.
  const shown = useRef(true);
  const engine = useRef<StreamLoaderEngine<M> | null>(null);
  const colors = useRef<[string, string]>([theme.colors.primary, theme.colors.background]);
  // Keeps the pair in step with a theme switch during the run; the order is primary, then
  // background, as in the initial value.
  useEffect(() => {
    colors.current = [theme.colors.primary, theme.colors.background];
  }, [theme.colors.primary, theme.colors.background]);

  useEffect(() => {
    // Set again here because the cleanup clears it while the ref survives: when React's Strict
    // Mode runs setup, cleanup and setup in development, the flag would otherwise stay false for a
    // live page.
    shown.current = true;
    // Leaving by back or gesture stops the run before the page is gone.
    const stop = navigation.addListener('beforeRemove', () => {
      shown.current = false;
    });
    // The engine ref outlives a repeated effect, so a second setup registers the listener again
    // but starts no second search.
    if (!engine.current) {
      const screen: LoaderScreen = {
        isShown: () => shown.current,
        colors: () => colors.current,
        onProvider: setCurrentProvider,
        onSubtitleProgress: setSubtitleLoadProgress,
        showError: (text) => void GlobalMethods.showErrorScaffoldMessenger(text),
        // The flag drops before navigation, so isShown already answers false while the page
        // closes. The report sheet is opened after going back, and also when there is no page to
        // go back to.
        closeWithReport: (message, hideButton) => {
          shown.current = false;
          if (navigation.canGoBack()) navigation.goBack();
          showReportErrorSheet(message, hideButton);
        },
        // Replacing, not pushing, takes the loader off the stack, so going back from the player
        // skips it.
        replaceWithPlayer: (params) => {
          shown.current = false;
          navigation.dispatch(StackActions.replace(PLAYER_ONE_ROUTE, params));
        },
      };
      const { metadata, route: streamRoute } = route.params;
      engine.current = new StreamLoaderEngine(
        kind.engine,
        metadata,
        streamRoute,
        loaderServices(providers, kind.history(providers.recent)),
        screen,
      );
      // Nothing here waits for the run; its outcome arrives through the screen callbacks.
      void engine.current.start();
    }
    // Covers an unmount that comes without a beforeRemove event, then drops the listener.
    return () => {
      shown.current = false;
      stop();
    };
    // One run per opening of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The card is painted in onBackground, so its text takes the background colour to stand out in
  // light and dark themes alike.
  const textColor = theme.colors.background;
  return (
    <View
      style={[styles.page, { backgroundColor: theme.colors.background }]}
      testID={kind.testID}
    >
      <View style={[styles.card, { backgroundColor: theme.colors.onBackground }]}>
        <Image source={LOGO} style={styles.logo} contentFit="contain" {...pictureProps(undefined)} />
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

/**
 * Padding of 8 leaves 174 by 134 inside the card. The 160 wide bar fits, and logo, gaps and bar
 * take 65 + 15 + 4 + 4 = 88 of the height, which leaves 46 for the text lines.
 */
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
