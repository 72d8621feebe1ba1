/*
 * Supplies the movie side of the shared continue-watching row: a tile, the route and metadata that
 * resume a movie, and how an entry is removed and keyed. The row component receives all of this as
 * one kind object and gives each tile its entry and handlers, so the tile itself neither navigates
 * nor touches the history.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { MovieStreamMetadata } from '../../models/movie_stream_metadata';
import type { RecentMovie } from '../../models/recently_watched';
import {
  ContinueWatchingRow,
  WatchedPoster,
  type ContinueWatchingKind,
  type WatchedTileProps,
} from '../../widgets/continue_watching_row';

/** What the stream loader is handed to resume a watched movie; the adult flag stays unset. */
export function resumeMetadata(m: RecentMovie): MovieStreamMetadata {
  // Carries the stored elapsed position along, which movieStreamMetadata on the detail page leaves
  // out.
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
 * Memoised on a shallow comparison of its props, so a tile is spared a redraw only while its entry
 * and handlers keep their identity. A long press and the remove button both end in onRemove.
 */
const RecentMovieTile = memo(function RecentMovieTile(p: WatchedTileProps<RecentMovie>) {
  const { t } = useTranslation();
  // An empty title is spoken as the untitled text, because the label uses ||, but the visible line
  // uses ?? and stays blank.
  const { entry: movie } = p;
  // The remove button lies over the tile but is no part of it: two controls side by side.
  return (
    <View style={styles.tile}>
      <Pressable
        style={styles.fill}
        onPress={() => p.onPress(movie)}
        onLongPress={() => p.onRemove(movie)}
        accessibilityRole="button"
        accessibilityLabel={movie.title || t('untitled')}
        testID={p.testID}
      >
        <View style={styles.posterArea}>
          <WatchedPoster
            posterPath={movie.posterPath}
            elapsed={movie.elapsed}
            remaining={movie.remaining}
            imageQuality={p.imageQuality}
            appTheme={p.appTheme}
            accent={p.accent}
            testID={p.testID}
          />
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
        accessibilityRole="button"
        accessibilityLabel={t('remove_from_history')}
        testID={`${p.testID}-remove`}
      >
        <MaterialIcons name="bookmark-remove" size={60} color={p.accent} />
      </Pressable>
    </View>
  );
});

/** The differences of the watched-movies row. */
export const recentMoviesKind: ContinueWatchingKind<RecentMovie> = {
  bandHeight: 250,
  Tile: RecentMovieTile,
  loaderRoute: 'MovieVideoLoader',
  loaderMetadata: resumeMetadata,
  // An entry without an id deletes nothing. The test is against undefined, not falsiness, so an id
  // of 0 would still be deleted.
  remove: (recent, m) => (m.id === undefined ? undefined : recent.deleteMovie(m.id)),
  // The numeric id as text, so 42 becomes "42".
  keyOf: (m) => String(m.id),
  testID: 'recent-movies',
  tileTestID: 'recent-movie',
};

/** The continue-watching row of the movie home tab. */
export function ScrollingRecentMovies({ moviesList }: { moviesList: readonly RecentMovie[] }) {
  return <ContinueWatchingRow kind={recentMoviesKind} entries={moviesList} />;
}

/**
 * A tile takes 234 plus a margin of 8 above and below, which is exactly the 250 of bandHeight;
 * change one and the other has to follow.
 */
const styles = StyleSheet.create({
  // The band less the margins.
  tile: { width: 100, height: 234, margin: 8 },
  fill: { flex: 1 },
  posterArea: { flex: 2 },
  remove: { position: 'absolute', top: -15, right: 8 },
  titleArea: { flex: 1, padding: 8 },
  title: { fontFamily: 'Poppins', textAlign: 'center', fontSize: 13 },
});
