import { memo, useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { isRtl } from '../constants/translations';

/**
 * How far a horizontal scroll view stands from its start, in either reading direction. Right
 * to left, browsers count from 0 at the start towards negative numbers (older ones towards
 * positive); Android counts from the left edge, where the end of the row then lies.
 */
export function offsetFromStart(
  x: number,
  viewport: number,
  content: number,
  rtl: boolean,
  os: string = Platform.OS,
): number {
  if (!rtl) return x;
  if (os === 'web') return Math.abs(x);
  return Math.max(0, content - viewport - x);
}

/** The items a fixed-width row draws: those near the visible part, and a few either side. */
export function visibleRange(
  offset: number,
  viewport: number,
  extent: number,
  count: number,
  before = 0,
): { first: number; last: number } {
  const spare = Math.ceil(viewport / extent);
  const first = Math.max(0, Math.floor((offset - before) / extent) - spare);
  const last = Math.min(count - 1, Math.ceil((offset - before + viewport) / extent) + spare);
  return { first, last };
}

/** The row reads its end when less than half a screen of it is left to see. */
const END_THRESHOLD = 0.5;

export interface HorizontalRowProps<T> {
  data: readonly T[];
  renderItem: (item: T, index: number) => ReactElement;
  keyOf: (item: T, index: number) => string;
  /**
   * The width each item takes, its margins included. Given, the row draws only the items near
   * the visible part, so a long row stays light; without it, every item is drawn.
   */
  itemExtent?: number;
  /** Drawn after the last item (a load-more tile). */
  footer?: ReactElement | null;
  /** Called whenever the row stands near its end; the caller's paging drops repeats. */
  onEndReached?: () => void;
  bounces?: boolean;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A horizontal row that reads in the page's direction: in Arabic its first item stands at the
 * right edge and the row runs to the left, on Android and on the web alike.
 */
function HorizontalRowView<T>(p: HorizontalRowProps<T>) {
  const { i18n } = useTranslation();
  const rtl = isRtl(i18n.language);
  const screen = useWindowDimensions();
  const { data, itemExtent, renderItem, keyOf } = p;
  const count = data.length;
  // Where the row stands, as the last layout and scroll told it (for the end test), and the
  // part of it drawn, changed only when another item comes into reach.
  const at = useRef({ offset: 0, viewport: 0, content: 0 });
  const [view, setView] = useState({ offset: 0, viewport: 0 });
  const latestEnd = useRef(p.onEndReached);
  useEffect(() => {
    latestEnd.current = p.onEndReached;
  });

  const rangeFor = useCallback(
    (offset: number, viewport: number) =>
      itemExtent
        ? visibleRange(offset, viewport || screen.width, itemExtent, count)
        : { first: 0, last: count - 1 },
    [itemExtent, screen.width, count],
  );
  const range = rangeFor(view.offset, view.viewport);

  /** Re-reads the window, and reports the end while the row stands near it. */
  const settle = useCallback(() => {
    const { offset, viewport, content } = at.current;
    setView((v) => {
      const now = rangeFor(v.offset, v.viewport);
      const next = rangeFor(offset, viewport);
      return now.first === next.first && now.last === next.last ? v : { offset, viewport };
    });
    // A row laid out at size 0 (a page under another one) is not at its end.
    if (viewport > 0 && content > 0 && content - viewport - offset <= viewport * END_THRESHOLD) {
      latestEnd.current?.();
    }
  }, [rangeFor]);

  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      at.current.viewport = e.nativeEvent.layout.width;
      settle();
    },
    [settle],
  );
  const onContentSizeChange = useCallback(
    (width: number) => {
      at.current.content = width;
      settle();
    },
    [settle],
  );
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
      at.current = {
        offset: offsetFromStart(contentOffset.x, layoutMeasurement.width, contentSize.width, rtl),
        viewport: layoutMeasurement.width,
        content: contentSize.width,
      };
      settle();
    },
    [settle, rtl],
  );

  const items: ReactElement[] = [];
  for (let i = range.first; i <= Math.min(range.last, count - 1); i++) {
    items.push(
      <View key={keyOf(data[i], i)} style={styles.cell}>
        {renderItem(data[i], i)}
      </View>,
    );
  }
  const space = (n: number) => (itemExtent && n > 0 ? { width: n * itemExtent } : null);
  const lead = space(range.first);
  const trail = space(count - 1 - range.last);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      bounces={p.bounces ?? true}
      overScrollMode={p.bounces === false ? 'never' : 'always'}
      scrollEventThrottle={32}
      onScroll={onScroll}
      onLayout={onLayout}
      onContentSizeChange={onContentSizeChange}
      contentContainerStyle={p.contentContainerStyle}
      style={styles.fill}
      testID={p.testID}
    >
      {lead && <View style={lead} />}
      {items}
      {trail && <View style={trail} />}
      {p.footer}
    </ScrollView>
  );
}

export const HorizontalRow = memo(HorizontalRowView) as typeof HorizontalRowView;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // A row cell, so that a tile without a height of its own takes the row's.
  cell: { flexDirection: 'row' },
});
