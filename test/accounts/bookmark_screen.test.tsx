/*
 * Renders the whole app and works the bookmark screen as a user would: through the drawer, the two
 * tabs, the remove buttons and the sync button. `startWith` fills the bookmark stores and must run
 * before `openBookmarks`, which renders the app and walks to the screen. `titles` then reads a
 * tab's tiles in order, and that list is what the tests compare after a removal, a layout change
 * or a return from the sync page. The detail pages are replaced by a stub that prints its route
 * parameters.
 */
import '../frame/native_mocks';
import './light_home';

import {
  act,
  configure,
  fireEvent,
  render,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';

import { MovieDatabaseController } from '../../src/controllers/movie_database_controller';
import { TVDatabaseController } from '../../src/controllers/tv_database_controller';
import { Lumora } from '../../src/lumora_main';
import { Movie } from '../../src/models/movie';
import { TV } from '../../src/models/tv';
import { settingsProvider } from '../../src/provider/process_objects';
import { GlobalMethods } from '../../src/services/global_methods';
import type { FakePlatform } from '../fakes/platform';
import { startApp } from '../frame/harness';
import { uniqueEmail, emulatorDevicesOfFile } from './emulator';
import { STUCK_MS } from '../wait';

// The detail pages have tests of their own; here they only show what they were opened with.
function mockOpenedDetailPage() {
  // The modules are required in here because this runs from the mock factories, possibly before
  // the file's own imports are ready.
  const { Text } = jest.requireActual('react-native');
  const { useRoute } = jest.requireActual('@react-navigation/native');
  return function Opened() {
    // A movie page is opened with `movie` and a series page with `tvSeries`; the stub prints the
    // id of whichever is there.
    const { params, name } = useRoute();
    return (
      <Text testID="opened-detail">
        {JSON.stringify({ name, heroId: params.heroId, id: (params.movie ?? params.tvSeries).id })}
      </Text>
    );
  };
}
// Jest lifts this call above the imports and lets its factory use outside names only if they begin
// with `mock`, so the helper's prefix has to stay.
jest.mock('../../src/navigation/movie_detail_routes', () => ({
  movieDetailRoutes: { MovieDetailPage: { component: mockOpenedDetailPage() } },
}));
jest.mock('../../src/navigation/tv_detail_routes', () => ({
  tvDetailRoutes: { TVDetailPage: { component: mockOpenedDetailPage() } },
}));

jest.setTimeout(60_000);
// Queries also match elements hidden from accessibility, so "not found" below means not rendered
// at all, rather than merely out of view.
configure({ defaultIncludeHiddenElements: true });

const WAIT = { timeout: STUCK_MS };
const emulator = emulatorDevicesOfFile();
// The snack bar's state is static and outlives a rendered app, so it is cleared before the next
// test; `act` covers any redraw this causes.
afterEach(() => act(() => GlobalMethods.reset()));

/**
 * Gives back a function, not a movie: a record's date added is set when it is made, so `startWith`
 * has to choose that moment. A null poster path makes a movie without a poster.
 */
const movie =
  (id: number, title: string, posterPath: string | null = '/p.jpg') =>
  () =>
    Movie.fromJson({
      id,
      title,
      poster_path: posterPath,
      vote_average: 7.25,
      original_title: title,
      release_date: '2020-01-01',
    });
const series = (id: number, name: string) => () =>
  TV.fromJson({
    id,
    name,
    poster_path: '/s.jpg',
    vote_average: 8,
    original_name: name,
    first_air_date: '2019-01-01',
  });

/**
 * A few milliseconds between two records, so that their dates added differ and the order is
 * certain.
 */
const tick = () => new Promise((r) => setTimeout(r, 3));

/**
 * The app with these bookmarks stored, newest first as listed: a record's date added is when it
 * was made, so they are made last to first.
 */
async function startWith(
  movies: (() => Movie)[],
  shows: (() => TV)[],
  prefs: Record<string, unknown> = {},
): Promise<FakePlatform> {
  // Both controllers are reset before the app starts, so the bookmarks of an earlier test are not
  // carried into this one.
  MovieDatabaseController.resetForTests();
  TVDatabaseController.resetForTests();
  const p = await startApp(prefs);
  // For [First, Second] this makes Second, waits, then makes First, which is therefore the newest.
  // The copy keeps `reverse` from turning the caller's array round.
  for (const m of [...movies].reverse()) {
    await tick();
    await new MovieDatabaseController().insertMovie(m());
  }
  for (const s of [...shows].reverse()) {
    await tick();
    await new TVDatabaseController().insertTV(s());
  }
  // Handed back so that a test can still change the platform, such as its account port, before the
  // app is rendered.
  return p;
}

async function showTab(which: 'movies' | 'tv') {
  await act(async () => {
    fireEvent.press(screen.getByTestId(`bookmark-tab-button-${which}`));
  });
}

async function openBookmarks() {
  render(<Lumora />);
  await screen.findByTestId('home-page', {}, WAIT);
  fireEvent.press(screen.getByTestId('open-drawer'));
  fireEvent.press(screen.getByTestId('drawer-bookmarks'));
  await screen.findByTestId('bookmark-screen', {}, WAIT);
}

/** The titles a tab shows, in order: each tile's texts but its rating and its icons. */
const titles = (tab: string) =>
  within(screen.getByTestId(`bookmark-tab-${tab}`))
    .queryAllByTestId(/-item-\d+$/)
    .map(
      (n) =>
        within(n)
          .getAllByText(/./)
          .map((t) => t.props.children)
          .filter((c): c is string => typeof c === 'string' && !/^\d+\.\d$/.test(c))[0],
    );

describe('the bookmark screen', () => {
  test('both tabs list the stored titles newest first', async () => {
    await startWith([movie(1, 'First'), movie(2, 'Second')], [series(10, 'Show')], {
      list: 'grid',
    });
    await openBookmarks();
    await waitFor(() => expect(titles('MovieBookmark')).toEqual(['First', 'Second']), WAIT);
    await showTab('tv');
    await waitFor(() => expect(titles('TVBookmark')).toEqual(['Show']), WAIT);
  });

  test.each([
    ['grid', 'shimmer-grid'],
    ['list', 'shimmer-row'],
  ])('while the store reads, the %s view shows its placeholder', async (view, shimmer) => {
    await startWith([movie(1, 'First')], [], { list: view });
    // Holds the resolver of the pending read, so the test decides when the store answers.
    let answer: (movies: Movie[]) => void = () => undefined;
    // The spy must be in place before the screen opens. It sits on a newly constructed controller
    // yet has to catch the screen's own call, which works because constructing one gives the
    // shared instance. Only the first read is held back.
    jest
      .spyOn(new MovieDatabaseController(), 'getMovieList')
      .mockImplementationOnce(() => new Promise((r) => (answer = r)));
    await openBookmarks();
    const placeholder = await screen.findByTestId('MovieBookmark-placeholder', {}, WAIT);
    expect(within(placeholder).getAllByTestId(shimmer).length).toBeGreaterThan(0);
    // The list placeholder's progress bar is hidden.
    expect(within(placeholder).queryByTestId('shimmer-progress')).toBeNull();
    await act(async () => answer([movie(1, 'First')()]));
    await waitFor(() => expect(titles('MovieBookmark')).toEqual(['First']), WAIT);
  });

  test('with no bookmarks, each tab shows its empty text', async () => {
    await startWith([], []);
    await openBookmarks();
    expect(await screen.findByText('You have not bookmarked any movie yet', {}, WAIT)).toBeTruthy();
    await showTab('tv');
    expect(
      await screen.findByText('You have not bookmarked any TV series yet', {}, WAIT),
    ).toBeTruthy();
  });

  test.each(['grid', 'list'])(
    '%s view: one tap removes, the rest keep their order, the store follows',
    async (view) => {
      await startWith([movie(1, 'First'), movie(2, 'Second'), movie(3, 'Third')], [], {
        list: view,
      });
      await openBookmarks();
      await waitFor(
        () => expect(titles('MovieBookmark')).toEqual(['First', 'Second', 'Third']),
        WAIT,
      );
      await act(async () => {
        fireEvent.press(screen.getByTestId('MovieBookmark-item-0-remove'));
      });
      // Checked without waiting, so the tile has to be gone as soon as the tap is handled; the
      // store below may take longer.
      expect(titles('MovieBookmark')).toEqual(['Second', 'Third']);
      await waitFor(async () =>
        expect((await new MovieDatabaseController().getMovieList()).map((m) => m.id)).toEqual([
          2, 3,
        ]),
      );
      // Positions move up after a removal: button 0 belonged to First and now has to name Second,
      // or the next tap would remove the wrong title.
      expect(screen.getByTestId('MovieBookmark-item-0-remove').props.accessibilityLabel).toBe(
        'Remove Second from bookmarks',
      );
    },
  );

  test('a removal that fails puts the entry back and shows the error snack bar', async () => {
    await startWith([movie(1, 'First'), movie(2, 'Second')], []);
    await openBookmarks();
    await waitFor(() => expect(titles('MovieBookmark')).toEqual(['First', 'Second']), WAIT);
    const store = new MovieDatabaseController();
    // Only the next deletion fails. The spy goes on after the list is shown and before the tap.
    jest.spyOn(store, 'deleteMovie').mockRejectedValueOnce(new Error('disk full'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('MovieBookmark-item-1-remove'));
    });
    await waitFor(() => expect(titles('MovieBookmark')).toEqual(['First', 'Second']));
    // The list expected above equals the one before the tap, so this text is what shows that a
    // removal was tried and failed.
    expect(GlobalMethods.currentState().snack?.text).toBe('Error disk full');
  });

  test('the view setting redraws the tabs in the other layout; a tap opens the page with the id as hero tag', async () => {
    await startWith([movie(550, 'Fight Club', null)], [series(1399, 'Thrones')], { list: 'grid' });
    await openBookmarks();
    await waitFor(() => expect(titles('MovieBookmark')).toEqual(['Fight Club']), WAIT);
    // Kept to compare by identity: after the switch the tab must be a different element, while its
    // titles stay the same.
    const grid = screen.getByTestId('MovieBookmark');
    act(() => {
      settingsProvider().defaultView = 'list';
    });
    await waitFor(() => expect(screen.getByTestId('MovieBookmark')).not.toBe(grid));
    expect(titles('MovieBookmark')).toEqual(['Fight Club']);
    await showTab('tv');
    await screen.findByTestId('TVBookmark-item-0', {}, WAIT);
    await act(async () => {
      fireEvent.press(screen.getByTestId('TVBookmark-item-0'));
    });
    // The hero tag is the id as text, '1399', while the id itself stays a number.
    expect(
      JSON.parse((await screen.findByTestId('opened-detail', {}, WAIT)).props.children),
    ).toEqual({ name: 'TVDetailPage', heroId: '1399', id: 1399 });
  });

  test('anonymous: the sync button shows the notice for 10 seconds and stays', async () => {
    await startWith([], []);
    await openBookmarks();
    // Switched on only now, because opening the screen waits on real timers and real store reads.
    jest.useFakeTimers();
    try {
      await act(async () => {
        fireEvent.press(screen.getByTestId('bookmark-sync'));
      });
      const notice = /Keeping bookmarks in the cloud needs an account/;
      expect(screen.getByText(notice)).toBeTruthy();
      await act(async () => {
        // The two steps bracket the 10 seconds: the notice is still there at 9.5 s and gone at
        // 11.5 s.
        jest.advanceTimersByTime(9_500);
      });
      expect(screen.getByText(notice)).toBeTruthy();
      await act(async () => {
        jest.advanceTimersByTime(2_000);
      });
      expect(screen.queryByText(notice)).toBeNull();
    } finally {
      jest.useRealTimers();
    }
    expect(screen.getByTestId('bookmark-screen')).toBeTruthy();
    expect(screen.queryByTestId('route-SyncScreen')).toBeNull();
  });

  test('registered: the sync button opens the sync page; back from it, both lists are read again', async () => {
    const p = await startWith([movie(1, 'First')], []);
    const device = emulator.device();
    await device.auth.createUserWithEmailAndPassword(uniqueEmail('bookmarks'), 'secret12');
    // Set before the app is rendered, so that the app starts with the registered account.
    p.authPort = device.auth;
    await openBookmarks();
    await waitFor(() => expect(titles('MovieBookmark')).toEqual(['First']), WAIT);
    await act(async () => {
      fireEvent.press(screen.getByTestId('bookmark-sync'));
    });
    await screen.findByTestId('route-SyncScreen', {}, WAIT);
    // What a sync brings down meanwhile.
    await new MovieDatabaseController().insertMovie(movie(2, 'Downloaded')());
    await new TVDatabaseController().insertTV(series(20, 'Also downloaded')());
    await act(async () => {
      // Pages lower in the stack stay rendered and may have back buttons too; the last match
      // belongs to the page on top.
      fireEvent.press(screen.getAllByLabelText(/back/i).at(-1)!);
    });
    // Both titles were written straight to the stores, so they can appear only if the screen reads
    // again. Downloaded leads because its record was made last.
    await waitFor(() => expect(titles('MovieBookmark')).toEqual(['Downloaded', 'First']), WAIT);
    await showTab('tv');
    await waitFor(() => expect(titles('TVBookmark')).toEqual(['Also downloaded']), WAIT);
  });
});
