/*
 * Tests how `requestText` and `requestJsonObject` share one exchange between identical requests
 * that overlap, and what happens when callers abort. The server puts each /held/ request into
 * `held` and leaves it open, so a test decides how long requests overlap by choosing when to call
 * `answer`. `seen` records what reached the server, and `sent` counts it per path. Tests wait with
 * `until` for a request to arrive before they touch `held`, and both lists start empty in each
 * test.
 */
import type { ServerResponse } from 'node:http';

import { AbortedError, HttpError, requestJsonObject, requestText } from '../../src/functions/request';
import { type LocalRequest, type LocalServices, sendJson, startLocalServices } from '../services/server';
import { until } from '../wait';

/** Requests to /held/<tag> wait until the test answers them; /missing answers 404 at once. */
interface Held {
  path: string;
  method: string;
  res: ServerResponse;
  /** The client went away before the answer. */
  dropped: boolean;
}
/**
 * In order of arrival: `held[0]` is the test's first open request and `held[1]` the one sent after
 * it.
 */
let held: Held[] = [];
const seen: string[] = [];

function routes(req: LocalRequest, res: ServerResponse): boolean {
  seen.push(`${req.method} ${req.path}`);
  if (req.path === '/missing') return sendJson(res, 404, { status_message: 'not found' });
  if (!req.path.startsWith('/held/')) return false;
  const h: Held = { path: req.path, method: req.method, res, dropped: false };
  // "close" also fires after a complete answer. `writableEnded` is true once the answer has been
  // ended, so only a connection lost before that marks the request as dropped.
  res.on('close', () => {
    if (!res.writableEnded) h.dropped = true;
  });
  held.push(h);
  return true;
}

let services: LocalServices;
const url = (path: string) => `${services.url}${path}?api_key=k&language=en`;
const answer = (h: Held, body: object) => sendJson(h.res, 200, body);
/**
 * The space before the path makes the match exact: entries look like "GET /held/a", and a longer
 * path that merely ends the same way is not counted. The method is ignored.
 */
const sent = (path: string) => seen.filter((s) => s.endsWith(` ${path}`)).length;

beforeAll(async () => {
  services = await startLocalServices([routes]);
});
afterAll(async () => {
  // A Node HTTP server finishes closing only when its active connections have ended, so answers
  // still being held are cut off first.
  for (const h of held) if (!h.res.writableEnded) h.res.destroy();
  await services.close();
});
beforeEach(() => {
  held = [];
  seen.length = 0;
});

describe('identical requests in flight at the same time', () => {
  test('share one exchange; each caller gets its own answer; a later request is sent again', async () => {
    const callers = [1, 2, 3].map(() => requestJsonObject(url('/held/a'), { what: 'Movie details' }));
    await until(() => held.length === 1, 'the first request');
    // The others join it rather than sending their own.
    await new Promise((r) => setImmediate(r));
    answer(held[0], { id: 7, genres: [{ id: 1 }] });
    const results = await Promise.all(callers);
    expect(sent('/held/a')).toBe(1);
    expect(results.map((r) => r.id)).toEqual([7, 7, 7]);
    // One caller changing what it got changes nothing for another.
    (results[0].genres as unknown[]).push('changed');
    expect(results[1].genres).toEqual([{ id: 1 }]);
    expect(results[0]).not.toBe(results[1]);

    // The first exchange is over by now, so this request must reach the server itself. Sharing
    // covers overlapping requests and does not act as a cache of earlier answers.
    const later = requestText(url('/held/a'));
    await until(() => held.length === 2, 'the later request');
    answer(held[1], { id: 8 });
    expect(JSON.parse((await later).text)).toEqual({ id: 8 });
    expect(sent('/held/a')).toBe(2);
  });

  // Each row differs from the plain GET of /held/a in its address, its headers or its method and
  // body, which is enough to keep the two apart.
  test.each([
    ['another address', '/held/b', {}],
    ['other headers', '/held/a', { headers: { 'x-other': '1' } }],
    ['a POST', '/held/a', { method: 'POST' as const, body: '{}' }],
  ])('%s goes on its own', async (_, other, options) => {
    const first = requestText(url('/held/a'));
    const second = requestText(url(other), options);
    // Were the second request to join the first, `held` would stay at one entry and this wait
    // would not be met.
    await until(() => held.length === 2, 'both requests');
    for (const h of held) answer(h, { ok: true });
    await Promise.all([first, second]);
  });

  test('a failure reaches every caller, each with its own error named after its own fetch', async () => {
    // Turns each rejection into a value so that the two errors can be compared. A request that
    // wrongly succeeds yields null and fails the `HttpError` checks.
    const [a, b] = await Promise.all(
      ['Movie details', 'Genre list'].map((what) =>
        requestText(url('/missing'), { what }).then(
          () => null,
          (e: unknown) => e,
        ),
      ),
    );
    expect(sent('/missing')).toBe(1);
    expect(a).toBeInstanceOf(HttpError);
    expect(b).toBeInstanceOf(HttpError);
    expect(a).not.toBe(b);
    expect((b as HttpError).status).toBe(404);
    expect((a as Error).message).toBe('Movie details failed with HTTP status 404');
    expect((b as Error).message).toBe('Genre list failed with HTTP status 404');
  });
});

describe('a caller that aborts', () => {
  test('leaves the shared exchange to the others', async () => {
    const leaving = new AbortController();
    const gone = requestText(url('/held/c'), { signal: leaving.signal, what: 'Search' });
    const staying = requestText(url('/held/c'));
    await until(() => held.length === 1, 'the request');
    // Aborted while the answer is still held, so the exchange has one caller left and must go on
    // for it.
    leaving.abort();
    await expect(gone).rejects.toBeInstanceOf(AbortedError);
    answer(held[0], { still: 'here' });
    expect(JSON.parse((await staying).text)).toEqual({ still: 'here' });
    expect(held[0].dropped).toBe(false);
    expect(sent('/held/c')).toBe(1);
  });

  test('calls the exchange off once nobody waits for it; the next request starts afresh', async () => {
    const controllers = [new AbortController(), new AbortController()];
    const callers = controllers.map((c) => requestText(url('/held/d'), { signal: c.signal }));
    await until(() => held.length === 1, 'the request');
    // With the second abort the last waiting caller is gone, which is what ends the exchange; one
    // abort alone would leave it running, as in the test above.
    controllers.forEach((c) => c.abort());
    for (const p of callers) await expect(p).rejects.toBeInstanceOf(AbortedError);
    // The server learns of the abort only through its "close" event, some time after the callers
    // have been rejected, hence the wait.
    await until(() => held[0].dropped, 'the server to see the request called off');

    const next = requestText(url('/held/d'));
    await until(() => held.length === 2, 'a new request');
    // The new request is `held[1]`; the dropped one keeps its place at index 0.
    answer(held[1], { fresh: true });
    expect(JSON.parse((await next).text)).toEqual({ fresh: true });
  });

  test('an already aborted signal sends nothing', async () => {
    const c = new AbortController();
    c.abort();
    await expect(requestText(url('/held/e'), { signal: c.signal })).rejects.toBeInstanceOf(AbortedError);
    expect(sent('/held/e')).toBe(0);
  });
});
