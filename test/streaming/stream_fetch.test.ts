import type { ServerResponse } from 'node:http';

import { StreamEndpoints as E } from '../../src/api/stream_endpoints';
import {
  fetchMoviesForStreamFlixHQ,
  fetchTVForStreamFlixHQ,
  getFlixHQLumoraLinks,
  getMovieStreamEpisodesTMDB,
  getMovieStreamLinksAndSubsFlixHQ,
  getMovieTVStreamEpisodesDCVA,
  getSuperstreamStreamingLinks,
  getTVStreamEpisodesTMDB,
  StreamException,
} from '../../src/functions/stream_fetch';
import { sendJson, type Handler } from '../services/server';
import { startResolverServices } from '../services/resolvers';

/** The error a call fails with; a call that succeeds fails the test. */
async function failure(call: Promise<unknown>): Promise<Error> {
  try {
    await call;
  } catch (e) {
    return e as Error;
  }
  // Reached when the call resolved. Thrown outside the `try`, it fails the test instead of being
  // returned as the awaited error.
  throw new Error('the call succeeded');
}

type Services = Awaited<ReturnType<typeof startResolverServices>>;

/** Answers under "/custom/" as each test sets them. */
let custom: (path: string, res: ServerResponse) => boolean = () => false;
/**
 * The prefix is tested first, so `custom` does not see the resolvers' own paths. It is read anew
 * for each request, which lets a test replace it after the server has started.
 */
const customHandler: Handler = (req, res) =>
  req.path.startsWith('/custom/') && custom(req.path, res);
/**
 * Responses a test leaves unanswered on purpose, kept so that their connections can be ended
 * afterwards.
 */
const held: ServerResponse[] = [];

let s: Services;
beforeAll(async () => {
  s = await startResolverServices([customHandler]);
});
afterAll(() => s.close());
beforeEach(() => {
  s.log.length = 0;
  custom = () => false;
});
// `splice(0)` empties the list and hands back what it held, so a response is destroyed once and
// the next test starts with none.
afterEach(() => held.splice(0).forEach((r) => r.destroy()));

/**
 * Counts the attempts for one address by a part of it. The fragment must be particular to the
 * call, such as `tmdbId=9999002`, or requests of other calls in the same test would be counted
 * too.
 */
const asked = (fragment: string) => s.log.filter((l) => l.includes(fragment)).length;

describe('one request per pass', () => {
  test('a search is read into its hits; an answer without results gives an empty list', async () => {
    const hits = await fetchMoviesForStreamFlixHQ(
      E.searchMovieTVForStreamFlixHQ('the harbour', s.consumetUrl),
    );
    expect(hits[0]).toEqual({
      id: expect.stringMatching(/^movie\/watch-the-harbour-\d+$/),
      title: 'The Harbour',
      releaseDate: '2021',
      type: 'Movie',
    });
    // The answer is valid JSON but has no list in it; that reads as an empty list, not as a
    // failure.
    custom = (_, res) => sendJson(res, 200, { currentPage: 1, hasNextPage: false });
    await expect(getMovieTVStreamEpisodesDCVA('Dramacool', `${s.url}/custom/info`)).resolves.toEqual([]);
  });

  test('a watch answer is asked again while it carries "message", three passes at most', async () => {
    const once = await getSuperstreamStreamingLinks(
      E.getSuperstreamStreamMovie(s.lumoraAPIURL, 9999002),
    );
    expect(asked('tmdbId=9999002')).toBe(2);
    expect(once.messageExists).toBeUndefined();
    expect(once.videoLinks).toHaveLength(3);

    const always = await getFlixHQLumoraLinks(E.getMovieLinksFlixHQLM(s.lumoraAPIURL, 9999001));
    expect(asked('tmdbId=9999001')).toBe(3);
    // After the third pass the call resolves with the flag set instead of rejecting, so the caller
    // has to look for links itself.
    expect(always).toEqual({ messageExists: true });

    await getFlixHQLumoraLinks(E.getMovieLinksFlixHQLM(s.lumoraAPIURL, 550));
    expect(asked('tmdbId=550')).toBe(1);
  });

  test('the TMDB-route information is asked again on "error", not on "message"', async () => {
    const info = await getTVStreamEpisodesTMDB(
      E.getMovieTVStreamInfoTMDB('9999001', 'tv', s.consumetUrl),
    );
    expect(asked('/meta/tmdb/info/9999001')).toBe(3);
    // The "error" field does not reach the result, so giving up after three passes looks like an
    // empty record.
    expect(info).toEqual({});

    // The answer carries "message" next to usable fields. It is accepted on the first pass, and
    // "message" is dropped from the result.
    custom = (_, res) => sendJson(res, 200, { message: 'busy', id: 'movie/x', episodeId: '7' });
    await expect(getMovieStreamEpisodesTMDB(`${s.url}/custom/tmdb`)).resolves.toEqual({
      id: 'movie/x',
      episodeId: '7',
    });
    expect(asked('/custom/tmdb')).toBe(1);

    // The FlixHQ watch request does not repeat on "error", although the information request above
    // does. Only the number of requests matters here.
    custom = (_, res) => sendJson(res, 200, { error: 'busy', sources: [] });
    await getMovieStreamLinksAndSubsFlixHQ(`${s.url}/custom/watch`);
    expect(asked('/custom/watch')).toBe(1);
  });
});

describe('the local resolver', () => {
  test('its video links lead to a playable HLS playlist', async () => {
    const answer = await getFlixHQLumoraLinks(E.getMovieLinksFlixHQLM(s.lumoraAPIURL, 550));
    const playlist = await fetch(answer.videoLinks![0].url!);
    expect(playlist.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
    const text = await playlist.text();
    expect(text.startsWith('#EXTM3U\n')).toBe(true);
    expect(text).toContain('#EXT-X-ENDLIST');
    // In a playlist, lines starting with `#` are tags or comments. The test for an empty line
    // drops the one left after a final newline.
    const segments = text.split('\n').filter((l) => l && !l.startsWith('#'));
    expect(segments.length).toBeGreaterThan(1);
    for (const name of segments) {
      // Segment names may be relative, so they are resolved against the playlist's own address.
      const bytes = new Uint8Array(await (await fetch(new URL(name, playlist.url))).arrayBuffer());
      // An MPEG transport stream is made of 188-byte packets that start with the sync byte 0x47,
      // so a whole segment divides evenly and begins with that byte.
      expect(bytes.length % 188).toBe(0);
      expect(bytes[0]).toBe(0x47);
    }
  });
});

describe('failures reach the caller as the stream exception', () => {
  test('a time-out ends the call after one attempt, without retry', async () => {
    // Returning true claims the request without answering it, so the client waits until its own
    // limit of 150 ms ends the call.
    custom = (_, res) => {
      held.push(res);
      return true;
    };
    const started = Date.now();
    const call = getMovieStreamLinksAndSubsFlixHQ(`${s.url}/custom/slow`, { timeoutMs: 150 });
    await expect(call).rejects.toThrow(/^Exception: FlixHQ watch timed out/);
    // Held for good: any bound shows the call's own time-out ended it.
    expect(Date.now() - started).toBeLessThan(20_000);
    expect(asked('/custom/slow')).toBe(1);
  });

  test('a refused connection is not retried, and its text names neither address nor port', async () => {
    let calls = 0;
    // Counts attempts on the client's side, because a refused connection leaves no line in the
    // server's log.
    const fetchImpl: typeof fetch = (...args) => {
      calls++;
      return fetch(...args);
    };
    // The error itself is needed, since its type and its text are checked several ways; the query
    // value must stay out of the text too.
    const error = await failure(
      fetchTVForStreamFlixHQ('http://127.0.0.1:1/movies/flixhq/x?api_key=secret', { fetchImpl }),
    );
    expect(error).toBeInstanceOf(StreamException);
    expect(calls).toBe(1);
    expect(error.message).toMatch(/^Exception: FlixHQ search failed/);
    expect(error.message).not.toMatch(/127\.0\.0\.1|secret|:1\b/);
  });

  // The first row shows that the status is judged before the body: a "message" in a 500 answer
  // does not lead to another pass. The last row shows that the error text gives the path of the
  // wrong field.
  test.each([
    [
      'an error status, even with a "message" body',
      500,
      { message: 'Internal' },
      /^Exception: FlixHQ watch failed with HTTP status 500$/,
    ],
    [
      'a web page',
      200,
      '<html>Bad gateway</html>',
      /^Exception: FlixHQ watch gave an unreadable answer/,
    ],
    [
      'a JSON array',
      200,
      '[]',
      /^Exception: FlixHQ watch gave an unreadable answer: the answer is not a JSON object$/,
    ],
    [
      'a link of the wrong type',
      200,
      { sources: [{ url: 1 }] },
      /^Exception: FlixHQ watch gave an unreadable answer: sources\[0\]\.url: expected string/,
    ],
  ])('%s', async (_, status, body, message) => {
    custom = (_, res) => sendJson(res, status, body);
    await expect(getMovieStreamLinksAndSubsFlixHQ(`${s.url}/custom/watch`)).rejects.toThrow(
      message,
    );
    expect(asked('/custom/watch')).toBe(1);
  });

  test('a hit that does not match the record fails the whole search', async () => {
    // `seasons` is a string here. The bad hit is not skipped; the call rejects and names the field
    // by its position.
    custom = (_, res) => sendJson(res, 200, { results: [{ id: 'tv/x', seasons: '3' }] });
    await expect(fetchTVForStreamFlixHQ(`${s.url}/custom/search`)).rejects.toThrow(
      /results\[0\]\.seasons/,
    );
  });

  test('an address that is not a web link is never requested', async () => {
    await expect(
      fetchMoviesForStreamFlixHQ(E.searchMovieTVForStreamFlixHQ('x', 'file:///data/')),
    ).rejects.toThrow('Exception: FlixHQ search has an address that is not a web link');
  });
});

describe('decoding', () => {
  // The same text in two encodings: `é` is the single byte E9 in Latin-1 and the two bytes C3 A9
  // in UTF-8. Reading one as the other would spoil the title, so the comparison shows which
  // charset was used.
  const latin1 = Buffer.from('{"results":[{"title":"Amélie"}]}', 'latin1');
  const utf8 = Buffer.from('{"results":[{"title":"Amélie"}]}', 'utf8');
  // Writes the bytes as they are, so the declared type and the real encoding can be chosen
  // separately. It returns true to mark the request as answered.
  const answering = (contentType: string, body: Buffer) => (_: string, res: ServerResponse) => {
    res.writeHead(200, { 'content-type': contentType });
    res.end(body);
    return true;
  };

  test('the charset the Content-Type names', async () => {
    custom = answering('application/json; charset=utf-8', utf8);
    await expect(fetchMoviesForStreamFlixHQ(`${s.url}/custom/search`)).resolves.toEqual([
      { title: 'Amélie' },
    ]);
  });

  // The first row fixes the default: JSON without a charset is read as Latin-1, not UTF-8, where a
  // lone E9 byte would be invalid.
  test.each([
    ['ISO-8859-1 when the Content-Type names no charset', 'application/json'],
    ['a named ISO-8859-1', 'application/json; charset=ISO-8859-1'],
  ])('%s', async (_, contentType) => {
    custom = answering(contentType, latin1);
    await expect(fetchMoviesForStreamFlixHQ(`${s.url}/custom/search`)).resolves.toEqual([
      { title: 'Amélie' },
    ]);
  });
});
