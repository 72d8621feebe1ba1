import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Endpoints } from '../../api/endpoints';
import { TV } from '../../models/tv';
import { useSettings } from '../../provider/provider_hooks';
import { tvDetailKind } from '../../ui_components/detail_kind';
import { DetailOptions, DetailPage, DetailQuickInfo } from '../../ui_components/detail_page';
import { DateLine, GenreChips, OverviewSection, SocialLinksSection } from '../../ui_components/detail_sections';
import { KindImagesDisplay, KindRecommendationsTab, KindSimilarTab, KindVideosDisplay } from '../../ui_components/detail_about';
import { TVInfoTable } from './tv_detail_info';
import { ScrollingTVArtists, ScrollingTVCreators, SeasonsList } from './tv_rows';

export interface TVDetailParams {
  tvSeries: TV;
  heroId: string;
}

// The series page's own sections under their own names, each a thin entry over the part that
// series and movies share.

/** The header of the series page: backdrop, poster and name with its year. */
export function TVDetailQuickInfo(props: { tvSeries: TV; heroId: string; onWatchProviders: () => void }) {
  return <DetailQuickInfo kind={tvDetailKind} record={props.tvSeries} heroId={props.heroId} onWatchProviders={props.onWatchProviders} />;
}

/** Rating ring, vote count and the series' bookmark toggle. */
export function TVDetailOptions({ tvSeries }: { tvSeries: TV }) {
  return <DetailOptions kind={tvDetailKind} record={tvSeries} />;
}

/** The series' genres as chips; each opens the series of its genre. */
export function TVGenreDisplay({ api }: { api: string }) {
  return <GenreChips api={api} route={tvDetailKind.genreRoute} />;
}

/** The series' first poster and first backdrop, each with its count. */
export function TVImagesDisplay(props: { api: string; title: string; name?: string }) {
  return <KindImagesDisplay kind={tvDetailKind} {...props} />;
}

/** The series' videos as a self-advancing carousel. */
export function TVVideosDisplay(props: { api: string; title: string }) {
  return <KindVideosDisplay kind={tvDetailKind} {...props} />;
}

/** The series' social-media links. */
export function TVSocialLinks({ api }: { api: string }) {
  return <SocialLinksSection api={api} emptyKey={tvDetailKind.texts.noSocialLinks} />;
}

/** The paged row of series TMDB recommends to viewers of this one. */
export function TVRecommendationsTab(props: { api: string; includeAdult: boolean }) {
  return <KindRecommendationsTab kind={tvDetailKind} {...props} />;
}

/** The paged row of series TMDB finds similar to this one, named in its heading. */
export function SimilarTVTab({ showName, ...props }: { api: string; includeAdult: boolean; showName: string }) {
  return <KindSimilarTab kind={tvDetailKind} name={showName} {...props} />;
}

/** The body of a series page; each section fetches what it shows when it first appears. */
export function TVAbout({ tvSeries }: { tvSeries: TV }) {
  const { t } = useTranslation();
  const language = useSettings((s) => s.appLanguage);
  const isAdult = useSettings((s) => s.isAdult);
  const id = tvSeries.id ?? 0;
  const details = Endpoints.tvDetailsUrl(id, language);
  return (
    <View style={styles.about} testID="tv-about">
      <TVGenreDisplay api={details} />
      <OverviewSection overview={tvSeries.overview} emptyKey={tvDetailKind.texts.noOverview} />
      <DateLine date={tvSeries.firstAirDate} labelKey="first_episode_air" separator=" " emptyKey="first_episode_air_empty" />
      <ScrollingTVArtists api={Endpoints.getTVCreditsUrl(id, language)} id={id} passedFrom="tv_detail" />
      <ScrollingTVCreators api={details} />
      <SeasonsList api={details} title={t('seasons')} tvId={id} seriesName={tvSeries.name ?? ''} />
      <TVImagesDisplay api={Endpoints.getTVImages(id)} title={t('images')} name={tvSeries.originalName} />
      <TVVideosDisplay api={Endpoints.getTVVideos(id)} title={t('videos')} />
      <TVSocialLinks api={Endpoints.getExternalLinksForTV(id, language)} />
      <View style={styles.gap10} />
      <TVInfoTable api={details} />
      <View style={styles.gap10} />
      <TVRecommendationsTab api={Endpoints.getTVRecommendations(id, language)} includeAdult={isAdult} />
      <SimilarTVTab api={Endpoints.getSimilarTV(id, language)} includeAdult={isAdult} showName={tvSeries.name ?? ''} />
    </View>
  );
}

/** The page of one series, opened with the record its tile showed and the tile's hero tag. */
export function TVDetailPage({ route }: { route: { params: TVDetailParams } }) {
  const { heroId } = route.params;
  // A record that went through a serialised navigation state comes back as a plain object.
  const tvSeries = useMemo(
    () => (route.params.tvSeries instanceof TV ? route.params.tvSeries : new TV(route.params.tvSeries)),
    [route.params.tvSeries],
  );
  return (
    <DetailPage kind={tvDetailKind} record={tvSeries} heroId={heroId}>
      <TVAbout tvSeries={tvSeries} />
    </DetailPage>
  );
}

const styles = StyleSheet.create({
  about: { borderBottomLeftRadius: 8, borderBottomRightRadius: 8, overflow: 'hidden', paddingBottom: 80 },
  gap10: { height: 10 },
});
