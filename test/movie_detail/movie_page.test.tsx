/*
 * Renders the movie page inside a navigation stack and drives it as a user would, against a local
 * TMDB service and a fake platform. Each test gets a fresh app through `detailAppHooks`, opens the
 * page with `openPage`, and waits for the answers it needs before pressing or checking anything.
 * Effects outside the page are read back from what the fakes recorded: service requests, analytics
 * events, shared texts, opened links and the `opened` list of recorded pages. Bookmarks are
 * checked in the database itself.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { MovieDatabaseController } from '../../src/controllers/movie_database_controller';
import { StreamRoute } from '../../src/constants/app_constants';
import { Movie } from '../../src/models/movie';
import { MovieStreamMetadata } from '../../src/models/movie_stream_metadata';
import { caught, detailAppHooks, opened, renderDetail, until, type DetailTestApp } from './harness';

/**
 * The record a list would hand to the page, before any details are fetched. Its id, 550, is also
 * the one in the request paths and the bookmark row checked below.
 */
const LANTERN = {
  id: 550,
  title: 'The Lantern Keeper',
  overview: 'On a storm-bound island, the last lighthouse keeper finds a lantern that shows the ships of other centuries.',
  release_date: '2019-10-11',
  vote_average: 7.8,
  vote_count: 12034,
  adult: false,
  poster_path: '/poster_lantern.png',
  backdrop_path: '/backdrop_lantern.png',
};

/**
 * Later keys win, so a test names just the fields it changes. Passing `adult: undefined` also
 * counts and removes the false set above.
 */
const movieFrom = (json: object) => Movie.fromJson({ ...LANTERN, ...json });

let app: DetailTestApp;
// The hooks assign `app` before each test, so it may be read inside tests and helpers but not
// while the file is loading.
detailAppHooks((a) => (app = a));

const openPage = (movie = movieFrom({}), heroId = '550') =>
  renderDetail(app, { name: 'MovieDetailPage', params: { movie, heroId } });

/**
 * The sections fill independently and in no fixed order, so all of them are awaited. The Facebook
 * tile is checked by its full address because the social row has no id for being loaded. The
 * `query` calls return null while a part is missing, which lets the wait try again.
 */
const filled = () =>
  until(
    () =>
      ['genre-chips', 'cast-list', 'images-loaded', 'videos-loaded', 'collection-card', 'movie-info-table', 'recommendations-list', 'similar-list'].every(
        (id) => screen.queryByTestId(id) !== null,
      ) && screen.queryByTestId('social-https://facebook.com/thelanternkeeper') !== null,
    'every section to fill',
  );

test('every section fills from its own answer, and the page reports its opening once', async () => {
  openPage();
  await filled();
  expect(screen.getByTestId('detail-title')).toHaveTextContent('The Lantern Keeper (2019)');
  expect(screen.getByText('Drama')).toBeTruthy();
  expect(screen.getByText('Fantasy')).toBeTruthy();
  expect(screen.getByTestId('date-line')).toHaveTextContent('Release date : 11 October, 2019');
  expect(screen.getByTestId('watch-now')).toBeTruthy();
  expect(screen.getByText('Mara Lindqvist')).toBeTruthy();
  expect(screen.getByText('2 posters')).toBeTruthy();
  expect(screen.getByText('3 backdrops')).toBeTruthy();
  // Facebook and Instagram ids only: no Twitter tile; IMDb from its own id.
  expect(screen.getByTestId('social-https://instagram.com/lanternkeeperfilm')).toBeTruthy();
  expect(screen.getByTestId('social-https://imdb.com/title/tt9900550')).toBeTruthy();
  // The pattern matches any Twitter address, so a tile with an empty id would fail this as well.
  expect(screen.queryByTestId(/social-https:\/\/twitter\.com/)).toBeNull();
  expect(screen.getByText('Part of The Lantern Keeper Collection')).toBeTruthy();
  // Limits the search to the table, so the same text elsewhere on the page can't satisfy these
  // checks.
  const table = within(screen.getByTestId('movie-info-table'));
  expect(table.getByText('$48,000,000.00')).toBeTruthy();
  expect(table.getByText('$213,500,000.00')).toBeTruthy();
  expect(table.getByText('131 mins')).toBeTruthy();
  expect(table.getByText('English,')).toBeTruthy();
  expect(table.getByText('Irish,')).toBeTruthy();
  expect(screen.getByText('Movies similar to The Lantern Keeper')).toBeTruthy();

  const events = app.platform.analyticsClient.events.filter((e) => e.event === 'Most viewed movie pages');
  // Comparing the whole list also proves the count: reporting again on a later render, as the
  // answers arrive, would add a second event. The id and the flag are sent as text.
  expect(events).toEqual([
    { event: 'Most viewed movie pages', properties: { 'Movie name': 'The Lantern Keeper', 'Movie id': '550', 'Is Movie adult?': 'false' } },
  ]);
  // Three sections ask for the details at once and share one exchange; nothing is asked twice.
  const first = app.tmdb().filter((l) => !/[?&]page=.*&page=/.test(l)).map((l) => l.split('?')[0]);
  // Requests whose query holds `page` twice are left out and the rest are cut at the '?'. Both
  // sides are sorted because the order of the requests doesn't matter, while a path asked for
  // twice would still show up as an extra entry.
  expect(first.sort()).toEqual(
    [
      '/movie/550',
      '/movie/550/credits',
      '/movie/550/external_ids',
      '/movie/550/images',
      '/movie/550/recommendations',
      '/movie/550/similar',
      '/movie/550/videos',
    ].sort(),
  );
});

test('the collapsed bar shows the title only once the header is down to the toolbar', async () => {
  openPage(movieFrom({ release_date: '' }));
  const scroll = screen.getByTestId('detail-page-scroll');
  // Reports a scroll offset by hand, since the test renderer does no layout or scrolling of its
  // own.
  const at = (y: number) => act(() => fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x: 0, y } } }));
  expect(screen.queryByTestId('collapsed-title')).toBeNull();
  // These two offsets pin the boundary: at 333 the bar is still without its title, and one unit
  // further, at 334, the title appears.
  await at(333);
  expect(screen.queryByTestId('collapsed-title')).toBeNull();
  await at(334);
  expect(screen.getByTestId('collapsed-title')).toHaveTextContent('The Lantern Keeper');
  // Scrolling back up has to hide the title again, so it follows the current offset rather than
  // staying once shown.
  await at(120);
  expect(screen.queryByTestId('collapsed-title')).toBeNull();
  // No date, no year and no watch button.
  expect(screen.getByTestId('detail-title')).toHaveTextContent(/^The Lantern Keeper$/);
  expect(screen.queryByTestId('watch-now')).toBeNull();
});

test('the bookmark toggle shows what the store holds, and a reopened page finds it', async () => {
  const { nav } = openPage();
  // The button's name tells what a press would do, so 'Add' means the store has answered that the
  // movie is not bookmarked. A press before that answer would be ignored.
  await until(() => screen.queryByRole('button', { name: 'Add to bookmarks' }) !== null, 'the store to answer');
  fireEvent.press(screen.getByTestId('bookmark-toggle'));
  await until(() => screen.queryByRole('button', { name: 'Remove from bookmarks' }) !== null, 'the bookmark to be written');
  expect(await new MovieDatabaseController().contain(550)).toBe(true);

  // Leave and open the page again: the store is asked anew.
  act(() => nav.current!.navigate('MovieCastAndCrew', { credits: { cast: [], crew: [] } }));
  act(() => nav.current!.goBack());
  // Pushing creates a new page with a toggle of its own, instead of returning to the one already
  // open. The earlier page stays mounted underneath, which is why the next wait accepts more than
  // one matching button.
  act(() => nav.current!.dispatch({ type: 'PUSH', payload: { name: 'MovieDetailPage', params: { movie: movieFrom({}), heroId: 'x' } } }));
  await until(() => screen.queryAllByRole('button', { name: 'Remove from bookmarks' }).length > 0, 'the reopened page to read the store');
  const stored = await new MovieDatabaseController().getMovieList();
  // A single title shows that reopening the page did not store the movie a second time.
  expect(stored.map((m) => m.title)).toEqual(['The Lantern Keeper']);
});

test('a failed bookmark write shows the error snack bar and keeps the stored state', async () => {
  openPage();
  await until(() => screen.queryByRole('button', { name: 'Add to bookmarks' }) !== null, 'the store to answer');
  // The database refuses the write.
  const db = await new MovieDatabaseController().database();
  // The trigger aborts inserts but not reads, so the page could still learn the stored state and
  // the press alone fails. It goes in after the first answer and before the press.
  await db.run("CREATE TRIGGER refuse BEFORE INSERT ON movie_bookmark_table BEGIN SELECT RAISE(ABORT, 'disk full'); END", []);
  fireEvent.press(screen.getByTestId('bookmark-toggle'));
  await caught(() => screen.queryByText(/^Error /) !== null, 'the snack bar');
  // The name is still 'Add', so the button did not switch to a state that was never written.
  expect(screen.getByRole('button', { name: 'Add to bookmarks' })).toBeTruthy();
});

test('share hands the translated text with the rating to one decimal to the share sheet', async () => {
  openPage(movieFrom({ vote_average: 8 }));
  // The async `act` lets the promises started by the press settle before the shared text is read.
  await act(async () => fireEvent.press(screen.getByTestId('share-button')));
  // The rating 8 is written as 8.0, and the address ends in the movie's own id.
  expect(app.platform.shared).toEqual(['Watch The Lantern Keeper (rated 8.0/10): https://www.themoviedb.org/movie/550']);
});

test('the watch button: offline it says so, online it opens the loader once per press', async () => {
  // The adult flag is left unknown here to check that it reaches the loader as undefined and is
  // not turned into false.
  openPage(movieFrom({ adult: undefined }));
  await until(() => screen.queryByTestId('watch-now') !== null, 'the page body');
  app.platform.online = false;
  await act(async () => fireEvent.press(screen.getByTestId('watch-now')));
  await caught(() => screen.queryByText('Check your internet connection') !== null, 'the offline notice');
  expect(opened).toEqual([]);

  app.platform.online = true;
  // Changed inside `act` so that components listening to this provider update before the button is
  // pressed.
  act(() => {
    app.providers.dependencies.fetchRoute = 'flixhq';
  });
  // Both presses fall in one `act`, so the second comes before the first has finished opening the
  // loader. This is the double tap that must open one page.
  await act(async () => {
    fireEvent.press(screen.getByTestId('watch-now'));
    fireEvent.press(screen.getByTestId('watch-now'));
  });
  await until(() => opened.length > 0, 'the loader');
  // The wait above ends at the first opening. This extra pause gives a second one time to appear,
  // without which the count of one would prove little.
  await act(() => new Promise((r) => setTimeout(r, 50)));
  expect(opened).toHaveLength(1);
  expect(opened[0].name).toBe('MovieVideoLoader');
  expect(opened[0].params.route).toBe(StreamRoute.tmDB);
  // The metadata is built from the record the page was opened with; the year 2019 comes from the
  // release date 2019-10-11.
  expect(opened[0].params.metadata).toEqual(
    new MovieStreamMetadata({
      movieId: 550,
      movieName: 'The Lantern Keeper',
      releaseYear: 2019,
      posterPath: '/poster_lantern.png',
      backdropPath: '/backdrop_lantern.png',
      isAdult: undefined,
    }),
  );
  expect(opened[0].params.metadata.elapsed).toBeUndefined();
});

test('with the remote switch off there is no watch button', async () => {
  // Switched off before the page opens, so its first render already sees the setting.
  app.providers.dependencies.displayWatchNowButton = false;
  openPage();
  // The date line shows that the page body is there, so the missing button is not just a page that
  // has yet to render. This record has a release date, so the switch is what hides it.
  await until(() => screen.queryByTestId('date-line') !== null, 'the page');
  expect(screen.queryByTestId('watch-now')).toBeNull();
});

test('the where-to-watch sheet lists the watch country offers on three tabs', async () => {
  openPage();
  fireEvent.press(screen.getByTestId('watch-providers-button'));
  await until(() => screen.queryAllByTestId('provider-tile').length > 0, 'the providers');
  expect(screen.getByTestId('providers-tab-buy')).toBeTruthy();
  expect(screen.getByTestId('providers-tab-stream')).toBeTruthy();
  expect(screen.getByTestId('providers-tab-rent')).toBeTruthy();
  // A provider can be offered on more than one tab, so several matches are accepted.
  expect(screen.getAllByText('Apple TV').length).toBeGreaterThan(0);
  // This path is not among the requests listed in the first test: the offers are fetched when the
  // sheet is opened, not along with the page.
  expect(app.tmdb().some((l) => l.startsWith('/movie/550/watch/providers?'))).toBe(true);
});

test('outside links open only through the linking module, with fixed https addresses', async () => {
  openPage();
  // The social tile and the video tile come from two different answers, so both have to be in
  // before the presses.
  await filled();
  fireEvent.press(screen.getByTestId('social-https://facebook.com/thelanternkeeper'));
  fireEvent.press(screen.getByTestId('video-lantern0trl'));
  await act(() => new Promise((r) => setTimeout(r, 0)));
  // The addresses are compared in the order of the presses, and the exact list also rules out a
  // link opened without one.
  expect(app.platform.openedLinks).toEqual([
    'https://facebook.com/thelanternkeeper',
    'https://www.youtube.com/watch?v=lantern0trl',
  ]);
});

test('the cast row opens the person page and the full cast and crew', async () => {
  const { nav } = openPage();
  await until(() => screen.queryByTestId('see-all-cast-crew') !== null, 'the cast');
  fireEvent.press(screen.getByTestId('cast-tile-5d1a0001c3a3680016a1b001'));
  // In the row the hero id is the credit id with 3001 in front, while the full cast page below
  // uses the credit id alone. The same person can therefore be on both pages without sharing an
  // id.
  expect(opened[0]).toMatchObject({ name: 'CastDetailPage', params: { heroId: '30015d1a0001c3a3680016a1b001' } });
  expect(opened[0].params.cast.name).toBe('Mara Lindqvist');
  act(() => nav.current!.goBack());

  fireEvent.press(screen.getByTestId('see-all-cast-crew'));
  await until(() => screen.queryByTestId('cast-and-crew-page') !== null, 'the cast-and-crew page');
  expect(screen.getByText('As Elin Voss')).toBeTruthy();
  fireEvent.press(screen.getByTestId('cast-0'));
  // `opened` keeps growing during a test, so the second person page is entry 1 and the crew page
  // entry 2.
  expect(opened[1]).toMatchObject({ name: 'CastDetailPage', params: { heroId: '5d1a0001c3a3680016a1b001' } });
  act(() => nav.current!.goBack());
  fireEvent.press(screen.getByTestId('tab-crew'));
  // The crew list is not there until its tab has been chosen, so its first tile is awaited before
  // the press.
  await until(() => screen.queryByTestId('crew-0') !== null, 'the crew tab');
  fireEvent.press(screen.getByTestId('crew-0'));
  expect(opened[2].name).toBe('CrewDetailPage');
  expect(opened[2].params.heroId).toBe(opened[2].params.crew.creditId);
});

test('the collection card opens the collection page with its overview and movies', async () => {
  openPage();
  await until(() => screen.queryByTestId('view-collection') !== null, 'the collection card');
  fireEvent.press(screen.getByTestId('view-collection'));
  // Overview and parts are separate sections, and both must be filled before the requests are
  // counted; otherwise a second request could still be on its way.
  await until(() => screen.queryByTestId('collection-overview') !== null && screen.queryByTestId('collection-parts-list') !== null, 'the collection page');
  expect(screen.getByTestId('collection-overview')).toHaveTextContent(
    'Three films about the keepers of a lantern that shows the ships of other centuries.',
  );
  // Its two sections ask at once and share one exchange.
  expect(app.tmdb().filter((l) => l.startsWith('/collection/10550?'))).toHaveLength(1);
});

test('empty answers show their empty looks', async () => {
  openPage(movieFrom({ id: 552, title: 'सपनों का शहर', release_date: '2020-01-24' }));
  await until(() => screen.queryByTestId('images-loaded') !== null && screen.queryByTestId('movie-info-table') !== null, 'the sections');
  expect(screen.getByText('1 poster')).toBeTruthy();
  expect(screen.getByTestId('backdrop-tile-empty')).toBeTruthy();
  const table = within(screen.getByTestId('movie-info-table'));
  // No runtime, budget, revenue, tagline or company in the answer; a language without a name is left out.
  expect(table.getAllByText('-')).toHaveLength(5);
  expect(table.getByText('Hindi,')).toBeTruthy();
  // A language without a name would otherwise leave a lone comma in the table.
  expect(table.queryByText(',')).toBeNull();
  expect(screen.queryByTestId('collection-card')).toBeNull();
  // The first page has to go before the next opens, or the queries below could find its sections
  // instead.
  screen.unmount();

  openPage(movieFrom({ id: 555, title: 'The Lantern Keeper Returns', release_date: '2022-06-03' }));
  await until(() => screen.queryByTestId('videos-loaded') !== null, 'the videos');
  expect(screen.getByText('This movie has no videos.')).toBeTruthy();
});

test('answers that arrive after the page has gone change nothing', async () => {
  // Set before the page opens, so that none of its TMDB requests can be answered while it is
  // mounted.
  app.hold();
  openPage();
  // Seven is the number of distinct requests listed in the first test. Leaving earlier could mean
  // that some sections had not asked yet, and their late answers would go untested.
  await until(() => app.tmdb().length >= 7, 'the requests');
  screen.unmount();
  // React reports many misuses through `console.error`, so the spy turns such a message into a
  // failure. It is placed after the unmount to watch just the late answers.
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  app.release();
  // The released answers still travel over the local server, so they need real time to arrive
  // before the silence means anything.
  await act(() => new Promise((r) => setTimeout(r, 200)));
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
  openPage(); // afterEach unmounts it
});
