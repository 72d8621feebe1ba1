/*
 * Pins the exact text of the addresses that Endpoints and tmdbImageUrl produce, down to parameter
 * order, and the percent-encoding that encodeQueryValue gives search text. Nothing is sent over
 * the network: a builder runs and its string is compared with one written out by hand. The
 * builders read the key and hosts from shared environment state, so that state is loaded before a
 * builder is called. Tests that need other settings reset the environment and load their own, and
 * the next test starts with the usual key loaded again.
 */
import { Endpoints, encodeQueryValue } from '../../src/api/endpoints';
import { TMDB_IMAGE_SIZE_ORIGINAL, TMDB_IMAGE_SIZE_W500, tmdbImageUrl } from '../../src/constants/api_constants';
import { EnvironmentError, loadEnvironment, resetEnvironment } from '../../src/constants/environment';

/**
 * The environment loaded below sets a key and no host, so this is the address the builders must
 * fall back on when TMDB_API_BASE is not given.
 */
const B = 'https://api.themoviedb.org/3';
const K = 'k3y';

// Runs before each table row too, so a row that cleared or replaced the settings does not leave
// the next one without its key.
beforeEach(() => loadEnvironment(`TMDB_API_KEY=${K}\n`));
afterAll(() => resetEnvironment());

describe('TMDB addresses', () => {
  const E = Endpoints;
  // The middle column holds functions because Jest collects the table before beforeEach has run.
  // Calling a builder directly in a row would read the environment before a key was loaded. The
  // last column leaves out the host, which is added when the row runs.
  test.each<[string, () => string, string]>([
    // movie lists: page 1 before the language; top rated fixed to region US
    ['popularMoviesUrl', () => E.popularMoviesUrl('en'), `/movie/popular?api_key=${K}&page=1&language=en`],
    ['nowPlayingMoviesUrl', () => E.nowPlayingMoviesUrl('es'), `/movie/now_playing?api_key=${K}&page=1&language=es`],
    ['upcomingMoviesUrl', () => E.upcomingMoviesUrl('ar'), `/movie/upcoming?api_key=${K}&page=1&language=ar`],
    ['topRatedUrl', () => E.topRatedUrl('hi'), `/movie/top_rated?api_key=${K}&page=1&region=US&language=hi`],
    ['trendingMoviesUrl', () => E.trendingMoviesUrl(false, 'en'), `/trending/movie/week?api_key=${K}&page=1&include_adult=false&language=en`],
    ['trendingMoviesUrl adult', () => E.trendingMoviesUrl(true, 'en'), `/trending/movie/week?api_key=${K}&page=1&include_adult=true&language=en`],
    // one movie: images and videos carry no language; similar and recommendations end with page 1
    ['movieDetailsUrl', () => E.movieDetailsUrl(550, 'en'), `/movie/550?api_key=${K}&language=en`],
    ['getCreditsUrl', () => E.getCreditsUrl(550, 'en'), `/movie/550/credits?api_key=${K}&language=en`],
    ['getImages', () => E.getImages(550), `/movie/550/images?api_key=${K}`],
    ['getVideos', () => E.getVideos(550), `/movie/550/videos?api_key=${K}`],
    ['getExternalLinksForMovie', () => E.getExternalLinksForMovie(550, 'en'), `/movie/550/external_ids?api_key=${K}&language=en`],
    ['getSimilarMovies', () => E.getSimilarMovies(550, 'en'), `/movie/550/similar?api_key=${K}&language=en&page=1`],
    ['getMovieRecommendations', () => E.getMovieRecommendations(550, 'en'), `/movie/550/recommendations?api_key=${K}&language=en&page=1`],
    ['getMovieWatchProviders', () => E.getMovieWatchProviders(550, 'en'), `/movie/550/watch/providers?api_key=${K}&language=en`],
    ['getCollectionDetails', () => E.getCollectionDetails(10550, 'es'), `/collection/10550?api_key=${K}&language=es`],
    // series lists: popular, top rated, airing and on the air put the language first
    ['popularTVUrl', () => E.popularTVUrl('en'), `/tv/popular?api_key=${K}&language=en&page=1`],
    ['trendingTVUrl', () => E.trendingTVUrl('en'), `/trending/tv/week?api_key=${K}&page=1&language=en`],
    ['topRatedTVUrl', () => E.topRatedTVUrl('en'), `/tv/top_rated?api_key=${K}&language=en&page=1`],
    ['airingTodayUrl', () => E.airingTodayUrl('en'), `/tv/airing_today?api_key=${K}&language=en&page=1`],
    ['onTheAirUrl', () => E.onTheAirUrl('en'), `/tv/on_the_air?api_key=${K}&language=en&page=1`],
    // one series
    ['tvDetailsUrl', () => E.tvDetailsUrl(1399, 'en'), `/tv/1399?api_key=${K}&language=en`],
    ['getTVCreditsUrl', () => E.getTVCreditsUrl(1399, 'en'), `/tv/1399/credits?api_key=${K}&language=en`],
    ['getFullTVCreditsUrl', () => E.getFullTVCreditsUrl(1399, 'en'), `/tv/1399/aggregate_credits?api_key=${K}&language=en`],
    ['getTVImages', () => E.getTVImages(1399), `/tv/1399/images?api_key=${K}`],
    ['getTVVideos', () => E.getTVVideos(1399), `/tv/1399/videos?api_key=${K}`],
    ['getExternalLinksForTV', () => E.getExternalLinksForTV(1399, 'en'), `/tv/1399/external_ids?api_key=${K}&language=en`],
    ['getSimilarTV', () => E.getSimilarTV(1399, 'en'), `/tv/1399/similar?api_key=${K}&language=en&page=1`],
    ['getTVRecommendations', () => E.getTVRecommendations(1399, 'en'), `/tv/1399/recommendations?api_key=${K}&language=en&page=1`],
    ['getTVWatchProviders', () => E.getTVWatchProviders(1399, 'en'), `/tv/1399/watch/providers?api_key=${K}&language=en`],
    // seasons and episodes
    ['getSeasonDetails', () => E.getSeasonDetails(1399, 0, 'en'), `/tv/1399/season/0?api_key=${K}&language=en`],
    ['getTVSeasonCreditsUrl', () => E.getTVSeasonCreditsUrl(1399, 1, 'en'), `/tv/1399/season/1/credits?api_key=${K}&language=en`],
    ['getFullTVSeasonCreditsUrl', () => E.getFullTVSeasonCreditsUrl(1399, 1, 'en'), `/tv/1399/season/1/aggregate_credits?api_key=${K}&language=en`],
    ['getTVSeasonImagesUrl', () => E.getTVSeasonImagesUrl(1399, 2), `/tv/1399/season/2/images?api_key=${K}`],
    ['getEpisodeCredits', () => E.getEpisodeCredits(1399, 1, 5, 'en'), `/tv/1399/season/1/episode/5/credits?api_key=${K}&language=en`],
    ['getTVEpisodeImagesUrl', () => E.getTVEpisodeImagesUrl(1399, 1, 5), `/tv/1399/season/1/episode/5/images?api_key=${K}`],
    // people
    ['getPersonDetails', () => E.getPersonDetails(3001, 'en'), `/person/3001?api_key=${K}&language=en`],
    ['getPersonImages', () => E.getPersonImages(3001), `/person/3001/images?api_key=${K}`],
    ['getExternalLinksForPerson', () => E.getExternalLinksForPerson(3001, 'en'), `/person/3001/external_ids?api_key=${K}&language=en`],
    ['getMovieCreditsForPerson', () => E.getMovieCreditsForPerson(3001, 'en'), `/person/3001/movie_credits?api_key=${K}&language=en`],
    ['getTVCreditsForPerson', () => E.getTVCreditsForPerson(3001, 'en'), `/person/3001/tv_credits?api_key=${K}&language=en`],
    // genres
    ['movieGenresUrl', () => E.movieGenresUrl('en'), `/genre/movie/list?api_key=${K}&language=en`],
    ['tvGenresUrl', () => E.tvGenresUrl('es'), `/genre/tv/list?api_key=${K}&language=es`],
    // genre and streaming-service lists: each its own key order; watch region fixed to US
    [
      'getMoviesForGenre',
      () => E.getMoviesForGenre(28, 'en'),
      `/discover/movie?api_key=${K}&sort_by=popularity.desc&include_video=false&page=1&with_genres=28&language=en`,
    ],
    [
      'watchProvidersMovies',
      () => E.watchProvidersMovies(8, 'en'),
      `/discover/movie?api_key=${K}&language=en&sort_by=popularity.desc&include_video=false&page=1&with_watch_providers=8&watch_region=US`,
    ],
    [
      'getTVShowsForGenre',
      () => E.getTVShowsForGenre(10765, 'en'),
      `/discover/tv?api_key=${K}&language=en&sort_by=popularity.desc&page=1&with_genres=10765`,
    ],
    [
      'watchProvidersTVShows',
      () => E.watchProvidersTVShows(337, 'en'),
      `/discover/tv?api_key=${K}&language=en&sort_by=popularity.desc&include_adult=false&include_video=false&page=1&with_watch_providers=337&watch_region=US`,
    ],
    // search: query first, key last, no page
    ['movieSearchUrl', () => E.movieSearchUrl('Tom & Jerry', false, 'en'), `/search/movie?query=Tom%20%26%20Jerry&include_adult=false&language=en&api_key=${K}`],
    ['tvSearchUrl', () => E.tvSearchUrl('Dark', true, 'es'), `/search/tv?query=Dark&include_adult=true&language=es&api_key=${K}`],
    ['personSearchUrl', () => E.personSearchUrl('', false, 'ar'), `/search/person?query=&include_adult=false&language=ar&api_key=${K}`],
  ])('%s', (_name, build, path) => {
    expect(build()).toBe(B + path);
  });

  test('the key and the hosts come from the build settings', () => {
    // The usual key is already loaded by beforeEach, so it is cleared before the other settings go
    // in.
    resetEnvironment();
    // The API base is written without a closing slash and the image base with one; the two
    // expectations below depend on that difference.
    loadEnvironment('TMDB_API_KEY=other\nTMDB_API_BASE=http://127.0.0.1:9/tmdb/3\nTMDB_IMAGE_BASE=http://127.0.0.1:9/tmdb-images/');
    expect(Endpoints.getImages(7)).toBe('http://127.0.0.1:9/tmdb/3/movie/7/images?api_key=other');
    // The double slash is part of the expected form. The size is followed by a slash of its own
    // and the picture path starts with another, so w500 and /abc.png give w500//abc.png.
    expect(tmdbImageUrl(TMDB_IMAGE_SIZE_W500, '/abc.png')).toBe('http://127.0.0.1:9/tmdb-images/w500//abc.png');
  });

  // In the second column null means that no environment is loaded at all. That is a different case
  // from text that lacks the key or gives it an empty value, yet the three must end in the same
  // error type.
  test.each([
    ['no environment file', null],
    ['no key', 'TMDB_API_BASE=https://example.invalid/3\n'],
    ['an empty key', 'TMDB_API_KEY=\n'],
  ])('%s makes every builder throw, naming only the key', (_case, env) => {
    // Without this reset the key loaded by beforeEach would still be there, and the first case
    // would find a working environment.
    resetEnvironment();
    if (env !== null) loadEnvironment(env);
    // A list, a single title and a search are tried because they assemble their queries
    // differently; the search puts the key last. The builders are wrapped in functions so that
    // expect can catch the throw.
    for (const build of [() => Endpoints.popularMoviesUrl('en'), () => Endpoints.getImages(1), () => Endpoints.movieSearchUrl('x', false, 'en')]) {
      expect(build).toThrow(EnvironmentError);
    }
    // A string given to toThrow is matched as part of the message. The setting's name is required
    // where some text was loaded; with no environment only the error type is checked.
    if (env !== null) expect(() => Endpoints.getImages(1)).toThrow('"TMDB_API_KEY"');
  });

  test('ids that are not plain integers cannot change the address', () => {
    // A bad id is written as its plain number text, so NaN becomes the path segment "NaN" and 1.5
    // stays "1.5". The builder neither throws nor rounds, and the query after the path keeps its
    // shape.
    expect(Endpoints.movieDetailsUrl(Number.NaN, 'en')).toBe(`${B}/movie/NaN?api_key=${K}&language=en`);
    expect(Endpoints.getImages(1.5)).toBe(`${B}/movie/1.5/images?api_key=${K}`);
    // A corrupted language setting stays one query value.
    expect(Endpoints.movieDetailsUrl(1, 'en&api_key=x')).toBe(`${B}/movie/1?api_key=${K}&language=en%26api_key%3Dx`);
  });
});

describe('search text', () => {
  // Letters, digits and - . _ ~ pass through, and other characters become percent-escaped UTF-8
  // bytes. The row with ! ' ( ) * matters because encodeURIComponent leaves those five alone,
  // while here they are escaped. Half of a surrogate pair makes encodeURIComponent throw; here it
  // becomes U+FFFD, written %EF%BF%BD. A pair in the wrong order counts as two halves and gives
  // that text twice, whereas the complete emoji gives its four bytes.
  test.each([
    ['Tom & Jerry', 'Tom%20%26%20Jerry'],
    ['', ''],
    ['a-b.c_d~e', 'a-b.c_d~e'],
    ['AZaz09', 'AZaz09'],
    ['1+1=2 #3 50%', '1%2B1%3D2%20%233%2050%25'],
    ["it's (not) *that*!", 'it%27s%20%28not%29%20%2Athat%2A%21'],
    ['a/b?c', 'a%2Fb%3Fc'],
    ['Amélie', 'Am%C3%A9lie'],
    ['حب', '%D8%AD%D8%A8'],
    ['सपना', '%E0%A4%B8%E0%A4%AA%E0%A4%A8%E0%A4%BE'],
    ['😀', '%F0%9F%98%80'],
    ['lone \uD83D high', 'lone%20%EF%BF%BD%20high'],
    ['lone \uDE00 low', 'lone%20%EF%BF%BD%20low'],
    ['end \uD83D', 'end%20%EF%BF%BD'],
    ['\uDE00\uD83D', '%EF%BF%BD%EF%BF%BD'],
  ])('%j → %s', (text, encoded) => {
    // The encoder is checked alone first, so a wrong escape shows up apart from a wrong address.
    expect(encodeQueryValue(text)).toBe(encoded);
    // The same text through a builder shows that encoding happens exactly once. "50%" must arrive
    // as 50%25; a second pass would turn it into 50%2525.
    expect(Endpoints.movieSearchUrl(text, false, 'en')).toBe(`${B}/search/movie?query=${encoded}&include_adult=false&language=en&api_key=${K}`);
  });
});

describe('image addresses', () => {
  // A missing path, null or undefined, gives undefined instead of an address that ends after the
  // size, so callers have to handle having no picture. The two full rows use the default image
  // host, as the loaded environment names none.
  test.each([
    [TMDB_IMAGE_SIZE_W500, '/abc.jpg', 'https://image.tmdb.org/t/p/w500//abc.jpg'],
    [TMDB_IMAGE_SIZE_ORIGINAL, '/b.png', 'https://image.tmdb.org/t/p/original//b.png'],
    [TMDB_IMAGE_SIZE_W500, undefined, undefined],
    [TMDB_IMAGE_SIZE_W500, null, undefined],
  ])('%s + %s', (size, path, url) => {
    expect(tmdbImageUrl(size, path)).toBe(url);
  });
});
