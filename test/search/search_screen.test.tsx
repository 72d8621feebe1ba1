/*
 * Renders the search page against the local services and follows typed text through real requests
 * to the rows, messages and pages that result. Two extra handlers shape the answers: one holds
 * searches back until `release` is called, the other fails one chosen query. Both return false for
 * what they don't answer, which passes the request on. The requests and analytics events are read
 * back from `app`, which is replaced for each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { searchRoutes } from '../../src/navigation/search_routes';
import { searchTitleLine } from '../../src/screens/common/search';
import { sendJson, type Handler } from '../services/server';
import { detailAppForEachTest, opened, recorder, renderDetail, until, type DetailTestApp } from '../movie_detail/harness';

// A search for "broken" fails at TMDB, as an outage would.
const outage: Handler = (req, res) =>
  req.path.startsWith('/tmdb/3/search/') && req.query.get('query') === 'broken'
    ? sendJson(res, 503, { status_code: 43, status_message: 'Service unavailable' })
    : false;

// Search answers wait while a test holds them, so that what shows meanwhile can be checked.
let held: Promise<void> = Promise.resolve();
/**
 * Starts as a function that does nothing, so the afterEach can call it in tests that never hold.
 */
let release: () => void = () => undefined;
/**
 * The promise callback runs at once, so `release` already belongs to the new promise when this
 * returns. Hold before typing, or the answers may arrive before the loading state is checked.
 */
const hold = () => (held = new Promise((r) => (release = r)));
const holding: Handler = async (req) => {
  if (req.path.startsWith('/tmdb/3/search/')) await held;
  return false;
};
// Lets go of requests still waiting when a test fails before its own release; releasing twice
// changes nothing.
afterEach(() => release());

const pages = {
  Search: searchRoutes.Search.component,
  MovieDetailPage: recorder('MovieDetailPage'),
  TVDetailPage: recorder('TVDetailPage'),
  SearchedPersonDetailPage: recorder('SearchedPersonDetailPage'),
};

let app: DetailTestApp;
detailAppForEachTest(async (started) => {
  app = started;
}, { extra: [holding, outage] });

/**
 * A function rather than a value, because both `app` and its log change as the test runs.
 */
const searches = () => app.tmdb().filter((l) => l.startsWith('/search/'));
const searchEvents = () => app.platform.analyticsClient.events.filter((e) => e.event === 'Searched query');
const open = () => renderDetail(app, { name: 'Search', params: { isAdult: false, appLanguage: 'es' } }, pages);
const type = (text: string) => act(() => fireEvent.changeText(screen.getByTestId('search-field'), text));

test('a query shows each tab its answers, with the opening settings, and a result opens its page', async () => {
  open();
  expect(screen.getByTestId('search-enter-word')).toHaveTextContent('Type a word to search');
  hold();
  await type('lan');
  await type('lantern');
  expect(screen.getByTestId('search-loading')).toBeTruthy();
  release();
  await until(() => screen.queryByTestId('search-movies-0') !== null, 'the movie answers');
  expect(screen.getByTestId('search-movies-0')).toHaveTextContent(/^The Lantern Keeper \(2019\)/);
  // The pause in typing is timed by the wall clock here, so a busy machine may pause long enough
  // after "lan" for it to be sent as well (search_controller.test.ts times the pause exactly).
  // The latest query goes out once per tab, with the opening settings.
  const latest = searches().filter((l) => l.includes('query=lantern&'));
  // Sorted because the three requests may arrive in any order. The "&" in the filter above ends
  // the match at the full word, so a request for "lan" is not counted.
  expect(latest.map((l) => l.split('?')[0]).sort()).toEqual(['/search/movie', '/search/person', '/search/tv']);
  expect(latest.every((l) => l.includes('query=lantern&include_adult=false&language=es&'))).toBe(true);
  // Only the last event is compared, since "lan" may have been reported before it.
  expect(searchEvents().at(-1)).toEqual({ event: 'Searched query', properties: { query: 'lantern' } });

  fireEvent.press(screen.getByTestId('search-movies-0'));
  await until(() => opened.length > 0, 'the movie page');
  expect(opened[0]).toMatchObject({ name: 'MovieDetailPage', params: { heroId: '550', movie: { id: 550 } } });
});

test('the people tab finds accented and Arabic names and opens the searched-person page', async () => {
  const { nav } = open();
  fireEvent.press(screen.getByTestId('search-tab-person'));
  // Typed without the accent, yet it must find "Élodie".
  await type('elodie');
  await until(() => screen.queryByTestId('search-people-0') !== null, 'the people answers');
  expect(screen.getByTestId('search-people-0')).toHaveTextContent('Élodie Marchetti');
  // The name in size 17; while the picture loads, the cast tile's 75-wide round box.
  const row = screen.getByTestId('search-people-0');
  expect(StyleSheet.flatten(within(row).getByText('Élodie Marchetti').props.style)).toMatchObject({ fontFamily: 'PoppinsSB', fontSize: 17 });
  // A string type marks a host element; components are skipped, so the width is looked for on what
  // is really rendered.
  expect(row.findAll((n) => typeof n.type === 'string' && StyleSheet.flatten(n.props.style)?.width === 75)).not.toHaveLength(0);
  fireEvent.press(screen.getByTestId('search-people-0'));
  await until(() => opened.length > 0, 'the person page');
  expect(opened[0]).toMatchObject({ name: 'SearchedPersonDetailPage', params: { heroId: '3401', person: { id: 3401, name: 'Élodie Marchetti' } } });
  // Back on the search page the people tab is not pressed again, so the next query relies on it
  // still being chosen.
  act(() => nav.current!.goBack());
  await type('سلمى');
  await until(() => screen.queryByText('سلمى العلي') !== null, 'the Arabic name');
});

test('an empty answer says so, a failed search shows an error, and clearing goes back to the hint', async () => {
  open();
  await type('zzzz');
  await until(() => screen.queryByTestId('search-no-result') !== null, 'no result');
  expect(screen.getByTestId('search-no-result')).toHaveTextContent('Nothing found');
  await type('broken');
  await until(() => screen.queryByTestId('search-failed') !== null, 'the failure');
  expect(screen.getByTestId('search-failed')).toHaveTextContent(/search failed/);
  fireEvent.press(screen.getByTestId('search-clear'));
  expect(screen.getByTestId('search-enter-word')).toBeTruthy();
  expect(screen.getByTestId('search-field').props.value).toBe('');
  // Each query is waited for before the next is typed, so the full list can be compared exactly.
  // It also shows that a failed search is still reported and that clearing adds no event.
  expect(searchEvents().map((e) => e.properties?.query)).toEqual(['zzzz', 'broken']);
});

// The year is the part of the date before the first dash. With an empty or absent date the
// brackets go but the space after the title stays, so both give "Dune " with its trailing blank.
test.each([
  ['Dune', '2021-10-22', 'Dune (2021)'],
  ['Dune', '', 'Dune '],
  ['Dune', undefined, 'Dune '],
])('the title line of %s with date %j', (title, date, line) => {
  expect(searchTitleLine(title, date)).toBe(line);
});
