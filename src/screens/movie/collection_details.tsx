/*
 * Shows the collection a movie belongs to, first as a card and then as a page of its own. The card
 * fetches the collection record and, when pressed, pushes the page with that record as its route
 * parameter, so the page can draw its name and pictures without fetching them again. The page
 * builds one details address from the collection's id and the app language and gives it to the
 * overview and the movie row, which load independently. In each of the three fetching components
 * an undefined result means loading and draws a shimmer.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { Endpoints } from '../../api/endpoints';
import { tmdbImageUrl, TMDB_IMAGE_SIZE_W500 } from '../../constants/api_constants';
import { withAlpha } from '../../constants/theme_colors';
import { fetchBelongsToCollection, fetchCollectionDetails, fetchCollectionMovies } from '../../functions/network';
import type { BelongsToCollection } from '../../models/movie';
import { useSettings } from '../../provider/provider_hooks';
import { CollapsingDetailFrame, useStartAlign } from '../../ui_components/detail_header';
import { DetailImage, LOADING_GIF } from '../../ui_components/detail_image';
import { HeaderPictures } from '../../ui_components/detail_page';
import { useFetchOnce } from '../../ui_components/use_fetch_once';
import { movieKind } from '../../widgets/catalogue_kind';
import { HorizontalScrollingList } from '../../widgets/catalogue_lists';
import { SectionHeading } from '../../widgets/catalogue_row';
import { NA_LOGO } from '../../widgets/catalogue_tiles';
import { ShimmerBase } from '../../widgets/common_widgets';

/**
 * Shared by the loading placeholders below; the shimmer wraps blocks of this fill.
 */
const GREY_600 = '#757575';

/** The card of the collection a movie belongs to; nothing when it belongs to none. */
export function BelongsToCollectionWidget({ api }: { api: string }) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const theme = useTheme();
  const appTheme = useSettings((s) => s.appTheme);
  // The hooks all stand above the early returns, since React needs the same hooks in the same
  // order on each render, whether the result is loading, empty or ready.
  const collection = useFetchOnce(fetchBelongsToCollection, api);
  if (collection === undefined) {
    return (
      <ShimmerBase theme={appTheme}>
        <View style={styles.cardPlaceholder} />
      </ShimmerBase>
    );
  }
  // A finished fetch without an id is how "belongs to no collection" shows up here. It has to be
  // tested after the undefined check, because reading id from a result still loading would throw.
  if (collection.id === undefined) return null;
  // Used solid behind the name and as the button's border, and at 0.3 opacity as the button's fill
  // so that the banner shows through.
  const primary = theme.colors.primary;
  // The banner is absolutely positioned and comes first, so the name and button, drawn later, lie
  // on top of it. A collection without a name loses its label but keeps the button. Pushing adds a
  // new page even if another collection's page is already on the stack, so going back returns
  // through each of them.
  return (
    <View style={styles.card} testID="collection-card">
      {/* Fades in from the loading picture; ordinary loading, outside the shared cache. */}
      <DetailImage
        uri={tmdbImageUrl(TMDB_IMAGE_SIZE_W500, collection.backdropPath)}
        fallback={NA_LOGO}
        loadingAsset={LOADING_GIF}
        cached={false}
        fit="fill"
        style={styles.banner}
        testID="collection-banner"
      />
      <View style={styles.cardOver}>
        {collection.name ? (
          <Text style={[styles.cardLine, { backgroundColor: primary }]}>
            {t('belongs_to_the', { collection: collection.name })}
          </Text>
        ) : null}
        <Pressable
          accessibilityRole="button"
          style={[styles.viewButton, { backgroundColor: withAlpha(primary, 0.3), borderColor: primary }]}
          onPress={() => navigation.dispatch(StackActions.push('CollectionDetailsWidget', { belongsToCollection: collection }))}
          testID="view-collection"
        >
          <Text style={styles.viewButtonText} numberOfLines={1}>
            {t('view_collection')}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The collection's overview text. */
export function CollectionOverviewWidget({ api }: { api: string }) {
  const theme = useTheme();
  const appTheme = useSettings((s) => s.appTheme);
  // Waits on its own fetch, so a slow overview does not hold back the movie row.
  const details = useFetchOnce(fetchCollectionDetails, api);
  if (details === undefined) {
    return (
      <ShimmerBase theme={appTheme}>
        <View style={styles.bar} />
        <View style={[styles.bar, styles.barGap]} />
      </ShimmerBase>
    );
  }
  // A record without an overview gives an empty text, so the shimmer still ends and the test id is
  // present.
  return (
    <Text style={[styles.overview, { color: theme.colors.onBackground }]} testID="collection-overview">
      {details.overview ?? ''}
    </Text>
  );
}

/** The collection's movies in one row, each opening its own page. */
export function PartsList({ api, title }: { api: string; title: string }) {
  const appTheme = useSettings((s) => s.appTheme);
  const imageQuality = useSettings((s) => s.imageQuality);
  // Takes the same address as the overview but goes through a different fetcher, which yields the
  // list of movies.
  const movies = useFetchOnce(fetchCollectionMovies, api);
  // The band is 250 high in all three states: shimmer while undefined, the row when there are
  // movies, blank when the list is empty. What lies below therefore does not shift when the fetch
  // ends.
  return (
    <View testID="collection-parts">
      <SectionHeading title={title} />
      <View style={styles.band}>
        {movies === undefined ? (
          <ShimmerBase theme={appTheme}>
            <View style={styles.placeholderRow}>
              {[0, 1, 2].map((i) => (
                <View key={i} style={styles.placeholderTile}>
                  <View style={styles.placeholderPoster} />
                  <View style={styles.placeholderTitle} />
                </View>
              ))}
            </View>
          </ShimmerBase>
        ) : movies.length > 0 ? (
          <HorizontalScrollingList
            kind={movieKind}
            items={movies}
            imageQuality={imageQuality}
            appTheme={appTheme}
            tileWidth={105}
            testID="collection-parts-list"
          />
        ) : null}
      </View>
    </View>
  );
}

/** The page of a collection: its pictures and name, its overview and its movies. */
export function CollectionDetailsWidget({ route }: { route: { params: { belongsToCollection: BelongsToCollection } } }) {
  const { t } = useTranslation();
  const theme = useTheme();
  const appLanguage = useSettings((s) => s.appLanguage);
  const align = useStartAlign();
  // This record travels in the route parameters, so the header is complete on the first render
  // while the two sections below still load.
  const collection = route.params.belongsToCollection;
  // The card opens this page only with a defined id; the 0 stands in because the field is optional
  // in the type. Both sections must get this same address to describe the same collection in the
  // same language.
  const api = Endpoints.getCollectionDetails(collection.id ?? 0, appLanguage);
  // The name is given twice: as the bar's own title, cut to one line, and to the header pictures
  // in the background. A missing name becomes an empty string in both places.
  return (
    <CollapsingDetailFrame
      testID="collection-page"
      expandedHeight={320}
      stretch
      title={
        <Text numberOfLines={1} style={[styles.barTitle, align, { color: theme.colors.primary }]}>
          {collection.name ?? ''}
        </Text>
      }
      background={
        <HeaderPictures
          fill
          backdropPath={collection.backdropPath}
          posterPath={collection.posterPath}
          title={collection.name ?? ''}
        />
      }
    >
      <View style={styles.body}>
        <View style={styles.gap10} />
        <SectionHeading title={t('overview')} />
        <View style={styles.overviewBox}>
          <CollectionOverviewWidget api={api} />
        </View>
        <PartsList api={api} title={t('movies')} />
      </View>
    </CollapsingDetailFrame>
  );
}

/**
 * The placeholder tile is 105 wide to match the tileWidth of the real row; its title asks for 110
 * but maxWidth holds it to 105. In height, 250 less margins of 8 above and below leaves 234, and
 * the title's own margins of 5 and 30 leave 199, which flex 6 to 3 splits into about 133 for the
 * poster and 66 for the title.
 */
const styles = StyleSheet.create({
  cardPlaceholder: { margin: 8, height: 200, borderRadius: 8, backgroundColor: GREY_600 },
  card: { margin: 8, height: 300, alignItems: 'center', justifyContent: 'center' },
  banner: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, borderRadius: 8 },
  cardOver: { alignItems: 'center', justifyContent: 'center' },
  cardLine: { margin: 8, paddingHorizontal: 6, paddingVertical: 2, color: '#ffffff', fontFamily: 'Poppins', fontSize: 15, textAlign: 'center' },
  viewButton: {
    margin: 10,
    maxWidth: 200,
    maxHeight: 40,
    borderWidth: 1,
    borderRadius: 5,
    paddingHorizontal: 14,
    paddingVertical: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  viewButtonText: { color: '#ffffff', fontFamily: 'Poppins', fontSize: 14 },
  bar: { height: 20, borderRadius: 0, backgroundColor: GREY_600 },
  barGap: { marginTop: 8 },
  overview: { fontSize: 14, fontFamily: 'Poppins', lineHeight: 21 },
  band: { width: '100%', height: 250 },
  placeholderRow: { flexDirection: 'row', height: 250 },
  placeholderTile: { margin: 8, width: 105 },
  placeholderPoster: { flex: 6, borderRadius: 8, backgroundColor: GREY_600 },
  placeholderTitle: { flex: 3, width: 110, maxWidth: 105, borderRadius: 5, marginTop: 5, marginBottom: 30, backgroundColor: GREY_600 },
  barTitle: { fontFamily: 'PoppinsSB', fontSize: 18 },
  body: { paddingBottom: 24 },
  gap10: { height: 10 },
  overviewBox: { margin: 8 },
});
