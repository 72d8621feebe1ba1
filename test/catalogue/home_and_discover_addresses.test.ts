/*
 * Checks the discover addresses that the movie and series kinds build for their featured carousels
 * and their discover forms. For a form, actions pass through discoverReducer, formOf turns the
 * resulting state into a DiscoverForm, and the kind's url function turns that into a query. The
 * genre and service tables that supply the ids are pinned as well. Random choice is passed in as a
 * function, which keeps the draws repeatable. The environment is loaded once for the whole run
 * because no test here changes it.
 */
import { loadEnvironment, resetEnvironment } from '../../src/constants/environment';
import { movieKind, tvKind, type CatalogueKind } from '../../src/widgets/catalogue_kind';
import {
  discoverMoviesUrl,
  discoverTVUrl,
  featuredMoviesUrl,
  featuredTVUrl,
  MOVIE_GENRES,
  pickOne,
  STREAMING_SERVICES,
  TV_GENRES,
  type DiscoverForm,
} from '../../src/widgets/catalogue_tables';
import {
  discoverReducer,
  formOf,
  initialDiscoverState,
  type DiscoverAction,
} from '../../src/widgets/discover_form_state';
import { drawFeatured } from '../../src/widgets/featured_carousel';

// A host of its own makes it plain that the expected addresses take their base from the settings
// and not from a default.
beforeAll(() => loadEnvironment('TMDB_API_KEY=k3y\nTMDB_API_BASE=https://tmdb.test/3'));
afterAll(() => resetEnvironment());

/**
 * Builds a fresh form in its starting state. The choice index is a parameter because the two kinds
 * start on different chips: movies on 1, which means adult "no", and series on 0, which means any
 * status. The vote minimum starts at 1, not 0.
 */
const untouched = (choiceIndex: number): DiscoverForm => ({
  sortBy: 'popularity.desc',
  choiceIndex,
  year: '',
  minVoteCount: 1,
  genreIds: [],
  providerIds: [],
});

describe('featured carousels', () => {
  test('movies: one year and genre, the adult flag, no language or page', () => {
    // The genre and year arrive as strings and go into the address as they are. The parameter
    // order is part of the check.
    expect(featuredMoviesUrl(true, '2011', '878')).toBe(
      'https://tmdb.test/3/discover/movie?api_key=k3y&sort_by=popularity.desc&watch_region=US' +
        '&include_adult=true&primary_release_year=2011&with_genres=878',
    );
  });

  test('series: the first air year, and no adult, language or page key whatever the setting', () => {
    const expected =
      'https://tmdb.test/3/discover/tv?api_key=k3y&sort_by=popularity.desc&watch_region=US' +
      '&first_air_date_year=2011&with_genres=10765';
    expect(featuredTVUrl('2011', '10765')).toBe(expected);
    // The shared kind interface passes the adult flag first. The series version has to accept it
    // and drop it, so true and false must lead to the same address as the direct call above.
    expect(tvKind.featuredUrl(true, '2011', '10765')).toBe(expected);
    expect(tvKind.featuredUrl(false, '2011', '10765')).toBe(expected);
  });

  // The casts give both kinds one type so that they fit in a single table. The expected tags
  // differ for the same id: 550 becomes "550discover" for a movie and plain "550" for a series.
  test.each<[string, CatalogueKind<never>, string]>([
    ['movie', movieKind as CatalogueKind<never>, '550discover'],
    ['series', tvKind as CatalogueKind<never>, '550'],
  ])('the %s slide hero tag', (_label, kind, tag) => {
    expect(kind.featuredHeroTag(550)).toBe(tag);
  });

  test.each([
    ['movies', MOVIE_GENRES],
    ['series', TV_GENRES],
  ])('the %s carousel draws every year of 2023 to 2000 and every genre', (_label, genres) => {
    // The random source is replaced by a constant, which drives the year and the genre together.
    // With 0 both draws take the first entry, so the year list must start at 2023.
    const first = drawFeatured(genres, () => 0);
    // A value just under 1 must land on the last entry without running past it. From 2023 down to
    // 2000 there are 24 years, and 0.99999 of 24 is 23.99976, which cuts down to index 23, the
    // year 2000.
    const last = drawFeatured(genres, () => 0.99999);
    expect(first).toEqual({ year: '2023', genreId: genres[0].id });
    expect(last).toEqual({ year: '2000', genreId: genres[genres.length - 1].id });
  });
});

describe('discover forms', () => {
  // An unset control keeps its key with an empty value, as in with_genres=, instead of leaving the
  // key out. The vote minimum is cut to a whole number, so 1234.9 becomes 1234. Several ids are
  // joined with plain commas in the order they were chosen. The choice index means the adult flag
  // for movies and the status for series.
  test.each<[string, (f: DiscoverForm) => string, Partial<DiscoverForm>, string]>([
    [
      'movies, an untouched form',
      discoverMoviesUrl,
      {},
      'https://tmdb.test/3/discover/movie?api_key=k3y&sort_by=popularity.desc&watch_region=US' +
        '&include_adult=false&primary_release_year=&vote_count.gte=1&with_genres=&with_watch_providers=',
    ],
    [
      'movies, every control set, ids in the order chosen',
      discoverMoviesUrl,
      {
        sortBy: 'vote_average.asc',
        choiceIndex: 0,
        year: '1999',
        minVoteCount: 1234.9,
        genreIds: ['18', '28'],
        providerIds: ['8', '175'],
      },
      'https://tmdb.test/3/discover/movie?api_key=k3y&sort_by=vote_average.asc&watch_region=US' +
        '&include_adult=true&primary_release_year=1999&vote_count.gte=1234&with_genres=18,28&with_watch_providers=8,175',
    ],
    [
      'series, an untouched form: any status, any year',
      discoverTVUrl,
      { choiceIndex: 0 },
      'https://tmdb.test/3/discover/tv?api_key=k3y&sort_by=popularity.desc&watch_region=US' +
        '&with_status=&first_air_date_year=&vote_count.gte=1&with_genres=&with_watch_providers=',
    ],
    [
      'series, "ended", a year, the ratings box toggled, genres and services',
      discoverTVUrl,
      {
        sortBy: 'vote_average.desc',
        choiceIndex: 4,
        year: '2010',
        minVoteCount: 0,
        genreIds: ['10765', '18'],
        providerIds: ['337'],
      },
      'https://tmdb.test/3/discover/tv?api_key=k3y&sort_by=vote_average.desc&watch_region=US' +
        '&with_status=3&first_air_date_year=2010&vote_count.gte=0&with_genres=10765,18&with_watch_providers=337',
    ],
  ])('%s', (_label, url, change, expected) => {
    // The row's changes are laid over a form with choice 1, the starting chip of movies. The
    // untouched series row therefore has to set 0 itself, or it would ask for with_status=0.
    expect(url({ ...untouched(1), ...change })).toBe(expected);
  });

  // The value sent is one less than the chip's index, since chip 0 stands for any status and sends
  // an empty value. Chip 4, "ended", therefore sends 3.
  test.each([
    [1, 'returning_series', '0'],
    [2, 'planned', '1'],
    [3, 'in_production', '2'],
    [4, 'ended', '3'],
    [5, 'cancelled', '4'],
    [6, 'pilot', '5'],
  ])('series status chip %i (%s) sends with_status=%s', (index, key, value) => {
    // The translate function hands back the key it is given, so a chip's name can be compared with
    // its key without loading any language.
    const chips = tvKind.discover.choiceChips((k) => k);
    expect(chips[index].name).toBe(key);
    // The closing & makes the match exact, so a longer value that merely starts with the expected
    // digit would fail.
    expect(discoverTVUrl({ ...untouched(index) })).toContain(`&with_status=${value}&`);
  });

  test('the result pages: movies carry the adult flag twice, series never', () => {
    // "M" stands in for a finished discover address. Choice 0 is adult "yes", and resultParams has
    // to carry that flag along, because the result pages add it again to an address that already
    // holds it.
    const movie = movieKind.discover.resultParams('M', { ...untouched(0) });
    // The first page puts page before include_adult, and the next pages put it after. Both orders
    // are fixed here.
    expect(movieKind.discover.resultFirstUrl(movie)).toBe('M&page=1&include_adult=true');
    expect(movieKind.discover.resultNextUrl(movie, 2)).toBe('M&include_adult=true&page=2');
    const tv = tvKind.discover.resultParams('T', { ...untouched(0) });
    // Series get their address and starting page but no adult value, even though the form's choice
    // index is 0, which would mean "yes" for a movie.
    expect(tv).toEqual({ api: 'T', page: 1 });
    expect(tvKind.discover.resultFirstUrl(tv)).toBe('T&page=1');
    expect(tvKind.discover.resultNextUrl(tv, 2)).toBe('T&page=2');
  });

  test('the tables: 19 and 16 genres in order, 11 services with Netflix Kids on the Netflix logo', () => {
    // The order is pinned along with the ids, because the carousel draws a genre by its position.
    // Splitting the text gives strings, the type in which genre ids are stored.
    expect(MOVIE_GENRES.map((g) => g.id)).toEqual(
      '28 12 16 35 80 99 18 10751 14 36 27 10402 9648 10749 878 10770 53 10752 37'.split(' '),
    );
    expect(TV_GENRES.map((g) => g.id)).toEqual(
      '10759 16 35 80 99 18 10751 10762 9648 10763 10764 10765 10766 10767 10768 37'.split(' '),
    );
    // Provider ids are numbers in this table, while the form's actions and the DiscoverForm carry
    // them as strings such as '175'.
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
    // The random value is scaled by the length and cut down: 0.34 of 3 is 1.02, which gives index
    // 1, and 0.9999 of 3 is 2.9997, which gives index 2.
    expect([0, 0.34, 0.9999].map((r) => pickOne(items, () => r))).toEqual(['a', 'b', 'c']);
  });
});

describe('the form state', () => {
  // Replays the actions from the kind's own starting choice and returns the finished address. The
  // reducer is handed straight to reduce, which also passes an index and the array, so an extra
  // optional parameter on discoverReducer would receive those values here.
  const run = (kind: CatalogueKind<never>, ...actions: DiscoverAction[]) =>
    kind.discover.url(
      formOf(actions.reduce(discoverReducer, initialDiscoverState(kind.discover.initialChoice))),
    );
  const movies = movieKind as CatalogueKind<never>;
  const series = tvKind as CatalogueKind<never>;

  // Rows hold a fragment of the address, and its & signs mark where a value begins and ends.
  // Deselecting removes one id and keeps the order of the rest. The vote minimum depends on the
  // box as well as the slider: unchecking gives 0 even after the slider was moved to 800.7, while
  // leaving it checked gives 800. Tapping the chosen sort or status chip again keeps it chosen. A
  // row without actions checks the starting state.
  test.each<[string, CatalogueKind<never>, DiscoverAction[], string]>([
    [
      'drama then action',
      movies,
      [
        { type: 'genre', label: 'Drama', id: '18', selected: true },
        { type: 'genre', label: 'Action', id: '28', selected: true },
      ],
      '&with_genres=18,28&',
    ],
    [
      'drama deselected again',
      movies,
      [
        { type: 'genre', label: 'Drama', id: '18', selected: true },
        { type: 'genre', label: 'Action', id: '28', selected: true },
        { type: 'genre', label: 'Drama', id: '18', selected: false },
      ],
      '&with_genres=28&',
    ],
    [
      'the ratings box checked, the slider moved, the box unchecked',
      movies,
      [
        { type: 'voteCountChecked', checked: true },
        { type: 'minVoteCount', value: 800.7 },
        { type: 'voteCountChecked', checked: false },
      ],
      '&vote_count.gte=0&',
    ],
    [
      'the slider moved while checked',
      series,
      [
        { type: 'voteCountChecked', checked: true },
        { type: 'minVoteCount', value: 800.7 },
      ],
      '&vote_count.gte=800&',
    ],
    [
      'the chosen sort chip tapped again',
      series,
      [{ type: 'sort', index: 0, value: 'popularity.desc' }],
      '&sort_by=popularity.desc&',
    ],
    [
      'another sort chip',
      movies,
      [{ type: 'sort', index: 3, value: 'vote_average.asc' }],
      '&sort_by=vote_average.asc&',
    ],
    [
      'movies start at adult "no"',
      movies,
      [],
      '&include_adult=false&',
    ],
    [
      'adult "yes", a year and two services',
      movies,
      [
        { type: 'choice', index: 0 },
        { type: 'year', year: '2004' },
        { type: 'provider', label: 'Netflix Kids', id: '175', selected: true },
        { type: 'provider', label: 'hulu', id: '15', selected: true },
      ],
      '&include_adult=true&primary_release_year=2004&vote_count.gte=1&with_genres=&with_watch_providers=175,15',
    ],
    ['series start at any status', series, [], '&with_status=&'],
    [
      '"ended", then "ended" tapped again',
      series,
      [
        { type: 'choice', index: 4 },
        { type: 'choice', index: 4 },
      ],
      '&with_status=3&',
    ],
  ])('%s', (_label, kind, actions, expected) => {
    // A fragment is enough here, since whole discover addresses are compared above; these rows are
    // about how the state got its values.
    expect(run(kind, ...actions)).toContain(expected);
  });
});
