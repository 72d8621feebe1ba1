import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Endpoints } from '../../api/endpoints';
import { TV } from '../../models/tv';
import { useSettings } from '../../provider/provider_hooks';
import { tvDetailKind } from '../../ui_components/detail_kind';
import { DetailPage } from '../../ui_components/detail_page';
import { DateLine, GenreChips, OverviewSection } from '../../ui_components/detail_sections';
import { TitleMediaSections, TitleRelatedRows } from '../../ui_components/detail_about';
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
      <TitleMediaSections kind={kind} id={id} language={language} galleryName={tvSeries.originalName} />
      <TVInfoTable api={details} />
      <View style={styles.gap10} />
      <TitleRelatedRows kind={kind} record={tvSeries} id={id} language={language} includeAdult={isAdult} />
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
