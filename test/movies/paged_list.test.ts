/*
 * Tests PagedList as a plain object, with no component and no network. start asks for the first
 * page, loadMore for the next, and snapshot shows the result. The answers are promises the test
 * settles by hand, so it can stop between a request and its answer and see what the list refuses
 * meanwhile.
 */
import { PagedList, type PageAnswer } from '../../src/functions/use_paged_list';

/** A fetch whose answers the test releases one by one. */
function controlledFetch() {
  // Entries stand in the order of the requests, so calls[1] is the second request sent, whatever
  // its page number.
  const calls: {
    url: string;
    resolve: (a: PageAnswer<number>) => void;
    reject: (e: unknown) => void;
  }[] = [];
  // A promise runs its executor at once, so the request is recorded before fetchPage returns and
  // can be read right after loadMore.
  const fetchPage = (url: string) =>
    new Promise<PageAnswer<number>>((resolve, reject) => calls.push({ url, resolve, reject }));
  return { calls, fetchPage };
}

/**
 * setImmediate fires after the pending promise callbacks, so the list has processed an answer once
 * this is awaited.
 */
const flush = () => new Promise((r) => setImmediate(r));

function makeList() {
  const f = controlledFetch();
  const list = new PagedList<number>({
    firstUrl: 'base&include_adult=false',
    // Used from page 2 on; the first page has its own address without a number.
    nextUrl: (page) => `base&include_adult=false&page=${page}`,
    fetchPage: f.fetchPage,
  });
  return { list, ...f };
}

/**
 * Items show their page: page 2 gives 21 and 22. Without totalPages the list can learn of its end
 * just from an empty page.
 */
const page = (n: number, totalPages?: number): PageAnswer<number> => ({
  items: [n * 10 + 1, n * 10 + 2],
  totalPages,
});

describe('paged list', () => {
  test('nothing loads before the first page; then one load-more at a time, appended in order', async () => {
    const { list, calls } = makeList();
    list.start();
    expect(list.loadMore()).toBe(false);
    expect(calls.map((c) => c.url)).toEqual(['base&include_adult=false']);

    calls[0].resolve(page(1, 5));
    await flush();
    expect(list.snapshot.items).toEqual([11, 12]);

    expect(list.loadMore()).toBe(true);
    expect(list.snapshot.isLoading).toBe(true);
    // Reaching the end again while page 2 is on its way sends nothing.
    expect(list.loadMore()).toBe(false);
    expect(calls).toHaveLength(2);
    expect(calls[1].url).toBe('base&include_adult=false&page=2');

    calls[1].resolve(page(2, 5));
    await flush();
    // pageNum is the page to ask for next, so it reads 3 after two pages.
    expect(list.snapshot).toMatchObject({
      items: [11, 12, 21, 22],
      isLoading: false,
      pageNum: 3,
      finished: false,
    });
    list.loadMore();
    expect(calls[2].url).toBe('base&include_adult=false&page=3');
  });

  // Both cases end at request 3, for different reasons: a count of 3 is reached, or the third
  // answer holds no items.
  test.each([
    ['the page count is reached', (n: number) => page(n, 3), 3],
    ['a page comes back empty', (n: number) => (n === 3 ? { items: [] } : page(n)), 3],
  ])('paging stops when %s', async (_label, answer, lastPage) => {
    const { list, calls } = makeList();
    list.start();
    calls[0].resolve(answer(1));
    await flush();
    // loadMore returns whether a request went out, so its false ends the loop.
    for (let n = 2; list.loadMore(); n++) {
      calls[calls.length - 1].resolve(answer(n));
      await flush();
    }
    expect(calls.map((c) => c.url).at(-1)).toBe(`base&include_adult=false&page=${lastPage}`);
    expect(list.snapshot.finished).toBe(true);
    expect(list.loadMore()).toBe(false);
  });

  test('a single-page list and an empty first page ask for nothing more', async () => {
    for (const first of [page(1, 1), { items: [] }]) {
      const { list, calls } = makeList();
      list.start();
      calls[0].resolve(first);
      await flush();
      expect(list.loadMore()).toBe(false);
      expect(calls).toHaveLength(1);
    }
  });

  test('a failed load-more clears its loading state and the same page is asked for next time', async () => {
    const { list, calls } = makeList();
    list.start();
    calls[0].resolve(page(1, 9));
    await flush();
    list.loadMore();
    calls[1].reject(new Error('offline'));
    await flush();
    // A failure leaves pageNum at 2 and keeps the loaded items, which makes the next attempt a
    // retry of the same page.
    expect(list.snapshot).toMatchObject({ isLoading: false, pageNum: 2, items: [11, 12] });
    list.loadMore();
    expect(calls[2].url).toBe('base&include_adult=false&page=2');
  });

  test('a failed first page keeps the list absent and sends nothing more', async () => {
    const { list, calls } = makeList();
    list.start();
    calls[0].reject(new Error('down'));
    await flush();
    expect(list.snapshot.items).toBeUndefined();
    // Without a first page there is nothing to continue from, so loadMore refuses here as it does
    // before the first answer.
    expect(list.loadMore()).toBe(false);
    expect(calls).toHaveLength(1);
  });

  test('answers after dispose change nothing; a remount keeps the loaded pages without a new first request', async () => {
    const { list, calls } = makeList();
    const seen: unknown[] = [];
    list.subscribe(() => seen.push(list.snapshot));
    list.start();
    list.dispose();
    calls[0].resolve(page(1));
    await flush();
    expect(list.snapshot.items).toBeUndefined();
    // Subscribers are not told about a late answer either.
    expect(seen).toHaveLength(0);

    list.start(); // remounted: the lost first page is asked for again
    calls[1].resolve(page(1, 4));
    await flush();
    list.dispose();
    list.start();
    // The lost request and its repeat make two. The last start finds items already loaded and
    // sends none.
    expect(calls).toHaveLength(2);
    expect(list.snapshot.items).toEqual([11, 12]);
  });
});
