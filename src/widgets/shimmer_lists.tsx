// Placeholders of whole lists and grids: results, people and the provider grid.

import type { Ref } from 'react';
import { FlatList, StyleSheet, View, type ViewStyle } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { useAppTheme } from '../constants/theme_toolkit';
import { ShimmerBase } from './shimmer_base';
import { Bone, MaxExtentGrid, range, ShimmerDivider, TwoPartTile } from './shimmer_parts';

/**
 * Builds full-height placeholders for result lists, people lists and poster or provider grids.
 * List rows pair a picture with bars inside their own ShimmerBase and leave the divider outside
 * it, so the divider keeps its own colour. The poster grid instead puts one ShimmerBase around all
 * its tiles, so a single sweep crosses the whole grid. Some variants scroll by themselves in a
 * FlatList, while others lay everything out at full height for a surrounding page to scroll.
 */
function VerticalRowShimmer({
  theme,
  bars,
  picture,
}: {
  theme: string;
  /**
   * One style per bar, from top to bottom; each bar after the first also gets barGap, which would
   * override a marginTop given here.
   */
  bars: ViewStyle[];
  picture: ViewStyle;
}) {
  return (
    <View testID="shimmer-row">
      <ShimmerBase theme={theme}>
        <View style={styles.row}>
          <Bone style={picture} />
          <View style={styles.rowBars}>
            {bars.map((b, i) => (
              <Bone key={i} style={[b, i > 0 && styles.barGap]} />
            ))}
          </View>
        </View>
      </ShimmerBase>
      <ShimmerDivider theme={theme} />
    </View>
  );
}

/**
 * A component rather than a plain function because it reads the progress colour through a hook.
 * The list has flex 1, so the progress bar, when shown, takes its height at the bottom instead of
 * covering rows.
 */
function ResultListShimmer({
  isLoading,
  scrollRef,
  theme,
}: {
  isLoading: boolean;
  /**
   * Attached to the placeholder's own FlatList, so while this is mounted the caller's ref points
   * at the ten dummy rows.
   */
  scrollRef?: Ref<FlatList<number>>;
  theme: string;
}) {
  const progressColor = useAppTheme().progressColor;
  return (
    <View style={styles.fill}>
      <FlatList
        ref={scrollRef}
        style={styles.fill}
        data={range(10)}
        keyExtractor={String}
        bounces
        overScrollMode="always"
        renderItem={() => (
          <View testID="shimmer-row">
            <ShimmerBase theme={theme}>
              <View style={styles.row}>
                <Bone style={{ width: 85, height: 130, borderRadius: 10 }} />
                <View style={styles.rowBars}>
                  <Bone style={{ width: 150, height: 20 }} />
                  <View style={[styles.inline, styles.barGap]}>
                    <Bone style={{ width: 20, height: 20 }} />
                    <Bone style={{ width: 30, height: 20, marginStart: 10 }} />
                  </View>
                </View>
              </View>
            </ShimmerBase>
            <ShimmerDivider theme={theme} />
          </View>
        )}
      />
      {isLoading && <ProgressBar indeterminate color={progressColor} testID="shimmer-progress" />}
    </View>
  );
}

/** The people tab of search, and an episode's guest stars, while they wait: round pictures beside a name bar. */
export const searchedPersonShimmer = (theme: string) => (
  <FlatList
    style={styles.fill}
    data={range(10)}
    keyExtractor={String}
    bounces
    overScrollMode="always"
    testID="searched-person-shimmer"
    renderItem={() => (
      <View style={styles.personRow}>
        <VerticalRowShimmer theme={theme} picture={{ width: 80, height: 80, borderRadius: 40 }} bars={[{ width: 140, height: 20 }]} />
      </View>
    )}
  />
);

/** Full result list in the list layout, with the progress bar while the next page loads. */
export const mainPageVerticalScrollShimmer = (
  isLoading: boolean,
  scrollController: Ref<FlatList<number>> | undefined,
  theme: string,
) => <ResultListShimmer isLoading={isLoading} scrollRef={scrollController} theme={theme} />;

/**
 * Needs no width because the tile fills the box that MaxExtentGrid sizes. At grid width 400 with a
 * maximum of 150 and spacing 5 there are ceil(400 / 155) = 3 columns, each (400 - 10) / 3 = 130
 * wide and 130 / 0.48, about 271, high. The title is a fixed 20-high bar, so the rest of the
 * bottom part stays empty.
 */
const gridTile = () => (
  <TwoPartTile top={6} bottom={2} gap={5} bottomBar={{ height: 20, borderRadius: 8 }} />
);

/** Full result list in the grid layout: ten tiles, not scrollable. */
export const moviesAndTVShowGridShimmer = (theme: string) => (
  <ShimmerBase theme={theme}>
    <MaxExtentGrid
      count={10}
      maxExtent={150}
      spacing={5}
      aspectRatio={0.48}
      scrollable={false}
      renderTile={gridTile}
      testID="shimmer-grid"
    />
  </ShimmerBase>
);

/** Each row with its own shimmer: a circle and bars one under the other, then a divider. */
function PeopleRows({
  theme,
  count,
  bars,
  scrollable,
}: {
  theme: string;
  count: number;
  bars: ViewStyle[];
  /**
   * Chooses between a FlatList that needs a bounded height from its parent and a plain column as
   * tall as its rows.
   */
  scrollable: boolean;
}) {
  // The radius of 100 is more than half of the 80 side, so the picture is drawn as a full circle.
  // The key matters only in the plain column; the FlatList takes its keys from keyExtractor.
  const row = (key: number) => (
    <VerticalRowShimmer
      key={key}
      theme={theme}
      picture={{ width: 80, height: 80, borderRadius: 100 }}
      bars={bars}
    />
  );
  // The plain column mounts all its rows at once and avoids nesting one vertical list in another,
  // so the count here is a direct cost.
  if (!scrollable) return <View>{range(count).map(row)}</View>;
  return (
    <FlatList
      style={styles.fill}
      data={range(count)}
      keyExtractor={String}
      renderItem={({ item }) => row(item)}
    />
  );
}

/**
 * Three bars are taller than the picture: 5 + 25 + 10 + 20 + 10 + 20 = 90 against 80, so the bars
 * set the row height, 106 with padding.
 */
export const tvCastAndCrewTabShimmer = (theme: string) => (
  <PeopleRows
    theme={theme}
    count={10}
    scrollable
    bars={[
      { width: 150, height: 25 },
      { width: 130, height: 20 },
      { width: 100, height: 20 },
    ]}
  />
);

/**
 * Two bars need only 60, so the 80-high picture sets the row height: 96 with padding and 97 with
 * the divider, or 1940 for the 20 rows.
 */
export const movieCastAndCrewTabShimmer = (theme: string) => (
  <PeopleRows
    theme={theme}
    count={20}
    scrollable={false}
    bars={[
      { width: 150, height: 25 },
      { width: 100, height: 20 },
    ]}
  />
);

/** Provider grid of the watch-provider sheet: six tiles, each shimmering on its own. */
export const watchProvidersShimmer = (theme: string) => (
  <MaxExtentGrid
    count={6}
    maxExtent={100}
    spacing={5}
    aspectRatio={0.65}
    scrollable
    testID="shimmer-grid"
    renderTile={() => (
      <ShimmerBase theme={theme}>
        <View style={styles.gridTile}>
          <Bone style={{ flex: 6, borderRadius: 8 }} />
          <View style={{ height: 5 }} />
          <View style={{ flex: 3 }}>
            <Bone style={{ width: 80, height: 10 }} />
          </View>
        </View>
      </ShimmerBase>
    )}
  />
);

/**
 * gridTile fills the provider tile so that its 6 : 3 split has a height to share. At grid width
 * 360 there are ceil(360 / 105) = 4 columns of 86.25, which leaves room for the 80-wide name bar.
 */
const styles = StyleSheet.create({
  personRow: { marginLeft: 15, marginVertical: 3 },
  fill: { flex: 1 },
  row: { flexDirection: 'row', padding: 8 },
  inline: { flexDirection: 'row' },
  rowBars: { marginStart: 10, paddingTop: 5 },
  barGap: { marginTop: 10 },
  gridTile: { flex: 1 },
});
