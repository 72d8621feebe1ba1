/*
 * Supplies the episode-specific parts of the continue-watching row: the tile, the metadata for
 * resuming and the way an entry is removed. One kind object bundles them, and the shared row takes
 * it together with the entries. The tile holds no state and does not navigate or delete by itself;
 * a tap or a long press hands its entry to the callbacks received as props.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { css, parseHex, withOpacity } from '../../constants/theme_colors';
import { episodeSeasonFormatter } from '../../functions/helpers';
import type { RecentEpisode } from '../../models/recently_watched';
import { TVStreamMetadata } from '../../models/tv_stream_metadata';
import {
  ContinueWatchingRow,
  WatchedPoster,
  type ContinueWatchingKind,
  type WatchedTileProps,
} from '../../widgets/continue_watching_row';

/**
 * What the episode loader is handed to resume a watched episode: all eight fields. An entry
 * without a series id hands none on; the loader then leaves out what needs one.
 */
export function resumeEpisodeMetadata(e: RecentEpisode): TVStreamMetadata {
  // The history entry names some fields differently: episodeNum becomes episodeNumber, seasonNum
  // becomes seasonNumber and seriesId becomes tvId. The entry's own id is the episode's, so
  // swapping it with seriesId would still compile yet point at the wrong thing. Elapsed is passed
  // along here, unlike in the metadata of the episode page's watch button.
  return new TVStreamMetadata({
    episodeId: e.id,
    seriesName: e.seriesName,
    episodeName: e.episodeName,
    episodeNumber: e.episodeNum,
    seasonNumber: e.seasonNum,
    posterPath: e.posterPath,
    elapsed: e.elapsed,
    tvId: e.seriesId,
  });
}

/**
 * Gives a theme colour an opacity of 0.85. A colour that parseHex cannot read comes back
 * unchanged, so the badge still gets a colour.
 */
const at85 = (color: string) => {
  const c = parseHex(color);
  return c === null ? color : css(withOpacity(c, 0.85));
};

/**
 * Memoised, so a tile is skipped when its props are shallowly equal; that only pays off while the
 * callbacks passed in keep their identity.
 */
const RecentEpisodeTile = memo(function RecentEpisodeTile(p: WatchedTileProps<RecentEpisode>) {
  const { colors } = useTheme();
  const { entry: episode } = p;
  const label = episodeSeasonFormatter(episode.episodeNum ?? 0, episode.seasonNum ?? 0);
  // Missing names are filtered out of the spoken label before joining, which avoids stray commas:
  // without an episode name it is just the series name and the badge text.
  return (
    <Pressable
      style={styles.tile}
      onPress={() => p.onPress(episode)}
      onLongPress={() => p.onRemove(episode)}
      accessibilityRole="button"
      accessibilityLabel={[episode.seriesName, label, episode.episodeName].filter(Boolean).join(', ')}
      testID={p.testID}
    >
      <View style={styles.posterArea}>
        <WatchedPoster
          posterPath={episode.posterPath}
          elapsed={episode.elapsed}
          remaining={episode.remaining}
          imageQuality={p.imageQuality}
          appTheme={p.appTheme}
          accent={p.accent}
          testID={p.testID}
        >
          <View style={[styles.badge, { backgroundColor: at85(colors.primary) }]}>
            <Text
              numberOfLines={1}
              style={[styles.badgeText, { color: at85(colors.onPrimary) }]}
              testID={`${p.testID}-badge`}
            >
              {label}
            </Text>
          </View>
        </WatchedPoster>
      </View>
      <View style={styles.seriesArea}>
        <Text numberOfLines={2} style={[styles.text, { color: p.textColor }]}>
          {episode.seriesName ?? ''}
        </Text>
      </View>
      <View style={styles.episodeArea}>
        <Text numberOfLines={2} style={[styles.text, styles.bold, { color: p.textColor }]}>
          {episode.episodeName ?? ''}
        </Text>
      </View>
    </Pressable>
  );
});

/** The differences of the watched-episodes row: no remove button, a long press removes. */
export const recentEpisodesKind: ContinueWatchingKind<RecentEpisode> = {
  bandHeight: 280,
  Tile: RecentEpisodeTile,
  loaderRoute: 'TVVideoLoader',
  loaderMetadata: resumeEpisodeMetadata,
  // Without an id there is nothing to delete by, so the call is skipped. Missing numbers go in as
  // 0, the same substitute the badge uses.
  remove: (recent, e) =>
    e.id === undefined ? undefined : recent.deleteEpisode(e.id, e.episodeNum ?? 0, e.seasonNum ?? 0),
  // The key is the episode id alone, so it tells entries apart as long as an id occurs once in the
  // list.
  keyOf: (e) => String(e.id),
  testID: 'recent-episodes',
  tileTestID: 'recent-episode',
};

/** The continue-watching row of the TV home tab. */
export function ScrollingRecentEpisodes({
  episodesList,
}: {
  episodesList: readonly RecentEpisode[];
}) {
  return <ContinueWatchingRow kind={recentEpisodesKind} entries={episodesList} />;
}

/**
 * The tile height follows from bandHeight: 280 less a margin of 8 above and 8 below leaves 264.
 * Change one and the other has to follow.
 */
const styles = StyleSheet.create({
  // The band less the margins: 8 parts poster, 3 series name, 3 episode name.
  tile: { width: 100, height: 264, margin: 8 },
  posterArea: { flex: 8 },
  seriesArea: { flex: 3, padding: 8 },
  episodeArea: { flex: 3, paddingHorizontal: 8 },
  text: { fontFamily: 'Poppins', textAlign: 'center', fontSize: 13 },
  bold: { fontWeight: '900' },
  badge: {
    position: 'absolute',
    top: 0,
    left: 0,
    margin: 3,
    width: 70,
    height: 22,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontFamily: 'Poppins', fontSize: 11 },
});
