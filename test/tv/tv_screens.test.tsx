/*
 * Renders the TV home and discover tabs in a navigation stack and checks what they show, which
 * screens they open and which addresses they request from a local server. Each test gets a new
 * `app`, whose settings, watch history and online flag are set before rendering, because the first
 * requests and rows depend on them. Tests that need special answers close that app and start
 * another with their own handlers. Data arrives asynchronously, so steps wait with `until` for
 * something visible or logged before they go on. `opened` lists the screens opened and is read
 * from index 0, so it has to be empty when a test begins.
 */
import '../movies/measured_lists';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { FlashList } from '@shopify/flash-list';

import { StreamRoute } from '../../src/constants/app_constants';
import { RecentEpisode } from '../../src/models/recently_watched';
import { TVStreamMetadata } from '../../src/models/tv_stream_metadata';
import { DiscoverTVTab } from '../../src/screens/tv/discover_tv_tab';
import { MainTVDisplay } from '../../src/screens/tv/main_tv_display';
import { GlobalMethods } from '../../src/services/global_methods';
import { NA_LOGO, NA_RECT } from '../../src/widgets/catalogue_tiles';
import {
  caught,
  opened,
  reachEnd,
  renderWithStack,
  requestedOf,
  startMovieApp,
  until,
  type MovieTestApp,
} from '../movies/harness';
import { sendJson } from '../services/server';

/**
 * Replaced before each test and again inside some of them, so helpers must read it when called and
 * not keep a copy.
 */
let app: MovieTestApp;

beforeEach(async () => {
  app = await startMovieApp();
});
afterEach(async () => {
  // Runs inside `act` so that React applies any updates the reset causes before the app is closed.
  act(() => GlobalMethods.reset());
  await app.close();
});

/**
 * Binds to `app` at the moment of the call. Binding once at load would miss the app that a test
 * starts for itself.
 */
const requested = (path: string) => requestedOf(app)(path);

/**
 * Puts the view near its end: 3000 scrolled plus 900 visible is 3900 of 4000. The tests call it
 * before they wait for the genre and service rows low on the page.
 */
function scrollTab() {
  fireEvent.scroll(screen.getByTestId('main-tv-display'), {
    nativeEvent: {
      contentOffset: { y: 3000 },
      layoutMeasurement: { height: 900 },
      contentSize: { height: 4000 },
    },
  });
}

/**
 * Entries are added one after another, in the order given. The spread comes last, so an episode's
 * own `dateAdded` replaces the default.
 */
async function watched(...episodes: Partial<RecentEpisode>[]) {
  for (const e of episodes)
    await app.providers.recent.addEpisode(new RecentEpisode({ dateAdded: '2024-01-01', ...e }));
}

/**
 * Returns an empty list while the row is missing, where a `getAll` query would throw; that makes
 * it fit for polling in `until`.
 */
const row = (id: string) => screen.queryAllByTestId(new RegExp(`^tv-row-${id}-list-item-`));

describe('TV home tab', () => {
  test('shows its nine sections in order, filled; no history, no continue-watching row', async () => {
    // Set before rendering, because the rows put the adult setting into their first request.
    app.providers.settings.isAdult = true;
    renderWithStack(app, MainTVDisplay);
    await until(() => row('popular').length > 0, 'the popular row');
    scrollTab();
    await until(() => screen.queryAllByTestId(/^tv-genre-tile-/).length > 0, 'the genre row');

    for (const id of [
      'featured-tv',
      'tv-row-popular',
      'tv-row-trending',
      'tv-row-top_rated',
      'tv-row-airing_today',
      'tv-row-on_the_air',
      'tv-genre-row',
      'tv-service-row',
    ])
      expect(screen.getByTestId(id)).toBeTruthy();
    // Nothing has been watched in this test, so the row is left out altogether and not shown
    // empty.
    expect(screen.queryByTestId('recent-episodes')).toBeNull();
    expect(screen.getByText('Featured TV shows')).toBeTruthy();
    expect(screen.getByText('Airing today')).toBeTruthy();
    expect(screen.getByText('On the air')).toBeTruthy();

    const key = 'api_key=demo-tmdb-key';
    // Comparing the whole list also shows that the row asked for its first page once and for no
    // further page.
    expect(requested('/tv/popular')).toEqual([
      `/tv/popular?${key}&language=en&page=1&include_adult=true`,
    ]);
    // The trending address has no adult key of its own.
    expect(requested('/trending/tv/week')).toEqual([
      `/trending/tv/week?${key}&page=1&language=en&include_adult=true`,
    ]);
    expect(requested('/tv/airing_today')[0]).toMatch(/&page=1&include_adult=true$/);
    expect(requested('/genre/tv/list')).toEqual([`/genre/tv/list?${key}&language=en`]);
    // The carousel: the same whatever the adult setting, with no language or page.
    const featured = requested('/discover/tv');
    expect(featured).toHaveLength(1);
    // The year and genre may differ from run to run, so the pattern accepts a year from 2000 to
    // 2023 and one genre of the list. The closing `$` shows that no adult key follows, although
    // the setting is on.
    expect(featured[0]).toMatch(
      /^\/discover\/tv\?api_key=demo-tmdb-key&sort_by=popularity\.desc&watch_region=US&first_air_date_year=(20[01]\d|202[0-3])&with_genres=(10759|16|35|80|99|18|10751|10762|9648|10763|10764|10765|10766|10767|10768|37)$/,
    );
  });

  test('a carousel slide and a row tile open the series page with their hero tags', async () => {
    const { nav } = renderWithStack(app, MainTVDisplay);
    await until(() => screen.queryAllByTestId(/^tv-featured-slide-/).length > 0, 'the carousel');
    await until(() => row('popular').length > 0, 'the popular row');
    fireEvent.press(screen.getByTestId('tv-row-popular-list-item-0'));
    await until(() => opened.length > 0, 'the series page');
    expect(opened[0].name).toBe('TVDetailPage');
    expect(opened[0].params.tvSeries.id).toBe(1399);
    // The row adds its own name to the series id, so the same series in two rows gets different
    // tags. The carousel, further down, uses the bare id.
    expect(opened[0].params.heroId).toBe('1399Popular');

    act(() => nav.current?.goBack());
    // Which series the first slide shows is not fixed, so its tag is compared with the id of the
    // series that was opened with it.
    fireEvent.press(screen.getAllByTestId(/^tv-featured-slide-/)[0]);
    await until(() => opened.length > 1, 'the series page from the carousel');
    const slide = opened[1];
    expect(slide.name).toBe('TVDetailPage');
    expect(slide.params.heroId).toBe(String(slide.params.tvSeries.id));
  });
});

describe('the continue-watching episode row', () => {
  // Shared by both episodes in the next test, so that a removal by series id would take both away
  // and be noticed.
  const crowns = { seriesId: 1399, seriesName: 'Crowns of Ash', posterPath: '/p.png' };

  test('newest first, with the episode badge and the watched part; a long press removes one episode', async () => {
    // The older episode is added first, so a row that merely kept the order of adding would fail
    // the badge checks.
    await watched(
      {
        ...crowns,
        id: 5001,
        episodeName: 'The Iron Gate',
        seasonNum: 3,
        episodeNum: 12,
        elapsed: 30,
        remaining: 90,
        dateAdded: '2024-01-01 10:00:00.000',
      },
      {
        ...crowns,
        id: 5002,
        episodeName: 'Ashfall',
        seasonNum: 1,
        episodeNum: 5,
        elapsed: 10,
        remaining: 10,
        dateAdded: '2024-01-02 10:00:00.000',
      },
    );
    renderWithStack(app, MainTVDisplay);
    await until(() => screen.queryByTestId('recent-episodes') !== null, 'the row');
    // Season and episode are padded to two digits: season 1, episode 5 becomes `S01 | E05`.
    expect(screen.getByTestId('recent-episode-0-badge')).toHaveTextContent('S01 | E05');
    expect(screen.getByTestId('recent-episode-1-badge')).toHaveTextContent('S03 | E12');
    // The width is the watched share of the whole length: 30 / (30 + 90) = 25%.
    expect(screen.getByTestId('recent-episode-1-progress')).toHaveStyle({ width: '25%' });
    expect(screen.queryByTestId('recent-episode-0-remove')).toBeNull();

    fireEvent(screen.getByTestId('recent-episode-0'), 'longPress');
    await until(() => app.providers.recent.episodes.length === 1, 'the removal');
    // The other episode of the same series stays.
    expect(app.providers.recent.episodes[0].id).toBe(5001);
    // After the removal the remaining episode moves up to index 0, so the tile that disappears is
    // index 1.
    await until(() => screen.queryByTestId('recent-episode-1') === null, 'the tile to go');
    fireEvent(screen.getByTestId('recent-episode-0'), 'longPress');
    await until(() => screen.queryByTestId('recent-episodes') === null, 'the row to go');
  });

  test('a failed removal shows the error snack bar and keeps the entry', async () => {
    await watched({ ...crowns, id: 5003, episodeNum: 1, seasonNum: 1, elapsed: 1, remaining: 1 });
    // Only the next call fails. The entry must still be in the provider afterwards, and the snack
    // bar puts "Error" before the error's message.
    jest.spyOn(app.providers.recent, 'deleteEpisode').mockRejectedValueOnce(new Error('disk full'));
    renderWithStack(app, MainTVDisplay);
    await until(() => screen.queryByTestId('recent-episode-0') !== null, 'the tile');
    fireEvent(screen.getByTestId('recent-episode-0'), 'longPress');
    await caught(() => screen.queryByText('Error disk full') !== null, 'the snack bar');
    expect(app.providers.recent.episodes).toHaveLength(1);
  });

  // The setting is a string that has to be turned into a `StreamRoute` value. The second row has
  // no series id, which must reach the loader as undefined and not stop it from opening.
  test.each([
    ['flixHQ', StreamRoute.flixHQ, 1399],
    ['tmdb', StreamRoute.tmDB, undefined],
  ])(
    'online, a tap opens the episode loader once with all eight fields (route %s, series id %s)',
    async (fetchRoute, route, seriesId) => {
      await watched({
        id: 5004,
        seriesId,
        seriesName: 'Crowns of Ash',
        episodeName: 'Embers',
        episodeNum: 2,
        seasonNum: 4,
        posterPath: '/e.png',
        elapsed: 600,
        remaining: 60,
      });
      app.providers.dependencies.fetchRoute = fetchRoute;
      renderWithStack(app, MainTVDisplay);
      await until(() => screen.queryByTestId('recent-episode-0') !== null, 'the tile');
      fireEvent.press(screen.getByTestId('recent-episode-0'));
      // Pressed again before the first tap has had time to open the loader; this second tap must
      // be dropped.
      fireEvent.press(screen.getByTestId('recent-episode-0'));
      await until(() => opened.length > 0, 'the loader');
      // Waits a little longer on purpose, so that a second loader opening late would be in the
      // list before it is counted.
      await act(() => new Promise((r) => setTimeout(r, 100)));
      expect(opened).toHaveLength(1);
      expect(opened[0].name).toBe('TVVideoLoader');
      expect(opened[0].params.route).toBe(route);
      // `elapsed` is handed on as the place to resume, while `remaining` from the history entry is
      // not part of the metadata.
      expect(opened[0].params.metadata).toEqual(
        new TVStreamMetadata({
          episodeId: 5004,
          seriesName: 'Crowns of Ash',
          episodeName: 'Embers',
          episodeNumber: 2,
          seasonNumber: 4,
          posterPath: '/e.png',
          elapsed: 600,
          tvId: seriesId,
        }),
      );
    },
  );

  test('offline, a tap shows "check_connection" and opens nothing', async () => {
    await watched({ ...crowns, id: 5005, episodeNum: 1, seasonNum: 1, elapsed: 5, remaining: 5 });
    app.platform.online = false;
    renderWithStack(app, MainTVDisplay);
    await until(() => screen.queryByTestId('recent-episode-0') !== null, 'the tile');
    fireEvent.press(screen.getByTestId('recent-episode-0'));
    await caught(() => screen.queryByText('Check your internet connection') !== null, 'the snack bar');
    expect(opened).toHaveLength(0);
  });

  test('offline, the notice stays 3 seconds, and a second tap while it shows starts them again', async () => {
    await watched({ ...crowns, id: 5006, episodeNum: 1, seasonNum: 1, elapsed: 5, remaining: 5 });
    app.platform.online = false;
    renderWithStack(app, MainTVDisplay);
    await until(() => screen.queryByTestId('recent-episode-0') !== null, 'the tile');
    // Switched on only now, because `until` above needs real time to pass. The three exceptions
    // stay real so that promise work after a tap can still finish.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const notice = () => screen.queryByText('Check your internet connection');
      const tap = async () => {
        fireEvent.press(screen.getByTestId('recent-episode-0'));
        // An empty async `act` lets the work started by the press settle, so the notice is there
        // before the clock is moved.
        await act(async () => {});
      };
      const pass = (ms: number) => act(() => jest.advanceTimersByTime(ms));
      await tap();
      expect(notice()).not.toBeNull();
      // The first tap is at 0 ms and the second at 2000, so the notice should last until 5000. It
      // is still there at 4000, past the first tap's end at 3000, and gone at 6000.
      pass(2000);
      await tap();
      pass(2000);
      expect(notice()).not.toBeNull();
      pass(2000);
      expect(notice()).toBeNull();
    } finally {
      // Done in `finally`, so the clean-up after the test runs on the real clock even when a check
      // fails.
      jest.useRealTimers();
    }
  });
});

describe('full series lists', () => {
  test.each([
    [false, 'list'],
    [true, 'grid'],
  ])(
    '"view all" (adult %s, %s layout) pages with the page before the adult key, each page once until the last',
    async (adult, layout) => {
      app.providers.settings.isAdult = adult;
      app.providers.settings.defaultView = layout;
      renderWithStack(app, MainTVDisplay);
      await until(() => row('popular').length > 0, 'the popular row');
      fireEvent.press(screen.getByTestId('tv-row-popular-view-all'));
      await until(() => screen.queryByTestId('main-tv-list') !== null, 'the full list');
      expect(screen.getByText('Popular series')).toBeTruthy();
      await until(
        // The grid may stand at its end at once and ask for page 2 by itself.
        () => requested('/tv/popular').length >= 2 && screen.queryByTestId('tv-list') !== null,
        'page 1',
      );
      // There are five pages, so the last rounds reach the end with nothing left to load; a
      // request for page 6 would show up in the comparison below.
      for (let page = 2; page <= 6; page++) {
        reachEnd('tv-list');
        reachEnd('tv-list'); // a second arrival while the page is on its way sends nothing
        await until(() => screen.queryByTestId('tv-list-loading') === null, `page ${page}`);
      }
      const flag = String(adult);
      // The first request came from the row on the home tab; the rest belong to the full list.
      const pages = requested('/tv/popular').slice(1);
      expect(pages[0]).toMatch(new RegExp(`&page=1&include_adult=${flag}$`));
      // The next page is appended and does not replace the first, so the address of page 2
      // contains `&page=1&page=2`, with the adult key still last.
      expect(pages.slice(1)).toEqual(
        [2, 3, 4, 5].map((n) =>
          expect.stringMatching(new RegExp(`&page=1&page=${n}&include_adult=${flag}$`)),
        ),
      );
      // 95 results in 5 pages; nothing after the last.
      // The grid lists rows of tiles.
      const list = screen.UNSAFE_getAllByType(FlashList).find((l) => l.props.testID === 'tv-list')!;
      // In the grid an entry of `data` is a row of tiles, so `flat()` is needed to count series;
      // on the plain list it changes nothing.
      expect((list.props.data as unknown[]).flat()).toHaveLength(95);
    },
  );

  test('a first page without items shows "tv_404"', async () => {
    // Handlers are given when the app starts, so the app from `beforeEach` is closed first and
    // replaced. The hook after the test then closes the new one.
    await app.close();
    app = await startMovieApp([
      (req, res) =>
        req.path === '/tmdb/3/tv/on_the_air'
          ? sendJson(res, 200, { page: 1, results: [], total_pages: 0, total_results: 0 })
          : false,
    ]);
    renderWithStack(app, MainTVDisplay);
    await until(() => requested('/tv/on_the_air').length === 1, 'the row');
    fireEvent.press(screen.getByTestId('tv-row-on_the_air-view-all'));
    await until(() => screen.queryByText('No series found') !== null, 'the empty text');
    expect(screen.getByText('On the air series')).toBeTruthy();
  });

  // The layout changes the asset only in the full list: NA_LOGO in the list layout, NA_RECT in the
  // grid. The tile on the home tab shows NA_RECT in both cases.
  test.each([
    ['list', NA_LOGO],
    ['grid', NA_RECT],
  ])('a series without a poster shows its asset and its name (%s layout)', async (layout, listAsset) => {
    await app.close();
    const bare = { id: 7707, name: 'Sin Póster', poster_path: null, vote_average: 5 };
    app = await startMovieApp([
      (req, res) =>
        req.path === '/tmdb/3/tv/on_the_air'
          ? sendJson(res, 200, { page: 1, results: [bare], total_pages: 1, total_results: 1 })
          : false,
    ]);
    app.providers.settings.defaultView = layout;
    renderWithStack(app, MainTVDisplay);
    // Gathers the sources of the images inside one tile. A tile may hold more than one image, so
    // the checks ask whether the asset is among them.
    const assetOf = (testID: string) =>
      within(screen.getByTestId(testID))
        .UNSAFE_getAllByType(Image)
        .map((i) => i.props.source);
    await until(() => screen.queryByTestId('tv-row-on_the_air-list-item-0') !== null, 'the row');
    expect(assetOf('tv-row-on_the_air-list-item-0')).toContainEqual(NA_RECT);
    expect(within(screen.getByTestId('tv-row-on_the_air-list-item-0')).getByText('Sin Póster')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tv-row-on_the_air-view-all'));
    await until(() => screen.queryByTestId('tv-list-item-0') !== null, 'the full list');
    expect(assetOf('tv-list-item-0')).toContainEqual(listAsset);
    expect(within(screen.getByTestId('tv-list-item-0')).getByText('Sin Póster')).toBeTruthy();
  });

  test('a genre and a streaming service open their lists', async () => {
    app.providers.settings.isAdult = true;
    renderWithStack(app, MainTVDisplay);
    scrollTab();
    await until(() => screen.queryAllByTestId(/^tv-genre-tile-/).length > 0, 'the genre row');
    fireEvent.press(screen.getByTestId('tv-genre-tile-0'));
    await until(() => screen.queryByText('Action & Adventure series') !== null, 'the genre page');
    const genreList =
      '/discover/tv?api_key=demo-tmdb-key&language=en&sort_by=popularity.desc&page=1&with_genres=10759';
    await until(() => requested(genreList).length > 0, 'the genre list');
    // The adult value follows the genre here; page 2 below is then inserted between the two.
    expect(requested(genreList)[0]).toBe(`${genreList}&include_adult=true`);
    await until(() => screen.queryAllByTestId(/^genre-tv-item-/).length > 0, 'the genre items');
    reachEnd('genre-tv');
    await until(() => requested(genreList).length > 1, 'page 2 of the genre');
    expect(requested(genreList)[1]).toBe(`${genreList}&page=2&include_adult=true`);

    fireEvent.press(screen.getByTestId('page-back'));
    fireEvent.press(screen.getByTestId('tv-service-tile-10'));
    await until(() => screen.queryByText('Series on Netflix Kids') !== null, 'the service page');
    // The carousel and the genre page also ask `/discover/tv`, so the prefix runs up to
    // `include_adult=false`, which those addresses do not have at that place.
    const service = () => requested('/discover/tv?api_key=demo-tmdb-key&language=en&sort_by=popularity.desc&include_adult=false');
    await until(() => service().length > 0, 'the service list');
    // The service address carries include_adult false itself; the setting's value comes last.
    expect(service()[0]).toMatch(
      /&include_video=false&page=1&with_watch_providers=175&watch_region=US&include_adult=true$/,
    );
  });

  test('a service without series shows "no_watchprovider_tv"', async () => {
    await app.close();
    app = await startMovieApp([
      (req, res) =>
        req.path === '/tmdb/3/discover/tv' && req.query.get('with_watch_providers') === '2'
          ? sendJson(res, 200, { page: 1, results: [], total_pages: 0, total_results: 0 })
          : false,
    ]);
    renderWithStack(app, MainTVDisplay);
    scrollTab();
    await until(() => screen.queryByTestId('tv-service-tile-7') !== null, 'the service row');
    fireEvent.press(screen.getByTestId('tv-service-tile-7'));
    await until(() => screen.queryByText('No series on this service') !== null, 'the empty text');
  });
});

describe('TV discover tab', () => {
  test('builds its address from the form and pages the results without an adult key', async () => {
    app.providers.settings.isAdult = true;
    renderWithStack(app, DiscoverTVTab);
    expect(screen.getByText('First air year')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tv-choice-4'));
    // Pressing the same choice again keeps it chosen: the address below still has `with_status=3`.
    fireEvent.press(screen.getByTestId('tv-choice-4'));
    fireEvent.press(screen.getByTestId('tv-sort-2'));
    fireEvent.press(screen.getByTestId('tv-genre-18'));
    fireEvent.press(screen.getByTestId('tv-genre-10765'));
    fireEvent.press(screen.getByTestId('tv-provider-8'));
    fireEvent.press(screen.getByTestId('tv-discover-button'));
    await until(() => screen.queryByTestId('discover-tv-result') !== null, 'the result page');
    expect(screen.getByText('Discover TV series')).toBeTruthy();
    await until(() => requested('/discover/tv').length >= 1, 'the first page');
    // Chosen genres are joined by a comma in one parameter, and the year left open is sent as an
    // empty value. No adult key appears although the setting is on.
    expect(requested('/discover/tv')[0]).toBe(
      '/discover/tv?api_key=demo-tmdb-key&sort_by=vote_average.desc&watch_region=US&with_status=3' +
        '&first_air_date_year=&vote_count.gte=1&with_genres=18,10765&with_watch_providers=8&page=1',
    );
  });

  test('an untouched form finds series and pages them', async () => {
    renderWithStack(app, DiscoverTVTab);
    fireEvent.press(screen.getByTestId('tv-discover-button'));
    await until(() => screen.queryAllByTestId(/^discover-results-item-/).length > 0, 'the results');
    // An untouched form still sends its parameters, with empty values, and falls back to sorting
    // by popularity.
    expect(requested('/discover/tv')[0]).toMatch(
      /&sort_by=popularity\.desc&watch_region=US&with_status=&first_air_date_year=&vote_count\.gte=1&with_genres=&with_watch_providers=&page=1$/,
    );
    reachEnd('discover-results');
    await until(() => requested('/discover/tv').length >= 2, 'page 2');
    // Here the page number is replaced, not appended: `&page=2` directly follows the provider
    // parameter, with no `&page=1` before it.
    expect(requested('/discover/tv')[1]).toMatch(/&with_watch_providers=&page=2$/);
    expect(app.tmdb().some((l) => l.startsWith('/discover/tv') && l.includes('include_adult'))).toBe(
      false,
    );
  });

  test('a first page without results shows "parameter_tv_404" and loads nothing more', async () => {
    await app.close();
    app = await startMovieApp([
      (req, res) =>
        req.path === '/tmdb/3/discover/tv' && req.query.get('with_status') === '5'
          ? sendJson(res, 200, { page: 1, results: [], total_pages: 0, total_results: 0 })
          : false,
    ]);
    renderWithStack(app, DiscoverTVTab);
    fireEvent.press(screen.getByTestId('tv-choice-6'));
    fireEvent.press(screen.getByTestId('tv-discover-button'));
    await until(() => screen.queryByText('No series match these filters') !== null, 'the empty text');
    // With no pages in the answer, the result page must not go on to ask for page 2.
    expect(requested('/discover/tv')).toHaveLength(1);
  });
});
