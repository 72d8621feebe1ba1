/*
 * Plays the player page through on a fake platform and a fake clock, and checks what reaches the
 * fake video, the screen mode, the page stack and the watch history. Setup starts the app afresh
 * before each test and catches the app-state listeners, so a test can send the page to the
 * background by hand. A test changes settings first, then opens the page, makes the video ready,
 * moves it forward and leaves. Saving takes promises and timers, so the history is read only after
 * `flush` or `wait`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { MediaType } from '../../src/constants/app_constants';
import { MovieStreamMetadata } from '../../src/models/movie_stream_metadata';
import { RecentMovie } from '../../src/models/recently_watched';
import { TVStreamMetadata } from '../../src/models/tv_stream_metadata';
import type { Providers } from '../../src/provider/provider_hooks';
import type { PlayerOneParams } from '../../src/screens/common/player_one_types';
import type { FakePlatform } from '../fakes/platform';
import { flush, renderPlayerPages, startPlayerApp } from './harness';

let p: FakePlatform;
let providers: Providers;
let appState: ((s: AppStateStatus) => void)[] = [];

beforeEach(async () => {
  jest.useFakeTimers();
  ({ p, providers } = await startPlayerApp());
  appState = [];
  // Keeps the listeners here instead of registering them with the system. Removal builds a new
  // array, so a listener that unsubscribes while `setAppState` is looping doesn't disturb that
  // loop.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    appState.push(listener);
    return { remove: () => (appState = appState.filter((l) => l !== listener)) };
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Lets `ms` of time pass, with the promises it releases. */
const wait = (ms: number) =>
  act(async () => {
    // Time moves in ten slices with promise turns after each, because a promise may start a timer
    // only once an earlier one has fired. With `wait(200)`, a timer set after the first 20 ms
    // still has 180 ms in which to run out.
    for (let i = 0; i < 10; i++) {
      jest.advanceTimersByTime(ms / 10);
      for (let j = 0; j < 5; j++) await Promise.resolve();
    }
  });

const movie = (elapsed = 0) =>
  new MovieStreamMetadata({ movieId: 438631, movieName: 'Dune', releaseYear: 2021, posterPath: '/p.jpg', backdropPath: '/b.jpg', elapsed });

/**
 * `over` is spread last, so a key given as `undefined` also wins; the episode test uses that to
 * take the movie away.
 */
const params = (over: Partial<PlayerOneParams> = {}): PlayerOneParams => ({
  sources: [
    { label: '1080', url: 'http://127.0.0.1:1/1080.m3u8' },
    { label: '720', url: 'http://127.0.0.1:1/720.m3u8' },
  ],
  subtitles: [],
  colors: ['#f57c00', '#121212'],
  movieMetadata: movie(),
  mediaType: MediaType.movie,
  ...over,
});

async function openPlayer(over: Partial<PlayerOneParams> = {}) {
  const page = renderPlayerPages(providers);
  page.open('PlayerOne', params(over));
  await flush();
  return page;
}

/**
 * Looks the player up at each call, since `p` is replaced before every test and the video is made
 * for the page under test.
 */
const video = () => p.video.player;
const setAppState = (s: AppStateStatus) => act(() => appState.forEach((l) => l(s)));

test('starts the preferred quality at the resume position, in full screen, screen kept awake', async () => {
  // Both settings go in before the page opens, because the first source and its buffer are checked
  // before the video is ready.
  providers.settings.set('defaultVideoResolution', 720);
  providers.settings.set('defaultMaxBufferDuration', 90000);
  await openPlayer({ movieMetadata: movie(754) });
  expect(p.video.cachePrepared).toBe(1);
  expect(video().source.uri).toBe('http://127.0.0.1:1/720.m3u8');
  expect(video().buffer).toEqual({ maxBufferMs: 90000, bufferForPlaybackMs: 3000 });
  expect(screen.getByTestId('player-title')).toHaveTextContent('Dune (2021)');

  act(() => video().becomeReady());
  // The seek has to come before play, or the start of the film would show before the jump to 754
  // s. Later calls are left out of the comparison.
  expect(video().calls.slice(0, 2)).toEqual(['seek 754', 'play']);
  expect(p.screenMode.fullScreen).toEqual({ on: true, orientation: 'landscape' });
  expect(p.screenMode.awake).toBe(true);
  act(() => video().pause());
  expect(p.screenMode.awake).toBe(false);
});

test('with full screen switched off the page stays inline; a portrait video goes full screen upright', async () => {
  providers.settings.set('defaultViewMode', false);
  await openPlayer();
  act(() => video().becomeReady({ videoSize: { width: 1080, height: 1920 } }));
  // Null means that full screen was never requested, which differs from `on: false` after leaving
  // it.
  expect(p.screenMode.fullScreen).toBeNull();
  fireEvent.press(screen.getByTestId('player-overlay'));
  fireEvent.press(screen.getByTestId('player-expand'));
  expect(p.screenMode.fullScreen).toEqual({ on: true, orientation: 'portrait' });
});

test('system back before the video is ready closes the page and writes nothing', async () => {
  const page = await openPlayer();
  act(() => page.nav.current!.goBack());
  await flush();
  expect(page.routeNames()).toEqual(['Home']);
  // Without a ready video there is no length to measure the position against, so no history row
  // may appear.
  expect(providers.recent.movies).toEqual([]);
  expect(video().released).toBe(true);
});

test('system back saves the place, then closes the page', async () => {
  providers.settings.set('defaultViewMode', false);
  const page = await openPlayer();
  // Fractions show the rounding: position 100.6 is stored as 100 and the time left comes out as
  // 500, both in whole seconds.
  act(() => video().becomeReady({ duration: 600.7 }));
  act(() => video().advance(100.6));
  act(() => page.nav.current!.goBack());
  // Right after the back action the page is still on the stack, since closing is held up until the
  // save has run. Checking for `Home` alone here would fail.
  expect(page.routeNames()).toEqual(['Home', 'PlayerOne']);
  await wait(200);
  expect(page.routeNames()).toEqual(['Home']);
  expect(providers.recent.movies.map((m) => [m.id, m.elapsed, m.remaining])).toEqual([[438631, 100, 500]]);
  expect(p.screenMode.awake).toBe(false);
  expect(video().released).toBe(true);
});

test('system back in full screen only leaves full screen; nothing is saved', async () => {
  const page = await openPlayer();
  act(() => video().becomeReady());
  act(() => video().advance(50));
  // The video went to full screen when it became ready, so this first back is used up by leaving
  // it and the page stays open.
  act(() => page.nav.current!.goBack());
  await flush();
  expect(page.routeNames()).toEqual(['Home', 'PlayerOne']);
  expect(p.screenMode.fullScreen?.on).toBe(false);
  expect(providers.recent.movies).toEqual([]);
});

test('the back button outside full screen saves an episode, then closes the page', async () => {
  providers.settings.set('defaultViewMode', false);
  const page = await openPlayer({
    mediaType: MediaType.tvShow,
    movieMetadata: undefined,
    tvMetadata: new TVStreamMetadata({ episodeId: 9001, seriesName: 'Dark', episodeName: 'Secrets', episodeNumber: 2, seasonNumber: 1, tvId: 70523, elapsed: 0 }),
  });
  expect(screen.getByTestId('player-title')).toHaveTextContent('Dark | Secrets | S01 | E02');
  act(() => video().becomeReady({ duration: 3000 }));
  act(() => video().advance(1200));
  fireEvent.press(screen.getByTestId('player-overlay'));
  fireEvent.press(screen.getByTestId('player-back'));
  await wait(200);
  expect(page.routeNames()).toEqual(['Home']);
  expect(providers.recent.episodes.map((e) => [e.id, e.elapsed, e.seriesId])).toEqual([[9001, 1200, 70523]]);
});

test('going to the background saves and pauses; coming back resumes', async () => {
  // The seeded row makes an unwanted save visible: one made while the video is loading would
  // change or remove it.
  await providers.recent.addMovie(new RecentMovie({ id: 438631, title: 'Dune', elapsed: 10, remaining: 590, dateWatched: '2020-01-01 00:00:00.000' }));
  const page = await openPlayer({ movieMetadata: movie(10) });
  setAppState('background');
  await wait(100);
  expect(providers.recent.movies.map((m) => m.elapsed)).toEqual([10]); // still loading: no save

  act(() => video().becomeReady());
  // Playback resumed at 10, so moving on by 240 s gives the 250 expected below.
  act(() => video().advance(240));
  // One trip to the background reports two states in a row, and together they must still leave a
  // single row.
  setAppState('inactive');
  setAppState('background');
  await wait(200);
  expect(providers.recent.movies.map((m) => m.elapsed)).toEqual([250]);
  expect(video().snapshot.playing).toBe(false);
  expect(page.routeNames()).toEqual(['Home', 'PlayerOne']);
  setAppState('active');
  expect(video().snapshot.playing).toBe(true);
});

test('the external player sheet lists the qualities in order', async () => {
  providers.settings.set('defaultViewMode', false);
  await openPlayer();
  act(() => video().becomeReady());
  fireEvent.press(screen.getByTestId('external-play-button'));
  expect(screen.getByTestId('external-link-0')).toHaveTextContent('1080');
  expect(screen.getByTestId('external-link-1')).toHaveTextContent('720');
});
