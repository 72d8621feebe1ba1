/*
 * Shows a looping, self-advancing carousel of movies from one randomly drawn year and genre. The
 * address is drawn once when the component is made, its movies are fetched, and the body is a
 * shimmer, a short message or the slides, depending on the result. Sizes follow the measured width
 * of the box, and a worklet places each slide from its distance to the centre. Pressing a slide
 * starts its hero transition and opens the movie's page under the same tag.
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
import { Carousel } from 'react-native-reanimated-carousel';

import { tmdbImageUrl } from '../../constants/api_constants';
import { fetchMovies } from '../../functions/network';
import { useFetchOnce } from '../../functions/use_paged_list';
import { YearDropdownData } from '../../models/dropdown_select';
import type { Movie } from '../../models/movie';
import { useSettings } from '../../provider/provider_hooks';
import { useListDirectionStyle, useOpenDetail } from '../../widgets/catalogue_lists';
import { CataloguePoster, NA_LOGO } from '../../widgets/catalogue_tiles';
import { movieKind } from '../../widgets/catalogue_kind';
import { discoverImageShimmer, discoverMoviesAndTVShimmer } from '../../widgets/common_widgets';
import { awayProps } from '../../widgets/a11y';
import { useHeroSource } from '../../widgets/hero';
import { featuredMoviesUrl, MOVIE_GENRES, pickOne } from './movie_tables';

const BOX_HEIGHT = 350;
/**
 * Each slide takes 60% of the width, which leaves 20% on either side for the neighbours to show.
 */
const SLIDE_FRACTION = 0.6;
/** The side slides are drawn at this scale; the centre one at 1. */
const SIDE_SCALE = 0.7;

/** One year of 2023 down to 2000 and one genre, drawn anew each time the carousel is made. */
export function drawFeatured(random: () => number = Math.random): {
  year: string;
  genreId: string;
} {
  // Leaves out the list's first entry and takes the next 24. The year is drawn before the genre,
  // so a caller passing its own random source must supply the numbers in that order.
  const years = new YearDropdownData().years.slice(1, 25);
  return { year: pickOne(years, random), genreId: pickOne(MOVIE_GENRES, random).id };
}

/** The featured-movie carousel of the movie home tab. */
export function DiscoverMovies({ includeAdult }: { includeAdult: boolean }) {
  const { t } = useTranslation();
  const appTheme = useSettings((s) => s.appTheme);
  const imageQuality = useSettings((s) => s.imageQuality);
  // The first adult flag, year and genre are kept: a rebuild fetches nothing again.
  const [url] = useState(() => {
    const { year, genreId } = drawFeatured();
    return featuredMoviesUrl(includeAdult, year, genreId);
  });
  // The url state has no setter, so this closure refers to the same address for the life of the
  // component.
  const movies = useFetchOnce(() => fetchMovies(url));
  const screenSize = useWindowDimensions();
  const [laidOut, setWidth] = useState(0);
  // laidOut is 0 until the first layout event; the window width stands in so that the slides have
  // a usable size from the start.
  const width = laidOut || screenSize.width;
  const open = useOpenDetail(movieKind);
  const listDirection = useListDirectionStyle();
  const onLayout = (e: LayoutChangeEvent) => setWidth(Math.round(e.nativeEvent.layout.width));

  let body;
  // Undefined has to be tested first, because the next branch reads length.
  if (movies === undefined) body = discoverMoviesAndTVShimmer(appTheme);
  else if (movies.length === 0)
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
        movies={movies}
        width={width}
        imageQuality={imageQuality}
        appTheme={appTheme}
        onOpen={open}
      />
    );

  return (
    <View style={[styles.box, listDirection]} onLayout={onLayout} testID="featured-movies">
      {body}
    </View>
  );
}

function Slides({
  movies,
  width,
  imageQuality,
  appTheme,
  onOpen,
}: {
  movies: Movie[];
  width: number;
  imageQuality: string;
  appTheme: string;
  onOpen: (m: Movie, heroId: string) => void;
}) {
  // At a width of 400 a slide is 240 wide, the height is 225 and sideOffset is 80. The height
  // follows 16:9 until the width passes about 622, where the cap of 350 takes over.
  const slide = width * SLIDE_FRACTION;
  const height = Math.min(BOX_HEIGHT, (width * 9) / 16);
  const sideOffset = (width - slide) / 2;
  // The slide in the middle and its two neighbours are on screen; the others are out of reach.
  const [current, setCurrent] = useState(0);
  // progress is the signed distance from the centre in slides. At width 400 the centre slide sits
  // at x 80 with scale 1 and zIndex 100; its right neighbour sits at 320 with scale 0.7 and zIndex
  // 90, its left one at -160. Clamping keeps slides farther out at 0.7 instead of shrinking on.
  const itemAnimation = (progress: number) => {
    'worklet';
    const scale = interpolate(Math.abs(progress), [0, 1], [1, SIDE_SCALE], Extrapolation.CLAMP);
    return {
      transform: [{ translateX: sideOffset + progress * slide }, { scale }],
      zIndex: Math.round(100 - Math.abs(progress) * 10),
    };
  };
  // The key joins id and position, so a movie listed twice still gets distinct keys. Each snap
  // updates current, which renews the away flag of the slides.
  return (
    <Carousel
      data={movies}
      style={{ width, height }}
      itemSize={slide}
      loop
      autoplay
      autoplayInterval={4000}
      animation={{ type: 'timing', duration: 800, easing: Easing.bezier(0.4, 0, 0.2, 1) }}
      itemAnimation={itemAnimation}
      keyExtractor={(m, i) => `${m.id}:${i}`}
      onSnapToItem={setCurrent}
      testID="featured-carousel"
      renderItem={({ item, index }) => (
        <FeaturedSlide
          movie={item}
          index={index}
          width={slide}
          height={height}
          imageQuality={imageQuality}
          appTheme={appTheme}
          onOpen={onOpen}
          away={ringDistance(index, current, movies.length) > 1}
        />
      )}
    />
  );
}

/** How many slides apart two places of a looping carousel are. */
export function ringDistance(a: number, b: number, count: number): number {
  // Of 20 slides, places 0 and 19 differ by 19, but the way round the end is 20 - 19 = 1, so they
  // count as neighbours. The max keeps an empty carousel from taking a remainder by zero, which
  // would be NaN.
  const d = Math.abs(a - b) % Math.max(1, count);
  return Math.min(d, count - d);
}

function FeaturedSlide({
  movie,
  index,
  width,
  height,
  imageQuality,
  appTheme,
  onOpen,
  away,
}: {
  movie: Movie;
  index: number;
  away: boolean;
  width: number;
  height: number;
  imageQuality: string;
  appTheme: string;
  onOpen: (m: Movie, heroId: string) => void;
}) {
  const { t } = useTranslation();
  // The same tag registers the hero source and goes to onOpen as heroId, so both must be built
  // from this one value.
  const tag = `${movie.id}discover`;
  // Shared by the hero source and the poster, so both refer to the same picture with the same
  // fallback.
  const uri = tmdbImageUrl(imageQuality, movie.posterPath);
  const { attach, style: heroStyle, depart } = useHeroSource(tag, { uri, fallback: NA_LOGO }, 8);
  return (
    <Pressable
      style={[styles.slide, { width, height }]}
      onPress={() => {
        depart();
        onOpen(movie, tag);
      }}
      role="button"
      accessibilityLabel={movie.title || t('untitled')}
      testID={`featured-slide-${index}`}
      {...awayProps(away)}
    >
      <View ref={attach} style={[styles.fill, heroStyle]}>
        <CataloguePoster uri={uri} fallback={NA_LOGO} placeholder={discoverImageShimmer(appTheme)} style={styles.fill} />
      </View>
    </Pressable>
  );
}

/**
 * The clipping matters for the side slides: at width 400 the left one, scaled to 168, spans -124
 * to 44, so just its last 44 show.
 */
const styles = StyleSheet.create({
  box: { width: '100%', height: BOX_HEIGHT, justifyContent: 'center', overflow: 'hidden' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  odd: { fontFamily: 'Poppins', fontSize: 17 },
  slide: { padding: 4 },
  fill: { flex: 1, borderRadius: 8 },
});
