/*
 * Exercises the TV tab and what can be reached from it (full lists, a genre, a service, the
 * watched episodes), and the discover form for series. Most tests start through `openTV`, act on
 * the page, and then read the request list that came with it to see which addresses the app asked
 * for. `tvTab` is the walk down the tab that the English and Arabic tests share, and
 * `loadMorePages` separates load-more requests from first ones for both the rows and the full
 * lists. A test that covers several layouts or languages opens a new app for each and closes it
 * before the next.
 */
import type { Browser, Page } from 'playwright-core';

import {
  addWatchedEpisode,
  assert,
  checkClean,
  openApp,
  rowsStartAtReadingEdge,
  shot,
  visible,
  wheelUntil,
  type BrowserTest,
} from './harness';

/**
 * The preferences of an Arabic run. English runs pass no language at all, so `tvTab` also shows
 * that the app asks for English without being told to.
 */
const AR = { locale: 'ar', en: 'ar' };

/**
 * Starts an app and switches it to the TV tab. `prefs` go to `openApp` unchanged, for instance `{
 * list: 'grid' }`. The wait covers the tab itself, not its rows, so callers still wait for the
 * tile they need. The caller must call the returned `close`.
 */
async function openTV(browser: Browser, base: string, prefs: Record<string, string> = {}) {
  const p = await openApp(browser, base, prefs);
  await p.page.getByTestId('home-tab-MainTVDisplay').click();
  await p.page.getByTestId('main-tv-display').waitFor();
  return p;
}

/** The page numbers of the load-more requests of one list address. */
const loadMorePages = (requests: string[], path: string) =>
  requests
    .filter((u) => u.includes(`/tmdb/3${path}?`))
    .map((u) => new URL(u).searchParams.getAll('page'))
    .filter((p) => p.length > 1)
    .map((p) => Number(p[p.length - 1]));

/**
 * Walks down the tab in one language and counts the requests only at the end, so a row that asked
 * for its first page again while scrolling into view would be noticed.
 */
async function tvTab(browser: Browser, base: string, locale: 'en' | 'ar') {
  const { page, requests, errors, close } = await openTV(browser, base, locale === 'ar' ? AR : {});
  try {
    await page.getByTestId('tv-featured-slide-0').first().waitFor();
    await page.getByTestId('tv-row-popular-list-item-0').waitFor();
    await page.waitForTimeout(800); // posters fade in
    await shot(page, `tv-tab-${locale}`);
    await rowsStartAtReadingEdge(page, locale, ['tv-row-popular-list-item-0']);
    // Towards its end (to the left in Arabic) the row loads its next page.
    const tile = await page.getByTestId('tv-row-popular-list-item-0').boundingBox();
    // The wheel acts on what lies under the pointer, so the height comes from the tile itself, 60
    // px below its top edge. The vertical step is 0, which leaves the page where it is while the
    // row moves sideways.
    await wheelUntil(
      page,
      206,
      tile!.y + 60,
      0,
      async () => loadMorePages(requests, '/tv/popular').includes(2),
      'page 2 of the popular row',
      locale === 'ar' ? -400 : 400,
    );
    // The steps go downwards only, so these names have to follow the order of the rows on the
    // page; a row already passed would not come back into view.
    for (const row of ['trending', 'top_rated', 'airing_today', 'on_the_air']) {
      await wheelUntil(
        page,
        206,
        600,
        300,
        () => visible(page, `tv-row-${row}-list-item-0`),
        `the ${row} row`,
      );
    }
    await wheelUntil(page, 206, 600, 300, () => visible(page, 'tv-service-tile-0'), 'the services');
    await page.getByTestId('tv-genre-tile-0').waitFor();
    await page.waitForTimeout(600);
    await shot(page, `tv-tab-lower-${locale}`);
    await rowsStartAtReadingEdge(page, locale, ['tv-genre-tile-0', 'tv-service-tile-0']);
    const featured = requests.filter((u) => u.includes('/tmdb/3/discover/tv?'));
    // The carousel asks once, without a language, page or adult key. Opening a genre or a service
    // sends requests to the same address, so the count of one holds only while this walk taps
    // neither.
    assert(
      featured.length === 1 && !/language=|include_adult|[?&]page=/.test(featured[0]),
      `carousel request: ${featured.join(', ')}`,
    );
    for (const path of ['/tv/popular', '/trending/tv/week', '/tv/top_rated', '/tv/airing_today', '/tv/on_the_air']) {
      // Picks first requests by their single `page` value. An address with `page=1` and a later
      // `page=2` has two values: it is left out here, and `loadMorePages` reads 2 from it.
      const sent = requests.filter(
        (u) => u.includes(`/tmdb/3${path}?`) && new URL(u).searchParams.getAll('page').length === 1,
      );
      assert(sent.length === 1, `the first page of ${path} was asked for ${sent.length} times`);
      assert(sent[0].includes(`language=${locale}`), `${path} not in ${locale}: ${sent[0]}`);
    }
    await checkClean(requests, errors);
  } finally {
    await close();
  }
}

/** Scrolls a full list to its end: every page once, nothing after the last. */
async function pageThrough(page: Page, requests: string[], path: string, last: number) {
  await wheelUntil(page, 206, 500, 1200, async () => loadMorePages(requests, path).includes(last), `page ${last}`);
  // Pushes on past the end, eight steps of 1500 over about 1.2 seconds, to give a request for a
  // page after `last` the chance to show up.
  for (let i = 0; i < 8; i++) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(150);
  }
  const pages = loadMorePages(requests, path);
  // Page 1 belongs to the first request, so the expected list starts at 2: a `last` of 5 gives a
  // length of 4 and the pages 2, 3, 4, 5. Comparing whole lists catches a page that is repeated,
  // skipped, out of order or beyond the end.
  const expected = Array.from({ length: last - 1 }, (_, i) => i + 2);
  assert(JSON.stringify(pages) === JSON.stringify(expected), `${path} load-more pages: ${pages.join(', ')}`);
}

export const tvTests: BrowserTest[] = [
  {
    name: 'tv: the TV tab shows every section filled from the local TMDB',
    run: ({ browser, base }) => tvTab(browser, base, 'en'),
  },
  {
    name: 'tv: "view all" opens the full list, which loads each page exactly once until the last, in grid and list',
    async run({ browser, base }) {
      // `last` is the final page the local data holds for that address. Without `as const` each
      // destructured value would have the type `string | number`, and `path` and `last` would not
      // fit `pageThrough`.
      for (const [layout, row, path, last] of [
        ['grid', 'popular', '/tv/popular', 5],
        ['list', 'top_rated', '/tv/top_rated', 4],
      ] as const) {
        const { page, requests, errors, close } = await openTV(browser, base, { list: layout });
        try {
          await page.getByTestId(`tv-row-${row}-view-all`).click();
          await page.getByTestId('tv-list-item-0').waitFor();
          await page.waitForTimeout(800);
          await shot(page, `tv-${layout}-en`);
          await pageThrough(page, requests, path, last);
          // Series put the page before the adult key.
          const more = requests.filter((u) => u.includes(`/tmdb/3${path}?`) && /&page=2&include_adult=false$/.test(u));
          assert(more.length === 1, `the load-more address of ${path}`);
          await checkClean(requests, errors);
        } finally {
          await close();
        }
      }
    },
  },
  {
    name: 'tv: a genre and a streaming service open their lists',
    async run({ browser, base }) {
      const { page, requests, errors, close } = await openTV(browser, base);
      try {
        await wheelUntil(page, 206, 600, 400, () => visible(page, 'tv-genre-tile-0'), 'the genre row');
        await page.getByTestId('tv-genre-tile-0').click();
        await page.getByTestId('genre-tv-item-0').waitFor();
        assert(await page.getByText('Action & Adventure series').first().isVisible(), 'the genre title');
        assert(
          requests.some((u) => /\/discover\/tv\?.*&with_genres=10759&include_adult=false$/.test(u)),
          'the genre request',
        );
        await page.getByTestId('page-back').first().click();
        await wheelUntil(page, 206, 600, 400, () => visible(page, 'tv-service-tile-0'), 'the service row');
        await page.getByTestId('tv-service-tile-0').click();
        await page.getByTestId('service-tv-item-0').waitFor();
        assert(await page.getByText('Series on Netflix').first().isVisible(), 'the service title');
        // The pattern wants `include_adult=false` twice, once before the provider keys and once at
        // the very end, so a change that drops either of them fails here.
        assert(
          requests.some((u) =>
            /\/discover\/tv\?.*&include_adult=false&.*&with_watch_providers=8&watch_region=US&include_adult=false$/.test(u),
          ),
          'the service request',
        );
        await checkClean(requests, errors);
      } finally {
        await close();
      }
    },
  },
  {
    name: 'tv: the discover form builds its address and shows the results',
    async run({ browser, base }) {
      for (const locale of ['en', 'ar'] as const) {
        const { page, requests, errors, close } = await openApp(browser, base, locale === 'ar' ? AR : {});
        try {
          await page.getByTestId('home-tab-DiscoverPage').click();
          await page.getByTestId('discover-tab-DiscoverTVTab').click();
          await page.getByTestId('discover-tv-tab').waitFor();
          await page.getByTestId('tv-sort-0').waitFor();
          await page.getByTestId('tv-choice-4').click();
          await page.getByTestId('tv-genre-18').click();
          await page.getByTestId('tv-provider-8').click();
          await page.waitForTimeout(400);
          await shot(page, `discover-tv-form-${locale}`);
          await page.getByTestId('tv-discover-button').click();
          await page.getByTestId('discover-results-item-0').waitFor();
          // `with_status=3` singles out the form's request from any other to the same address.
          const first = requests.find((u) => u.includes('/tmdb/3/discover/tv?') && u.includes('with_status=3'));
          // `endsWith` fixes the order of the keys as well as their values. The year was not
          // touched in the form and still goes out as an empty key; genre 18 and provider 8 are
          // the tiles tapped above. When no request matched, `first` is undefined and the
          // assertion fails with its own message.
          assert(
            first?.endsWith(
              '&sort_by=popularity.desc&watch_region=US&with_status=3&first_air_date_year=&vote_count.gte=1' +
                '&with_genres=18&with_watch_providers=8&page=1',
            ),
            `discover request: ${first}`,
          );
          await page.waitForTimeout(600);
          await shot(page, `discover-tv-results-${locale}`);
          await checkClean(requests, errors);
        } finally {
          await close();
        }
      }
    },
  },
  {
    name: 'tv: an episode in the history shows in the continue-watching row and a long press removes it',
    async run({ browser, base }) {
      const { page, requests, errors, close } = await openTV(browser, base);
      try {
        await page.getByTestId('tv-row-popular-list-item-0').waitFor();
        assert(!(await visible(page, 'recent-episodes')), 'a continue-watching row without history');
        await addWatchedEpisode(page, {
          id: 62085,
          series_name: 'Crowns of Ash',
          episode_name: 'The Iron Gate',
          episode_num: 12,
          season_num: 3,
          poster_path: '/poster_crowns.png',
          elapsed: 300,
          remaining: 900,
          date_added: '2024-05-01 20:00:00.000',
          series_id: 1399,
        });
        await page.getByTestId('recent-episode-0').waitFor();
        const badge = await page.getByTestId('recent-episode-0-badge').textContent();
        // The season is padded to two digits, 3 to `S03`; episode 12 already has two.
        assert(badge === 'S03 | E12', `badge ${badge}`);
        await page.getByTestId('recent-episodes').scrollIntoViewIfNeeded();
        await page.waitForTimeout(600);
        await shot(page, 'tv-continue-watching-en');
        // Holding the press for 900 ms makes it a long press. The history has just this one
        // episode, so removing it must take the whole row out of the document, not only the tile.
        await page.getByTestId('recent-episode-0').click({ delay: 900 });
        await page.getByTestId('recent-episodes').waitFor({ state: 'detached' });
        await checkClean(requests, errors);
      } finally {
        await close();
      }
    },
  },
  {
    name: 'tv: the TV tab, a grid and a list in Arabic',
    async run({ browser, base }) {
      await tvTab(browser, base, 'ar');
      // These passes only open the lists and take their pictures; the order and number of the
      // pages loaded are checked in the English test.
      for (const [layout, row] of [
        ['grid', 'tv-row-popular-view-all'],
        ['list', 'tv-row-top_rated-view-all'],
      ]) {
        const { page, requests, errors, close } = await openTV(browser, base, { ...AR, list: layout });
        try {
          await page.getByTestId(row).click();
          await page.getByTestId('tv-list-item-0').waitFor();
          await page.waitForTimeout(800);
          await shot(page, `tv-${layout}-ar`);
          await checkClean(requests, errors);
        } finally {
          await close();
        }
      }
    },
  },
];
