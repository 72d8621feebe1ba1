/*
 * Follows the movie loader page from opening to its three endings: replaced by the player, closed
 * with the not-found sheet, or left by the user. The requests go to the local resolver servers,
 * and the tests compare the navigation stack, the visible text and the servers' request log.
 */
import { act, screen } from '@testing-library/react-native';

import { tr } from '../../src/constants/translations';
import { MovieStreamMetadata } from '../../src/models/movie_stream_metadata';
import { RecentMovie } from '../../src/models/recently_watched';
import { GlobalMethods } from '../../src/services/global_methods';
import { loaderPageTest, openLoader, routeNames, until } from './loader_page_harness';

/**
 * Registers the hooks for the whole file, so it must run at the top level.
 */
const t = loaderPageTest();
const open = (metadata: MovieStreamMetadata) => openLoader('MovieVideoLoader', metadata);

/**
 * The position of 12 differs from the stored 754, so the test can tell which one reached the
 * player.
 */
const harbour = () =>
  new MovieStreamMetadata({
    movieId: 550,
    movieName: 'The Harbour',
    releaseYear: 2021,
    elapsed: 12,
  });

test('the loader shows the provider it asks and replaces itself with the player', async () => {
  t.providers.settings.proPreference = 'flixhqS2-FlixHQ_S2 flixhq-FlixHQ ';
  await t.providers.recent.addMovie(
    new RecentMovie({ id: 550, title: 'The Harbour', elapsed: 754, remaining: 100 }),
  );
  // Held before the page opens; otherwise the answer could arrive before the provider's name is
  // seen.
  const release = t.hold();
  const nav = open(harbour());
  await until(() => screen.queryByText('FlixHQ_S2') !== null, 'the provider name');
  expect(screen.getByText('Fetching:', { exact: false })).toBeTruthy();
  release();
  await until(() => t.player.length > 0, 'the player');
  // The loader is gone from the stack, so going back from the player leads to Home.
  expect(routeNames(nav)).toEqual(['Home', 'PlayerOne']);
  const params = t.player[0];
  expect(params.sources.map((x) => x.label)).toEqual(['auto', '720p', '360p']);
  expect(params.subtitles.map((x) => x.name)).toEqual(['English']);
  expect(params.movieMetadata?.elapsed).toBe(754);
  expect(t.p.analyticsClient.events.map((e) => e.event)).toContain('Most viewed movies');
  // Strict mode runs effects twice, yet the provider is asked once. The second provider in the
  // order isn't needed.
  expect(t.s.log.filter((l) => l.includes('/lumora-api/flixhq/watch-movie'))).toHaveLength(1);
  expect(t.debugLines()).toEqual(['Error loading Interstitial ad: failed to load']);
});

test('nothing found: the loader closes and the not-found sheet stays over the page below', async () => {
  t.providers.settings.proPreference = 'zoro-Zoro dramacool-Dramacool ';
  const nav = open(
    new MovieStreamMetadata({ movieId: 1, movieName: 'notfound here', releaseYear: 2020 }),
  );
  await until(() => screen.queryByTestId('report-error-sheet') !== null, 'the sheet');
  expect(routeNames(nav)).toEqual(['Home']);
  expect(screen.getByText(tr('movie_vid_404'))).toBeTruthy();
  // The not-found sheet hides the report button.
  expect(screen.queryByTestId('report-telegram')).toBeNull();
  expect(t.player).toEqual([]);
});

test('going back mid-walk asks no further provider and shows nothing afterwards', async () => {
  t.providers.settings.proPreference = 'superstream-Superstream flixhq-FlixHQ ';
  const release = t.hold();
  const nav = open(harbour());
  // Leaves only once a request is under way, so the walk is truly interrupted in the middle.
  await until(() => t.s.log.some((l) => l.includes('/lumora-api/superstream/')), 'the first request');
  act(() => nav.current!.goBack());
  release();
  // There is no event to wait for when nothing should happen, so a fixed 200 ms gives a continuing
  // walk time to show itself.
  await act(() => new Promise((r) => setTimeout(r, 200)));
  expect(routeNames(nav)).toEqual(['Home']);
  // FlixHQ, the next in the order, would have been asked through this path.
  expect(t.s.log.filter((l) => l.includes('/consumet/'))).toEqual([]);
  expect(screen.queryByTestId('report-error-sheet')).toBeNull();
  expect(GlobalMethods.currentState().snack).toBeNull();
  expect(t.player).toEqual([]);
});
