/*
 * Renders the series page from a small list-style series object and follows what it does next: the
 * requests it sends, the sections they fill, the pages its rows open, the bookmark store and the
 * share sheet. `seriesFrom` builds the route's series and `openPage` renders it; a test then waits
 * for the sections it needs before pressing anything in them. `app` and `opened` come from the
 * harness and are shared across the tests, so indexes into `opened` follow the order of presses.
 * The bookmark test also reads the database directly to confirm what the page wrote.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { TVDatabaseController } from '../../src/controllers/tv_database_controller';
import { TV } from '../../src/models/tv';
import { detailAppHooks, opened, renderDetail, until, type DetailTestApp } from '../movie_detail/harness';

/**
 * This is what the page gets through its route. It has no genres, seasons, cast or runtime, so
 * those can reach the screen only through the page's own requests.
 */
const CROWNS = {
  id: 1399,
  name: 'Crowns of Ash',
  original_name: 'Crowns of Ash',
  overview: 'Five houses fight over a throne that was burned a hundred years ago and still smoulders.',
  first_air_date: '2019-04-14',
  vote_average: 8.4,
  vote_count: 22410,
  adult: false,
  poster_path: '/poster_crowns.png',
  backdrop_path: '/backdrop_crowns.png',
};

/**
 * Overrides are merged as raw JSON before conversion, so they use snake_case keys and win over
 * `CROWNS`, even when their value is undefined.
 */
const seriesFrom = (json: object) => TV.fromJson({ ...CROWNS, ...json });

let app: DetailTestApp;
detailAppHooks((a) => (app = a));

/**
 * The default is evaluated on each call, so every test that omits the series gets a new `TV`
 * object.
 */
const openPage = (tvSeries = seriesFrom({}), heroId = '1399') =>
  renderDetail(app, { name: 'TVDetailPage', params: { tvSeries, heroId } });

/**
 * Ids that appear once a section has content; the empty looks have ids of their own, such as
 * `seasons-empty`, so a section without data never satisfies this list.
 */
const SECTIONS = ['genre-chips', 'cast-list', 'creators-list', 'seasons-list', 'images-loaded', 'videos-loaded', 'tv-info-table', 'recommendations-list', 'similar-list'];
/**
 * One check must find every id at the same moment. A test that needs fewer sections passes its own
 * list and does not depend on the others.
 */
const filled = (ids = SECTIONS) => until(() => ids.every((id) => screen.queryByTestId(id) !== null), 'every section to fill');

test('every section of the series page fills from its own answer', async () => {
  openPage();
  await filled();
  // The social links are not in `SECTIONS` and come from a separate request, so they need their
  // own wait.
  await until(() => screen.queryByTestId('social-https://facebook.com/crownsofash') !== null, 'the social links');
  expect(screen.getByTestId('detail-title')).toHaveTextContent('Crowns of Ash (2019)');
  expect(screen.getByText('Sci-Fi & Fantasy')).toBeTruthy();
  // "first_episode_air", one blank, no colon.
  expect(screen.getByTestId('date-line')).toHaveTextContent(/^First episode aired on 14 April, 2019$/);
  expect(screen.queryByTestId('watch-now')).toBeNull();
  expect(screen.getByText('Mara Lindqvist')).toBeTruthy();
  expect(within(screen.getByTestId('creators-row')).getByText('José Núñez')).toBeTruthy();
  // The specials come first, as the answer lists them.
  const seasons = within(screen.getByTestId('seasons-list'));
  // Matches are returned in tree order, so mapping them to their text checks the sequence of the
  // tiles and not just their presence.
  expect(seasons.getAllByText(/^(Specials|Season \d)$/).map((n) => n.props.children)).toEqual(['Specials', 'Season 1', 'Season 2']);
  expect(screen.getByText('2 posters')).toBeTruthy();
  // Restricting the search to the table matters for short texts like `2` and `9`: `getByText`
  // throws on more than one match, and a digit could well occur elsewhere on the page.
  const table = within(screen.getByTestId('tv-info-table'));
  expect(table.getByText('Returning Series')).toBeTruthy();
  expect(table.getByText('58 mins')).toBeTruthy();
  expect(table.getByText('2')).toBeTruthy();
  expect(table.getByText('9')).toBeTruthy();
  expect(table.getByText('Every crown burns.')).toBeTruthy();
  expect(table.getByText('Emberline Television,')).toBeTruthy();
  expect(screen.getByText('Recommended series')).toBeTruthy();
  expect(screen.getByText('Series similar to Crowns of Ash')).toBeTruthy();

  // The properties are text throughout: the numeric id becomes `1399` in quotes and the boolean
  // flag becomes `false` in quotes.
  expect(app.platform.analyticsClient.events.filter((e) => e.event === 'Most viewed TV pages')).toEqual([
    { event: 'Most viewed TV pages', properties: { 'TV series name': 'Crowns of Ash', 'TV series id': '1399', 'Is TV series adult?': 'false' } },
  ]);
  // Four sections ask for the details at once and share one exchange; nothing is asked twice.
  const first = app.tmdb().filter((l) => !/[?&]page=.*&page=/.test(l)).map((l) => l.split('?')[0]);
  // Sorting both sides makes the order of sending irrelevant, while a path asked twice would add
  // an entry and fail. The filter above leaves out queries with two page parameters, such as
  // `?page=1&page=2`.
  expect(first.sort()).toEqual(
    [
      '/tv/1399',
      '/tv/1399/credits',
      '/tv/1399/external_ids',
      '/tv/1399/images',
      '/tv/1399/recommendations',
      '/tv/1399/similar',
      '/tv/1399/videos',
    ].sort(),
  );
});

test('a series with nothing yet shows every empty look, the cast link included', async () => {
  // The explicit `adult: undefined` replaces the `false` in `CROWNS`. If the key were left out,
  // the event checked below would report `false` instead of `null`.
  openPage(seriesFrom({ id: 1405, name: 'Cocina Abierta', original_name: 'Cocina Abierta', first_air_date: '', overview: '', adult: undefined, poster_path: null }));
  await until(
    () => ['seasons-empty', 'creators-list-empty', 'cast-list-empty', 'videos-empty', 'tv-info-table', 'recommendations-empty', 'similar-empty'].every((id) => screen.queryByTestId(id) !== null),
    'the empty sections',
  );
  // An empty first air date adds no year, so the anchored pattern accepts the bare name only.
  expect(screen.getByTestId('detail-title')).toHaveTextContent(/^Cocina Abierta$/);
  expect(screen.getByTestId('overview')).toHaveTextContent('This series has no overview.');
  expect(screen.getByTestId('date-line')).toHaveTextContent('The first air date is not known.');
  expect(screen.getByText('This series has no seasons yet.')).toBeTruthy();
  expect(screen.getByText('No creators listed.')).toBeTruthy();
  expect(screen.getByText('No videos.')).toBeTruthy();
  expect(screen.getByText('No recommendations for this series.')).toBeTruthy();
  expect(screen.getByText('No similar series.')).toBeTruthy();
  // Runtime, languages, seasons, episodes, tagline, companies and countries have nothing to say.
  expect(within(screen.getByTestId('tv-info-table')).getAllByText('-')).toHaveLength(7);
  // From the bookmarks a series has no adult flag.
  expect(app.platform.analyticsClient.events.find((e) => e.event === 'Most viewed TV pages')?.properties?.['Is TV series adult?']).toBe('null');

  // Without cast the link still shows and opens the series' own cast-and-crew page.
  fireEvent.press(screen.getByTestId('see-all-cast-crew'));
  await until(() => screen.queryByTestId('cast-and-crew-page') !== null, 'the cast-and-crew page');
  await until(() => screen.queryByTestId('cast-tab-empty') !== null, 'the empty cast tab');
  // The cast-and-crew page asks for the aggregate credits, a different path from the `/credits`
  // request behind the series page's cast row, and does so once.
  expect(app.tmdb().filter((l) => l.startsWith('/tv/1405/aggregate_credits?'))).toHaveLength(1);
});

test('the rows open the person, creator, season and cast-and-crew pages with their hero tags', async () => {
  const { nav } = openPage();
  await filled(['cast-list', 'creators-list', 'seasons-list']);
  fireEvent.press(screen.getByTestId('cast-tile-5c1e1399c3a3680016a1b001'));
  // Person id, credit id and cast id; credits of a series have no cast id.
  expect(opened[0]).toMatchObject({ name: 'CastDetailPage', params: { heroId: '30015c1e1399c3a3680016a1b001null' } });
  act(() => nav.current!.goBack());

  // A creator's hero tag is the id followed directly by the name: `3005` and `Léa Fontaine` give
  // `3005Léa Fontaine`.
  fireEvent.press(screen.getByTestId('creator-3005'));
  expect(opened[1]).toMatchObject({ name: 'CreatedByPersonDetailPage', params: { heroId: '3005Léa Fontaine' } });
  expect(opened[1].params.createdBy.name).toBe('Léa Fontaine');
  act(() => nav.current!.goBack());

  fireEvent.press(screen.getByTestId('season-tile-0'));
  await until(() => screen.queryByTestId('season-page') !== null, 'the season page');
  // The season route carries the season together with the full series details, the same params
  // that `openSeason` builds by hand in the season tests.
  const season = nav.current!.getCurrentRoute()!.params as Record<string, any>;
  expect(season.heroId).toBe('0');
  expect(season.season.name).toBe('Specials');
  expect(season.seriesName).toBe('Crowns of Ash');
  expect(season.tvDetails.id).toBe(1399);
  act(() => nav.current!.goBack());

  fireEvent.press(screen.getAllByTestId('see-all-cast-crew')[0]);
  await until(() => screen.queryByTestId('cast-and-crew-page') !== null, 'the cast-and-crew page');
  expect(nav.current!.getCurrentRoute()).toMatchObject({ name: 'TVDetailCastAndCrew', params: { id: 1399 } });
});

test('a genre chip opens the series of that genre', async () => {
  openPage();
  await until(() => screen.queryByTestId('genre-chip-1') !== null, 'the genres');
  // The number in the chip's test id is not the genre id: chip 1 opens the genre with id 18.
  fireEvent.press(screen.getByTestId('genre-chip-1'));
  expect(opened[0].name).toBe('TVGenre');
  expect(opened[0].params.genre).toMatchObject({ id: 18, name: 'Drama' });
});

test('bookmarking writes the series to the TV store, and opening a bookmarked series refreshes its row', async () => {
  const { nav } = openPage();
  // The button gets this label once the store has said whether the series is bookmarked. Pressing
  // earlier would toggle a state that is not known yet.
  await until(() => screen.queryByRole('button', { name: 'Add to bookmarks' }) !== null, 'the store to answer');
  fireEvent.press(screen.getByTestId('bookmark-toggle'));
  await until(() => screen.queryByRole('button', { name: 'Remove from bookmarks' }) !== null, 'the bookmark to be written');
  // A second controller finds the row that the page wrote, so the bookmarks live outside any
  // single controller object.
  const store = new TVDatabaseController();
  expect(await store.contain(1399)).toBe(true);

  // Another series bookmarked later sorts above it, until Crowns of Ash is opened again.
  await store.insertTV(seriesFrom({ id: 1402, name: 'Les Étoiles du Nord' }));
  expect((await store.getTVList()).map((s) => s.id)).toEqual([1402, 1399]);
  // `PUSH` puts a second page of the same route on the stack, so the opening logic runs again,
  // this time for a series already bookmarked.
  act(() => nav.current!.dispatch({ type: 'PUSH', payload: { name: 'TVDetailPage', params: { tvSeries: seriesFrom({}), heroId: 'x' } } }));
  let order: (number | undefined)[] = [];
  // The check must answer synchronously but the store does not, so each poll starts a read and
  // judges the result of an earlier one. `order` stays empty until the first read completes.
  await until(() => {
    void store.getTVList().then((l) => (order = l.map((x) => x.id)));
    return order[0] === 1399;
  }, 'the refreshed row to move to the top');
  // Two ids in the list show that the refresh moved the existing row and did not add another.
  expect(order).toEqual([1399, 1402]);
});

test('share hands the series text to the share sheet; the where-to-watch sheet asks for the series', async () => {
  // A whole number shows the rounding rule of the share text: 8 is written as `8.0`.
  openPage(seriesFrom({ vote_average: 8 }));
  await act(async () => fireEvent.press(screen.getByTestId('share-button')));
  expect(app.platform.shared).toEqual(['Watch Crowns of Ash (rated 8.0/10): https://www.themoviedb.org/tv/1399']);

  fireEvent.press(screen.getByTestId('watch-providers-button'));
  await until(() => app.tmdb().some((l) => l.startsWith('/tv/1399/watch/providers?')), 'the series providers request');
});
