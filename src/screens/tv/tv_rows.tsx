/*
 * Draws the horizontal strips of the series page: cast, creators and seasons. The creators and
 * seasons strips load the series details through useFetchOnce and keep "no answer yet" (undefined)
 * apart from "nothing to show" (an empty list). The cast strip hands its address to the shared
 * CastRow and only decides where the link to the full cast leads. Tiles take their hero tags from
 * the exported tag functions, and the creator and season presses send the same tag to the page
 * they push, so both ends of the flight must keep using one function.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { tmdbImageUrl } from '../../constants/api_constants';
import { fetchTVDetails } from '../../functions/network';
import type { Cast } from '../../models/credits';
import { TVDetails, type CreatedBy, type Seasons } from '../../models/tv';
import { useSettings } from '../../provider/provider_hooks';
import { CastRow, PersonStrip, PersonTile } from '../../ui_components/detail_cast';
import { DetailImage } from '../../ui_components/detail_image';
import { useFetchOnce } from '../../ui_components/use_fetch_once';
import { SectionHeading } from '../../widgets/catalogue_row';
import { NA_LOGO } from '../../widgets/catalogue_tiles';
import { horizontalScrollingSeasonsList, scrollingImageShimmer } from '../../widgets/common_widgets';
import { useHeroSource } from '../../widgets/hero';
import { HorizontalRow } from '../../widgets/horizontal_row';
import type { SeasonsDetailParams } from './seasons_detail_types';

/** An absent part of a tag is written as the word null. */
const part = (v: string | number | undefined) => (v === undefined ? 'null' : String(v));

/** The person id, the credit id and the cast id, joined. */
export const tvCastHeroTag = (cast: Cast) => `${part(cast.id)}${part(cast.creditId)}${part(cast.castId)}`;

/**
 * The cast row of the series page, and of the season page with `seasonNumber`. The link to the
 * whole cast and crew always shows; those pages fetch the aggregate credits themselves.
 */
export function ScrollingTVArtists({
  api,
  id,
  seasonNumber,
  passedFrom,
}: {
  api: string;
  /**
   * Travels in the params of the cast-and-crew route; the cast shown in the row itself comes from
   * the api address.
   */
  id: number;
  /**
   * Counts only together with passedFrom 'seasons_detail'; 0 is a valid season number here.
   */
  seasonNumber?: number;
  passedFrom: 'tv_detail' | 'seasons_detail';
}) {
  // The season route needs both the season page as origin and a defined season number; every other
  // combination falls back to the series route. The test is against undefined, not truthiness, so
  // season 0 of series 7 still gives TVSeasonCastAndCrew with id 7 and seasonNumber 0.
  const castAndCrew = useCallback(
    () =>
      passedFrom === 'seasons_detail' && seasonNumber !== undefined
        ? { route: 'TVSeasonCastAndCrew', params: { id, seasonNumber } }
        : { route: 'TVDetailCastAndCrew', params: { id } },
    [passedFrom, id, seasonNumber],
  );
  return <CastRow api={api} emptyKey="no_cast_tv" castAndCrew={castAndCrew} heroTag={tvCastHeroTag} seeAllAlways emptyInStrip />;
}

/** The creator's id followed by the name. */
export const creatorHeroTag = (c: CreatedBy) => `${part(c.id)}${c.name ?? ''}`;

/** The people who created the series, each opening the creator's page. */
export function ScrollingTVCreators({ api }: { api: string }) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const theme = useTheme();
  const details = useFetchOnce(fetchTVDetails, api);
  // Stays undefined until the details are there, while an answer without creators becomes an empty
  // list. PersonStrip receives both cases as they are, so merging them would show the empty text
  // too early.
  const creators = details && (details.createdBy ?? []);
  return (
    <View testID="creators-row">
      <SectionHeading title={t('created_by')} />
      <PersonStrip
        entries={creators}
        emptyText={t('no_creators')}
        keyOf={(c, i) => `${c.id}:${i}`}
        renderItem={(c) => (
          <PersonTile
            name={c.name}
            profilePath={c.profilePath}
            heroTag={creatorHeroTag(c)}
            color={theme.colors.onBackground}
            onPress={() =>
              navigation.dispatch(StackActions.push('CreatedByPersonDetailPage', { createdBy: c, heroId: creatorHeroTag(c) }))
            }
            testID={`creator-${c.id}`}
          />
        )}
        testID="creators-list"
      />
    </View>
  );
}

/** The season number as text: the tag under which its poster flies into the season page. */
export const seasonHeroTag = (season: Seasons) => part(season.seasonNumber);

/** A season tile, 105 wide, and its margins. */
const SEASON_TILE_EXTENT = 121;

/**
 * With memo, a re-render of the list skips tiles whose season and onOpen are unchanged. That works
 * only while SeasonsList passes a stable onOpen, which is why its handler sits in useCallback.
 */
const SeasonTile = memo(function SeasonTile({
  season,
  onOpen,
}: {
  season: Seasons;
  onOpen: (season: Seasons) => void;
}) {
  const theme = useTheme();
  const appTheme = useSettings((s) => s.appTheme);
  const imageQuality = useSettings((s) => s.imageQuality);
  const uri = tmdbImageUrl(imageQuality, season.posterPath);
  // The hero source gets the same picture address and fallback as the DetailImage below, so the
  // flight and the tile show one picture. The 8 equals the borderRadius of seasonPoster; change
  // the two together.
  const { attach, style: heroStyle, depart } = useHeroSource(seasonHeroTag(season), { uri, fallback: NA_LOGO }, 8);
  return (
    <Pressable
      style={styles.seasonTile}
      accessibilityRole="button"
      accessibilityLabel={season.name ?? ''}
      onPress={() => {
        // The hero source is told of the departure before onOpen pushes the season page, while the
        // tile is still on the current screen.
        depart();
        onOpen(season);
      }}
      testID={`season-tile-${season.seasonNumber}`}
    >
      <View ref={attach} style={[styles.seasonPoster, heroStyle]} testID={`season-poster-${season.seasonNumber}`}>
        <DetailImage uri={uri} fallback={NA_LOGO} placeholder={scrollingImageShimmer(appTheme)} style={styles.fill} />
      </View>
      <View style={styles.seasonName}>
        <Text numberOfLines={2} style={[styles.seasonNameText, { color: theme.colors.onBackground }]}>
          {season.name ?? ''}
        </Text>
      </View>
    </Pressable>
  );
});

/** One tile per season of the series, specials included, each opening the season's page. */
export function SeasonsList({
  api,
  title,
  tvId,
  seriesName,
}: {
  api: string;
  title: string;
  /**
   * The id the page was opened with; it stands in when the fetched details carry none.
   */
  tvId: number;
  seriesName: string;
}) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const theme = useTheme();
  const appTheme = useSettings((s) => s.appTheme);
  const details = useFetchOnce(fetchTVDetails, api);
  // Gets a new identity when the details arrive, since the pushed params are built from them. From
  // then on it stays the same across re-renders with equal inputs.
  const open = useCallback(
    (season: Seasons) => {
      // Tiles are drawn only from loaded details, so this mainly narrows the type for the lines
      // below.
      if (!details) return;
      // The page needs the series id even when an odd answer leaves it out.
      const tvDetails = details.id === undefined ? new TVDetails({ ...details, id: tvId }) : details;
      // The tag is computed as in SeasonTile: season 3 gives "3" on both sides, and a season
      // without a number gives "null". The whole details object goes along with the season.
      const params: SeasonsDetailParams = { season, heroId: seasonHeroTag(season), seriesName, tvDetails };
      navigation.dispatch(StackActions.push('SeasonsDetail', params));
    },
    [navigation, details, seriesName, tvId],
  );
  // Three states follow from this value: undefined draws the shimmer, an empty list draws the
  // no-season text, and a filled list draws the row.
  const seasons = details && (details.seasons ?? []);
  return (
    <View testID="seasons-row">
      <SectionHeading title={title} />
      <View style={styles.band}>
        {seasons === undefined ? (
          horizontalScrollingSeasonsList(appTheme)
        ) : seasons.length === 0 ? (
          <View style={styles.center} testID="seasons-empty">
            <Text style={[styles.empty, { color: theme.colors.onBackground }]}>{t('no_season_tv')}</Text>
          </View>
        ) : (
          <HorizontalRow
            data={seasons}
            keyOf={(s, i) => `${s.seasonNumber}:${i}`}
            renderItem={(item) => <SeasonTile season={item} onOpen={open} />}
            itemExtent={SEASON_TILE_EXTENT}
            testID="seasons-list"
          />
        )}
      </View>
    </View>
  );
}

/**
 * The 105 width plus 8 of margin on either side makes the 121 of SEASON_TILE_EXTENT, so a change
 * to seasonTile must be repeated there. Poster and name share the tile's height 6 to 3, which
 * needs a bounded height around them; band sets it to 250.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  band: { width: '100%', height: 250 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 8 },
  empty: { fontFamily: 'Poppins', fontSize: 15, textAlign: 'center' },
  seasonTile: { width: 105, margin: 8 },
  seasonPoster: { flex: 6, borderRadius: 8, overflow: 'hidden' },
  seasonName: { flex: 3, padding: 8 },
  seasonNameText: { fontFamily: 'Poppins', fontSize: 14, textAlign: 'center' },
});
