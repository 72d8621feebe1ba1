// The shapes every loading placeholder is built of: a filled bone, rows, grids and tiles.

import { useState, type ReactElement } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { SHAPE_GREY } from './shimmer_colors';

/** A filled placeholder shape; the shimmer paints over it. */
export function Bone({ style, testID }: { style?: StyleProp<ViewStyle>; testID?: string }) {
  return <View style={[styles.bone, style]} testID={testID} />;
}

/** Thin divider under the list-row placeholders. */
export function ShimmerDivider({ theme }: { theme: string }) {
  return (
    <View
      style={[styles.divider, { backgroundColor: theme === 'light' ? '#0000008a' : '#ffffff8a' }]}
    />
  );
}

export function useWidth(initial = 0): [number, (e: LayoutChangeEvent) => void] {
  const [width, setWidth] = useState(initial);
  return [width, (e) => setWidth(Math.round(e.nativeEvent.layout.width))];
}

export const range = (n: number) => Array.from({ length: n }, (_, i) => i);

/** A horizontal placeholder row of `count` items, scrolling like the row it stands for. */
export function HorizontalShimmerList({
  count,
  renderItem,
  bounce = false,
}: {
  count: number;
  renderItem: () => ReactElement;
  bounce?: boolean;
}) {
  return (
    <FlatList
      horizontal
      data={range(count)}
      keyExtractor={String}
      renderItem={renderItem}
      showsHorizontalScrollIndicator={false}
      bounces={bounce}
      overScrollMode={bounce ? 'always' : 'never'}
      contentContainerStyle={styles.hList}
    />
  );
}

export interface GridProps {
  count: number;
  maxExtent: number;
  spacing: number;
  aspectRatio: number;
  scrollable: boolean;
  renderTile: (width: number, index: number) => ReactElement;
  testID?: string;
  /** The width to lay out with until the grid has measured itself (0: draw nothing until then). */
  initialWidth?: number;
  /** The test id of each tile's box. */
  tileTestID?: string;
}

/** A grid whose columns are as many as fit tiles no wider than `maxExtent`. */
export function MaxExtentGrid({
  count,
  maxExtent,
  spacing,
  aspectRatio,
  scrollable,
  renderTile,
  testID,
  initialWidth = 0,
  tileTestID = 'shimmer-tile',
}: GridProps) {
  const [width, onLayout] = useWidth(initialWidth);
  const columns = Math.max(1, Math.ceil(width / (maxExtent + spacing)));
  const tileWidth = width > 0 ? (width - spacing * (columns - 1)) / columns : 0;
  const tile = (i: number) => (
    <View
      key={i}
      style={{
        width: tileWidth,
        height: tileWidth / aspectRatio,
        marginBottom: spacing,
        marginEnd: i % columns === columns - 1 ? 0 : spacing,
      }}
      testID={tileTestID}
    >
      {renderTile(tileWidth, i)}
    </View>
  );
  if (scrollable) {
    return (
      <View style={styles.fill} onLayout={onLayout} testID={testID}>
        {width > 0 && (
          <FlatList
            key={columns}
            data={range(count)}
            numColumns={columns}
            keyExtractor={String}
            renderItem={({ item }) => tile(item)}
          />
        )}
      </View>
    );
  }
  return (
    <View style={styles.wrap} onLayout={onLayout} testID={testID}>
      {width > 0 && range(count).map(tile)}
    </View>
  );
}

/** Picture over title: two shapes sharing the tile's height in the ratio top : bottom. */
export function TwoPartTile({
  width,
  top,
  bottom,
  topRadius = 8,
  bottomRadius = 5,
  gap = 0,
  bottomBar,
}: {
  width?: number;
  top: number;
  bottom: number;
  topRadius?: number;
  bottomRadius?: number;
  gap?: number;
  /** A fixed bar inside the bottom part instead of filling it. */
  bottomBar?: ViewStyle;
}) {
  return (
    <View
      style={[styles.column, width !== undefined ? { width } : styles.fill]}
      testID="shimmer-item"
    >
      <Bone style={{ flex: top, borderRadius: topRadius }} />
      {gap > 0 && <View style={{ height: gap }} />}
      <View style={{ flex: bottom, paddingTop: bottomBar ? 0 : 5 }}>
        <Bone style={bottomBar ?? { flex: 1, borderRadius: bottomRadius }} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bone: { backgroundColor: SHAPE_GREY },
  fill: { flex: 1 },
  column: { flexDirection: 'column', marginHorizontal: 4 },
  divider: { height: 1, marginStart: 10, marginEnd: 20 },
  hList: { paddingHorizontal: 4, height: '100%' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
});
