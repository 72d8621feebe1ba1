/*
 * Builds the loading views of the home tabs from shared shimmer pieces. Two factories, one for
 * catalogue tabs and one for discover forms, each take a test id and return a memoized component.
 * These components have no props, so a parent's re-render does not redraw them, while a change of
 * the appTheme setting does.
 */
import { memo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useSettings } from '../provider/provider_hooks';
import {
  HeadingShimmer,
  detailGenreShimmer,
  discoverMoviesAndTVShimmer,
  genreListGridShimmer,
  scrollingMoviesAndTVShimmer,
} from './common_widgets';

/** A home tab while its catalogue sections load: carousel, poster rows and the genre row. */
function catalogueTabShimmer(testID: string) {
  return memo(function CatalogueTabShimmer() {
    const appTheme = useSettings((s) => s.appTheme);
    return (
      <ScrollView style={styles.fill} testID={testID}>
        <HeadingShimmer theme={appTheme} />
        <View style={styles.carousel}>{discoverMoviesAndTVShimmer(appTheme)}</View>
        {[0, 1, 2].map((i) => (
          <View key={i}>
            <HeadingShimmer theme={appTheme} />
            <View style={styles.row}>{scrollingMoviesAndTVShimmer(appTheme)}</View>
          </View>
        ))}
        <HeadingShimmer theme={appTheme} />
        <View style={styles.genres}>{genreListGridShimmer(appTheme)}</View>
      </ScrollView>
    );
  });
}

/**
 * Made once, at module level. Calling the factory during a render would give a new component type
 * each time, and React would unmount and rebuild the whole view.
 */
export const MoviesTabShimmer = catalogueTabShimmer('movies-tab');
export const TVTabShimmer = catalogueTabShimmer('tv-tab');

/** A discover form while it is made: headed chip rows. */
function discoverFormShimmer(testID: string) {
  return memo(function DiscoverFormShimmer() {
    const appTheme = useSettings((s) => s.appTheme);
    return (
      <ScrollView style={styles.fill} testID={testID}>
        {[0, 1, 2, 3].map((i) => (
          <View key={i}>
            <HeadingShimmer theme={appTheme} />
            <View style={styles.chips}>{detailGenreShimmer(appTheme)}</View>
          </View>
        ))}
      </ScrollView>
    );
  });
}

export const DiscoverMoviesTabShimmer = discoverFormShimmer('discover-movies-tab');
export const DiscoverTVTabShimmer = discoverFormShimmer('discover-tv-tab');

/**
 * The sections have fixed heights because a scrolling column gives its children no height to fill;
 * a shimmer that stretches to its parent could otherwise collapse.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  carousel: { height: 230 },
  row: { height: 250 },
  genres: { height: 80, paddingBottom: 16 },
  chips: { height: 48 },
});
