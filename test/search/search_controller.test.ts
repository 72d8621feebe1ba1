/*
 * Drives SearchController without real time or network and checks when searches go out, what is
 * cancelled and what the snapshot shows. `setup` joins a hand-moved clock to fetchers whose
 * promises stay open until the test settles them through `calls`. Typing schedules a timer,
 * advancing the clock fires it, and the fetchers record one call per tab in the order movie, tv,
 * person. The tests rely on that order when they pick a call by index, and they let promises
 * settle before reading results.
 */
import { SEARCH_PAUSE_MS, SearchController, type SearchFetchers, type Schedule } from '../../src/functions/search_controller';

/** A clock the test moves: timers run when it is advanced past them. */
function manualClock() {
  let now = 0;
  let timers: { at: number; run: () => void; off: boolean }[] = [];
  const schedule: Schedule = (run, ms) => {
    const t = { at: now + ms, run, off: false };
    timers.push(t);
    return () => {
      t.off = true;
    };
  };
  const advance = (ms: number) => {
    now += ms;
    // The due timers are picked and taken off the list before they run, so a timer that a callback
    // adds lands in the new list and waits for a later advance.
    const due = timers.filter((t) => !t.off && t.at <= now);
    timers = timers.filter((t) => !due.includes(t));
    due.forEach((t) => t.run());
  };
  return { schedule, advance };
}

interface Call {
  tab: string;
  query: string;
  signal: AbortSignal;
  resolve(items: unknown[]): void;
  reject(e: Error): void;
}

function fakeFetchers() {
  const calls: Call[] = [];
  // An abort doesn't settle the promise here; it only shows on the recorded signal. That lets a
  // test answer a cancelled call late and see whether the controller ignores it.
  const make =
    (tab: string) =>
    (query: string, signal: AbortSignal) =>
      new Promise<never[]>((resolve, reject) => calls.push({ tab, query, signal, resolve: resolve as (i: unknown[]) => void, reject }));
  const fetchers = { movie: make('movie'), tv: make('tv'), person: make('person') } as unknown as SearchFetchers;
  return { calls, fetchers };
}

function setup() {
  const clock = manualClock();
  const { calls, fetchers } = fakeFetchers();
  const reported: string[] = [];
  const c = new SearchController(fetchers, (q) => reported.push(q), clock.schedule, 450);
  return { c, clock, calls, reported };
}

/**
 * A zero-delay real timeout runs after the pending promise callbacks, so the controller has
 * handled an answer by the time this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

test('typing sends one search per tab once typing pauses, and reports the query once', () => {
  const { c, clock, calls, reported } = setup();
  for (const text of ['a', 'ab', 'abc']) {
    c.setQuery(text);
    clock.advance(200);
  }
  expect(calls).toHaveLength(0);
  expect(c.snapshot.movie.status).toBe('loading');
  // "abc" was typed at 400 and the clock stands at 600, so its 450 ms pause ends at 850, exactly
  // here.
  clock.advance(250);
  expect(calls.map((x) => `${x.tab}:${x.query}`)).toEqual(['movie:abc', 'tv:abc', 'person:abc']);
  expect(reported).toEqual(['abc']);
});

test('a blank between words is still typing: the pause starts again, and the query is sent once', () => {
  const { c, clock, calls } = setup();
  for (const text of ['lantern', 'lantern ', 'lantern k']) {
    c.setQuery(text);
    clock.advance(300);
  }
  expect(calls).toHaveLength(0);
  clock.advance(150);
  expect(calls.map((x) => x.query)).toEqual(['lantern k', 'lantern k', 'lantern k']);
  // Once sent, the same text again sends nothing.
  c.setQuery('lantern k ');
  clock.advance(450);
  expect(calls).toHaveLength(3);
});

test.each([[''], ['   ']])('an empty query (%j) sends nothing and shows the hint', (text) => {
  const { c, clock, calls, reported } = setup();
  c.setQuery('x');
  c.setQuery(text);
  clock.advance(1000);
  c.submit();
  expect(calls).toHaveLength(0);
  expect(reported).toEqual([]);
  expect(c.snapshot).toMatchObject({ query: '', movie: { status: 'idle' }, tv: { status: 'idle' }, person: { status: 'idle' } });
});

test('a newer query calls off the older one; a late answer to the older never shows', async () => {
  const { c, clock, calls } = setup();
  c.setQuery('dune');
  clock.advance(450);
  c.setQuery('dunes');
  // Checked before the clock moves again: the old calls are aborted by the typing itself, not by
  // the sending of "dunes".
  expect(calls.slice(0, 3).every((x) => x.signal.aborted)).toBe(true);
  clock.advance(450);
  // Calls 0 to 2 belong to "dune" and 3 to 5 to "dunes", so 0 and 3 are both movie searches and 4
  // is the newer tv search.
  calls[0].resolve([{ id: 1 }]);
  calls[3].resolve([{ id: 2 }]);
  await settle();
  expect(c.snapshot.query).toBe('dunes');
  expect(c.snapshot.movie).toEqual({ status: 'done', items: [{ id: 2 }] });
  // Clearing the field calls off what is in flight too.
  c.setQuery('');
  expect(calls[4].signal.aborted).toBe(true);
  calls[4].resolve([{ id: 3 }]);
  await settle();
  expect(c.snapshot.tv).toEqual({ status: 'idle' });
});

test('a failed search is a failure, not an empty answer; the search key sends again at once', async () => {
  const { c, clock, calls, reported } = setup();
  c.setQuery('lantern');
  clock.advance(450);
  calls[0].reject(new Error('offline'));
  calls[1].resolve([]);
  await settle();
  expect(c.snapshot.movie).toEqual({ status: 'failed' });
  expect(c.snapshot.tv).toEqual({ status: 'done', items: [] });
  expect(c.snapshot.person).toEqual({ status: 'loading' });
  c.submit();
  // Three calls from typing plus three from submit, with no clock advance between, although the
  // person search was still loading.
  expect(calls).toHaveLength(6);
  expect(reported).toEqual(['lantern', 'lantern']);
  // Typing the same text again is no new query.
  c.setQuery('lantern ');
  clock.advance(450);
  expect(calls).toHaveLength(6);
});

test('a failing analytics client does not stop the search; nothing runs after dispose', () => {
  const clock = manualClock();
  const { calls, fetchers } = fakeFetchers();
  const c = new SearchController(fetchers, () => {
    throw new Error('no client');
  }, clock.schedule, 450);
  c.setQuery('a');
  clock.advance(450);
  expect(calls).toHaveLength(3);
  // This leaves a timer pending, so without the dispose the next advance would bring the calls to
  // six.
  c.setQuery('b');
  c.dispose();
  clock.advance(450);
  expect(calls).toHaveLength(3);
});

test('by default typing must pause for 3 s before the searches go out', () => {
  expect(SEARCH_PAUSE_MS).toBe(3000);
  const clock = manualClock();
  const { calls, fetchers } = fakeFetchers();
  const c = new SearchController(fetchers, () => undefined, clock.schedule);
  c.setQuery('dune');
  clock.advance(2999);
  expect(calls).toHaveLength(0);
  clock.advance(1);
  expect(calls.map((x) => x.tab)).toEqual(['movie', 'tv', 'person']);
});
