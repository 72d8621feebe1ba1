// Single placeholder shapes: one picture or one table cell while it loads.

import { StyleSheet, View } from 'react-native';

import { ShimmerBase } from './shimmer_base';
import { Bone } from './shimmer_parts';

/**
 * Builds single shapes that stand in for one picture or one table cell, each in its own
 * ShimmerBase. Some have a fixed size, while the others take their height, or both sides, from the
 * parent, which must then have a definite size.
 */
export const scrollingImageShimmer = (theme: string) => (
  <ShimmerBase theme={theme}>
    <Bone style={[styles.stretch, { width: 120, borderRadius: 8 }]} />
  </ShimmerBase>
);

/**
 * The outer flex box claims the parent's space, which gives the 100 % sides of the bone something
 * to measure against.
 */
export const discoverImageShimmer = (theme: string) => (
  <View style={styles.fill}>
    <ShimmerBase theme={theme}>
      <Bone style={[styles.fillBox, { borderRadius: 8 }]} />
    </ShimmerBase>
  </View>
);

/**
 * The same 85 by 130 with radius 10 as the picture in ResultListShimmer, so the row keeps its size
 * when one replaces the other.
 */
export const mainPageVerticalScrollImageShimmer = (theme: string) => (
  <ShimmerBase theme={theme}>
    <Bone style={{ width: 85, height: 130, borderRadius: 10 }} />
  </ShimmerBase>
);

export const detailCastImageShimmer = (theme: string) => (
  <ShimmerBase theme={theme}>
    <Bone style={[styles.stretch, { width: 75, borderRadius: 100 }]} />
  </ShimmerBase>
);

export const castAndCrewTabImageShimmer = (theme: string) => (
  <ShimmerBase theme={theme}>
    <Bone style={{ width: 80, height: 80, borderRadius: 100 }} />
  </ShimmerBase>
);

export const watchProvidersImageShimmer = (theme: string) => (
  <View style={styles.fill}>
    <ShimmerBase theme={theme}>
      <Bone style={styles.fillBox} />
    </ShimmerBase>
  </View>
);

/**
 * InfoTableShimmer repeats this bar in each title and cell, so a change of size here alters all
 * its tables.
 */
export const detailInfoTableItemShimmer = (theme: string) => (
  <ShimmerBase theme={theme}>
    <Bone style={{ width: 75, height: 15 }} testID="shimmer-table-item" />
  </ShimmerBase>
);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  fillBox: { width: '100%', height: '100%' },
  stretch: { height: '100%' },
});
