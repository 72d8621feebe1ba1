/*
 * Draws two horizontal rows of tiles for a home tab: genres fetched from an address, and streaming
 * services from a fixed table. Both take a CatalogueKind, which supplies the route a tap pushes,
 * so one implementation serves different kinds. The genre row shows a shimmer until the fetch
 * yields a value, while the service row has its data at once. Neither passes an item extent, so
 * HorizontalRow draws every tile.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { fetchGenre } from '../functions/network';
import { useFetchOnce } from '../functions/use_paged_list';
import type { Genres } from '../models/genres';
import { useSettings } from '../provider/provider_hooks';
import type { CatalogueKind } from './catalogue_kind';
import { STREAMING_SERVICES, type StreamingService } from './catalogue_tables';
import { genreListGridShimmer } from './common_widgets';
import { HorizontalRow } from './horizontal_row';

/**
 * The two fallbacks belong together: a theme without container colours gets primary with
 * onPrimary, so the text keeps the colour meant for its background.
 */
function useContainerColors() {
  const { colors } = useTheme();
  return {
    fill: colors.primaryContainer ?? colors.primary,
    text: colors.onPrimaryContainer ?? colors.onPrimary,
  };
}

/**
 * The genre row of a home tab: one tile per genre of the answer, fetched once while the row
 * lives; a tile opens the kind's genre list.
 */
export function CatalogueGenreRow<T>({
  kind,
  api,
  testPrefix = '',
}: {
  kind: CatalogueKind<T>;
  api: string;
  /**
   * Put in front of the test ids to tell the rows of different tabs apart: 'tv-' makes the first
   * tile 'tv-genre-tile-0'.
   */
  testPrefix?: string;
}) {
  const appTheme = useSettings((s) => s.appTheme);
  // The first address is the one fetched; a later language change does not fetch again.
  const genres = useFetchOnce(() => fetchGenre(api));
  const navigation = useNavigation();
  const colors = useContainerColors();
  // Only undefined counts as loading; an empty list gives an empty row, not a shimmer. The key
  // joins id and position, so a genre listed twice still has distinct keys: id 18 at positions 0
  // and 3 gives '18:0' and '18:3'. A push adds a new page even when the same route is already on
  // the stack.
  return (
    <View style={styles.genreBox} testID={`${testPrefix}genre-row`}>
      {genres === undefined ? (
        genreListGridShimmer(appTheme)
      ) : (
        <HorizontalRow
          data={genres}
          keyOf={(g, i) => `${g.id}:${i}`}
          renderItem={(item, index) => (
            <GenreTile
              genre={item}
              fill={colors.fill}
              text={colors.text}
              testID={`${testPrefix}genre-tile-${index}`}
              onPress={() =>
                navigation.dispatch(StackActions.push(kind.genreList.route, { genre: item }))
              }
            />
          )}
        />
      )}
    </View>
  );
}

const GenreTile = memo(function GenreTile(p: {
  genre: Genres;
  fill: string;
  text: string;
  onPress: () => void;
  testID: string;
}) {
  // A missing name shows the word Null, while an empty one stays empty, since ?? replaces only
  // null and undefined. Names longer than two lines are cut off.
  return (
    <Pressable
      onPress={p.onPress}
      style={[styles.genreTile, { backgroundColor: p.fill }]}
      accessibilityRole="button"
      testID={p.testID}
    >
      <Text style={[styles.genreText, { color: p.text }]} numberOfLines={2}>
        {p.genre.name ?? 'Null'}
      </Text>
    </Pressable>
  );
});

/** One streaming-service tile: the logo and the service's own name. */
export function StreamingServicesWidget({
  imageAsset,
  title,
  onPress,
  testID,
}: {
  /**
   * The number that require returns for a bundled picture, not a file name; logoOf turns a service
   * into it.
   */
  imageAsset: number;
  title: string;
  onPress: () => void;
  testID?: string;
}) {
  const colors = useContainerColors();
  return (
    <Pressable
      onPress={onPress}
      style={[styles.serviceTile, { backgroundColor: colors.fill }]}
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={testID}
    >
      <Image source={imageAsset} style={styles.logo} contentFit="contain" alt={title} />
      <Text style={[styles.serviceText, { color: colors.text }]} numberOfLines={1}>
        {title}
      </Text>
    </Pressable>
  );
}

/**
 * Each picture is written out because the bundler resolves require only for literal paths; a path
 * put together from the service's logo name at run time would not be bundled. The keys must equal
 * the logo names in the services table.
 */
const LOGOS: Record<string, number> = {
  'netflix.png': require('../../assets/images/netflix.png'),
  'amazon_prime.png': require('../../assets/images/amazon_prime.png'),
  'disney_plus.png': require('../../assets/images/disney_plus.png'),
  'hulu.png': require('../../assets/images/hulu.png'),
  'hbo_max.png': require('../../assets/images/hbo_max.png'),
  'apple_tv.png': require('../../assets/images/apple_tv.png'),
  'peacock.png': require('../../assets/images/peacock.png'),
  'itunes.png': require('../../assets/images/itunes.png'),
  'youtube.png': require('../../assets/images/youtube.png'),
  'paramount.png': require('../../assets/images/paramount.png'),
};

/**
 * The type promises a number for any string, so the compiler does not report a logo name that
 * LOGOS lacks; the result is then undefined. Add the picture to LOGOS together with a new service.
 */
export const logoOf = (s: StreamingService) => LOGOS[s.logo];

/** The eleven streaming services, in their fixed order; a tile opens the kind's service list. */
export function CatalogueServiceRow<T>({
  kind,
  testPrefix = '',
}: {
  kind: CatalogueKind<T>;
  testPrefix?: string;
}) {
  const navigation = useNavigation();
  // The provider id alone is the key here, so no two services in the table may share one. The id
  // and title of the tapped service go along as route parameters.
  return (
    <View style={styles.serviceBox} testID={`${testPrefix}service-row`}>
      <HorizontalRow
        data={STREAMING_SERVICES}
        keyOf={(s) => String(s.providerId)}
        renderItem={(item, index) => (
          <StreamingServicesWidget
            imageAsset={logoOf(item)}
            title={item.title}
            testID={`${testPrefix}service-tile-${index}`}
            onPress={() =>
              navigation.dispatch(
                StackActions.push(kind.serviceList.route, {
                  providerId: item.providerId,
                  providerName: item.title,
                }),
              )
            }
          />
        )}
      />
    </View>
  );
}

/**
 * A service tile fills its box exactly, 59 + 2 * 8 = 75, so height and margin must change
 * together. Across the row, margins included, a genre tile takes 125 + 2 * 4 = 133 and a service
 * tile 200 + 2 * 8 = 216; these are the values an itemExtent would need.
 */
const styles = StyleSheet.create({
  genreBox: { width: '100%', height: 80, paddingHorizontal: 8, paddingBottom: 10 },
  genreTile: {
    width: 125,
    // The row's box less its bottom padding.
    height: 70,
    borderRadius: 15,
    marginHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  genreText: { fontFamily: 'Poppins', textAlign: 'center' },
  serviceBox: { width: '100%', height: 75 },
  serviceTile: {
    width: 200,
    // 60 asked for, less what the 75-high row leaves after the margins.
    height: 59,
    margin: 8,
    borderRadius: 15,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 50, height: 50, borderRadius: 10 },
  serviceText: { fontFamily: 'Poppins', marginStart: 8 },
});
