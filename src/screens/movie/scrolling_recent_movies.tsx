import { MaterialIcons } from '@expo/vector-icons';
import { StackActions, useNavigation } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { Portal, Snackbar, Text, useTheme } from 'react-native-paper';

import { tmdbImageUrl } from '../../constants/api_constants';
import { streamRouteFor } from '../../constants/app_constants';
import { checkConnection } from '../../functions/helpers';
import { MovieStreamMetadata } from '../../models/movie_stream_metadata';
import type { RecentMovie } from '../../models/recently_watched';
import { useAppDependencies, useProviders, useSettings } from '../../provider/provider_hooks';
import { GlobalMethods } from '../../services/global_methods';
import { useListDirectionStyle } from '../../widgets/catalogue_lists';
import { SectionHeading } from '../../widgets/catalogue_row';
import { CataloguePoster, ListDivider, NA_RECT } from '../../widgets/catalogue_tiles';
import { scrollingImageShimmer } from '../../widgets/common_widgets';

/** How much of a title was watched, 0 to 1; 0 when nothing is known of its length. */
export function watchedFraction(
  elapsed: number | undefined,
  remaining: number | undefined,
): number {
  const e = Math.max(0, elapsed ?? 0);
  const total = e + Math.max(0, remaining ?? 0);
  return total > 0 ? e / total : 0;
}

/** What the stream loader is handed to resume a watched movie; the adult flag stays unset. */
export function resumeMetadata(m: RecentMovie): MovieStreamMetadata {
  return new MovieStreamMetadata({
    movieId: m.id,
    movieName: m.title,
    releaseYear: m.releaseYear,
    posterPath: m.posterPath,
    backdropPath: m.backdropPath,
    elapsed: m.elapsed,
  });
}

/**
 * Runs a press handler at most once at a time: a second press while the first is being
 * handled (the connection check, say) is ignored.
 */
export function useSinglePress<A extends unknown[]>(handler: (...args: A) => Promise<void>) {
  const busy = useRef(false);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  return useCallback((...args: A) => {
    if (busy.current) return;
    busy.current = true;
    latest
      .current(...args)
      .catch(() => undefined)
      .finally(() => {
        busy.current = false;
      });
  }, []);
}

const CHECK_CONNECTION_MS = 3000;

/** The continue-watching row of the movie home tab. */
export function ScrollingRecentMovies({ moviesList }: { moviesList: readonly RecentMovie[] }) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const { recent } = useProviders();
  const appTheme = useSettings((s) => s.appTheme);
  const imageQuality = useSettings((s) => s.imageQuality);
  const fetchRoute = useAppDependencies((d) => d.fetchRoute);
  const theme = useTheme();
  const textColor = theme.colors.onSurface;
  const accent = theme.colors.primary;
  const [offline, setOffline] = useState(0);
  const listDirection = useListDirectionStyle();

  const resume = useSinglePress(async (m: RecentMovie) => {
    if (await checkConnection()) {
      navigation.dispatch(
        StackActions.push('MovieVideoLoader', {
          metadata: resumeMetadata(m),
          route: streamRouteFor(fetchRoute),
        }),
      );
    } else {
      setOffline((n) => n + 1);
    }
  });

  const remove = useCallback(
    (m: RecentMovie) => {
      if (m.id === undefined) return;
      recent.deleteMovie(m.id).catch((e: unknown) => GlobalMethods.showErrorScaffoldMessenger(e));
    },
    [recent],
  );

  return (
    <View testID="recent-movies">
      <SectionHeading title={t('recently_watched')} />
      <View style={[styles.band, listDirection]}>
        <FlashList
          horizontal
          data={moviesList}
          keyExtractor={(m, i) => `${m.id}:${i}`}
          showsHorizontalScrollIndicator={false}
          renderItem={({ item, index }) => (
            <RecentTile
              movie={item}
              imageQuality={imageQuality}
              appTheme={appTheme}
              textColor={textColor}
              accent={accent}
              onPress={resume}
              onRemove={remove}
              testID={`recent-movie-${index}`}
            />
          )}
        />
      </View>
      <ListDivider appTheme={appTheme} />
      <Portal>
        <Snackbar
          key={offline}
          visible={offline > 0}
          duration={CHECK_CONNECTION_MS}
          onDismiss={() => setOffline(0)}
          testID="check-connection-snack"
        >
          <Text numberOfLines={3} style={styles.snack}>
            {t('check_connection')}
          </Text>
        </Snackbar>
      </Portal>
    </View>
  );
}

const RecentTile = memo(function RecentTile(p: {
  movie: RecentMovie;
  imageQuality: string;
  appTheme: string;
  textColor: string;
  accent: string;
  onPress: (m: RecentMovie) => void;
  onRemove: (m: RecentMovie) => void;
  testID: string;
}) {
  const { movie } = p;
  const { t } = useTranslation();
  const fraction = watchedFraction(movie.elapsed, movie.remaining);
  const title = movie.title || t('untitled');
  // The remove button lies over the tile but is no part of it: two controls side by side.
  return (
    <View style={styles.tile}>
      <Pressable
        style={styles.fill}
        onPress={() => p.onPress(movie)}
        onLongPress={() => p.onRemove(movie)}
        role="button"
        accessibilityLabel={title}
        testID={p.testID}
      >
        <View style={styles.posterArea}>
          <CataloguePoster
            uri={tmdbImageUrl(p.imageQuality, movie.posterPath)}
            fallback={NA_RECT}
            placeholder={scrollingImageShimmer(p.appTheme)}
            style={styles.fill}
          />
          <View style={styles.progressTrack}>
            <View
              style={[
                styles.progressFill,
                { width: `${fraction * 100}%`, backgroundColor: p.accent },
              ]}
              testID={`${p.testID}-progress`}
            />
          </View>
        </View>
        <View style={styles.titleArea}>
          <Text numberOfLines={2} style={[styles.title, { color: p.textColor }]}>
            {movie.title ?? ''}
          </Text>
        </View>
      </Pressable>
      <Pressable
        style={styles.remove}
        onPress={() => p.onRemove(movie)}
        hitSlop={4}
        role="button"
        accessibilityLabel={t('remove_from_history', { title })}
        testID={`${p.testID}-remove`}
      >
        <MaterialIcons name="bookmark-remove" size={60} color={p.accent} />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  band: { width: '100%', height: 250 },
  // The band less the margins.
  tile: { width: 100, height: 234, margin: 8 },
  posterArea: { flex: 2 },
  fill: { flex: 1 },
  progressTrack: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 10,
    borderBottomLeftRadius: 8,
    borderBottomRightRadius: 8,
    overflow: 'hidden',
    backgroundColor: 'rgba(255,255,255,0.3)',
  },
  progressFill: { height: '100%' },
  remove: { position: 'absolute', top: -15, right: 8 },
  titleArea: { flex: 1, padding: 8 },
  title: { fontFamily: 'Poppins', textAlign: 'center', fontSize: 13 },
  snack: { fontFamily: 'Poppins', fontSize: 17, color: 'white' },
});
