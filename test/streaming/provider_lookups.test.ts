import { StreamRoute } from '../../src/constants/app_constants';
import {
  loadDramacool,
  loadFlixHQNormalRoute,
  loadFlixHQTMDBRoute,
  loadSuperstream,
  movieLookupFor,
  titleTest,
  zoroTitleTest,
} from '../../src/functions/provider_lookups';
import { StreamException } from '../../src/functions/stream_fetch';
import { MovieStreamMetadata } from '../../src/models/movie_stream_metadata';
import { answerHasLinks } from '../../src/video_providers/common';
import { sendJson } from '../services/server';
import { lookupServices } from './lookup_services';

/** The error a call fails with; a call that succeeds fails the test. */
async function failure(call: Promise<unknown>): Promise<Error> {
  try {
    await call;
  } catch (e) {
    return e as Error;
  }
  // Stands outside the `try`, so the function's own `catch` cannot take this error and return it
  // as the expected failure.
  throw new Error('the call succeeded');
}

/**
 * Called at module level, so its hooks cover the tests of every `describe` below. `t.s` is set in
 * `beforeAll` and may be read only once the tests run.
 */
const t = lookupServices();
/**
 * These two can be taken out of `t` because they look up `t.s` when called. `s` and `custom` are
 * reassigned later, so they must be reached through `t`; a copy made here would keep the old
 * value.
 */
const { ctx, requests } = t;
/**
 * `over` is spread last, so a key given as undefined removes the default: `harbour({ movieName:
 * undefined })` is a movie without a name.
 */
const harbour = (over: Partial<MovieStreamMetadata> = {}) =>
  new MovieStreamMetadata({ movieId: 550, movieName: 'The Harbour', releaseYear: 2021, ...over });

describe('each provider, for a movie the resolvers have', () => {
  // The expected lines are in the form `requests()` gives: five or more digits after `-`, `=` or
  // `%24` become N. Shorter numbers stay, so the movie id 550 and `episode-1` are still compared
  // exactly.
  test.each([
    [
      'flixhq',
      StreamRoute.flixHQ,
      [
        'GET /consumet/movies/flixhq/the%20harbour',
        'GET /consumet/movies/flixhq/info?id=movie%2Fwatch-the-harbour-N',
        'GET /consumet/movies/flixhq/watch?episodeId=N&mediaId=movie%2Fwatch-the-harbour-N&server=vidcloud',
      ],
    ],
    [
      'flixhq',
      StreamRoute.tmDB,
      [
        'GET /consumet/meta/tmdb/info/550?type=movie',
        'GET /consumet/meta/tmdb/watch/550?id=movie%2Fwatch-title-550&server=vidcloud',
      ],
    ],
    ['superstream', StreamRoute.flixHQ, ['GET /lumora-api/superstream/watch-movie?tmdbId=550']],
    ['flixhqS2', StreamRoute.tmDB, ['GET /lumora-api/flixhq/watch-movie?tmdbId=550']],
    [
      'zoro',
      StreamRoute.flixHQ,
      [
        'GET /consumet/anime/zoro/the%20harbour',
        'GET /consumet/anime/zoro/info?id=the-harbour-movie-N',
        'GET /consumet/anime/zoro/watch?episodeId=the-harbour-movie-N%24episode%24N&server=zserver',
      ],
    ],
    [
      'dramacool',
      StreamRoute.flixHQ,
      [
        'GET /consumet/movies/dramacool/the%20harbour',
        'GET /consumet/movies/dramacool/info?id=drama-detail%2Fthe-harbour',
        'GET /consumet/movies/dramacool/watch?episodeId=the-harbour-episode-1&mediaId=drama-detail%2Fthe-harbour&server=asianload',
      ],
    ],
    [
      'viewasian',
      StreamRoute.flixHQ,
      [
        'GET /consumet/movies/viewasian/the%20harbour',
        'GET /consumet/movies/viewasian/info?id=drama-detail%2Fthe-harbour',
        'GET /consumet/movies/viewasian/watch?episodeId=the-harbour-episode-1&mediaId=drama-detail%2Fthe-harbour',
      ],
    ],
  ])('%s (%s route)', async (code, route, expected) => {
    const answer = await movieLookupFor(code, route)!(harbour(), ctx());
    expect(answerHasLinks(answer)).toBe(true);
    expect(answer?.videoSubtitles).toHaveLength(4);
    // Comparing the whole list fixes the order of the requests and also shows that a good answer
    // is not asked for twice.
    expect(requests()).toEqual(expected);
  });

  // The lookup of a code is case-sensitive: `flixhq` has a step in the table above, while `FlixHQ`
  // gives undefined.
  test('an unknown code has no step', () => {
    expect(movieLookupFor('vidsrc', StreamRoute.flixHQ)).toBeUndefined();
    expect(movieLookupFor('FlixHQ', StreamRoute.flixHQ)).toBeUndefined();
  });
});

describe('choosing a hit', () => {
  // The hit must contain the wanted title, not the reverse: `The Harbour Lights` passes for `The
  // Harbour`, but `Harbour` does not. The plain test ignores case and Zoro's does not, as the
  // second row shows. The first row also needs the brackets taken literally; as a pattern, `(II)`
  // would match just `II`.
  test.each([
    ['Night-Shift: Part (II)', 'Night-Shift: Part (II)', true, true],
    ['NIGHT-SHIFT: PART (II)', 'Night-Shift: Part (II)', true, false],
    ['The Harbour Lights', 'The Harbour', true, true],
    ['Harbour', 'The Harbour', false, false],
    [undefined, 'The Harbour', false, false],
  ])('hit %s for %s: title test %s, Zoro %s', (hit, title, plain, zoro) => {
    expect(titleTest(hit, title)).toBe(plain);
    expect(zoroTitleTest(hit, title)).toBe(zoro);
  });

  test('FlixHQ passes over a hit of another year and of another type', async () => {
    await expect(
      loadFlixHQNormalRoute(harbour({ releaseYear: 2020 }), ctx()),
    ).resolves.toBeUndefined();
    expect(requests()).toEqual(['GET /consumet/movies/flixhq/the%20harbour']);

    // The hook clears the log between tests, not within one. Without this the first call's search
    // would still be entry 0 and push the info request away from index 1.
    t.s.log.length = 0;
    t.custom = (req, res) =>
      req.path.startsWith('/consumet/movies/flixhq/') &&
      !req.path.endsWith('/info') &&
      !req.path.endsWith('/watch')
        ? sendJson(res, 200, {
            results: [
              {
                id: 'tv/watch-the-harbour-1',
                title: 'The Harbour',
                releaseDate: '2021',
                type: 'TV Series',
              },
              { title: 'The Harbour', releaseDate: '2021', type: 'Movie' },
              {
                id: 'movie/watch-the-harbour-2',
                title: 'The Harbour',
                releaseDate: '2021',
                type: 'Movie',
              },
            ],
          })
        : false;
    await loadFlixHQNormalRoute(harbour(), ctx());
    expect(t.s.log[1]).toBe('GET /consumet/movies/flixhq/info?id=movie%2Fwatch-the-harbour-2');
  });

  test('Dramacool takes the first hit whose title contains the movie title', async () => {
    // The path is compared decoded, with a space, where the log shows `%20`.
    t.custom = (req, res) =>
      req.path === '/consumet/movies/dramacool/the harbour'
        ? sendJson(res, 200, {
            results: [
              { id: 'drama-detail/the-harbour-lights', title: 'The Harbour Lights' },
              { id: 'drama-detail/the-harbour', title: 'The Harbour' },
            ],
          })
        : false;
    await loadDramacool(harbour(), ctx());
    // Entry 0 is the search and entry 1 the info request. The longer title wins because it comes
    // first, although the second hit is an exact match.
    expect(t.s.log[1]).toBe(
      'GET /consumet/movies/dramacool/info?id=drama-detail%2Fthe-harbour-lights',
    );
  });

  test('a search that finds nothing ends the step after one request', async () => {
    for (const code of ['flixhq', 'zoro', 'dramacool', 'viewasian']) {
      // Cleared for each code, so the count of one below belongs to a single provider.
      t.s.log.length = 0;
      await expect(
        movieLookupFor(code, StreamRoute.flixHQ)!(harbour({ movieName: 'Notfound' }), ctx()),
      ).resolves.toBeUndefined();
      expect(t.s.log).toHaveLength(1);
    }
  });

  test('an empty episode list ends the step before the watch request', async () => {
    t.custom = (req, res) =>
      req.path.endsWith('/info') ? sendJson(res, 200, { episodes: [] }) : false;
    await expect(
      movieLookupFor('zoro', StreamRoute.flixHQ)!(harbour(), ctx()),
    ).resolves.toBeUndefined();
    // The search and the info request; a watch request would have been the third.
    expect(t.s.log).toHaveLength(2);
  });
});

describe('the TMDB route and the companion steps', () => {
  // Both fields are needed for the watch address, and an empty string counts as missing just as an
  // absent field does.
  test.each([
    ['an empty episode id', { id: 'movie/x', episodeId: '' }],
    ['no id', { episodeId: '5' }],
  ])('info with %s sends no watch request', async (_, info) => {
    t.custom = (req, res) =>
      req.path.startsWith('/consumet/meta/tmdb/info/') ? sendJson(res, 200, info) : false;
    await expect(loadFlixHQTMDBRoute(harbour(), ctx())).resolves.toBeUndefined();
    expect(t.s.log).toHaveLength(1);
  });

  test('info that keeps answering "error" is asked three times, then the step ends', async () => {
    await expect(
      loadFlixHQTMDBRoute(harbour({ movieId: 9999001 }), ctx()),
    ).resolves.toBeUndefined();
    expect(t.s.log).toEqual(Array(3).fill('GET /consumet/meta/tmdb/info/9999001?type=movie'));
  });

  test('a companion answer that keeps carrying "message" is no answer', async () => {
    const answer = await loadSuperstream(harbour({ movieId: 9999001 }), ctx());
    // Unlike the information step above, this may still resolve to an object after the third pass,
    // so the test asks whether it has links instead of expecting undefined.
    expect(t.s.log).toHaveLength(3);
    expect(answerHasLinks(answer)).toBe(false);
  });
});

describe('the step envelope', () => {
  test('a failed request reaches the loader as the stream exception', async () => {
    // Only the info path fails, so the search succeeds first and the error text can name the info
    // request. The text carries the status, not the body's message.
    t.custom = (req, res) =>
      req.path.endsWith('/info') ? sendJson(res, 502, { message: 'Bad gateway' }) : false;
    const error = await failure(movieLookupFor('dramacool', StreamRoute.flixHQ)!(harbour(), ctx()));
    expect(error).toBeInstanceOf(StreamException);
    expect(error.message).toBe('Exception: Dramacool info failed with HTTP status 502');
  });

  test('a loader that closes during the search sends no further request', async () => {
    let shown = true;
    t.custom = () => {
      shown = false;
      return false;
    };
    await expect(
      loadFlixHQNormalRoute(harbour(), ctx({ isShown: () => shown })),
    ).resolves.toBeUndefined();
    expect(t.s.log).toHaveLength(1);
  });

  // Which value is needed depends on code and route: FlixHQ wants name and year on its own route
  // but the id on the TMDB route, while Zoro wants the name even when the route is TMDB. The empty
  // log shows that the check comes before the search.
  test.each([
    ['flixhq', StreamRoute.flixHQ, { movieName: undefined }],
    ['flixhq', StreamRoute.flixHQ, { releaseYear: undefined }],
    ['flixhq', StreamRoute.tmDB, { movieId: undefined }],
    ['superstream', StreamRoute.tmDB, { movieId: undefined }],
    ['zoro', StreamRoute.tmDB, { movieName: undefined }],
  ])('%s (%s) without the value it needs asks nothing', async (code, route, over) => {
    await expect(movieLookupFor(code, route)!(harbour(over), ctx())).resolves.toBeUndefined();
    expect(t.s.log).toEqual([]);
  });

  test('a closed loader asks nothing', async () => {
    await expect(
      loadSuperstream(harbour(), ctx({ isShown: () => false })),
    ).resolves.toBeUndefined();
    expect(t.s.log).toEqual([]);
  });
});
