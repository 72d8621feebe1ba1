import { execFile } from 'node:child_process';
import type { ServerResponse } from 'node:http';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { Endpoints } from '../../src/api/endpoints';
import { loadEnvironment, resetEnvironment } from '../../src/constants/environment';
import * as net from '../../src/functions/network';
import { ConnectionError, HttpError, RedirectError, ResponseFormatError, scrub, TimeoutError } from '../../src/functions/request';
import { RecordTypeError } from '../../src/models/json_fields';
import { type LocalRequest, type LocalServices, sendJson, startLocalServices } from '../services/server';
import { TMDB_DEMO_KEY, TMDB_UNKNOWN_ID, tmdbEnvironment, tmdbHandler } from '../services/tmdb';
import { STUCK_MS } from '../wait';

const execFileAsync = promisify(execFile);

/** Test routes under /t/<behaviour>/<tag>; `hits` counts requests per path. */
const hits = new Map<string, number>();

function testRoutes(req: LocalRequest, res: ServerResponse): boolean {
  const m = /^\/t\/(\w+)\/\w+$/.exec(req.path);
  if (!m) return false;
  const n = (hits.get(req.path) ?? 0) + 1;
  hits.set(req.path, n);
  const page = { page: 1, results: [{ id: 1, title: 'Ok' }], total_pages: 1, total_results: 1 };
  switch (m[1]) {
    case 'flaky': // the connection breaks on the first attempt only
      if (n === 1) res.socket?.destroy();
      else sendJson(res, 200, page);
      return true;
    case 'broken': // the connection always breaks
      res.socket?.destroy();
      return true;
    case 'tofile': // a redirect out of the web, to a file of the device
      res.writeHead(302, { location: 'file:///etc/passwd' });
      res.end();
      return true;
    case 'array':
      return sendJson(res, 200, [{ id: 1 }]);
    case 'null':
      return sendJson(res, 200, 'null');
    case 'html':
      res.writeHead(200, { 'content-type': 'text/html' });
      res.end('<html><body>Bad gateway</body></html>');
      return true;
    case 'empty':
      return sendJson(res, 200, {});
    case 'tmdberror': // TMDB's error shape, but with a 2xx status
      return sendJson(res, 200, { success: false, status_code: 34, status_message: 'The resource you requested could not be found.' });
    case 'badentry':
      return sendJson(res, 200, { page: 1, results: [{ id: 1 }, { id: '2' }] });
    case 'latin1': // UTF-8 bytes whatever the header claims
      res.writeHead(200, { 'content-type': 'application/json; charset=iso-8859-1' });
      res.end(Buffer.from(JSON.stringify({ results: [{ id: 3, title: 'Été à Montréal' }] }), 'utf8'));
      return true;
    default:
      return false;
  }
}

let services: LocalServices;
/**
 * Set in `beforeAll`, because the server's address is known only once it has started.
 */
let url: (path: string) => string;

beforeAll(async () => {
  services = await startLocalServices([testRoutes, tmdbHandler()]);
  // A key in every test address, to show that no error text carries it.
  url = (path) => `${services.url}${path}?api_key=${TMDB_DEMO_KEY}&language=en`;
});
afterAll(async () => {
  resetEnvironment();
  await services.close();
});
// Loaded anew for each test and pointed at the local server. It runs after `beforeAll`, which it
// needs for `services.url`.
beforeEach(() => loadEnvironment(tmdbEnvironment(services.url)));

/** The error of a fetch that must fail; its text never shows the address or the key. */
async function failure(p: Promise<unknown>): Promise<Error> {
  // Both handlers go to one `then`, so the error thrown on success is not caught by the second
  // handler. It rejects `failure` itself instead of being returned as if it were the fetch's
  // error.
  const e = await p.then(
    () => {
      throw new Error('the fetch succeeded');
    },
    (err: Error) => err,
  );
  // The pattern is case-sensitive on purpose of use: "http" in an address is refused, while a
  // message such as "failed with HTTP status 404" passes.
  expect(e.message).not.toMatch(/api_key|127\.0\.0\.1|http|demo-tmdb-key/);
  return e;
}

/** Waits in real time while the clock is faked. */
function realSleep(ms: number): Promise<void> {
  // `hrtime.bigint` counts nanoseconds, so dividing by a million gives milliseconds. It must stay
  // out of the faked timers, or `end` would not be reached while the clock stands still.
  const now = () => Number(process.hrtime.bigint() / 1_000_000n);
  const end = now() + ms;
  return new Promise((resolve) => {
    // Each check is a fresh `setImmediate`, which lets the event loop handle socket events in
    // between. A plain loop would block the very connections the caller is waiting for.
    const spin = () => (now() >= end ? resolve() : setImmediate(spin));
    spin();
  });
}

describe('texts made safe to show', () => {
  test.each([
    [
      'Unable to resolve host "api.themoviedb.org": No address associated with hostname',
      'Unable to resolve host "[host]": No address associated with hostname',
    ],
    ['Failed to connect to api.themoviedb.org/13.224.2.3:443', 'Failed to connect to [host]/[host]'],
    ['failed to connect to /10.0.2.2 (port 80) from /10.0.2.16', 'failed to connect to /[host] (port 80) from /[host]'],
    ['getaddrinfo ENOTFOUND api.themoviedb.org', 'getaddrinfo ENOTFOUND [host]'],
    ['connect ECONNREFUSED 127.0.0.1:8080', 'connect ECONNREFUSED [host]'],
    ['connect to [::1]:8080 failed', 'connect to [host] failed'],
    ['Hostname api.example.org not verified', 'Hostname [host] not verified'],
    ['GET https://api.themoviedb.org/3/movie/550?api_key=k1 failed', 'GET [address] failed'],
    ['GET /3/movie/550%3Fapi_key%3Dk1%26language%3Den failed', 'GET /3/movie/550 failed'],
    ['at https%3A%2F%2Fapi.themoviedb.org%2F3%3Fapi_key%3Dk1 here', 'at [address] here'],
    ['api_key=k1&page=2 and token%3Dk2%26b', 'api_key=***&page=2 and token=***%26b'],
    ['Authorization: Bearer eyJhbGciOi.eyJzdWIiOi.c2ln refused', 'Authorization: Bearer *** refused'],
    ['{"idToken":"eyJ.x\\"y.z","kind":"a"}', '{"idToken":"***","kind":"a"}'],
    ['{"refresh_token": "r1", "api_key":"k"}', '{"refresh_token": "***", "api_key":"***"}'],
    ['api-key: k9 was refused; x-api-key:k8', 'api-key: *** was refused; x-api-key:***'],
    ['body access_token=t1&expires_in=3600', 'body access_token=***&expires_in=3600'],
    ['id_token=t2 client_secret=s3', 'id_token=*** client_secret=***'],
    ['Missing key: consumet_url; token: expired', 'Missing key: consumet_url; token: expired'],
    // Ordinary texts keep their question marks, versions and file names.
    ['Are you sure? Update to 2.4.0 failed', 'Are you sure? Update to 2.4.0 failed'],
    ['recent_movies.db: the table lacks columns', 'recent_movies.db: the table lacks columns'],
  ])('%s', (text, shown) => expect(scrub(text)).toBe(shown));
});

describe('request runner', () => {
  test('a broken connection is retried, then the answer is read', async () => {
    const movies = await net.fetchMovies(url('/t/flaky/a'));
    expect(movies.map((m) => m.title)).toEqual(['Ok']);
    expect(hits.get('/t/flaky/a')).toBe(2);
  });

  test('a connection that keeps breaking fails after a bounded number of attempts', async () => {
    // `realSleep` relies on the real `setImmediate` and `hrtime`, and the real connections need
    // the event loop's own scheduling. Faking these would leave the loop below stuck.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask', 'hrtime'] });
    try {
      const p = net.fetchMovieDetails(url('/t/broken/b'));
      let settled = false;
      // Gives the promise a rejection handler before the loop starts, so a failure during the loop
      // does not count as unhandled. `p` itself stays rejected and is examined by `failure`
      // afterwards.
      p.catch(() => undefined).finally(() => (settled = true));
      // Back-off waits run on the fake clock, 500 ms of it per 20 ms of real time: far from
      // the 60 s time-out of an attempt, which the real connections never come near.
      for (let i = 0; i < 500 && !settled; i++) {
        // Real time passes first so that the broken socket can reach the runner and start its
        // back-off wait; only then does moving the fake clock have a timer to fire. The cap of 500
        // rounds allows 10 s of real and 250 s of fake time, after which the loop gives up on a
        // promise that has not settled.
        await realSleep(20);
        await jest.advanceTimersByTimeAsync(500);
      }
      const e = await failure(p);
      expect(e).toBeInstanceOf(ConnectionError);
      expect(e.message).toMatch(/^Movie details failed/);
      expect(hits.get('/t/broken/b')).toBe(5);
    } finally {
      // Runs even when an expectation fails, so the tests that follow do not inherit a stopped
      // clock.
      jest.useRealTimers();
    }
  });

  // Cases whose answer body streams in pieces run in plain Node (see runner_child.ts).
  describe('with a streamed body', () => {
    // The shape of the JSON that the child prints: `result` comes with `ok: true`, `name` and
    // `message` with `ok: false`, and the times with both.
    interface Outcome {
      ok: boolean;
      result?: { id: number; title: string }[];
      name?: string;
      message?: string;
      /** When each request reached the server, in ms from the start of the fetch. */
      requests: number[];
      /**
       * Milliseconds from the start of the fetch to its end, on the real clock of the child.
       */
      elapsed: number;
    }
    // Holds promises rather than finished outcomes, so a test that asks for a scenario already
    // running joins that child instead of starting a second one.
    const outcomes = new Map<string, Promise<Outcome>>();
    // Starts the child for a scenario on the first call and returns the same promise on later
    // ones. A child that exits with an error, runs past `STUCK_MS` or prints something other than
    // JSON rejects that promise, and so fails the test awaiting it.
    const run = (scenario: string) => {
      if (!outcomes.has(scenario)) {
        outcomes.set(
          scenario,
          execFileAsync(process.execPath, ['--import', 'tsx', join(__dirname, 'runner_child.ts'), scenario], {
            cwd: join(__dirname, '../..'),
            timeout: STUCK_MS,
          }).then(({ stdout }) => JSON.parse(stdout) as Outcome),
        );
      }
      return outcomes.get(scenario)!;
    };
    // The child's clock runs 50 times fast: 60 s there is 1.2 s here.
    const MINUTE = 60_000 / 50;

    // Starts the children without waiting for them. The `catch` covers only this early call: the
    // promise kept in `outcomes` still rejects for the test that awaits it.
    beforeAll(() => {
      // Started together, as each takes a few seconds.
      void Promise.all(['timeout-retried', 'timeout-exhausted', 'slow'].map((s) => run(s).catch(() => undefined)));
    });
    // Waits until the started children have ended, failed ones included, so none outlives this
    // block.
    afterAll(() => Promise.allSettled([...outcomes.values()]));

    test('an attempt still short of its body after 60 s is abandoned and the next one is read', async () => {
      const o = await run('timeout-retried');
      expect(o.ok).toBe(true);
      expect(o.result?.map((m) => m.title)).toEqual(['Ok']);
      expect(o.requests).toHaveLength(2);
      // The second request may come no sooner than one scaled time-out, 1200 ms after the start.
      // An earlier one would mean that the first attempt was given up too soon.
      expect(o.requests[1]).toBeGreaterThanOrEqual(MINUTE);
    });

    test('a body that never completes ends in a TimeoutError after the bounded attempts', async () => {
      const o = await run('timeout-exhausted');
      expect([o.ok, o.name, o.message]).toEqual([false, 'TimeoutError', 'Movie details timed out after 60 s']);
      expect(o.requests).toHaveLength(5);
      // Five attempts that each wait out the time-out take at least 5 × 1200 = 6000 ms; the
      // back-off waits only add to that.
      expect(o.elapsed).toBeGreaterThanOrEqual(5 * MINUTE);
    });

    test('a slow answer, its body trickling in over 30 s, is read in one attempt', async () => {
      const o = await run('slow');
      expect(o.ok).toBe(true);
      expect(o.result?.map((m) => m.id)).toEqual([1]);
      expect(o.requests).toHaveLength(1);
    });
  });

  // The addresses are functions because this table is built while the file loads, before
  // `beforeEach` has loaded the environment that they depend on. `fetchWatchProviders` is wrapped
  // since it also needs a country.
  test.each([
    ['a wrong key', 401, () => Endpoints.popularMoviesUrl('en').replace(TMDB_DEMO_KEY, 'wrong-key'), net.fetchMovies],
    ['an unknown movie', 404, () => Endpoints.movieDetailsUrl(TMDB_UNKNOWN_ID, 'en'), net.fetchMovieDetails],
    ['an unknown series, as a list', 404, () => Endpoints.getSimilarTV(TMDB_UNKNOWN_ID, 'en'), net.fetchTV],
    ['an unknown series, watch providers', 404, () => Endpoints.getTVWatchProviders(TMDB_UNKNOWN_ID, 'en'), (a: string) => net.fetchWatchProviders(a, 'US')],
  ])('%s: HTTP %d is an error, not an empty answer, and is not retried', async (_case, status, address, fetchIt) => {
    // The log keeps growing from test to test, so only the difference tells how many requests this
    // fetch made.
    const before = services.log.length;
    const e = await failure(fetchIt(address()));
    expect(e).toBeInstanceOf(HttpError);
    expect((e as HttpError).status).toBe(status);
    expect(services.log.length - before).toBe(1);
  });

  test.each([
    ['a JSON array', 'array'],
    ['JSON null', 'null'],
    ['an HTML page', 'html'],
  ])('%s fails at once', async (_case, behaviour) => {
    const e = await failure(net.fetchMovies(url(`/t/${behaviour}/f`)));
    expect(e).toBeInstanceOf(ResponseFormatError);
    expect(e.message).toMatch(/^Movie list gave an unreadable answer/);
    // The answer arrived whole but cannot be used, so asking again is no help: one request,
    // against five for a connection that keeps breaking.
    expect(hits.get(`/t/${behaviour}/f`)).toBe(1);
  });

  test('a redirect to a file: address is refused at once, not retried as a connection error', async () => {
    const e = await failure(net.fetchMovies(url('/t/tofile/h')));
    expect(e).toBeInstanceOf(RedirectError);
    expect(hits.get('/t/tofile/h')).toBe(1);
  });

  test.each([
    [250, 'Movie list timed out after 250 ms'],
    [999, 'Movie list timed out after 999 ms'],
    [1000, 'Movie list timed out after 1 s'],
    [60_000, 'Movie list timed out after 60 s'],
  ])('a time-out of %i ms reads "%s"', (ms, text) => {
    expect(new TimeoutError('Movie list', ms).message).toBe(text);
  });

  test('an address that is not a URL fails at once, without a request', async () => {
    const before = services.log.length;
    // The key is part of the bad address so that `failure` can show that the message does not
    // quote it.
    const e = await failure(net.fetchCredits(`not an address?api_key=${TMDB_DEMO_KEY}`));
    expect(e).toBeInstanceOf(net.InvalidAddressError);
    expect(e.message).toBe('Credits failed: the request address is not valid');
    expect(services.log.length).toBe(before);
  });

  test('the body is read as UTF-8 whatever the charset says', async () => {
    const movies = await net.fetchMovies(url('/t/latin1/g'));
    expect(movies[0].title).toBe('Été à Montréal');
  });
});

describe('what each fetch returns', () => {
  test.each<[string, (a: string) => Promise<unknown[]>]>([
    ['fetchMovies', net.fetchMovies],
    ['fetchTV', net.fetchTV],
    ['fetchPerson', net.fetchPerson],
    ['fetchGenre', net.fetchGenre],
    ['fetchCollectionMovies', net.fetchCollectionMovies],
    ['fetchPersonMovies', net.fetchPersonMovies],
    ['fetchPersonTV', net.fetchPersonTV],
  ])('%s gives a new empty list for an answer without its list', async (_name, fetchIt) => {
    // Neither body has a list: one is `{}`, the other TMDB's error shape sent with status 200.
    // Both count as empty, and the final check shows that the two lists are separate objects, so a
    // caller that adds to one does not change the other.
    const a = await fetchIt(url('/t/empty/h'));
    const b = await fetchIt(url('/t/tmdberror/h'));
    expect(a).toEqual([]);
    expect(b).toEqual([]);
    expect(a).not.toBe(b);
  });

  test('one bad entry fails the whole list', async () => {
    const e = await failure(net.fetchMovies(url('/t/badentry/i')));
    expect(e).toBeInstanceOf(RecordTypeError);
  });

  test('watch providers: an answer without "results" fails; a country it lacks gives four absent lists', async () => {
    // The same body gives the list fetches above an empty list, but is an error here.
    await expect(net.fetchWatchProviders(url('/t/tmdberror/j'), 'US')).rejects.toBeInstanceOf(TypeError);
    const none = await net.fetchWatchProviders(Endpoints.getMovieWatchProviders(550, 'en'), 'JP');
    expect([none.buy, none.flatRate, none.rent, none.ads]).toEqual([undefined, undefined, undefined, undefined]);
    const us = await net.fetchWatchProviders(Endpoints.getMovieWatchProviders(550, 'en'), 'US');
    expect(us.flatRate?.map((p) => p.providerName)).toEqual(['Netflix', 'MUBI']);
    expect(us.ads).toBeUndefined();
  });

  test('a details address read three ways gives details, genres and the collection', async () => {
    const api = Endpoints.movieDetailsUrl(550, 'en');
    const [details, genres, collection] = await Promise.all([net.fetchMovieDetails(api), net.fetchGenre(api), net.fetchBelongsToCollection(api)]);
    expect(details.runtime).toBe(131);
    expect(genres.map((g) => g.name)).toEqual(['Drama', 'Fantasy']);
    expect(collection.id).toBe(10550);
    // A movie without a collection still gives an object, so callers have to look at `id` rather
    // than test for null.
    const none = await net.fetchBelongsToCollection(Endpoints.movieDetailsUrl(551, 'en'));
    expect(none.id).toBeUndefined();
  });
});
