/*
 * Checks the addresses built for movie discovery as plain strings, without a screen or a network.
 * A fixed environment supplies the key and base address that the full expected strings begin with.
 * One group hands form values straight to the address builders and pins the tables behind the
 * controls. The other replays control actions through the reducer, turns the final state into a
 * form and reads the outcome from the same discover address, so reducer, form and address are
 * tested as one path.
 */
import { loadEnvironment, resetEnvironment } from '../../src/constants/environment';
import {
  formOf,
  initialMovieDiscoverState,
  movieDiscoverReducer,
  type MovieDiscoverAction,
} from '../../src/screens/movie/discover_movies_form';
import {
  discoverMoviesUrl,
  featuredMoviesUrl,
  MOVIE_GENRES,
  pickOne,
  STREAMING_SERVICES,
  type MovieDiscoverForm,
} from '../../src/screens/movie/movie_tables';

beforeAll(() => loadEnvironment('TMDB_API_KEY=k3y\nTMDB_API_BASE=https://tmdb.test/3'));
afterAll(() => resetEnvironment());

/**
 * Each case is spread over this form and names just the fields it changes. The vote count starts
 * at 1, not 0, so an untouched form can be told apart from one whose ratings box was toggled.
 */
const untouched: MovieDiscoverForm = {
  sortBy: 'popularity.desc',
  includeAdult: false,
  year: '',
  minVoteCount: 1,
  genreIds: [],
  providerIds: [],
};

describe('movie discover addresses', () => {
  test('the featured carousel: one year and genre, the adult flag, no language or page', () => {
    // An exact match: a language or page parameter, or another parameter order, would fail it.
    expect(featuredMoviesUrl(true, '2011', '878')).toBe(
      'https://tmdb.test/3/discover/movie?api_key=k3y&sort_by=popularity.desc&watch_region=US' +
        '&include_adult=true&primary_release_year=2011&with_genres=878',
    );
  });

  // Values left empty still send their key with nothing after the equals sign. A fractional vote
  // count loses its fraction and is not rounded, so 1234.9 is sent as 1234.
  test.each<[string, Partial<MovieDiscoverForm>, string]>([
    [
      'an untouched form',
      {},
      '&sort_by=popularity.desc&watch_region=US&include_adult=false&primary_release_year=' +
        '&vote_count.gte=1&with_genres=&with_watch_providers=',
    ],
    [
      'every control set, ids in the order chosen',
      {
        sortBy: 'vote_average.asc',
        includeAdult: true,
        year: '1999',
        minVoteCount: 1234.9,
        genreIds: ['18', '28'],
        providerIds: ['8', '175'],
      },
      '&sort_by=vote_average.asc&watch_region=US&include_adult=true&primary_release_year=1999' +
        '&vote_count.gte=1234&with_genres=18,28&with_watch_providers=8,175',
    ],
    [
      'the ratings box toggled without moving the slider',
      { minVoteCount: 0 },
      '&vote_count.gte=0&',
    ],
  ])('the discover form: %s', (_label, change, expected) => {
    const url = discoverMoviesUrl({ ...untouched, ...change });
    expect(url.startsWith('https://tmdb.test/3/discover/movie?api_key=k3y&sort_by=')).toBe(true);
    expect(url).toContain(expected);
    // The paged result list adds its own page parameter, so the form's address must not bring one.
    expect(url).not.toMatch(/language=|[?&]page=/);
  });

  test('the tables: 19 genres, 11 services with Netflix Kids on the Netflix logo', () => {
    // Position counts as well as content, because the home tab's genre tiles are found by index:
    // tile 0 opens Action, id 28.
    expect(MOVIE_GENRES.map((g) => g.id)).toEqual([
      '28',
      '12',
      '16',
      '35',
      '80',
      '99',
      '18',
      '10751',
      '14',
      '36',
      '27',
      '10402',
      '9648',
      '10749',
      '878',
      '10770',
      '53',
      '10752',
      '37',
    ]);
    expect(STREAMING_SERVICES.map((s) => s.providerId)).toEqual([
      8, 9, 337, 15, 384, 350, 387, 2, 188, 531, 175,
    ]);
    expect(STREAMING_SERVICES[10]).toEqual({
      logo: 'netflix.png',
      title: 'Netflix Kids',
      providerId: 175,
    });
  });

  test('every item can be drawn, the first and the last included', () => {
    const items = ['a', 'b', 'c'];
    // The second argument replaces the random source. Over three items 0.34 × 3 = 1.02 lands on
    // index 1 and 0.9999 × 3 = 2.9997 on index 2; rounding up to 3 would miss the list.
    expect([0, 0.34, 0.9999].map((r) => pickOne(items, () => r))).toEqual(['a', 'b', 'c']);
  });
});

describe('the discover form', () => {
  // Applies the actions left to right from the initial state.
  const run = (...actions: MovieDiscoverAction[]) =>
    discoverMoviesUrl(formOf(actions.reduce(movieDiscoverReducer, initialMovieDiscoverState)));

  // The fragments that end in an ampersand pin the whole value: &with_genres=28& cannot match an
  // address that still holds 18,28.
  test.each<[string, MovieDiscoverAction[], string]>([
    [
      'drama then action, then drama deselected',
      [
        { type: 'genre', label: 'Drama', id: '18', selected: true },
        { type: 'genre', label: 'Action', id: '28', selected: true },
      ],
      '&with_genres=18,28&',
    ],
    [
      'drama deselected again',
      [
        { type: 'genre', label: 'Drama', id: '18', selected: true },
        { type: 'genre', label: 'Action', id: '28', selected: true },
        { type: 'genre', label: 'Drama', id: '18', selected: false },
      ],
      '&with_genres=28&',
    ],
    [
      'the ratings box checked, the slider moved, the box unchecked',
      [
        { type: 'voteCountChecked', checked: true },
        { type: 'minVoteCount', value: 800.7 },
        { type: 'voteCountChecked', checked: false },
      ],
      '&vote_count.gte=0&',
    ],
    [
      'the slider moved while checked',
      [
        { type: 'voteCountChecked', checked: true },
        { type: 'minVoteCount', value: 800.7 },
      ],
      '&vote_count.gte=800&',
    ],
    [
      'the chosen sort chip tapped again',
      [{ type: 'sort', index: 0, value: 'popularity.desc' }],
      '&sort_by=popularity.desc&',
    ],
    [
      'another sort chip',
      [{ type: 'sort', index: 3, value: 'vote_average.asc' }],
      '&sort_by=vote_average.asc&',
    ],
    [
      'adult "yes", a year and two services',
      [
        { type: 'adult', index: 0, value: true },
        { type: 'year', year: '2004' },
        { type: 'provider', label: 'Netflix Kids', id: '175', selected: true },
        { type: 'provider', label: 'hulu', id: '15', selected: true },
      ],
      '&include_adult=true&primary_release_year=2004&vote_count.gte=1&with_genres=&with_watch_providers=175,15',
    ],
  ])('%s', (_label, actions, expected) => {
    expect(run(...actions)).toContain(expected);
  });
});
