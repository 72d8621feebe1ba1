import { memo, useState, type ReactElement, type ReactNode, type Ref } from 'react';
import { useTranslation } from 'react-i18next';
import {
  FlatList,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { DataTable, ProgressBar } from 'react-native-paper';
import { Easing, Extrapolation, interpolate } from 'react-native-reanimated';
import { Carousel } from 'react-native-reanimated-carousel';

import { isDarkTheme } from '../constants/theme';
import { useAppTheme } from '../constants/theme_toolkit';
import { useSettings } from '../provider/provider_hooks';
import { SHAPE_GREY } from './shimmer_colors';
import { ShimmerBase } from './shimmer_base';

export { ShimmerBase } from './shimmer_base';
export { shimmerColors } from './shimmer_colors';

const FAST_OUT_SLOW_IN = Easing.bezier(0.4, 0, 0.2, 1);

/** A filled placeholder shape; the shimmer paints over it. */
function Bone({ style, testID }: { style?: StyleProp<ViewStyle>; testID?: string }) {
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

function useWidth(initial = 0): [number, (e: LayoutChangeEvent) => void] {
  const [width, setWidth] = useState(initial);
  return [width, (e) => setWidth(Math.round(e.nativeEvent.layout.width))];
}

const range = (n: number) => Array.from({ length: n }, (_, i) => i);

/** A horizontal placeholder row of `count` items, scrolling like the row it stands for. */
function HorizontalShimmerList({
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
function TwoPartTile({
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

// Single shapes -------------------------------------------------------------------------

export const scrollingImageShimmer = (theme: string) => (
  <ShimmerBase theme={theme}>
    <Bone style={[styles.stretch, { width: 120, borderRadius: 8 }]} />
  </ShimmerBase>
);

export const discoverImageShimmer = (theme: string) => (
  <View style={styles.fill}>
    <ShimmerBase theme={theme}>
      <Bone style={[styles.fillBox, { borderRadius: 8 }]} />
    </ShimmerBase>
  </View>
);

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

export const detailInfoTableItemShimmer = (theme: string) => (
  <ShimmerBase theme={theme}>
    <Bone style={{ width: 75, height: 15 }} testID="shimmer-table-item" />
  </ShimmerBase>
);

// Lists ---------------------------------------------------------------------------------

function VerticalRowShimmer({
  theme,
  bars,
  picture,
}: {
  theme: string;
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

function ResultListShimmer({
  isLoading,
  scrollRef,
  theme,
}: {
  isLoading: boolean;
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

const posterTile = () => <TwoPartTile width={100} top={5} bottom={2} />;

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
  scrollable: boolean;
}) {
  const row = (key: number) => (
    <VerticalRowShimmer
      key={key}
      theme={theme}
      picture={{ width: 80, height: 80, borderRadius: 100 }}
      bars={bars}
    />
  );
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

function InfoTableShimmer({
  theme,
  rows,
  wideCells,
}: {
  theme: string;
  rows: number;
  wideCells: readonly number[];
}) {
  const item = () => detailInfoTableItemShimmer(theme);
  return (
    <DataTable testID="shimmer-table">
      <DataTable.Header>
        <DataTable.Title>{item()}</DataTable.Title>
        <DataTable.Title>{item()}</DataTable.Title>
      </DataTable.Header>
      {range(rows).map((r) => (
        <DataTable.Row key={r}>
          <DataTable.Cell>{item()}</DataTable.Cell>
          <DataTable.Cell>
            {wideCells.includes(r + 1) ? <View style={styles.wideCell}>{item()}</View> : item()}
          </DataTable.Cell>
        </DataTable.Row>
      ))}
    </DataTable>
  );
}

export const detailInfoTableShimmer = (theme: string) => (
  <InfoTableShimmer theme={theme} rows={8} wideCells={[3, 7, 8]} />
);

export const personDetailInfoTableShimmer = (theme: string) => (
  <InfoTableShimmer theme={theme} rows={2} wideCells={[]} />
);

export const personMoviesAndTVShowShimmer = (theme: string) => (
  <View>
    <View style={styles.countBar}>
      <ShimmerBase theme={theme}>
        <Bone style={{ width: 100, height: 20 }} />
      </ShimmerBase>
    </View>
    {moviesAndTVShowGridShimmer(theme)}
  </View>
);

function PersonAboutShimmer({ theme }: { theme: string }) {
  const { t } = useTranslation();
  const app = useAppTheme();
  return (
    <View>
      <View style={styles.heading}>
        <LeadingDot />
        <Text style={[styles.headingText, { color: app.colorScheme.onSurface }]}>
          {t('biography')}
        </Text>
      </View>
      <ShimmerBase theme={theme}>
        <View>
          {range(4).map((i) => (
            <Bone key={i} style={[styles.textLine, i > 0 && { marginTop: 8 }]} />
          ))}
        </View>
      </ShimmerBase>
    </View>
  );
}

export const personAboutSimmer = (theme: string) => <PersonAboutShimmer theme={theme} />;

// Carousels -----------------------------------------------------------------------------

function CarouselShimmer({
  count,
  fraction,
  enlarge,
  tile,
  fixedHeight,
}: {
  count: number;
  fraction: number;
  enlarge: boolean;
  tile: (width: number, height: number) => ReactElement;
  /** Tiles of this height instead of 16:9. */
  fixedHeight?: number;
}) {
  const [width, onLayout] = useWidth();
  const slide = width * fraction;
  const height = fixedHeight ?? (width * 9) / 16;
  const offset = (width - slide) / 2;
  const itemAnimation = (progress: number) => {
    'worklet';
    const scale = enlarge
      ? interpolate(Math.abs(progress), [0, 1], [1, 0.7], Extrapolation.CLAMP)
      : 1;
    return { transform: [{ translateX: offset + progress * slide }, { scale }] };
  };
  return (
    // Slides are placed from the left whatever the reading direction.
    <View style={[styles.fill, styles.ltr]} onLayout={onLayout} testID="shimmer-carousel">
      {width > 0 && (
        <Carousel
          data={range(count)}
          style={{ width, height }}
          itemSize={slide}
          loop
          autoplay
          autoplayInterval={4000}
          animation={{ type: 'timing', duration: 800, easing: FAST_OUT_SLOW_IN }}
          itemAnimation={itemAnimation}
          renderItem={() => tile(slide, height)}
        />
      )}
    </View>
  );
}

export const discoverMoviesAndTVShimmer = (theme: string) => (
  <ShimmerBase theme={theme}>
    <CarouselShimmer
      count={10}
      fraction={0.6}
      enlarge
      tile={(w, h) => (
        <Bone style={{ width: w, height: h, borderRadius: 8 }} testID="shimmer-item" />
      )}
    />
  </ShimmerBase>
);

export const detailVideoShimmer = (theme: string) => (
  <ShimmerBase theme={theme}>
    <CarouselShimmer
      count={5}
      fraction={0.8}
      enlarge={false}
      fixedHeight={205}
      tile={(w, h) => (
        <View style={{ width: w, height: h, paddingHorizontal: 4 }} testID="shimmer-item">
          <TwoPartTile top={5} bottom={2} />
        </View>
      )}
    />
  </ShimmerBase>
);

function StripWithLabel({ flex }: { flex: number }) {
  return (
    <View style={{ flex, paddingHorizontal: 4 }}>
      <View
        style={{
          height: 180,
          borderRadius: 8,
          overflow: 'hidden',
          backgroundColor: SHAPE_GREY,
          justifyContent: 'flex-end',
        }}
      >
        <View style={{ height: 40, backgroundColor: '#00000061' }} />
      </View>
    </View>
  );
}

/** Image sections: one page holding a poster strip and a backdrop strip, widths 1 : 2. */
export const detailImageShimmer = (theme: string) => (
  <ShimmerBase theme={theme}>
    <View style={styles.imagePage} testID="shimmer-item">
      <StripWithLabel flex={1} />
      <StripWithLabel flex={2} />
    </View>
  </ShimmerBase>
);

// Heading dot ---------------------------------------------------------------------------

/** The square before section headings; its gap follows the reading order of the language. */
export const LeadingDot = memo(function LeadingDot() {
  const appLanguage = useSettings((s) => s.appLanguage);
  const primary = useAppTheme().primary;
  const gap = appLanguage === 'ar' ? { marginLeft: 8 } : { marginRight: 8 };
  return <View style={[styles.dot, { backgroundColor: primary }, gap]} testID="leading-dot" />;
});

/** A heading placeholder: the dot and a bar where the title will be. */
export function HeadingShimmer({ theme }: { theme: string }): ReactNode {
  return (
    <View style={styles.heading}>
      <LeadingDot />
      <ShimmerBase theme={theme}>
        <Bone style={{ width: 160, height: 22, borderRadius: 5 }} />
      </ShimmerBase>
    </View>
  );
}

const styles = StyleSheet.create({
  personRow: { marginLeft: 15, marginVertical: 3 },
  bone: { backgroundColor: SHAPE_GREY },
  fill: { flex: 1 },
  ltr: { direction: 'ltr' },
  fillBox: { width: '100%', height: '100%' },
  stretch: { height: '100%' },
  column: { flexDirection: 'column', marginHorizontal: 4 },
  row: { flexDirection: 'row', padding: 8 },
  inline: { flexDirection: 'row' },
  rowBars: { marginStart: 10, paddingTop: 5 },
  barGap: { marginTop: 10 },
  divider: { height: 1, marginStart: 10, marginEnd: 20 },
  hList: { paddingHorizontal: 4, height: '100%' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  gridTile: { flex: 1 },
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
  wideCell: { width: 200, height: 20, justifyContent: 'center' },
  countBar: { padding: 8 },
  heading: { flexDirection: 'row', alignItems: 'center', padding: 8 },
  headingText: { fontFamily: 'PoppinsSB', fontSize: 22 },
  textLine: { height: 20, width: '100%' },
  imagePage: { flexDirection: 'row', aspectRatio: 16 / 9, alignItems: 'flex-start' },
  dot: { width: 13, height: 13 },
});
