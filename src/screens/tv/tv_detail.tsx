import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Endpoints } from '../../api/endpoints';
import { TV } from '../../models/tv';
import { useSettings } from '../../provider/provider_hooks';
import { tvDetailKind } from '../../ui_components/detail_kind';
import { DetailImagesSection, DetailVideosSection } from '../../ui_components/detail_media';
import { DetailPage } from '../../ui_components/detail_page';
import { RelatedTitlesRow } from '../../ui_components/detail_related';
import { DateLine, GenreChips, OverviewSection, SocialLinksSection } from '../../ui_components/detail_sections';
import { tvKind } from '../../widgets/catalogue_kind';
import { TVInfoTable } from './tv_detail_info';
import { ScrollingTVArtists, ScrollingTVCreators, SeasonsList } from './tv_rows';

export interface TVDetailParams {
  tvSeries: TV;
  heroId: string;
}

/** The body of a series page; each section fetches what it shows when it first appears. */
export function TVAbout({ tvSeries }: { tvSeries: TV }) {
  const { t } = useTranslation();
  const language = useSettings((s) => s.appLanguage);
  const isAdult = useSettings((s) => s.isAdult);
  const id = tvSeries.id ?? 0;
  const details = Endpoints.tvDetailsUrl(id, language);
  const kind = tvDetailKind;
  return (
    <View style={styles.about} testID="tv-about">
      <GenreChips api={details} route={kind.genreRoute} />
      <OverviewSection overview={tvSeries.overview} emptyKey={kind.texts.noOverview} />
      <DateLine date={tvSeries.firstAirDate} labelKey="first_episode_air" separator=" " emptyKey="first_episode_air_empty" />
      <ScrollingTVArtists api={Endpoints.getTVCreditsUrl(id, language)} id={id} passedFrom="tv_detail" />
      <ScrollingTVCreators api={details} />
      <SeasonsList api={details} title={t('seasons')} tvId={id} seriesName={tvSeries.name ?? ''} />
      <DetailImagesSection
        api={Endpoints.getTVImages(id)}
        title={t('images')}
        name={tvSeries.originalName}
        marginBelow={kind.imagesMarginBelow}
      />
      <DetailVideosSection
        api={Endpoints.getTVVideos(id)}
        title={t('videos')}
        emptyKey={kind.texts.noVideo}
        fallback={kind.videoFallback}
        emptyMargin={kind.noVideoMargin}
      />
      <SocialLinksSection api={Endpoints.getExternalLinksForTV(id, language)} emptyKey={kind.texts.noSocialLinks} />
      <View style={styles.gap10} />
      <TVInfoTable api={details} />
      <View style={styles.gap10} />
      <RelatedTitlesRow
        kind={tvKind}
        api={Endpoints.getTVRecommendations(id, language)}
        includeAdult={isAdult}
        title={t('tv_recommendations')}
        emptyText={t('no_recommendations_tv')}
        divider
        emptyAtTop
        testID="recommendations"
      />
      <RelatedTitlesRow
        kind={tvKind}
        api={Endpoints.getSimilarTV(id, language)}
        includeAdult={isAdult}
        title={t('tv_similar_with', { show: tvSeries.name ?? '' })}
        emptyText={t('no_similars_tv')}
        divider={false}
        emptyAtTop
        testID="similar"
      />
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
