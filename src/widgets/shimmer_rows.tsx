// Placeholders of horizontal rows: posters, cast, genres, pictures, seasons, social links.

import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { isDarkTheme } from '../constants/theme';
import { ShimmerBase } from './shimmer_base';
import { SHAPE_GREY } from './shimmer_colors';
import { Bone, HorizontalShimmerList, TwoPartTile } from './shimmer_parts';

/**
 * Builds placeholders for horizontal rows such as posters, cast, seasons and chips. Each exported
 * function takes the theme and fills a HorizontalShimmerList with a fixed number of items. Usually
 * one ShimmerBase surrounds the list, so a single sweep crosses all items; the social links turn
 * this round to keep their box colour. Tiles mostly give a width and take their height from the
 * row, so the place that shows them must have a definite height.
 */
const posterTile = () => <TwoPartTile width={100} top={5} bottom={2} />;

/**
 * A single poster tile of the same size as those in scrollingMoviesAndTVShimmer, so it can stand
 * at the end of a poster row without a jump in width.
 */
export const horizontalLoadMoreShimmer = (theme: string) => (
  <ShimmerBase theme={theme}>
    <HorizontalShimmerList count={1} renderItem={posterTile} />
  </ShimmerBase>
);

export const scrollingMoviesAndTVShimmer = (theme: string) => (
  <ShimmerBase theme={theme}>
    <HorizontalShimmerList count={10} renderItem={posterTile} />
  </ShimmerBase>
);

/**
 * Picture and name share the height equally, 6 : 6, unlike the 5 : 2 of posters. The picture is 75
 * wide inside a 100-wide column, and its radius of 100 rounds the short sides fully whatever
 * height the row gives.
 */
export const detailCastShimmer = (theme: string) => (
  <ShimmerBase theme={theme}>
    <HorizontalShimmerList
      count={5}
      renderItem={() => (
        <View style={[styles.column, { width: 100, alignItems: 'center' }]} testID="shimmer-item">
          <Bone style={{ flex: 6, width: 75, borderRadius: 100 }} />
          <View style={{ flex: 6, paddingTop: 5 }}>
            <Bone style={{ flex: 1, width: 75, borderRadius: 5 }} />
          </View>
        </View>
      )}
    />
  </ShimmerBase>
);

/**
 * The bones set no height: they stretch to the list's content, which is as high as the row.
 */
export const genreListGridShimmer = (theme: string) => (
  <ShimmerBase theme={theme}>
    <HorizontalShimmerList
      count={10}
      renderItem={() => <Bone style={{ width: 125, borderRadius: 15 }} testID="shimmer-item" />}
    />
  </ShimmerBase>
);

export const personImageShimmer = (theme: string) => (
  <ShimmerBase theme={theme}>
    <HorizontalShimmerList
      bounce
      count={5}
      renderItem={() => <Bone style={{ width: 100, borderRadius: 8 }} testID="shimmer-item" />}
    />
  </ShimmerBase>
);

export const horizontalScrollingSeasonsList = (theme: string) => (
  <ShimmerBase theme={theme}>
    <HorizontalShimmerList
      count={10}
      renderItem={() => <TwoPartTile width={105} top={6} bottom={3} />}
    />
  </ShimmerBase>
);

/**
 * Each item has its own ShimmerBase because one around the whole box would count the opaque light
 * background as a shape and paint over it. The box is 66 high with 8 of padding above and below,
 * which leaves exactly the 50 of each bone.
 */
export const socialMediaShimmer = (theme: string) => (
  <View
    style={[styles.socialBox, { backgroundColor: isDarkTheme(theme) ? 'transparent' : '#dfdede' }]}
  >
    <HorizontalShimmerList
      count={3}
      renderItem={() => (
        <View testID="shimmer-item">
          <ShimmerBase theme={theme}>
            <Bone style={{ width: 40, height: 50, borderRadius: 10 }} />
          </ShimmerBase>
        </View>
      )}
    />
  </View>
);

/**
 * A component because it needs the translation hook. The translated word gives the chip its width,
 * so chips vary with the language. The background is opaque, so inside ShimmerBase the whole chip,
 * label included, counts as one shape.
 */
function GenreChip({ theme }: { theme: string }) {
  const { t } = useTranslation();
  return (
    <View
      style={[styles.chip, { backgroundColor: isDarkTheme(theme) ? '#2b2c30' : '#dfdede' }]}
      testID="shimmer-item"
    >
      <Text style={styles.chipLabel}>{t('placeholder')}</Text>
    </View>
  );
}

export const detailGenreShimmer = (theme: string) => (
  <ShimmerBase theme={theme}>
    <HorizontalShimmerList bounce count={4} renderItem={() => <GenreChip theme={theme} />} />
  </ShimmerBase>
);

/**
 * The chip has no fixed height; its padding and border add 16 above and below the label together,
 * and justifyContent centres the label when the row stretches the chip.
 */
const styles = StyleSheet.create({
  column: { flexDirection: 'column', marginHorizontal: 4 },
  socialBox: { borderRadius: 8, height: 66, paddingVertical: 8 },
  chip: {
    borderRadius: 20,
    borderWidth: 2,
    borderColor: SHAPE_GREY,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginHorizontal: 4,
    justifyContent: 'center',
  },
  chipLabel: { fontFamily: 'Poppins', color: SHAPE_GREY },
});
