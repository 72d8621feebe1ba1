/*
 * Builds the page of one episode from the record and series details in its route params. The page
 * makes sure the record is an EpisodeList, logs a page event, and feeds the same record to the
 * header, the share text and the body. The body is held back until useAfterFirstFrame reports
 * true, with an empty block in its place until then. Inside the body, the cast and stills are
 * requested only when the series id, season number and episode number are all present, while the
 * overview, air date and watch row do not depend on them.
 */
import { StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { Endpoints } from '../../api/endpoints';
import { tr } from '../../constants/translations';
import { episodeSeasonFormatter } from '../../functions/helpers';
import type { Cast } from '../../models/credits';
import { EpisodeList } from '../../models/tv';
import { shareOrCopy } from '../../functions/share';
import { useAppDependencies, useSettings } from '../../provider/provider_hooks';
import { CastRow } from '../../ui_components/detail_cast';
import { oneDecimal } from '../../ui_components/detail_format';
import { textForm } from '../../ui_components/detail_kind';
import { CollapsingDetailFrame, TopButton } from '../../ui_components/detail_header';
import { episodeStillsKind, FirstImageDisplay } from '../../ui_components/detail_media';
import { BarTitle, HeaderPictures, OptionsRow, useAfterFirstFrame, usePageEvent } from '../../ui_components/detail_page';
import { DateLine, OverviewSection } from '../../ui_components/detail_sections';
import { WatchRow } from '../../ui_components/watch_now_button';
import { WatchNowButton } from './episode_watch';

export interface EpisodeDetailParams {
  /**
   * May arrive as a plain object in spite of its type; EpisodeDetailPage converts it before use.
   */
  episode: EpisodeList;
  /** The series id. */
  tvId: number | undefined;
  /**
   * Used for the header's subtitle, the page event, the share text, the watch button and the name
   * given to the stills.
   */
  seriesName: string;
  /** The season's poster. */
  posterPath: string | undefined;
}

/**
 * Has to hold the still and the options row together, since both are in the frame's background.
 */
const EPISODE_EXPANDED_HEIGHT = 375;

/** "S01 | E05"; nothing when the answer lacks either number. */
export function episodeLabel(episode: EpisodeList): string {
  // Compared with undefined, not tested for truth, so season 0 still gets a label. The formatter
  // takes the episode first although the label shows the season first: season 1, episode 5 is
  // passed as (5, 1), and swapping them would produce the label of another episode.
  const { episodeNumber, seasonNumber } = episode;
  return episodeNumber === undefined || seasonNumber === undefined ? '' : episodeSeasonFormatter(episodeNumber, seasonNumber);
}

/** The share text's arguments; an episode without a name is "N/A". */
export function episodeShareArgs(episode: EpisodeList, tvId: number | undefined, seriesName: string): Record<string, string> {
  // Season and episode go in as separate arguments, not as the combined label from episodeLabel.
  return {
    title: seriesName,
    rating: oneDecimal(episode.voteAverage),
    id: textForm(tvId),
    et: episode.name ?? 'N/A',
    season: textForm(episode.seasonNumber),
    episode: textForm(episode.episodeNumber),
  };
}

/** The episode page's header: the still, the episode's place in the series, its name and the series' name. */
export function TVEpisodeQuickInfo({ episode, seriesName }: { episode: EpisodeList; seriesName: string }) {
  // The still takes the backdrop's place and the poster is switched off.
  const { t } = useTranslation();
  return (
    <HeaderPictures
      backdropPath={episode.stillPath}
      poster={false}
      label={episodeLabel(episode)}
      title={episode.name ?? ''}
      subtitle={seriesName}
      topButton={<TopButton buttonText={t('open_season')} />}
    />
  );
}

/** Rating ring and vote count; an episode has no bookmark. */
export function TVEpisodeOptions({ episode }: { episode: EpisodeList }) {
  return <OptionsRow voteAverage={episode.voteAverage} voteCount={episode.voteCount} end={null} />;
}

/** The episode's first still with the count of them all. */
export function TVEpisodeImagesDisplay(props: { api: string; title: string; name: string }) {
  return <FirstImageDisplay kind={episodeStillsKind} {...props} />;
}

/** The page of one episode: its still, rating, overview, air date, watch button, cast and stills. */
export function EpisodeDetailPage({ route }: { route: { params: EpisodeDetailParams } }) {
  const { t } = useTranslation();
  const { tvId, seriesName, posterPath } = route.params;
  // An object restored from serialised navigation state has lost its class, so it is wrapped
  // again; a real EpisodeList is used as it is.
  const episode = route.params.episode instanceof EpisodeList ? route.params.episode : new EpisodeList(route.params.episode);
  const bodyShown = useAfterFirstFrame();
  usePageEvent('Most viewed episode details', () => ({
    'TV series name': textForm(seriesName),
    'TV series episode name': textForm(episode.name),
  }));
  // The text is built on each press, not on render. The void operator discards the result, so the
  // press handler returns nothing.
  const share = () => void shareOrCopy(tr('share_episode', episodeShareArgs(episode, tvId, seriesName)));
  // Until bodyShown is true, a blank view 1000 high keeps the page's length roughly that of a
  // filled one.
  return (
    <CollapsingDetailFrame
      testID="episode-page"
      expandedHeight={EPISODE_EXPANDED_HEIGHT}
      title={<BarTitle text={episode.name ?? ''} />}
      background={
        <>
          <TVEpisodeQuickInfo episode={episode} seriesName={seriesName} />
          <TVEpisodeOptions episode={episode} />
        </>
      }
      overlay={<FAB icon="share-variant" style={styles.fab} onPress={share} accessibilityLabel={t('share')} testID="share-button" />}
    >
      {bodyShown ? (
        <EpisodeAbout episode={episode} tvId={tvId} seriesName={seriesName} posterPath={posterPath} />
      ) : (
        <View style={styles.pending} />
      )}
    </CollapsingDetailFrame>
  );
}

/** The episode's cast, opening the whole cast and crew of the episode. */
export function ScrollingTVEpisodeCasts({
  api,
  tvId,
  episodeNumber,
  seasonNumber,
}: {
  /**
   * These props are all required, so the caller must rule out missing numbers first, as
   * EpisodeAbout does.
   */
  api: string;
  tvId: number;
  episodeNumber: number;
  seasonNumber: number;
}) {
  // The callback ignores the fetched credits and passes only the three numbers, unlike the movie
  // page, which hands its credits over.
  return (
    <CastRow
      api={api}
      emptyKey="no_cast_episode"
      heroTag={episodeCastHeroTag}
      castAndCrew={() => ({ route: 'TVEpisodeCastAndCrew', params: { id: tvId, seasonNumber, episodeNumber } })}
    />
  );
}

/**
 * Read only when the cast row renders, after the module has loaded, so its place below that
 * component is fine. A cast id of 42 gives the tag "42".
 */
const episodeCastHeroTag = (cast: Cast) => String(cast.id);

/** The episode's overview, air date, watch button, cast and stills. */
export function EpisodeAbout({ episode, tvId, seriesName, posterPath }: EpisodeDetailParams) {
  const { t } = useTranslation();
  const language = useSettings((s) => s.appLanguage);
  // When this is off, WatchRow is still rendered but without a button.
  const watchSwitch = useAppDependencies((d) => d.displayWatchNowButton);
  // Held in constants so that the combined check below narrows them for TypeScript, letting the
  // endpoint calls take plain numbers. Season 0 passes the check, as only undefined fails it.
  const { seasonNumber, episodeNumber } = episode;
  // Without the series id or the numbers there is nothing to ask TMDB about.
  const numbered = tvId !== undefined && seasonNumber !== undefined && episodeNumber !== undefined;
  // The stills' name joins series and episode with an underscore: "Harbour" and "Pilot" give
  // "Harbour_Pilot", and an episode without a name gives "Harbour_".
  return (
    <View style={styles.about} testID="episode-about">
      <OverviewSection overview={episode.overview} emptyKey={undefined} />
      <DateLine date={episode.airDate} labelKey="episode_air" separator="  " emptyKey="episode_air_empty" />
      <View style={styles.gap20} />
      <WatchRow>
        {watchSwitch ? <WatchNowButton seriesName={seriesName} posterPath={posterPath} tvId={tvId} episode={episode} /> : null}
      </WatchRow>
      <View style={styles.gap15} />
      {numbered && (
        <>
          <ScrollingTVEpisodeCasts
            api={Endpoints.getEpisodeCredits(tvId, seasonNumber, episodeNumber, language)}
            tvId={tvId}
            episodeNumber={episodeNumber}
            seasonNumber={seasonNumber}
          />
          <TVEpisodeImagesDisplay
            api={Endpoints.getTVEpisodeImagesUrl(tvId, seasonNumber, episodeNumber)}
            title={t('images')}
            name={`${seriesName}_${episode.name ?? ''}`}
          />
        </>
      )}
    </View>
  );
}

/**
 * The share button is placed with end instead of right, so it changes sides in right-to-left
 * layouts. The body's bottom padding of 80 lets its last section scroll clear of the button, which
 * floats 16 above the edge.
 */
const styles = StyleSheet.create({
  pending: { height: 1000 },
  about: { borderBottomLeftRadius: 8, borderBottomRightRadius: 8, overflow: 'hidden', paddingBottom: 80 },
  gap20: { height: 20 },
  gap15: { height: 15 },
  fab: { position: 'absolute', end: 16, bottom: 16 },
});
