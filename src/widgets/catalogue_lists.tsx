import { StackActions, useNavigation } from '@react-navigation/native';
import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
} from 'react';
import { useTranslation } from 'react-i18next';
import {
  I18nManager,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useTheme } from 'react-native-paper';

import { isRtl } from '../constants/translations';
import type { CatalogueKind } from './catalogue_kind';
import { GridTile, ListRow, PosterTile, type TileProps } from './catalogue_tiles';
import { HorizontalRow } from './horizontal_row';

/** What every collection view is given by the state that owns the list. */
export interface CollectionViewProps<T> {
  kind: CatalogueKind<T>;
  items: readonly T[];
  imageQuality: string;
  appTheme: string;
  /** Called when the list reaches its end (the owner decides whether to load more). */
  onEndReached?: () => void;
  /** The hero tag of an item; the id alone unless a row says otherwise. */
  heroTag?: (id: number | undefined) => string;
  /** Shown after the last item (a horizontal row's load-more tile). */
  footer?: ReactElement | null;
  testID?: string;
  /** Poster width in horizontal rows. */
  tileWidth?: number;
  /** A bookmark list: each grid tile and list row gets a remove button, named by `removeLabel`. */
  onRemove?: (item: T, index: number) => void;
  removeLabel?: (item: T) => string;
}

const idTag = (id: number | undefined) => String(id);
const END_THRESHOLD = 0.5;

/** Opens the detail page of a tile's record. Pushes, so detail pages can open one another. */
export function useOpenDetail<T>(kind: CatalogueKind<T>) {
  const navigation = useNavigation();
  return useCallback(
    (item: T, heroId: string) =>
      navigation.dispatch(StackActions.push(kind.detailRoute, kind.detailParams(item, heroId))),
    [navigation, kind],
  );
}

function useTileRenderer<T>(
  p: CollectionViewProps<T>,
  Tile: ComponentType<TileProps>,
): (item: T, index: number) => ReactElement {
  const open = useOpenDetail(p.kind);
  const textColor = useTheme().colors.onSurface;
  const { kind, imageQuality, appTheme, heroTag = idTag, testID, tileWidth, onRemove, removeLabel } = p;
  return useCallback(
    (item: T, index: number) => {
      const id = kind.idOf(item);
      const tag = heroTag(id);
      return (
        <Tile
          title={kind.titleOf(item)}
          posterPath={kind.posterOf(item)}
          vote={kind.voteOf(item)}
          imageQuality={imageQuality}
          appTheme={appTheme}
          textColor={textColor}
          width={tileWidth}
          heroTag={tag}
          onPress={() => open(item, tag)}
          onRemove={onRemove && (() => onRemove(item, index))}
          removeLabel={removeLabel?.(item)}
          testID={testID ? `${testID}-item-${index}` : undefined}
        />
      );
    },
    [Tile, kind, imageQuality, appTheme, heroTag, testID, textColor, open, tileWidth, onRemove, removeLabel],
  );
}

/**
 * Forwards end-of-list only while the list is shown: a list on a page under another one is
 * laid out at size 0, which a recycling list reads as standing at its end.
 */
function useShownEnd(onEndReached: (() => void) | undefined) {
  // Unknown until the first layout: let it through.
  const shown = useRef(true);
  const latest = useRef(onEndReached);
  useEffect(() => {
    latest.current = onEndReached;
  });
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    shown.current = width > 0 && height > 0;
  }, []);
  const onEnd = useCallback(() => {
    if (shown.current) latest.current?.();
  }, []);
  return { onLayout, onEnd };
}

/**
 * Views placed from the left whatever the reading direction (the featured carousel's slides)
 * keep a left-to-right layout where the page is mirrored but the platform's own direction is not.
 */
export function useListDirectionStyle() {
  const { i18n } = useTranslation();
  return isRtl(i18n.language) && !I18nManager.isRTL ? styles.ltr : undefined;
}

function useKey<T>(kind: CatalogueKind<T>) {
  // Lists are only appended to, so the position keeps keys stable even when an id repeats.
  return useCallback((item: T, index: number) => `${kind.idOf(item)}:${index}`, [kind]);
}

/** The margin either side of a poster tile. */
const TILE_MARGIN = 8;

/** A horizontal row of poster tiles, in the page's reading direction. */
export function HorizontalScrollingList<T>(p: CollectionViewProps<T>) {
  const renderItem = useTileRenderer(p, PosterTile);
  return (
    <HorizontalRow
      data={p.items}
      renderItem={renderItem}
      keyOf={useKey(p.kind)}
      itemExtent={(p.tileWidth ?? 100) + 2 * TILE_MARGIN}
      onEndReached={p.onEndReached}
      footer={p.footer}
      testID={p.testID}
    />
  );
}

/** A vertical list of list rows. */
export function CatalogueListView<T>(p: CollectionViewProps<T>) {
  const tile = useTileRenderer(p, ListRow);
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => tile(item, index),
    [tile],
  );
  const end = useShownEnd(p.onEndReached);
  return (
    <View style={styles.fill} onLayout={end.onLayout}>
      <FlashList
        data={p.items}
        renderItem={renderItem}
        keyExtractor={useKey(p.kind)}
        onEndReached={end.onEnd}
        onEndReachedThreshold={END_THRESHOLD}
        testID={p.testID}
      />
    </View>
  );
}

const GRID_MAX_TILE = 150;
const GRID_SPACING = 5;
const GRID_RATIO = 0.48;

/** Columns of at most 150 wide, 5 apart: as many as fit. */
export function gridColumns(width: number): number {
  return Math.max(1, Math.ceil((width - GRID_SPACING) / (GRID_MAX_TILE + GRID_SPACING)));
}

/** The grid's items in rows of `columns`; the last row may be shorter. */
export function gridRows<T>(items: readonly T[], columns: number): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += columns) rows.push(items.slice(i, i + columns));
  return rows;
}

/**
 * A grid of poster tiles, at most 150 wide, width to height 0.48. It lists rows of tiles, so
 * that each row reads in the page's direction: in Arabic the first tile is at the right.
 */
export function CatalogueGridView<T>(p: CollectionViewProps<T>) {
  const screenSize = useWindowDimensions();
  const [width, setWidth] = useState(screenSize.width);
  const columns = gridColumns(width);
  const tileWidth = (width - GRID_SPACING * (columns + 1)) / columns;
  const tileHeight = tileWidth / GRID_RATIO;
  const tile = useTileRenderer(p, GridTile);
  const rows = useMemo(() => gridRows(p.items, columns), [p.items, columns]);
  const renderItem = useCallback(
    ({ item: row, index }: ListRenderItemInfo<T[]>) => (
      <View style={styles.gridRow}>
        {Array.from({ length: columns }, (_, k) => (
          <View
            key={k}
            style={{ width: tileWidth + GRID_SPACING, height: tileHeight + GRID_SPACING, padding: GRID_SPACING / 2 }}
          >
            {k < row.length && tile(row[k], index * columns + k)}
          </View>
        ))}
      </View>
    ),
    [tile, tileWidth, tileHeight, columns],
  );
  const end = useShownEnd(p.onEndReached);
  const lastWidth = useRef(width);
  const endLayout = end.onLayout;
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      endLayout(e);
      const w = Math.round(e.nativeEvent.layout.width);
      if (w > 0 && w !== lastWidth.current) {
        lastWidth.current = w;
        setWidth(w);
      }
    },
    [endLayout],
  );
  const { kind } = p;
  // Rows are only appended to, and a new column count makes them anew.
  const rowKey = useCallback(
    (row: T[], index: number) => `${columns}:${index}:${kind.idOf(row[0])}`,
    [columns, kind],
  );
  return (
    <View style={styles.fill} onLayout={onLayout}>
      <FlashList
        data={rows}
        renderItem={renderItem}
        keyExtractor={rowKey}
        onEndReached={end.onEnd}
        onEndReachedThreshold={END_THRESHOLD}
        contentContainerStyle={{ paddingHorizontal: GRID_SPACING / 2 }}
        testID={p.testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  ltr: { direction: 'ltr' },
  gridRow: { flexDirection: 'row' },
});
