/*
 * Drives the movie home tab, the full lists and the discover tab by taps and scrolls, and checks
 * both what is drawn and which TMDB requests were sent. Each test gets a newly started app in the
 * shared `app` variable; the helpers read that variable when they are called, so a test can close
 * the app and put one with its own catalogue in its place. Settings and history that the first
 * draw depends on are set before rendering. The measured_lists import has to stay first, because
 * its mock must be registered before the list library is loaded.
 */
import './measured_lists';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlashList } from '@shopify/flash-list';

import { StreamRoute } from '../../src/constants/app_constants';
import { MovieStreamMetadata } from '../../src/models/movie_stream_metadata';
import { RecentMovie } from '../../src/models/recently_watched';
import { DiscoverMoviesTab } from '../../src/screens/movie/discover_movies_tab';
import { MainMoviesDisplay } from '../../src/screens/movie/main_movies_display';
import { GlobalMethods } from '../../src/services/global_methods';
import { sendJson } from '../services/server';
import {
  caught,
  opened,
  reachEnd,
  renderWithStack,
  requestedOf,
  startMovieApp,
  until,
  type MovieTestApp,
} from './harness';

let app: MovieTestApp;

beforeEach(async () => {
  app = await startMovieApp();
});
afterEach(async () => {
  act(() => GlobalMethods.reset());
  // Closes whichever app the variable holds by now, which may be one the test started itself.
  await app.close();
});

/**
 * Looks up `app` at each call instead of once, so it follows a test that replaces the app.
 */
const requested = (path: string) => requestedOf(app)(path);


/**
 * Films are added one at a time, each awaited, so their order is fixed. The spread comes after the
 * default date, so a test's own dateWatched wins.
 */
async function watched(...movies: Partial<RecentMovie>[]) {
  for (const m of movies)
    await app.providers.recent.addMovie(new RecentMovie({ dateWatched: '2024-01-01', ...m }));
}

describe('movie home tab', () => {
  test('shows its sections in order, filled from the catalogue; no history, no continue-watching row', async () => {
    renderWithStack(app, MainMoviesDisplay);
    await until(
      () => screen.queryAllByTestId(/^row-popular-list-item-/).length > 0,
      'the popular row',
    );
    // Moves to 3000 of 4000 with a window of 900, which leaves 100 below it; the genre row further
    // down is waited for after this.
    fireEvent.scroll(screen.getByTestId('main-movies-display'), {
      nativeEvent: {
        contentOffset: { y: 3000 },
        layoutMeasurement: { height: 900 },
        contentSize: { height: 4000 },
      },
    });
    await until(() => screen.queryAllByTestId(/^genre-tile-/).length > 0, 'the genre row');

    const ids = [
      'featured-movies',
      'row-popular',
      'row-trending',
      'row-top_rated',
      'row-now_playing',
      'row-upcoming',
      'genre-row',
      'service-row',
    ];
    for (const id of ids) expect(screen.getByTestId(id)).toBeTruthy();
    expect(screen.queryByTestId('recent-movies')).toBeNull();
    // The pattern ends right after the digits, so ids with a further suffix are not taken for
    // tiles. The labels come in drawing order, which the list below fixes as well.
    const services = screen
      .getAllByTestId(/^service-tile-\d+$/)
      .map((tile) => tile.props.accessibilityLabel);
    expect(services).toEqual([
      'Netflix',
      'Amazon Prime',
      'Disney plus',
      'hulu',
      'HBO Max',
      'Apple TV plus',
      'Peacock',
      'iTunes',
      'YouTube Premium',
      'Paramount Plus',
      'Netflix Kids',
    ]);

    // The length check shows that one request serves the row, even after the scroll. The pattern
    // runs to the end of the address, so an added parameter would fail it.
    const popular = requested('/movie/popular');
    expect(popular).toHaveLength(1);
    expect(popular[0]).toMatch(
      /\/movie\/popular\?api_key=demo-tmdb-key&page=1&language=en&include_adult=false$/,
    );
    expect(requested('/trending/movie/week')[0]).toMatch(
      /&include_adult=false&language=en&include_adult=false$/,
    );
    // The year and the genre may differ from run to run, so the pattern takes any year from 2000
    // to 2023 and any numeric genre id, while the other parameters are fixed.
    const featured = requested('/discover/movie');
    expect(featured).toHaveLength(1);
    expect(featured[0]).toMatch(
      /^\/discover\/movie\?api_key=demo-tmdb-key&sort_by=popularity\.desc&watch_region=US&include_adult=false&primary_release_year=(20[01]\d|202[0-3])&with_genres=\d+$/,
    );
  });

  test('a settings change re-renders the tab without a new fetch; the carousel keeps its draw', async () => {
    renderWithStack(app, MainMoviesDisplay);
    await until(() => screen.queryAllByTestId(/^featured-slide-/).length > 0, 'the carousel');
    const before = app.tmdb().length;
    // Both settings have a counterpart in the request addresses, include_adult and language, so a
    // tab that fetched again after the change would add lines to the log.
    act(() => {
      app.providers.settings.isAdult = true;
      app.providers.settings.appLanguage = 'es';
    });
    // There is no event to wait for when nothing should happen, so a fixed 200 ms gives a stray
    // request time to reach the log.
    await act(() => new Promise((r) => setTimeout(r, 200)));
    expect(app.tmdb()).toHaveLength(before);
    expect(screen.getAllByTestId(/^featured-slide-/).length).toBeGreaterThan(0);
  });

  test('the continue-watching row: shown with history, progress, removal, and gone when the history is empty', async () => {
    // The first film has 30 elapsed and 90 remaining, so its bar stands at 30 / 120 = 25%.
    await watched(
      {
        id: 550,
        title: 'The Lantern Keeper',
        elapsed: 30,
        remaining: 90,
        posterPath: '/p.png',
        dateWatched: '2024-01-01 10:00:00.000',
      },
      { id: 551, title: 'Zero', elapsed: 0, remaining: 0, dateWatched: '2024-01-02 10:00:00.000' },
    );
    renderWithStack(app, MainMoviesDisplay);
    await until(() => screen.queryByTestId('recent-movies') !== null, 'the row');
    // Newest first: 551 was watched last.
    expect(screen.getByTestId('recent-movie-1-progress')).toHaveStyle({ width: '25%' });
    // With 0 elapsed and 0 remaining the total is zero; the bar must still get a width of 0% and
    // not the result of 0 / 0.
    expect(screen.getByTestId('recent-movie-0-progress')).toHaveStyle({ width: '0%' });

    // A long press and the remove button are two ways to the same removal. Once the first film is
    // gone the other moves up to index 0, which is why both steps use that index.
    fireEvent(screen.getByTestId('recent-movie-0'), 'longPress');
    await until(() => app.providers.recent.movies.length === 1, 'the removal');
    fireEvent.press(screen.getByTestId('recent-movie-0-remove'));
    await until(() => screen.queryByTestId('recent-movies') === null, 'the row to go');
  });

  test('a failed removal shows the error snack bar', async () => {
    await watched({ id: 550, title: 'A', elapsed: 1, remaining: 1 });
    jest.spyOn(app.providers.recent, 'deleteMovie').mockRejectedValueOnce(new Error('disk full'));
    renderWithStack(app, MainMoviesDisplay);
    await until(() => screen.queryByTestId('recent-movie-0') !== null, 'the tile');
    fireEvent(screen.getByTestId('recent-movie-0'), 'longPress');
    await caught(() => screen.queryByText('Error disk full') !== null, 'the snack bar');
    expect(app.providers.recent.movies).toHaveLength(1);
  });

  // The provider keeps the route as a string while the loader takes a StreamRoute, so each row
  // pairs a stored string with the value it must turn into.
  test.each([
    ['flixHQ', StreamRoute.flixHQ],
    ['tmdb', StreamRoute.tmDB],
  ])(
    'online, a tap resumes in the stream loader once, however often it is tapped (route %s)',
    async (fetchRoute, route) => {
      await watched({
        id: 552,
        title: 'Resume me',
        releaseYear: 2020,
        elapsed: 600,
        remaining: 60,
        backdropPath: '/b.png',
      });
      app.providers.dependencies.fetchRoute = fetchRoute;
      renderWithStack(app, MainMoviesDisplay);
      await until(() => screen.queryByTestId('recent-movie-0') !== null, 'the tile');
      fireEvent.press(screen.getByTestId('recent-movie-0'));
      // Nothing is awaited between the two presses, so the second arrives while the first is still
      // being handled.
      fireEvent.press(screen.getByTestId('recent-movie-0'));
      await until(() => opened.length > 0, 'the loader');
      // The wait above ends at the first opening; 100 ms more lets a second one show up before the
      // count is checked.
      await act(() => new Promise((r) => setTimeout(r, 100)));
      expect(opened).toHaveLength(1);
      expect(opened[0].name).toBe('MovieVideoLoader');
      expect(opened[0].params.route).toBe(route);
      // Compares the whole record, so each value must come from the stored film, including the 600
      // elapsed from which playback resumes.
      expect(opened[0].params.metadata).toEqual(
        new MovieStreamMetadata({
          movieId: 552,
          movieName: 'Resume me',
          releaseYear: 2020,
          backdropPath: '/b.png',
          elapsed: 600,
        }),
      );
    },
  );

  test('offline, a tap shows "check_connection" and opens nothing', async () => {
    await watched({ id: 553, title: 'Offline', elapsed: 5, remaining: 5 });
    // Switched off after start-up and before the first draw: the row comes from the stored
    // history, so it still appears without a connection.
    app.platform.online = false;
    renderWithStack(app, MainMoviesDisplay);
    await until(() => screen.queryByTestId('recent-movie-0') !== null, 'the tile');
    fireEvent.press(screen.getByTestId('recent-movie-0'));
    await until(
      () => screen.queryByText('Check your internet connection') !== null,
      'the snack bar',
    );
    // Checked after the snack bar has appeared, when the tap has been dealt with; an earlier check
    // would pass before anything could open.
    expect(opened).toHaveLength(0);
  });

  test('tiles open the detail page with their record and hero tag', async () => {
    renderWithStack(app, MainMoviesDisplay);
    await until(
      () => screen.queryAllByTestId(/^row-popular-list-item-/).length > 0,
      'the popular row',
    );
    fireEvent.press(screen.getByTestId('row-popular-list-item-0'));
    await until(() => opened.length > 0, 'the detail page');
    expect(opened[0].name).toBe('MovieDetailPage');
    expect(opened[0].params.movie.id).toBe(550);
    // The tag joins the film's id and the row's name, 550 and "Popular", so one film standing in
    // several rows gets a different tag in each.
    expect(opened[0].params.heroId).toBe('550Popular');
  });
});

describe('full lists', () => {
  test('"view all" opens the full list, which loads each page once until the last', async () => {
    app.providers.settings.defaultView = 'list';
    renderWithStack(app, MainMoviesDisplay);
    await until(
      () => screen.queryAllByTestId(/^row-popular-list-item-/).length > 0,
      'the popular row',
    );
    fireEvent.press(screen.getByTestId('row-popular-view-all'));
    await until(() => screen.queryByTestId('main-movies-list') !== null, 'the full list');
    expect(screen.getByText('Popular movies')).toBeTruthy();
    // The home row has already asked for page 1 once, so the full list's own first request is the
    // second in the log.
    await until(
      () =>
        requested('/movie/popular').length === 2 && screen.queryByTestId('movies-list') !== null,
      'page 1',
    );

    // There are five pages, yet the loop goes on to 6: the last round arrives at the end with
    // nothing left to load and must send no request.
    for (let page = 2; page <= 6; page++) {
      reachEnd('movies-list');
      reachEnd('movies-list'); // a second arrival while the page is on its way sends nothing
      await until(() => screen.queryByTestId('movies-list-loading') === null, `page ${page}`);
    }
    // Drops the home row's request, so index 0 is the full list's page 1.
    const pages = requested('/movie/popular').slice(1);
    // Page 1 has its number in the middle of the address, while later pages have it appended after
    // include_adult, hence the two patterns.
    expect(pages[0]).toMatch(/&page=1&language=en&include_adult=false$/);
    expect(pages.slice(1)).toEqual(
      [2, 3, 4, 5].map((n) => expect.stringMatching(new RegExp(`&include_adult=false&page=${n}$`))),
    );
    // 97 results in 5 pages; nothing after the last.
    const list = screen
      .UNSAFE_getAllByType(FlashList)
      .find((l) => l.props.testID === 'movies-list')!;
    expect(list.props.data).toHaveLength(97);
  });

  // Run in both directions, so that neither layout depends on having been the first one drawn.
  test.each([
    ['grid', 'list'],
    ['list', 'grid'],
  ])('the %s layout, switched while open, keeps the loaded items', async (first, second) => {
    app.providers.settings.defaultView = first;
    renderWithStack(app, MainMoviesDisplay);
    await until(() => screen.queryAllByTestId(/^row-top_rated-list-item-/).length > 0, 'the row');
    fireEvent.press(screen.getByTestId('row-top_rated-view-all'));
    await until(() => screen.queryAllByTestId(/^movies-list-item-/).length > 0, 'page 1');
    const before = app.tmdb().length;
    act(() => {
      app.providers.settings.defaultView = second;
    });
    // Checked straight after the change with no wait, so a list that emptied itself and filled
    // again would fail here.
    expect(screen.queryAllByTestId(/^movies-list-item-/).length).toBeGreaterThan(0);
    expect(app.tmdb()).toHaveLength(before);
  });

  test('a genre and a streaming service open their lists', async () => {
    renderWithStack(app, MainMoviesDisplay);
    fireEvent.scroll(screen.getByTestId('main-movies-display'), {
      nativeEvent: {
        contentOffset: { y: 3000 },
        layoutMeasurement: { height: 900 },
        contentSize: { height: 4000 },
      },
    });
    await until(() => screen.queryAllByTestId(/^genre-tile-/).length > 0, 'the genre row');
    fireEvent.press(screen.getByTestId('genre-tile-0'));
    await until(() => screen.queryByText('Action movies') !== null, 'the genre page');
    // The home tab's carousel also asks for /discover/movie, but goes on with watch_region after
    // the sort order. Carrying the prefix through include_video and the genre id, 28 for Action,
    // keeps the two apart.
    const genreList =
      '/discover/movie?api_key=demo-tmdb-key&sort_by=popularity.desc&include_video=false&page=1&with_genres=28';
    await until(() => requested(genreList).length > 0, 'the genre list');
    expect(requested(genreList)[0]).toBe(`${genreList}&language=en&include_adult=false`);

    // The home page stayed in the stack under the genre page, so its service row can be tapped
    // without scrolling again.
    fireEvent.press(screen.getByTestId('page-back'));
    fireEvent.press(screen.getByTestId('service-tile-0'));
    await until(() => screen.queryByText('Movies on Netflix') !== null, 'the service page');
    // Here language follows the key directly, which tells this request from those of the carousel
    // and the genre list.
    await until(
      () => requested('/discover/movie?api_key=demo-tmdb-key&language=en').length > 0,
      'the service list',
    );
    expect(requested('/discover/movie?api_key=demo-tmdb-key&language=en')[0]).toMatch(
      /&sort_by=popularity\.desc&include_video=false&page=1&with_watch_providers=8&watch_region=US&include_adult=false$/,
    );
  });
});

describe('discover tab', () => {
  test('builds its address from the form and shows the results', async () => {
    renderWithStack(app, DiscoverMoviesTab);
    fireEvent.press(screen.getByTestId('genre-18'));
    fireEvent.press(screen.getByTestId('genre-28'));
    fireEvent.press(screen.getByTestId('provider-8'));
    fireEvent.press(screen.getByTestId('sort-0'));
    fireEvent.press(screen.getByTestId('vote-count-checkbox'));
    fireEvent.press(screen.getByTestId('discover-button'));
    await until(() => screen.queryByTestId('discover-movie-result') !== null, 'the result page');
    await until(() => requested('/discover/movie').length >= 1, 'the first page');
    // Compared as an exact string: the two genres are joined by a comma, and the year that was not
    // chosen stays as a parameter without a value.
    expect(requested('/discover/movie')[0]).toBe(
      '/discover/movie?api_key=demo-tmdb-key&sort_by=popularity.desc&watch_region=US&include_adult=false' +
        '&primary_release_year=&vote_count.gte=0&with_genres=18,28&with_watch_providers=8&page=1&include_adult=false',
    );
    await until(() => screen.queryAllByTestId(/^discover-results-item-/).length > 0, 'the results');
    // One page of the grid is shorter than the window, so the list may already have asked for
    // more by itself; otherwise the arrival at its end asks for page 2.
    reachEnd('discover-results');
    await until(() => requested('/discover/movie').length >= 2, 'page 2');
    // Page 1 ends with the page number and then include_adult; the following page has them the
    // other way round.
    expect(requested('/discover/movie')[1]).toMatch(
      /&with_watch_providers=8&include_adult=false&page=2$/,
    );
  });

  test('a first page without results shows "parameter_movie_404" and loads nothing more', async () => {
    // The app from beforeEach must be closed before another starts, since both set the same
    // process-wide platform and environment. afterEach then closes the new one.
    await app.close();
    // This catalogue has no TV movies at all.
    app = await startMovieApp([
      (req, res) =>
        req.path === '/tmdb/3/discover/movie' && req.query.get('with_genres') === '10770'
          ? sendJson(res, 200, { page: 1, results: [], total_pages: 0, total_results: 0 })
          : false,
    ]);
    renderWithStack(app, DiscoverMoviesTab);
    fireEvent.press(screen.getByTestId('genre-10770'));
    fireEvent.press(screen.getByTestId('discover-button'));
    await until(
      () => screen.queryByText('No movies match these filters') !== null,
      'the empty text',
    );
    // The single request is page 1 itself; an empty result must not lead to a request for page 2.
    expect(requested('/discover/movie')).toHaveLength(1);
  });
});

describe('failures', () => {
  test('a failed first page keeps the placeholder and is not asked for again', async () => {
    await app.close();
    // Just the top-rated path fails. The other sections are served as usual, so the popular row
    // filling below shows that one failure does not hold up the rest.
    app = await startMovieApp([
      (req, res) =>
        req.path === '/tmdb/3/movie/top_rated'
          ? sendJson(res, 500, { status_message: 'down' })
          : false,
    ]);
    renderWithStack(app, MainMoviesDisplay);
    await until(() => requested('/movie/top_rated').length === 1, 'the top-rated row');
    await until(
      () => screen.queryAllByTestId(/^row-popular-list-item-/).length > 0,
      'the popular row',
    );
    // A repeated request would come after the failure, so the test gives it 200 ms before
    // counting.
    await act(() => new Promise((r) => setTimeout(r, 200)));
    expect(screen.queryByTestId('row-top_rated-list')).toBeNull();
    expect(requested('/movie/top_rated')).toHaveLength(1);
  });
});
