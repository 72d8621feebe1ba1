/*
 * Checks the pictures at the head of the title pages and the effects laid over them: what shows
 * while a picture loads or fails, how a pull stretches the header, and how a mask fades its child
 * out. The page tests render real pages against local services, then fire the load, error, drag
 * and scroll events by hand, so nothing depends on a real picture or finger. The last two tests
 * need no app and work on the stretch arithmetic and the mask directly.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { BelongsToCollection, Movie } from '../../src/models/movie';
import { stretchPull, stretchScale, STRETCH_LIMIT } from '../../src/ui_components/detail_header';
import { LOADING_GIF } from '../../src/ui_components/detail_image';
import { FadeMask } from '../../src/ui_components/fade_mask';
import { NA_LOGO } from '../../src/widgets/catalogue_tiles';
import { renderDetail, startDetailApp, until, type DetailTestApp } from './harness';

/**
 * Carries no collection, so the collection card in the banner case can come only from the details
 * the page fetches, not from its route parameters.
 */
const LANTERN = Movie.fromJson({
  id: 550,
  title: 'The Lantern Keeper',
  release_date: '2019-10-11',
  vote_average: 7.8,
  vote_count: 12034,
  poster_path: '/poster_lantern.png',
  backdrop_path: '/backdrop_lantern.png',
});

const COLLECTION = new BelongsToCollection({
  id: 10550,
  name: 'The Lantern Keeper Collection',
  posterPath: '/poster_lantern_collection.png',
  backdropPath: '/backdrop_lantern_collection.png',
});

const moviePage = { name: 'MovieDetailPage', params: { movie: LANTERN, heroId: '550' } };
const collectionPage = { name: 'CollectionDetailsWidget', params: { belongsToCollection: COLLECTION } };

describe('on the pages', () => {
  let app: DetailTestApp;
  beforeEach(async () => {
    app = await startDetailApp();
  });
  afterEach(async () => {
    try {
      screen.unmount();
    } catch {
      // Already unmounted.
    }
    // Real time for late answers to arrive and find the page gone, inside act so that any state
    // they set is flushed. The services must still be up, so closing comes after.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    await app.close();
  });

  // Backdrops and banners are decorative, hidden from the screen reader: queries include them.
  const HIDDEN_TOO = { includeHiddenElements: true };

  // The double slash in the paths is expected: the size part ends in one slash and the picture
  // path starts with its own, as in 'original/' plus '/backdrop_lantern.png'.
  test.each([
    ['the movie backdrop', moviePage, 'backdrop-page-0', 'original//backdrop_lantern.png', 'memory-disk'],
    ['the collection backdrop', collectionPage, 'backdrop-page-0', 'original//backdrop_lantern_collection.png', 'memory-disk'],
    // The card's banner loads in the ordinary way, at w500 whatever the quality setting.
    ['the collection card banner', moviePage, 'collection-banner', 'w500//backdrop_lantern_collection.png', 'memory'],
  ])('%s shows the loading picture while it loads, and the fallback when it fails', async (_, page, id, path, cachePolicy) => {
    renderDetail(app, page);
    await until(() => screen.queryByTestId(`${id}-picture`, HIDDEN_TOO) !== null, id);
    const picture = screen.getByTestId(`${id}-picture`, HIDDEN_TOO);
    expect(picture.props.source[0].uri).toBe(`${app.services.url}/tmdb-images/${path}`);
    expect(picture.props.cachePolicy).toBe(cachePolicy);
    expect(picture.props.placeholder).toEqual([LOADING_GIF]);
    expect(picture.props.placeholderContentFit).toBe('cover');

    // A successful load changes nothing in the tree: the same picture stays and no fallback
    // appears.
    fireEvent(picture, 'load', { nativeEvent: { source: { url: path, width: 192, height: 108 } } });
    expect(screen.getByTestId(`${id}-picture`, HIDDEN_TOO)).toBeTruthy();
    expect(screen.queryByTestId(`${id}-fallback`, HIDDEN_TOO)).toBeNull();

    // The picture is looked up again because the load event may have rendered it anew. On an error
    // it is removed, not covered, so the fallback is all that remains.
    fireEvent(screen.getByTestId(`${id}-picture`, HIDDEN_TOO), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.queryByTestId(`${id}-picture`, HIDDEN_TOO)).toBeNull();
    expect(screen.getByTestId(`${id}-fallback`, HIDDEN_TOO).props.source).toEqual([NA_LOGO]);
  });

  test('a pull at the top of the collection page zooms its header, and it springs back', async () => {
    renderDetail(app, collectionPage);
    await until(() => screen.queryByTestId('collection-page-header') !== null, 'the collection page');
    const header = () => screen.getByTestId('collection-page-header');
    // A style with no scale in its transform counts as 1, the resting size.
    const scale = () => {
      const { transform } = getAnimatedStyle(header()) as { transform?: { scale?: number }[] };
      return transform?.find((t) => t.scale !== undefined)?.scale ?? 1;
    };
    const pan = getByGestureTestId('collection-page-stretch');
    // The finger first moves 10 to activate the gesture and then `dy` more, so a drag of 200 ends
    // at a translation of 210. The sequence also ends the gesture, so the finger is up when this
    // returns.
    const drag = (dy: number) =>
      fireGestureHandler(pan, [
        { state: State.BEGAN, translationY: 0 },
        { state: State.ACTIVE, translationY: 10 },
        { translationY: 10 + dy / 2 },
        { translationY: 10 + dy },
      ]);
    const scroll = screen.getByTestId('collection-page-scroll');
    const height = 320; // no safe-area inset in the tests
    // The animation runs on a fake clock, frame by frame, so what a frame shows does not depend
    // on how busy the machine is. The release starts the spring back at once.
    jest.useFakeTimers();
    const frames = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));
    // The header is already springing back when the drag returns, so its peak has to be caught in
    // the frames that follow. Sampling every 4 ms for about 150 ms gives 38 readings, and the
    // largest counts as the stretch reached.
    const pullAndWatch = async (dy: number) => {
      act(() => drag(dy));
      const seen: number[] = [];
      for (let t = 0; t < 150; t += 4) {
        await frames(4);
        seen.push(scale());
      }
      return Math.max(...seen);
    };
    // Waits for a scale of exactly 1, so the spring must come fully to rest. The limit is ten
    // seconds on the fake clock; it turns an animation that never settles into a named error
    // instead of an endless loop.
    const springBack = async (what: string) => {
      for (let t = 0; scale() !== 1; t += 16) {
        if (t > 10_000) throw new Error(`${what} never came`);
        await frames(16);
      }
    };
    try {
      const most = await pullAndWatch(200);
      // The pull is 210, not 200, because of the 10 that activate the gesture. One decimal allows
      // a difference of under 0.05, since the first frame seen may already be a little way back.
      expect(most).toBeCloseTo(stretchScale(stretchPull(210), height), 1);
      expect(most).toBeGreaterThan(1.15);
      expect(most).toBeLessThan(1 + STRETCH_LIMIT / height);
      await springBack('the header to spring back');

      // Scrolled down, the same pull scrolls the page back instead of stretching the header.
      act(() => fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x: 0, y: 200 } } }));
      // The largest reading is exactly 1, so no frame was enlarged, not even briefly.
      expect(await pullAndWatch(200)).toBe(1);
      // Back at the top, it stretches again.
      act(() => fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x: 0, y: 0 } } }));
      expect(await pullAndWatch(100)).toBeGreaterThan(1.1);
      await springBack('the header to spring back again');
    } finally {
      // The clean-up after each test waits on a 50 ms timer; with the clock still faked it would
      // never fire.
      jest.useRealTimers();
    }
  });
});

test('a pull stretches the header less and less, never past its limit', () => {
  // Runs from no pull to one far beyond any screen, to show that the limit is approached but not
  // reached.
  const drags = [0, 20, 100, 400, 2000, 1e6];
  const pulls = drags.map((d) => stretchPull(d));
  expect(pulls[0]).toBe(0);
  for (let i = 1; i < drags.length; i++) {
    // Always further, but by less than the finger moved: the header lags behind it.
    expect(pulls[i]).toBeGreaterThan(pulls[i - 1]);
    expect(pulls[i] - pulls[i - 1]).toBeLessThan(drags[i] - drags[i - 1]);
    expect(pulls[i]).toBeLessThan(STRETCH_LIMIT);
  }
  // A drag of a million comes within 1 of the limit, so the limit is a value the curve really
  // nears, not just a loose upper bound.
  expect(pulls[drags.length - 1]).toBeGreaterThan(STRETCH_LIMIT - 1);
  // An upward drag and a translation that is not a number both count as no pull, so neither can
  // reach the transform.
  expect([stretchPull(-50), stretchPull(Number.NaN)]).toEqual([0, 0]);
  // The scale is the stretched height over the resting one: (320 + 160) / 320 = 1.5. A negative
  // pull gives 1, so the header never shrinks.
  expect([stretchScale(0, 320), stretchScale(-10, 320), stretchScale(160, 320)]).toEqual([1, 1, 1.5]);
});

test('the fade mask draws its child through a gradient from opaque to transparent', () => {
  render(
    <FadeMask testID="mask">
      <Text>inside</Text>
    </FadeMask>,
  );
  const mask = within(screen.getByTestId('mask'));
  expect(mask.getByText('inside')).toBeTruthy();
  const gradient = mask.UNSAFE_getByType(LinearGradient);
  // Four stops at even thirds keep the child fully opaque for the first two thirds, then fade it
  // to nothing at the bottom edge. In a mask 300 high, the fade takes the last 100.
  expect(gradient.props.colors).toEqual(['#000000', '#000000', '#000000', 'transparent']);
  expect(gradient.props.locations).toEqual([0, 1 / 3, 2 / 3, 1]);
  // Top to bottom is what the gradient does by default, so leaving start and end out passes as
  // well as setting them to these points.
  expect(gradient.props.start ?? { x: 0.5, y: 0 }).toEqual({ x: 0.5, y: 0 });
  expect(gradient.props.end ?? { x: 0.5, y: 1 }).toEqual({ x: 0.5, y: 1 });
});
