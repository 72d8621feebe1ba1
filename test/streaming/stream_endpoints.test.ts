/*
 * Compares the addresses built by the endpoint builders with exact expected strings; no request is
 * sent. The rows of a test.each table are evaluated while the tests are being collected, before a
 * beforeEach hook has run, so the builders called there work from their arguments alone. The
 * OpenSubtitles builders are called inside test bodies instead, because their base comes from the
 * environment loaded for each test.
 */
import { StreamEndpoints as E } from '../../src/api/stream_endpoints';
import { loadEnvironment, resetEnvironment } from '../../src/constants/environment';

/**
 * The expected strings append the route directly to this base, so its closing slash belongs to the
 * contract.
 */
const B = 'https://resolver.example/';
const L = 'https://companion.example/';
const OS = 'https://api.opensubtitles.com/api/v1';

// The loaded text sets no OpenSubtitles base, which leaves the default in force. The reset
// afterwards keeps a base set by one test from reaching the next.
beforeEach(() => loadEnvironment('TMDB_API_KEY=x'));
afterEach(() => resetEnvironment());

// Mind the argument order, which differs between builders and which the type checker can't guard
// where the arguments are plain numbers. The Superstream episode call takes season 2 and then
// episode 3, while the FlixHQ_S2 call takes episode 3, season 2 and then the id 1399. The FlixHQ,
// Dramacool and ViewAsian builders take the base after the ids, whereas the Zoro ones take it
// first.
describe('resolver and companion addresses', () => {
  test.each([
    [
      'FlixHQ search',
      E.searchMovieTVForStreamFlixHQ('the harbour', B),
      `${B}movies/flixhq/the%20harbour`,
    ],
    [
      'FlixHQ search keeps the colon, one %20 per blank',
      E.searchMovieTVForStreamFlixHQ('fast  loud: part2 the return', B),
      `${B}movies/flixhq/fast%20%20loud:%20part2%20the%20return`,
    ],
    ['FlixHQ search, empty query', E.searchMovieTVForStreamFlixHQ('', B), `${B}movies/flixhq/`],
    [
      'FlixHQ info',
      E.getMovieTVStreamInfoFlixHQ('movie/watch-x-1', B),
      `${B}movies/flixhq/info?id=movie%2Fwatch-x-1`,
    ],
    [
      'FlixHQ watch',
      E.getMovieTVStreamLinksFlixHQ('98', 'movie/watch-x-1', B, 'vidcloud'),
      `${B}movies/flixhq/watch?episodeId=98&mediaId=movie%2Fwatch-x-1&server=vidcloud`,
    ],
    [
      'Dramacool search',
      E.searchMovieTVForStreamDramacool('vincenzo', B),
      `${B}movies/dramacool/vincenzo`,
    ],
    [
      'Dramacool info',
      E.getMovieTVStreamInfoDramacool('drama-detail/v', B),
      `${B}movies/dramacool/info?id=drama-detail%2Fv`,
    ],
    [
      'Dramacool watch',
      E.getMovieTVStreamLinksDramacool('v-episode-1', 'drama-detail/v', B, 'asianload'),
      `${B}movies/dramacool/watch?episodeId=v-episode-1&mediaId=drama-detail%2Fv&server=asianload`,
    ],
    [
      'ViewAsian search',
      E.searchMovieTVForStreamViewasian('vincenzo', B),
      `${B}movies/viewasian/vincenzo`,
    ],
    [
      'ViewAsian info',
      E.getMovieTVStreamInfoViewasian('drama/v', B),
      `${B}movies/viewasian/info?id=drama%2Fv`,
    ],
    [
      'ViewAsian watch has no server',
      E.getMovieTVStreamLinksViewasian('v-1', 'drama/v', B),
      `${B}movies/viewasian/watch?episodeId=v-1&mediaId=drama%2Fv`,
    ],
    ['Zoro search', E.searchZoroMoviesTV(B, 'your name'), `${B}anime/zoro/your%20name`],
    ['Zoro info', E.getMovieTVInfoZoro(B, 'your-name-12'), `${B}anime/zoro/info?id=your-name-12`],
    [
      'Zoro watch',
      E.getMovieTVStreamLinksZoro(B, 'your-name-12$episode$9', 'vidcloud'),
      `${B}anime/zoro/watch?episodeId=your-name-12%24episode%249&server=vidcloud`,
    ],
    [
      'TMDB route info',
      E.getMovieTVStreamInfoTMDB('1399', 'tv', B),
      `${B}meta/tmdb/info/1399?type=tv`,
    ],
    [
      'TMDB route watch',
      E.getMovieTVStreamLinksTMDB(B, '1234', 'tv/watch-x-1', 'vidcloud'),
      `${B}meta/tmdb/watch/1234?id=tv%2Fwatch-x-1&server=vidcloud`,
    ],
    [
      'Superstream movie',
      E.getSuperstreamStreamMovie(L, 550),
      `${L}superstream/watch-movie?tmdbId=550`,
    ],
    [
      'Superstream episode: episode before season',
      E.getSuperstreamStreamTV(L, 1399, 2, 3),
      `${L}superstream/watch-tv?tmdbId=1399&episode=3&season=2`,
    ],
    ['FlixHQ_S2 movie', E.getMovieLinksFlixHQLM(L, 550), `${L}flixhq/watch-movie?tmdbId=550`],
    [
      'FlixHQ_S2 episode: season before episode',
      E.getTVLinksFlixHQLM(L, 3, 2, 1399),
      `${L}flixhq/watch-tv?tmdbId=1399&season=2&episode=3`,
    ],
    [
      'an absent value is written "null"',
      E.getMovieTVStreamInfoFlixHQ(undefined, B),
      `${B}movies/flixhq/info?id=null`,
    ],
  ])('%s', (_, built, expected) => expect(built).toBe(expected));
});

// Reserved characters must be escaped inside the value: "x&server=evil" becomes
// "x%26server%3Devil" and so stays one parameter. The lone surrogate needs care of its own, since
// encodeURIComponent throws on it. The expected %EF%BF%BD is U+FFFD in UTF-8.
describe('outside values cannot change the request', () => {
  test.each([
    [
      'an id cannot add a parameter',
      E.getMovieTVStreamInfoFlixHQ('x&server=evil', B),
      `${B}movies/flixhq/info?id=x%26server%3Devil`,
    ],
    [
      'a query cannot add a path step or query',
      E.searchZoroMoviesTV(B, 'a/b?c#d'),
      `${B}anime/zoro/a%2Fb%3Fc%23d`,
    ],
    [
      'a TMDB-route episode id stays one path step',
      E.getMovieTVStreamLinksTMDB(B, '1/../x', '1', 's'),
      `${B}meta/tmdb/watch/1%2F..%2Fx?id=1&server=s`,
    ],
    [
      'a remote server name is a value',
      E.getMovieTVStreamLinksZoro(B, '1', 'vidcloud&x=1'),
      `${B}anime/zoro/watch?episodeId=1&server=vidcloud%26x%3D1`,
    ],
    [
      'a lone surrogate is sent as the replacement character',
      E.searchMovieTVForStreamFlixHQ('a\uD800b', B),
      `${B}movies/flixhq/a%EF%BF%BDb`,
    ],
    [
      'non-ASCII text is sent as UTF-8',
      E.searchMovieTVForStreamFlixHQ('amélie', B),
      `${B}movies/flixhq/am%C3%A9lie`,
    ],
  ])('%s', (_, built, expected) => expect(built).toBe(expected));
});

describe('OpenSubtitles addresses', () => {
  test('movie and episode searches on the public service by default', () => {
    expect(E.searchExternalMovieSubtitles('tt0137523', 'en')).toBe(
      `${OS}/subtitles?imdb_id=tt0137523&languages=en&ai_translated=exclude`,
    );
    // The episode number is passed before the season: 3, 2 gives season_number=2 and
    // episode_number=3.
    expect(E.searchExternalEpisodeSubtitles('tt0944947', 3, 2, 'es')).toBe(
      `${OS}/subtitles?imdb_id=tt0944947&languages=es&ai_translated=exclude&season_number=2&episode_number=3`,
    );
  });

  test('the build setting replaces the base; the IMDb id is a value', () => {
    // Loading again inside the test works because the base is read when an address is built, not
    // when the module is imported.
    loadEnvironment('OPENSUBTITLES_API_BASE=http://127.0.0.1:9/os/api/v1');
    expect(E.searchExternalMovieSubtitles('tt1&languages=xx', 'en')).toBe(
      'http://127.0.0.1:9/os/api/v1/subtitles?imdb_id=tt1%26languages%3Dxx&languages=en&ai_translated=exclude',
    );
  });
});
