/*
 * Builds the page of one season with its list of episodes. The season and the series details
 * arrive as route params, so header, overview and air date need no request here. The episode list
 * fetches its own data from an address made of series id, season number and language, and shows
 * grey rows until the answer is there. Pressing a row pushes the episode page with the episode
 * object, the series id, the series name and the season's poster. Cast, episodes and posters are
 * left out when the id or the number is missing.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StackActions, useNavigation } from '@react-navigation/native';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { Endpoints } from '../../api/endpoints';
import { tmdbImageUrl } from '../../constants/api_constants';
import { fetchTVDetails } from '../../functions/network';
import type { EpisodeList, Seasons, TVDetails } from '../../models/tv';
import { useSettings } from '../../provider/provider_hooks';
import { longDateText, oneDecimal, titleWithYear } from '../../ui_components/detail_format';
import { CollapsingDetailFrame, isDarkTheme, TopButton } from '../../ui_components/detail_header';
import { DetailImage } from '../../ui_components/detail_image';
import { FirstImageDisplay, seasonPostersKind } from '../../ui_components/detail_media';
import { BarTitle, HeaderPictures, useAfterFirstFrame, usePageEvent } from '../../ui_components/detail_page';
import { DateLine, OverviewSection } from '../../ui_components/detail_sections';
import { textForm } from '../../ui_components/detail_kind';
import { useFetchOnce } from '../../ui_components/use_fetch_once';
import { HIDDEN } from '../../widgets/a11y';
import { SectionHeading } from '../../widgets/catalogue_row';
import { NA_LOGO } from '../../widgets/catalogue_tiles';
import { ShimmerBase } from '../../widgets/common_widgets';
import type { EpisodeDetailParams } from './episode_detail';
import type { SeasonsDetailParams } from './seasons_detail_types';
import { ScrollingTVArtists } from './tv_rows';

export type { SeasonsDetailParams } from './seasons_detail_types';

/**
 * Height of the open header, which holds only the pictures and titles; there is no options row as
 * on the episode page.
 */
const SEASON_EXPANDED_HEIGHT = 315;

/** The season's name with the year of its first air date. */
export const seasonTitle = (season: Seasons) => titleWithYear(season.name, season.airDate);

/**
 * Black or white at 54% opacity, chosen by theme, so the air date stands back behind the episode
 * name.
 */
const mutedColor = (appTheme: string) => (isDarkTheme(appTheme) ? 'rgba(255,255,255,0.54)' : 'rgba(0,0,0,0.54)');

/** The season page's header: the series' backdrop, the season's poster, name and the series' name. */
export function TVSeasonDetailQuickInfo({ tvDetails, season, heroId }: { tvDetails: TVDetails; season: Seasons; heroId: string }) {
  // The subtitle is the original name from the series details, not the seriesName param, so it can
  // differ from the name used in the page event and passed on to the episode page.
  const { t } = useTranslation();
  return (
    <HeaderPictures
      backdropPath={tvDetails.backdropPath}
      posterPath={season.posterPath}
      title={seasonTitle(season)}
      heroId={heroId}
      subtitle={tvDetails.originalName ?? ''}
      topButton={<TopButton buttonText={t('open_show')} />}
    />
  );
}

/** The season's first poster with the count of them all. */
export function TVSeasonImagesDisplay(props: { api: string; title: string; name: string }) {
  return <FirstImageDisplay kind={seasonPostersKind} {...props} />;
}

/** The page of one season: the series' backdrop, the season's poster, cast, episodes and posters. */
export function SeasonsDetail({ route }: { route: { params: SeasonsDetailParams } }) {
  const { season, heroId, seriesName, tvDetails } = route.params;
  // The episode list starts its request when it mounts, so holding the body back for the first
  // frame also delays that request. Until then an empty view 1000 high takes the body's place.
  const bodyShown = useAfterFirstFrame();
  usePageEvent('Most viewed season details', () => ({
    'TV series name': textForm(seriesName),
    'TV series season number': textForm(season.seasonNumber),
  }));
  const title = seasonTitle(season);
  return (
    <CollapsingDetailFrame
      testID="season-page"
      expandedHeight={SEASON_EXPANDED_HEIGHT}
      title={<BarTitle text={title} />}
      background={<TVSeasonDetailQuickInfo tvDetails={tvDetails} season={season} heroId={heroId} />}
    >
      {bodyShown ? <TVSeasonAbout season={season} tvDetails={tvDetails} seriesName={seriesName} /> : <View style={styles.pending} />}
    </CollapsingDetailFrame>
  );
}

/** The season's overview, first air date, cast, episodes and posters. */
export function TVSeasonAbout({ season, tvDetails, seriesName }: { season: Seasons; tvDetails: TVDetails; seriesName: string }) {
  const { t } = useTranslation();
  // Goes into the credits and episode addresses but not into the posters' address, which takes no
  // language.
  const language = useSettings((s) => s.appLanguage);
  const id = tvDetails.id;
  // Zero is a valid season number, the one TMDB uses for specials. The check below therefore
  // compares with undefined; a plain truthiness test would drop cast, episodes and posters for
  // season 0.
  const number = season.seasonNumber;
  return (
    <View style={styles.about} testID="season-about">
      <View style={styles.gap5} />
      <OverviewSection overview={season.overview} emptyKey="no_season_overview" emptyExpandable />
      <DateLine date={season.airDate} argsKey="first_episode_air_date" emptyKey="no_first_episode_air_date" />
      {/* Without the series id or the season's number there is nothing to ask TMDB about. */}
      {id !== undefined && number !== undefined && (
        <>
          <ScrollingTVArtists
            api={Endpoints.getTVSeasonCreditsUrl(id, number, language)}
            id={id}
            seasonNumber={number}
            passedFrom="seasons_detail"
          />
          <EpisodeListWidget
            tvId={id}
            api={Endpoints.getSeasonDetails(id, number, language)}
            seriesName={seriesName}
            posterPath={season.posterPath}
          />
          <TVSeasonImagesDisplay
            api={Endpoints.getTVSeasonImagesUrl(id, number)}
            title={t('images')}
            name={`${seriesName}_season_${number}`}
          />
        </>
      )}
    </View>
  );
}

/**
 * Memoised because the page renders all rows at once. It relies on onOpen keeping its identity,
 * which the list ensures with useCallback; an inline function there would make every row render
 * again with the list.
 */
const EpisodeRow = memo(function EpisodeRow({
  episode,
  onOpen,
}: {
  episode: EpisodeList;
  /**
   * Receives the episode as an argument, so one function serves all rows instead of a closure per
   * row.
   */
  onOpen: (episode: EpisodeList) => void;
}) {
  const { t, i18n } = useTranslation();
  const theme = useTheme();
  const appTheme = useSettings((s) => s.appTheme);
  const imageQuality = useSettings((s) => s.imageQuality);
  const color = theme.colors.onBackground;
  // The date is written in the language i18n currently uses. When no date text can be made, the
  // translated "unknown" text takes its place.
  const airDate = longDateText(episode.airDate, i18n.language) ?? t('air_date_unknown');
  // The still path is tested by truthiness, so an empty path counts as missing too: no address is
  // built and the image has only its fallback logo to show. The vote star is an ornament and is
  // marked hidden from accessibility, leaving the number next to it to be read.
  return (
    <Pressable
      style={styles.episodeRow}
      onPress={() => onOpen(episode)}
      // Named by what it shows (number, name, air date, vote), as the tiles are.
      accessibilityRole="button"
      testID={`episode-row-${episode.episodeNumber}`}
    >
      <View style={styles.episodeLine}>
        <Text style={[styles.episodeNumber, { color }]}>{episode.episodeNumber ?? ''}</Text>
        <DetailImage
          uri={episode.stillPath ? tmdbImageUrl(imageQuality, episode.stillPath) : undefined}
          fallback={NA_LOGO}
          placeholder={<StillShimmer appTheme={appTheme} />}
          style={styles.still}
        />
        <View style={styles.episodeText}>
          <Text numberOfLines={1} style={[styles.episodeName, { color }]}>
            {episode.name ?? ''}
          </Text>
          <Text style={[styles.episodeAir, { color: mutedColor(appTheme) }]}>{airDate}</Text>
          <View style={styles.vote}>
            <MaterialIcons name="star" size={20} color="#FFC107" {...HIDDEN} />
            <Text style={[styles.voteText, { color }]}>{oneDecimal(episode.voteAverage)}</Text>
          </View>
        </View>
      </View>
      <View style={[styles.episodeDivider, { backgroundColor: theme.colors.primary }]} />
    </Pressable>
  );
});

/**
 * Has no size of its own: the grey view only fills the space it is given, so it needs a parent
 * with a fixed size, here the image frame of the row.
 */
function StillShimmer({ appTheme }: { appTheme: string }) {
  return (
    <ShimmerBase theme={appTheme}>
      <View style={[styles.fill, styles.grey]} />
    </ShimmerBase>
  );
}

/** The frame and divider of an episode row around grey shapes, while the episodes load. */
function EpisodeRowShimmer({ appTheme }: { appTheme: string }) {
  // Reuses the row, line, vote and divider styles of the real row, so a change to those moves both
  // together and the page shifts little when the episodes arrive. The divider sits outside the
  // shimmer and keeps its theme colour.
  const theme = useTheme();
  return (
    <View style={styles.episodeRow} testID="episode-shimmer">
      <ShimmerBase theme={appTheme}>
        <View style={styles.episodeLine}>
          <View style={[styles.grey, { width: 10, height: 15 }]} />
          <View style={[styles.grey, styles.shimmerStill]} />
          <View>
            <View style={[styles.grey, styles.bar, { width: 150 }]} />
            <View style={[styles.grey, styles.bar, { width: 110 }]} />
            <View style={styles.vote}>
              <View style={[styles.grey, { width: 20, height: 20 }]} />
              <View style={[styles.grey, { width: 25, height: 20, marginStart: 3 }]} />
            </View>
          </View>
        </View>
      </ShimmerBase>
      <View style={[styles.episodeDivider, { backgroundColor: theme.colors.primary }]} />
    </View>
  );
}

/**
 * The indexes 0 to 9 double as React keys, which is sound because these rows never change order.
 * Built once at module level rather than on each render.
 */
const SHIMMER_ROWS = Array.from({ length: 10 }, (_, i) => i);

/** The season's episodes, each opening the episode's page. The page scrolls, not the list. */
export function EpisodeListWidget({
  tvId,
  api,
  seriesName,
  posterPath,
}: {
  /**
   * Only handed on to the episode page, never used for the request here, which is why it may be
   * undefined.
   */
  tvId: number | undefined;
  api: string;
  seriesName: string;
  /** The season's poster, handed on to the episode page's watch button. */
  posterPath: string | undefined;
}) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const theme = useTheme();
  const appTheme = useSettings((s) => s.appTheme);
  // The season's answer is read through the same fetch function and model as a series; the field
  // of interest is its episodes. Undefined means there is no answer yet, which is different from
  // an answer without episodes.
  const details = useFetchOnce(fetchTVDetails, api);
  // Kept stable so the memoised rows can skip rendering. Each value put into the params has to be
  // in the dependency list, or a row would open its page with an outdated one.
  const open = useCallback(
    (episode: EpisodeList) => {
      // The annotated constant makes the compiler check the params against what the episode page
      // expects before they go into the navigation action.
      const params: EpisodeDetailParams = { episode, tvId, seriesName, posterPath };
      // Push adds a new page on top of the stack even if an episode page is already on it, and
      // going back returns to this season.
      navigation.dispatch(StackActions.push('EpisodeDetailPage', params));
    },
    [navigation, tvId, seriesName, posterPath],
  );
  if (details === undefined) {
    return (
      <View testID="episode-list-loading">
        <SectionHeading title={t('episodes')} />
        {SHIMMER_ROWS.map((i) => (
          <EpisodeRowShimmer key={i} appTheme={appTheme} />
        ))}
      </View>
    );
  }
  // An answer without an episodes field is treated like an empty list, so both end in the "no
  // episodes" message rather than in the placeholder rows.
  const episodes = details.episodes ?? [];
  if (episodes.length === 0) {
    return (
      <View style={styles.noEpisodes} testID="episodes-empty">
        <Text numberOfLines={2} style={[styles.noEpisodesText, { color: theme.colors.onBackground }]}>
          {t('no_episodes')}
        </Text>
      </View>
    );
  }
  // The index is part of the key, so keys stay unique even when ids repeat or are missing: two
  // episodes without an id get "undefined:0" and "undefined:1". Rows are mapped directly instead
  // of through a virtualised list, since the surrounding page does the scrolling.
  return (
    <View testID="episode-list">
      <SectionHeading title={t('episodes')} />
      {episodes.map((e, i) => (
        <EpisodeRow key={`${e.id}:${i}`} episode={e} onOpen={open} />
      ))}
    </View>
  );
}

/**
 * A placeholder line is sized by its text column: two bars of 19 plus 2 below each, and a vote
 * line of 20, make 62, more than the still's 56.4. With 4 of padding above and below, the line is
 * 70 high.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  pending: { height: 1000 },
  about: { borderBottomLeftRadius: 8, borderBottomRightRadius: 8, overflow: 'hidden', paddingBottom: 40 },
  gap5: { height: 5 },
  episodeRow: { paddingHorizontal: 10, paddingBottom: 8 },
  episodeLine: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 4 },
  episodeNumber: { fontFamily: 'Poppins', fontSize: 14, minWidth: 10 },
  still: { width: 100, height: 56.4, borderRadius: 6, marginHorizontal: 10 },
  shimmerStill: { width: 100, height: 56.4, borderRadius: 6, marginStart: 5, marginEnd: 10 },
  episodeText: { flex: 1, alignItems: 'flex-start' },
  episodeName: { fontFamily: 'PoppinsSB', fontSize: 15 },
  episodeAir: { fontFamily: 'Poppins', fontSize: 13 },
  vote: { flexDirection: 'row', alignItems: 'center' },
  voteText: { marginStart: 3, fontFamily: 'Poppins', fontSize: 14 },
  episodeDivider: { height: 1.5, marginStart: 5, marginEnd: 30, marginTop: 8 },
  grey: { backgroundColor: '#757575' },
  bar: { height: 19, marginBottom: 2 },
  noEpisodes: { padding: 16, alignItems: 'center', justifyContent: 'center' },
  noEpisodesText: { fontFamily: 'PoppinsSB', fontSize: 17, textAlign: 'center' },
});
