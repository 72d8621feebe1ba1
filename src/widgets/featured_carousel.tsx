/*
 * Shows a looping, self-advancing carousel of titles from one randomly drawn year and genre. The
 * address is drawn once per mount and fetched once; until the items arrive a shimmer fills the
 * box, and an empty answer gives a short text instead. The measured width sets the size of the
 * slides, and the snapped index decides which of them can be reached. Tapping a slide starts its
 * poster's hero transition and opens the detail page under the same tag.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { Text } from 'react-native-paper';
import { Easing, interpolate, Extrapolation } from 'react-native-reanimated';
import { Carousel } from './carousel';

import { tmdbImageUrl } from '../constants/api_constants';
import { useFetchOnce } from '../functions/use_paged_list';
import { YearDropdownData } from '../models/dropdown_select';
import { useSettings } from '../provider/provider_hooks';
import type { CatalogueKind } from './catalogue_kind';
import { useListDirectionStyle, useOpenDetail } from './catalogue_lists';
import { pickOne, type GenreChoice } from './catalogue_tables';
import { CataloguePoster, NA_LOGO } from './catalogue_tiles';
import { discoverImageShimmer, discoverMoviesAndTVShimmer } from './common_widgets';
import { awayProps } from './a11y';
import { useHeroSource } from './hero';

/**
 * Height of the box in all three states, so the page below does not jump when the shimmer gives
 * way; it also caps the slides' height.
 */
const BOX_HEIGHT = 350;
/**
 * Share of the width taken by the centre slide; the rest is split between its two sides, where the
 * neighbours show.
 */
const SLIDE_FRACTION = 0.6;
/** The side slides are drawn at this scale; the centre one at 1. */
const SIDE_SCALE = 0.7;

/** One year of 2023 down to 2000 and one genre, drawn anew each time the carousel is made. */
export function drawFeatured(
  genres: readonly GenreChoice[],
  random: () => number = Math.random,
): {
  year: string;
  genreId: string;
} {
  // Keeps the 24 entries at places 1 to 24 and skips the first. The years drawn therefore depend
  // on how the drop-down's list begins.
  const years = new YearDropdownData().years.slice(1, 25);
  // The year is picked before the genre, which matters to a caller that passes a fixed sequence as
  // `random`.
  return { year: pickOne(years, random), genreId: pickOne(genres, random).id };
}

/** The featured carousel of a home tab: titles of one drawn year and genre. */
export function FeaturedCarousel<T>({
  kind,
  includeAdult = false,
  testID,
  testPrefix = '',
}: {
  kind: CatalogueKind<T>;
  includeAdult?: boolean;
  testID: string;
  /** Set before the slides' test ids. */
  testPrefix?: string;
}) {
  const { t } = useTranslation();
  const appTheme = useSettings((s) => s.appTheme);
  const imageQuality = useSettings((s) => s.imageQuality);
  // The first adult flag, year and genre are kept: a rebuild fetches nothing again.
  const [url] = useState(() => {
    const { year, genreId } = drawFeatured(kind.genres);
    return kind.featuredUrl(includeAdult, year, genreId);
  });
  // Undefined means no items to show yet, which is not the same as an empty list; the branches
  // below test for it first, before reading `length`.
  const items = useFetchOnce(() => kind.fetchPage(url).then((p) => p.items));
  const screenSize = useWindowDimensions();
  // Zero until the first layout, when the window's width stands in for it.
  const [laidOut, setWidth] = useState(0);
  const width = laidOut || screenSize.width;
  const open = useOpenDetail(kind);
  const listDirection = useListDirectionStyle();
  // Rounded so that tiny differences between layouts give the same number, and React then skips
  // the render.
  const onLayout = (e: LayoutChangeEvent) => setWidth(Math.round(e.nativeEvent.layout.width));

  let body;
  if (items === undefined) body = discoverMoviesAndTVShimmer(appTheme);
  else if (items.length === 0)
    body = (
      <View style={styles.center}>
        <Text numberOfLines={1} style={styles.odd}>
          {t('wow_odd')}
        </Text>
      </View>
    );
  else
    body = (
      <Slides
        kind={kind}
        items={items}
        width={width}
        imageQuality={imageQuality}
        appTheme={appTheme}
        onOpen={open}
        testPrefix={testPrefix}
      />
    );

  return (
    <View style={[styles.box, listDirection]} onLayout={onLayout} testID={testID}>
      {body}
    </View>
  );
}

function Slides<T>({
  kind,
  items,
  width,
  imageQuality,
  appTheme,
  onOpen,
  testPrefix,
}: {
  kind: CatalogueKind<T>;
  /**
   * A title may occur twice: the slide's key joins its id with its place in the list.
   */
  items: T[];
  width: number;
  imageQuality: string;
  appTheme: string;
  onOpen: (item: T, heroId: string) => void;
  testPrefix: string;
}) {
  // For a width of 400 the slide is 240 wide, the height is min(350, 225) = 225 and the side
  // offset is 80. The cap of 350 takes hold from a width of about 622.
  const slide = width * SLIDE_FRACTION;
  const height = Math.min(BOX_HEIGHT, (width * 9) / 16);
  const sideOffset = (width - slide) / 2;
  // The slide in the middle and its two neighbours are on screen; the others are out of reach.
  const [current, setCurrent] = useState(0);
  // `progress` is the distance from the centre in slides. At width 400, progress 1 shifts the
  // slide to 320; scaled to 168 about its centre it spans 356 to 524, so 44 points of it show at
  // the edge.
  const itemAnimation = (progress: number) => {
    'worklet';
    // Halfway, at 0.5, the scale is 0.85. Clamping keeps slides further out than one place at 0.7
    // instead of shrinking them on.
    const scale = interpolate(Math.abs(progress), [0, 1], [1, SIDE_SCALE], Extrapolation.CLAMP);
    return {
      transform: [{ translateX: sideOffset + progress * slide }, { scale }],
      zIndex: Math.round(100 - Math.abs(progress) * 10),
    };
  };
  return (
    <Carousel
      data={items}
      style={{ width, height }}
      itemSize={slide}
      loop
      autoplay
      autoplayInterval={4000}
      animation={{ type: 'timing', duration: 800, easing: Easing.bezier(0.4, 0, 0.2, 1) }}
      itemAnimation={itemAnimation}
      keyExtractor={(item, i) => `${kind.idOf(item)}:${i}`}
      onSnapToItem={setCurrent}
      testID={`${testPrefix}featured-carousel`}
      renderItem={({ item, index }) => (
        <FeaturedSlide
          kind={kind}
          item={item}
          width={slide}
          height={height}
          imageQuality={imageQuality}
          appTheme={appTheme}
          onOpen={onOpen}
          testID={`${testPrefix}featured-slide-${index}`}
          away={ringDistance(index, current, items.length) > 1}
        />
      )}
    />
  );
}

/** How many slides apart two places of a looping carousel are. */
export function ringDistance(a: number, b: number, count: number): number {
  // The maximum avoids a remainder by zero on an empty list, where the result is then 0.
  const d = Math.abs(a - b) % Math.max(1, count);
  // Takes the shorter way round: with 10 slides, places 9 and 0 are 9 apart directly but 1 across
  // the seam, so the last slide counts as a neighbour of the first.
  return Math.min(d, count - d);
}

function FeaturedSlide<T>({
  kind,
  item,
  width,
  height,
  imageQuality,
  appTheme,
  onOpen,
  testID,
  away,
}: {
  kind: CatalogueKind<T>;
  item: T;
  testID: string;
  /**
   * True for slides more than one place from the centre, which are drawn but should not be
   * reachable.
   */
  away: boolean;
  width: number;
  height: number;
  imageQuality: string;
  appTheme: string;
  onOpen: (item: T, heroId: string) => void;
}) {
  const { t } = useTranslation();
  // The same tag goes to the hero source and to `onOpen`; the two must agree for the poster to be
  // matched with the detail page.
  const tag = kind.featuredHeroTag(kind.idOf(item));
  const title = kind.titleOf(item);
  const uri = tmdbImageUrl(imageQuality, kind.posterOf(item));
  const { attach, style: heroStyle, depart } = useHeroSource(tag, { uri, fallback: NA_LOGO }, 8);
  return (
    <Pressable
      style={[styles.slide, { width, height }]}
      onPress={() => {
        // Called before the page opens, so that the hero source is told of the departure while the
        // slide is still in front.
        depart();
        onOpen(item, tag);
      }}
      accessibilityRole="button"
      accessibilityLabel={title || t('untitled')}
      testID={testID}
      {...awayProps(away)}
    >
      <View ref={attach} style={[styles.fill, heroStyle]}>
        <CataloguePoster uri={uri} fallback={NA_LOGO} placeholder={discoverImageShimmer(appTheme)} style={styles.fill} />
      </View>
    </Pressable>
  );
}

/**
 * `overflow: 'hidden'` cuts off the parts of the side slides that reach beyond the box.
 */
const styles = StyleSheet.create({
  box: { width: '100%', height: BOX_HEIGHT, justifyContent: 'center', overflow: 'hidden' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  odd: { fontFamily: 'Poppins', fontSize: 17 },
  slide: { padding: 4 },
  fill: { flex: 1, borderRadius: 8 },
});
