// Placeholders of the carousels and the picture pages.

import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Easing, Extrapolation, interpolate } from 'react-native-reanimated';
import { Carousel } from './carousel';

import { ShimmerBase } from './shimmer_base';
import { SHAPE_GREY } from './shimmer_colors';
import { Bone, range, TwoPartTile, useWidth } from './shimmer_parts';

/**
 * Builds the placeholders shown in place of carousels, plus one still page of two strips. The
 * exported functions take the theme and return a ShimmerBase around grey shapes; the two carousel
 * ones give CarouselShimmer a slide count, a width fraction and a tile builder. CarouselShimmer
 * first measures itself, then derives slide width, height and position from that width, so no
 * slide is drawn before the first layout. This curve eases the automatic steps.
 */
const FAST_OUT_SLOW_IN = Easing.bezier(0.4, 0, 0.2, 1);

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
  // Room on each side of the centred slide: at width 400 and fraction 0.6 the slide is 240 wide
  // and the offset 80. Without fixedHeight the height comes from the full width, not the slide, so
  // it is 225 here.
  const offset = (width - slide) / 2;
  const itemAnimation = (progress: number) => {
    'worklet';
    const scale = enlarge
      ? interpolate(Math.abs(progress), [0, 1], [1, 0.7], Extrapolation.CLAMP)
      : 1;
    // The shift must come before the scale, or it would be scaled too. With offset 80 and slide
    // 240, progress 0 puts the slide at 80 and progress 1 at 320; enlarge then shrinks that
    // neighbour to 168 about its centre, so it spans 356 to 524 and 44 of it shows.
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

/**
 * The translucent band lies on the opaque grey, so its pixels stay opaque and the shimmer treats
 * the whole strip as one shape.
 */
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

/**
 * At width 320 the 16:9 image page is exactly as high as the 180-high strips; on wider pages
 * flex-start keeps them at the top, with the spare height below.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  ltr: { direction: 'ltr' },
  imagePage: { flexDirection: 'row', aspectRatio: 16 / 9, alignItems: 'flex-start' },
});
