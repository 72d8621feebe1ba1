/*
 * Runs the app's address builders and response parsers against a local TMDB service, so that an
 * address, the answer to it and the parser for that answer are checked together. One server is
 * started for the whole run, and the environment is pointed at its address before each test. Most
 * checks go from Endpoints through the fetch functions in network; others request the raw JSON to
 * see status codes and fields that the parsers rename. The service answers from fixture files and
 * makes up titles for ids it has no file for. The later groups cover its errors, paging, discovery
 * filters, languages, search and pictures.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { Endpoints } from '../../src/api/endpoints';
import { TMDB_IMAGE_SIZE_ORIGINAL, TMDB_IMAGE_SIZE_W500, TMDB_IMAGE_SIZE_W600_H900, tmdbImageUrl } from '../../src/constants/api_constants';
import { loadEnvironment, resetEnvironment } from '../../src/constants/environment';
import * as net from '../../src/functions/network';
import { type LocalServices, startLocalServices } from '../services/server';
import { TMDB_DEMO_KEY, TMDB_UNKNOWN_ID, tmdbEnvironment, tmdbHandler } from '../services/tmdb';

/**
 * Set in beforeAll, so services.url can be read inside tests and hooks but not while Jest is still
 * collecting tables.
 */
let services: LocalServices;

beforeAll(async () => {
  // The hook waits for the server, because the environment loaded next needs its address.
  services = await startLocalServices([tmdbHandler()]);
});
afterAll(async () => {
  resetEnvironment();
  // Closing is awaited so that the server is gone before Jest moves on.
  await services.close();
});
beforeEach(() => loadEnvironment(tmdbEnvironment(services.url)));

/**
 * Requests a path directly, without the builders or parsers. The status is returned unchecked so
 * that refusals can be compared too. The body is read as JSON in either case, so an error answer
 * that is not JSON would make the call reject.
 */
async function get(path: string): Promise<{ status: number; body: any }> {
  const res = await fetch(`${services.url}${path}`);
  return { status: res.status, body: await res.json() };
}

const E = Endpoints;
/**
 * The parsers return different types. Widening the result to unknown lets them share one table
 * column.
 */
type Fetch = (api: string) => Promise<unknown>;
/**
 * The provider parser also needs a country, so this wrapper fixes it to US and fits the
 * one-argument shape of the table.
 */
const watch = (api: string) => net.fetchWatchProviders(api, 'US');

// Every builder, for ids the fixtures hold and for ids they lack (answered with made-up titles).
function addresses(movie: number, series: number, person: number, collection: number): [string, string, Fetch][] {
  // Pairs an address with the parser the row expects to read it. Some addresses appear more than
  // once because different parsers read the same answer: movie details are also read as genres and
  // as a collection. The builders run when this function is called, so it may only be called
  // inside a test, once the environment is loaded. Season and episode rows are fixed to season 1
  // and episode 1.
  return [
    ['popularMoviesUrl', E.popularMoviesUrl('en'), net.fetchMovies],
    ['nowPlayingMoviesUrl', E.nowPlayingMoviesUrl('es'), net.fetchMovies],
    ['upcomingMoviesUrl', E.upcomingMoviesUrl('ar'), net.fetchMovies],
    ['topRatedUrl', E.topRatedUrl('hi'), net.fetchMovies],
    ['trendingMoviesUrl', E.trendingMoviesUrl(false, 'en'), net.fetchMovies],
    ['movieDetailsUrl', E.movieDetailsUrl(movie, 'en'), net.fetchMovieDetails],
    ['movieDetailsUrl as genres', E.movieDetailsUrl(movie, 'en'), net.fetchGenre],
    ['movieDetailsUrl as collection', E.movieDetailsUrl(movie, 'en'), net.fetchBelongsToCollection],
    ['getCreditsUrl', E.getCreditsUrl(movie, 'en'), net.fetchCredits],
    ['getImages', E.getImages(movie), net.fetchImages],
    ['getVideos', E.getVideos(movie), net.fetchVideos],
    ['getExternalLinksForMovie', E.getExternalLinksForMovie(movie, 'en'), net.fetchSocialLinks],
    ['getSimilarMovies', E.getSimilarMovies(movie, 'en'), net.fetchMovies],
    ['getMovieRecommendations', E.getMovieRecommendations(movie, 'en'), net.fetchMovies],
    ['getMovieWatchProviders', E.getMovieWatchProviders(movie, 'en'), watch],
    ['getCollectionDetails', E.getCollectionDetails(collection, 'en'), net.fetchCollectionDetails],
    ['getCollectionDetails as movies', E.getCollectionDetails(collection, 'en'), net.fetchCollectionMovies],
    ['popularTVUrl', E.popularTVUrl('en'), net.fetchTV],
    ['trendingTVUrl', E.trendingTVUrl('en'), net.fetchTV],
    ['topRatedTVUrl', E.topRatedTVUrl('en'), net.fetchTV],
    ['airingTodayUrl', E.airingTodayUrl('en'), net.fetchTV],
    ['onTheAirUrl', E.onTheAirUrl('en'), net.fetchTV],
    ['tvDetailsUrl', E.tvDetailsUrl(series, 'en'), net.fetchTVDetails],
    ['tvDetailsUrl as genres', E.tvDetailsUrl(series, 'en'), net.fetchGenre],
    ['getTVCreditsUrl', E.getTVCreditsUrl(series, 'en'), net.fetchCredits],
    ['getFullTVCreditsUrl', E.getFullTVCreditsUrl(series, 'en'), net.fetchCredits],
    ['getTVImages', E.getTVImages(series), net.fetchImages],
    ['getTVVideos', E.getTVVideos(series), net.fetchVideos],
    ['getExternalLinksForTV', E.getExternalLinksForTV(series, 'en'), net.fetchSocialLinks],
    ['getSimilarTV', E.getSimilarTV(series, 'en'), net.fetchTV],
    ['getTVRecommendations', E.getTVRecommendations(series, 'en'), net.fetchTV],
    ['getTVWatchProviders', E.getTVWatchProviders(series, 'en'), watch],
    ['getSeasonDetails', E.getSeasonDetails(series, 1, 'en'), net.fetchTVDetails],
    ['getTVSeasonCreditsUrl', E.getTVSeasonCreditsUrl(series, 1, 'en'), net.fetchCredits],
    ['getFullTVSeasonCreditsUrl', E.getFullTVSeasonCreditsUrl(series, 1, 'en'), net.fetchCredits],
    ['getTVSeasonImagesUrl', E.getTVSeasonImagesUrl(series, 1), net.fetchImages],
    ['getEpisodeCredits', E.getEpisodeCredits(series, 1, 1, 'en'), net.fetchCredits],
    ['getTVEpisodeImagesUrl', E.getTVEpisodeImagesUrl(series, 1, 1), net.fetchImages],
    ['getPersonDetails', E.getPersonDetails(person, 'en'), net.fetchPersonDetails],
    ['getPersonImages', E.getPersonImages(person), net.fetchPersonImages],
    ['getExternalLinksForPerson', E.getExternalLinksForPerson(person, 'en'), net.fetchSocialLinks],
    ['getMovieCreditsForPerson', E.getMovieCreditsForPerson(person, 'en'), net.fetchPersonMovies],
    ['getTVCreditsForPerson', E.getTVCreditsForPerson(person, 'en'), net.fetchPersonTV],
    ['movieGenresUrl', E.movieGenresUrl('en'), net.fetchGenre],
    ['tvGenresUrl', E.tvGenresUrl('en'), net.fetchGenre],
    ['getMoviesForGenre', E.getMoviesForGenre(18, 'en'), net.fetchMovies],
    ['watchProvidersMovies', E.watchProvidersMovies(8, 'en'), net.fetchMovies],
    ['getTVShowsForGenre', E.getTVShowsForGenre(10765, 'en'), net.fetchTV],
    ['watchProvidersTVShows', E.watchProvidersTVShows(337, 'en'), net.fetchTV],
    ['movieSearchUrl', E.movieSearchUrl('lantern', false, 'en'), net.fetchMovies],
    ['tvSearchUrl', E.tvSearchUrl('Étoiles', false, 'en'), net.fetchTV],
    ['personSearchUrl', E.personSearchUrl('núñez', false, 'en'), net.fetchPerson],
  ];
}

describe('every address the app builds', () => {
  // The second row uses ids without fixture files, so it exercises the made-up answers with the
  // same parsers.
  test.each([
    ['fixture ids', 550, 1399, 3004, 10550],
    ['made-up ids', 123_456, 98_765, 765_432, 4_242],
  ])('answers 2xx and parses, %s', async (_case, movie, series, person, collection) => {
    const table = addresses(movie, series, person, collection);
    // Addresses are tried one after another, and the first one that fails ends the loop.
    for (const [name, address, fetchIt] of table) {
      // A rejection is turned into an Error value that carries the builder's name. Without that,
      // the report would not say which of the many rows went wrong.
      const result = await fetchIt(address).catch((e: Error) => new Error(`${name}: ${e.message}`));
      expect(result).not.toBeInstanceOf(Error);
      // Every list the demo shows has something in it.
      if (Array.isArray(result)) expect([name, result.length > 0]).toEqual([name, true]);
    }
  });

  test('every fixture title, season, episode and person parses', async () => {
    // Fixture files are named after their id, so 550.json gives 550. A file name that is not a
    // number would turn into NaN here.
    const ids = (dir: string) => readdirSync(join(__dirname, '../fixtures/tmdb', dir)).map((f) => Number(f.replace('.json', '')));
    // Problems are gathered instead of stopping at the first, so one run lists the broken fixtures
    // together.
    const failures: string[] = [];
    // Takes a request that has already started, waits for it and records a rejection under the
    // given name. Because the callers await it, requests go out one at a time.
    const check = async (name: string, p: Promise<unknown>) => {
      await p.catch((e: Error) => failures.push(`${name}: ${e.message}`));
    };
    for (const id of ids('movie')) {
      // The table also holds lists and the placeholder ids of 1. The filter keeps the rows about
      // this movie: for 550 it keeps /movie/550/credits and drops /movie/popular and /tv/1.
      for (const [name, address, fetchIt] of addresses(id, 1, 1, 1).filter(([, a]) => a.includes(`/movie/${id}`))) await check(`${name} ${id}`, fetchIt(address));
    }
    for (const id of ids('tv')) {
      // This call is awaited directly because its seasons drive the steps below. If it fails, the
      // test stops here and the failure is not added to the list.
      const series = await net.fetchTVDetails(E.tvDetailsUrl(id, 'en'));
      // A series that has no seasons yet has no season addresses either.
      const hasSeason = (series.seasons ?? []).length > 0;
      // The season rows ask for season 1 and the episode rows for its episode 1, so a fixture that
      // has seasons must be able to answer those two.
      const own = addresses(1, id, 1, 1).filter(([, a]) => a.includes(`/tv/${id}`) && (hasSeason || !a.includes('/season/')));
      for (const [name, address, fetchIt] of own) await check(`${name} ${id}`, fetchIt(address));
      // Goes through the seasons the series itself lists, including a season 0 where there is one,
      // so the fixed season 1 of the table is not the only one tried.
      for (const s of series.seasons ?? []) {
        // Also awaited directly, because the episode list it returns decides which requests
        // follow.
        const season = await net.fetchTVDetails(E.getSeasonDetails(id, s.seasonNumber!, 'en'));
        await check(`season ${id}/${s.seasonNumber}`, net.fetchCredits(E.getFullTVSeasonCreditsUrl(id, s.seasonNumber!, 'en')));
        for (const ep of season.episodes ?? []) {
          await check(`episode ${ep.id}`, net.fetchCredits(E.getEpisodeCredits(id, s.seasonNumber!, ep.episodeNumber!, 'en')));
          // Credits and pictures of an episode share one label, so the error message has to tell
          // them apart.
          await check(`episode ${ep.id}`, net.fetchImages(E.getTVEpisodeImagesUrl(id, s.seasonNumber!, ep.episodeNumber!)));
        }
      }
    }
    for (const id of ids('person')) {
      for (const [name, address, fetchIt] of addresses(1, 1, id, 1).filter(([, a]) => a.includes(`/person/${id}`))) await check(`${name} ${id}`, fetchIt(address));
    }
    // People are also read through search, which uses a different parser from the person pages
    // checked above.
    await check('people', net.fetchPerson(E.personSearchUrl('a', false, 'en')));
    // Comparing with an empty list prints the collected names and messages when something failed.
    expect(failures).toEqual([]);
  });

  test('a series answer and a season answer of the fixtures carry what the pages read', async () => {
    const series = await net.fetchTVDetails(E.tvDetailsUrl(1399, 'en'));
    // The count is 2 although three seasons are listed, because season 0 is not counted.
    expect(series.numberOfSeasons).toBe(2);
    expect(series.seasons?.map((s) => s.seasonNumber)).toEqual([0, 1, 2]);
    expect(series.createdBy?.map((c) => c.name)).toEqual(['José Núñez', 'Léa Fontaine']);
    // The same parser reads series and season answers. A season fills in episodes and leaves
    // seasons undefined, and the pages can tell the two apart by that.
    const season = await net.fetchTVDetails(E.getSeasonDetails(1399, 1, 'en'));
    expect(season.id).toBe(13991);
    expect(season.episodes?.map((e) => e.episodeNumber)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(season.seasons).toBeUndefined();
    const credits = await net.fetchCredits(E.getEpisodeCredits(1399, 1, 1, 'en'));
    // A guest star's name in Arabic script must come through the service and the parser unchanged.
    expect(credits.guestStars?.[0].name).toBe('يوسف الحداد');
  });

  test("a person's credits come from the title fixtures: cast first, one entry per credit", async () => {
    const movies = await net.fetchPersonMovies(E.getMovieCreditsForPerson(3004, 'en'));
    // Actor in 555; director and story writer of 550; director of 555.
    expect(movies.map((m) => m.id)).toEqual([555, 550, 550, 555]);
    const series = await net.fetchPersonTV(E.getTVCreditsForPerson(3003, 'en'));
    expect(series.map((t) => t.name)).toEqual(['Crowns of Ash', 'حكايات المدينة']);
  });

  test('a made-up title answers the same every time and matches its list entry', async () => {
    // The built address already says page=1, and the later page=2 wins. Fixture titles come first
    // in the list, so the second page is where a made-up one is looked for.
    const page2 = await net.fetchMovies(`${E.popularMoviesUrl('en')}&include_adult=false&page=2`);
    const first = page2[0];
    // The title is requested again by id alone. Made-up data must depend on the id and not on the
    // list or on earlier requests, otherwise a title's page would disagree with the entry that led
    // to it.
    const again = await get(`/tmdb/3/movie/${first.id}?api_key=${TMDB_DEMO_KEY}`);
    expect(again.body.title).toBe(first.title);
    // The raw answer uses poster_path where the parsed movie has posterPath, so this also checks
    // that the parser carries the value over.
    expect(again.body.poster_path).toBe(first.posterPath);
  });

  test('people named only in credits keep that name on their own page', async () => {
    // Asks for the person by the id that the credits use, so the name has to be looked up from
    // there.
    const { body } = await get(`/tmdb/3/person/3101?api_key=${TMDB_DEMO_KEY}`);
    expect(body.name).toBe('Owen Marsh');
  });
});

describe('TMDB errors', () => {
  // A missing, a wrong and an empty key must be refused in the same way, for single titles and for
  // lists. The entire body is compared, so an added field would fail as well.
  test.each([
    ['no key', '/tmdb/3/movie/550'],
    ['a wrong key', '/tmdb/3/movie/550?api_key=wrong'],
    ['a wrong key on a list', '/tmdb/3/movie/popular?api_key=&page=1'],
  ])('%s → 401 in TMDB shape', async (_case, path) => {
    expect(await get(path)).toEqual({
      status: 401,
      body: { status_code: 7, status_message: 'Invalid API key: You must be granted a valid key.', success: false },
    });
  });

  // Covers an id the service treats as unknown, a season and an episode beyond those that exist,
  // an id that is not a number, and paths that lead nowhere. The unknown id is needed because
  // other ids without a fixture get a made-up answer instead of a 404.
  test.each([
    `/tmdb/3/movie/${TMDB_UNKNOWN_ID}`,
    `/tmdb/3/tv/${TMDB_UNKNOWN_ID}/credits`,
    '/tmdb/3/tv/1399/season/9',
    '/tmdb/3/tv/1399/season/1/episode/40/credits',
    '/tmdb/3/movie/abc',
    '/tmdb/3/movie/550/nothing',
    '/tmdb/3/nothing',
  ])('%s → 404 in TMDB shape', async (path) => {
    // A valid key is sent so that the refusal is about the path and not about the key.
    const { status, body } = await get(`${path}?api_key=${TMDB_DEMO_KEY}`);
    expect(status).toBe(404);
    expect(body).toEqual({ success: false, status_code: 34, status_message: 'The resource you requested could not be found.' });
  });

  test('another key can be accepted instead of the demo key', async () => {
    // The accepted keys belong to the handler, so this case needs a server of its own. The shared
    // one keeps serving the demo key.
    const other = await startLocalServices([tmdbHandler({ apiKeys: ['k2'] })]);
    try {
      expect((await fetch(`${other.url}/tmdb/3/genre/tv/list?api_key=k2`)).status).toBe(200);
      // The given list replaces the demo key instead of adding to it.
      expect((await fetch(`${other.url}/tmdb/3/genre/tv/list?api_key=${TMDB_DEMO_KEY}`)).status).toBe(401);
    } finally {
      // Closing in finally keeps the second server from staying open when an expectation above
      // fails.
      await other.close();
    }
  });
});

describe('paging', () => {
  // The address already contains page=1, just like the ones the app builds, and the argument is
  // appended after it. An empty argument therefore asks for page 1.
  const list = (page: string) => get(`/tmdb/3/movie/popular?api_key=${TMDB_DEMO_KEY}&page=1&language=en&include_adult=false${page}`);

  test('every page up to total_pages is full but the last; beyond it results are empty', async () => {
    // The 97 titles fill four pages of 20 and leave 17 for the fifth. Pages 6 and 77 are valid
    // requests past the end: they echo their number and return no results, without an error.
    // Promise.all keeps the answers in the order asked, whichever arrives first.
    const pages = await Promise.all(['', '&page=2', '&page=3', '&page=4', '&page=5', '&page=6', '&page=77'].map(list));
    expect(pages.map((p) => [p.body.page, p.body.results.length, p.body.total_pages])).toEqual([
      [1, 20, 5],
      [2, 20, 5],
      [3, 20, 5],
      [4, 20, 5],
      [5, 17, 5],
      [6, 0, 5],
      [77, 0, 5],
    ]);
    expect(pages[0].body.total_results).toBe(97);
    // Fixture titles first, in list order; no id twice across the pages.
    expect(pages[0].body.results[0].id).toBe(550);
    const ids = pages.flatMap((p) => p.body.results.map((m: { id: number }) => m.id));
    // The page sizes above add up to 97, so 97 different ids mean that no title is repeated or
    // lost between pages.
    expect(new Set(ids).size).toBe(97);
  });

  test('the last "page" of a duplicated key is the page asked for', async () => {
    // The address sent contains page=1 and then page=3. Reading the first one would return page 1
    // for every further page the app loads.
    const { body } = await list('&page=3');
    expect(body.page).toBe(3);
  });

  // Numbers below 1, text and 501 are refused, in contrast to page 77 above, which is merely past
  // the end of the list.
  test.each(['0', '-1', 'x', '501'])('page %s → 400 in TMDB shape', async (page) => {
    const { status, body } = await list(`&page=${page}`);
    expect(status).toBe(400);
    expect(body.status_code).toBe(22);
  });

  test('genre discovery puts the fixture titles of that genre first', async () => {
    const movies = await net.fetchMovies(`${E.getMoviesForGenre(10402, 'en')}&include_adult=false`);
    // Sorting removes the order of the two fixture titles from the check; what counts is that both
    // come before the made-up ones.
    expect(movies.slice(0, 2).map((m) => m.id).sort()).toEqual([552, 553]);
    // Two fixture titles do not fill a page, so made-up titles of the genre must make up the rest.
    expect(movies).toHaveLength(20);
  });
});

describe('discovery honours its filters', () => {
  // Returns the raw body because the filters are judged on fields such as vote_count and
  // genre_ids. The query has to start with &, as it is joined directly to the key.
  const discover = async (kind: 'movie' | 'tv', query: string) =>
    (await get(`/tmdb/3/discover/${kind}?api_key=${TMDB_DEMO_KEY}${query}`)).body;
  // A movie entry has release_date and a series entry has first_air_date, so both are optional.
  // The rows below read the one that fits their kind.
  type Entry = { id: number; genre_ids: number[]; vote_average: number; vote_count: number; popularity: number; release_date?: string; first_air_date?: string };

  // The last column is the rule a returned entry has to meet. The two genre rows differ only in
  // the separator: 18,28 asks for both genres in one title and 18|28 for at least one of them.
  test.each<[string, 'movie' | 'tv', string, (e: Entry) => boolean]>([
    ['highest rated drama of 2023', 'movie', '&sort_by=vote_average.desc&primary_release_year=2023&with_genres=18', (e) => e.genre_ids.includes(18) && e.release_date!.startsWith('2023-')],
    ['drama and action ("," needs both)', 'movie', '&with_genres=18,28', (e) => e.genre_ids.includes(18) && e.genre_ids.includes(28)],
    ['drama or action ("|" needs one)', 'movie', '&with_genres=18|28', (e) => e.genre_ids.includes(18) || e.genre_ids.includes(28)],
    ['at least 1000 votes', 'movie', '&vote_count.gte=1000', (e) => e.vote_count >= 1000],
    ['series first aired in 2011', 'tv', '&first_air_date_year=2011', (e) => e.first_air_date!.startsWith('2011-')],
  ])('%s', async (_label, kind, query, holds) => {
    const body = await discover(kind, query);
    // An empty answer would meet the rule below without testing it, so there must be at least one
    // result.
    expect(body.results.length).toBeGreaterThan(0);
    // Collecting the entries that break the rule prints them on failure, where a plain true or
    // false would not.
    expect(body.results.filter((e: Entry) => !holds(e))).toEqual([]);
  });

  // The sign turns one comparison into both directions: with -1 the difference a - b is reversed,
  // which gives descending order. The const assertion keeps the field names as literal types, so
  // they can index an entry.
  test.each([
    ['vote_average.desc', 'vote_average', -1],
    ['vote_average.asc', 'vote_average', 1],
    ['popularity.desc', 'popularity', -1],
    ['popularity.asc', 'popularity', 1],
  ] as const)('sorted by %s across pages', async (sort, field, sign) => {
    // Two pages are joined because sorting must come before paging. If pages were cut first and
    // sorted separately, the values would jump at the border between them.
    const pages = await Promise.all([1, 2].map((p) => discover('movie', `&sort_by=${sort}&with_genres=18&page=${p}`)));
    const values = pages.flatMap((b) => b.results.map((e: Entry) => e[field]));
    // The values are copied before sorting, since sort works in place and would otherwise change
    // the list being checked. Comparing values instead of ids leaves the order of equal entries
    // open.
    expect(values).toEqual([...values].sort((a, b) => (a - b) * sign));
  });

  test('a provider filter counts the US offers; the page count follows the matches', async () => {
    const body = await discover('tv', '&with_watch_providers=337&watch_region=US');
    // List entries do not say who offers a title, so the first five are checked against their own
    // provider answers. The filter and those answers have to agree.
    const answers = await Promise.all(
      body.results.slice(0, 5).map((e: Entry) => get(`/tmdb/3/tv/${e.id}/watch/providers?api_key=${TMDB_DEMO_KEY}`)),
    );
    for (const { body: a } of answers) {
      // Offers sit in separate lists within the country's answer, next to values that may not be
      // lists. Those are skipped and the lists are joined, so an offer of whichever sort counts.
      const offers = Object.values(a.results.US).filter(Array.isArray) as { provider_id: number }[][];
      expect(offers.flat().map((p) => p.provider_id)).toContain(337);
    }
    // The page count must come from the filtered matches and not from the whole catalogue. With 41
    // matches, for example, it would be 3.
    expect(body.total_pages).toBe(Math.ceil(body.total_results / 20));
    const past = await discover('tv', `&with_watch_providers=337&watch_region=US&page=${body.total_pages + 1}`);
    expect(past.results).toEqual([]);
  });

  test('a series status filter keeps the series of that status', async () => {
    // Status 3 is the value the form's "ended" chip sends. The list does not show a status, so the
    // details of the first six results are fetched to read it.
    const body = await discover('tv', '&with_status=3');
    const details = await Promise.all(body.results.slice(0, 6).map((e: Entry) => net.fetchTVDetails(E.tvDetailsUrl(e.id, 'en'))));
    expect(details.map((d) => d.status)).toEqual(details.map(() => 'Ended'));
  });
});

describe('languages', () => {
  test.each([
    ['es', 'La estación orbital', 'Acción y aventura'],
    ['ar', 'المحطة المدارية', 'حركة ومغامرة'],
    ['hi', 'कक्षीय स्टेशन', 'एक्शन और रोमांच'],
    ['en', 'The Orbital', 'Action & Adventure'],
  ])('in "%s" lists, details and genres answer with the translated texts', async (language, name, genre) => {
    // The same series, 1404, is read from the list and from its details, so a translation applied
    // in only one of the two places would be noticed.
    const list = await net.fetchTV(`${E.popularTVUrl(language)}&include_adult=false`);
    expect(list.find((t) => t.id === 1404)?.name).toBe(name);
    const { body: details } = await get(`/tmdb/3/tv/1404?api_key=${TMDB_DEMO_KEY}&language=${language}`);
    expect(details.name).toBe(name);
    // The genre table is translated separately from the titles and is checked by its first entry.
    const genres = await net.fetchGenre(E.tvGenresUrl(language));
    expect(genres[0].name).toBe(genre);
  });

  test('a title without a translation keeps its own; search finds a title by its translated name', async () => {
    const movies = await net.fetchMovies(`${E.popularMoviesUrl('es')}&include_adult=false`);
    // Movie 550 has no Spanish title, so its own title must stay instead of an empty one. Movie
    // 558 does have one and shows it in the same list.
    expect(movies.find((m) => m.id === 550)?.title).toBe('The Lantern Keeper');
    expect(movies.find((m) => m.id === 558)?.title).toBe('Lunas de papel');
    // The search text is lower case while the title starts with a capital, so the match must
    // ignore case.
    const found = await net.fetchMovies(E.movieSearchUrl('lunas', false, 'es'));
    expect(found.map((m) => [m.id, m.title])).toEqual([[558, 'Lunas de papel']]);
  });
});

describe('search', () => {
  // The search runs with the language set to English, yet text in Arabic, Devanagari or Japanese
  // script must still find its title. The id lists are complete and in order. Empty text finds
  // nothing, where a plain "contains" test would match every title.
  test.each([
    ['lantern', [550, 555, 556]],
    ['CANCION', [553]],
    ['الكثبان', [551]],
    ['सपनों', [552]],
    ['氷', [561]],
    ['nothing like this', []],
    ['', []],
  ])('%s', async (query, ids) => {
    const movies = await net.fetchMovies(E.movieSearchUrl(query, false, 'en'));
    expect(movies.map((m) => m.id)).toEqual(ids);
  });

  test('text with "&", "#" and "+" reaches the service as one value', async () => {
    // Left as they are, & would start a new parameter, # would cut off the rest of the address,
    // and + could be read as a space.
    await net.fetchTV(E.tvSearchUrl('a&b #c+d', false, 'en'));
    // The server's log is shared by the whole run, so its last entry belongs to this test only
    // because the request above was awaited.
    expect(services.log.at(-1)).toContain('query=a%26b%20%23c%2Bd&include_adult=false');
  });
});

describe('images', () => {
  // The eight bytes that open a PNG file, as the format defines them.
  const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

  // The expected pixels depend on the kind of picture and not on the requested size: a w500 poster
  // is 120 wide and a w500 still is 192. A made-up profile picture is served under its generated
  // name like the others.
  test.each([
    [TMDB_IMAGE_SIZE_W500, '/poster_lantern.png', 120, 180],
    [TMDB_IMAGE_SIZE_W600_H900, '/profile_gen_5.png', 120, 180],
    [TMDB_IMAGE_SIZE_ORIGINAL, '/backdrop_crowns.png', 192, 108],
    [TMDB_IMAGE_SIZE_W500, '/still_crowns_s1e1.png', 192, 108],
    [TMDB_IMAGE_SIZE_W500, '/logo_netflix.png', 96, 96],
  ])('%s%s is a PNG', async (size, path, width, height) => {
    // The built address has a double slash between size and file name, so the service must accept
    // that form.
    const res = await fetch(tmdbImageUrl(size, path)!);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await res.arrayBuffer());
    expect([...bytes.subarray(0, 8)]).toEqual(PNG);
    // In a PNG the signature takes 8 bytes, then come 4 for the header chunk's length and 4 for
    // its type. The width therefore starts at byte 16 and the height at 20, both big-endian.
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([width, height]);
  });

  // The rows change one thing each: a picture that does not exist, an unknown size, a different
  // file type and a path without a size.
  test.each(['/tmdb-images/w500//missing_poster_orchard.png', '/tmdb-images/huge//poster_lantern.png', '/tmdb-images/w500//poster.gif', '/tmdb-images/poster_lantern.png'])(
    '%s → 404',
    async (path) => {
      // Uses fetch directly because the helper above would try to read the body as JSON, and
      // nothing is promised about the body of a missing picture.
      expect((await fetch(`${services.url}${path}`)).status).toBe(404);
    },
  );
});
