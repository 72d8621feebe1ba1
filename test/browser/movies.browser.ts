/*
 * Checks the movie tab, the full lists it opens and the discover form, both by what the page shows
 * and by the addresses it asks for. Each run opens the app with its stored preferences, scrolls or
 * taps to what it needs, then reads the request list that has been growing since the start. That
 * list is why order matters: counts cover all that happened before them, and checkClean comes
 * last, before the page is closed in a finally block.
 */
import type { Browser } from 'playwright-core';

import {
  assert,
  checkClean,
  eventually,
  openApp,
  rowsStartAtReadingEdge,
  shot,
  visible,
  wheelUntil,
  type BrowserTest,
} from './harness';

/**
 * Picks out the load-more requests for the popular list by their repeated page parameter. An
 * address with page=1&page=3 gives 3, the last value; one with a single page value, or none, is
 * dropped. Order and duplicates are kept, so a page loaded twice shows up twice.
 */
const popularPages = (requests: string[]) =>
  requests
    .filter((u) => u.includes('/tmdb/3/movie/popular?'))
    .map((u) => new URL(u).searchParams.getAll('page'))
    .filter((p) => p.length > 1)
    .map((p) => Number(p[p.length - 1]));

async function movieTab(browser: Browser, base: string, locale: 'en' | 'ar') {
  // English runs on the app's defaults. Arabic has to be stored under both keys.
  const prefs: Record<string, string> = locale === 'ar' ? { locale: 'ar', en: 'ar' } : {};
  const { page, requests, errors, close } = await openApp(browser, base, prefs);
  try {
    await page.getByTestId('featured-slide-0').first().waitFor();
    await page.getByTestId('row-popular-list-item-0').waitFor();
    await page.waitForTimeout(800); // posters fade in
    await shot(page, `movies-tab-${locale}`);
    await rowsStartAtReadingEdge(page, locale, ['row-popular-list-item-0']);
    // Each search goes on from where the one before it left the page, so the rows are named in
    // scrolling order.
    for (const row of ['trending', 'top_rated', 'now_playing', 'upcoming']) {
      await wheelUntil(
        page,
        206,
        600,
        300,
        () => visible(page, `row-${row}-list-item-0`),
        `the ${row} row`,
      );
    }
    await wheelUntil(
      page,
      206,
      600,
      300,
      () => visible(page, 'service-tile-0'),
      'the streaming services',
    );
    await page.getByTestId('genre-tile-0').waitFor();
    await page.waitForTimeout(600);
    await shot(page, `movies-tab-lower-${locale}`);
    await rowsStartAtReadingEdge(page, locale, ['genre-tile-0', 'service-tile-0']);
    // By now the whole tab has been scrolled through, so a second carousel request at any point
    // would be counted. The pattern wants page= at the start of a parameter, while language= is
    // refused anywhere, even at the end of a longer parameter name.
    const discover = requests.filter((u) => u.includes('/tmdb/3/discover/movie?'));
    assert(
      discover.length === 1 && !/language=|[?&]page=/.test(discover[0]),
      `carousel request: ${discover.join(', ')}`,
    );
    // Counts every address of the popular list, with or without a repeated page, unlike
    // popularPages.
    assert(
      requests.filter((u) => u.includes('/tmdb/3/movie/popular?')).length === 1,
      'the popular row was asked for more than once',
    );
    await checkClean(requests, errors);
  } finally {
    await close();
  }
}

export const movieTests: BrowserTest[] = [
  {
    name: 'movies: the movie tab shows every section filled from the local TMDB',
    run: ({ browser, base }) => movieTab(browser, base, 'en'),
  },
  {
    name: 'movies: "view all" opens the full list, which loads each page exactly once until the last',
    async run({ browser, base }) {
      const { page, requests, errors, close } = await openApp(browser, base);
      try {
        await page.getByTestId('row-popular-view-all').click();
        await page.getByTestId('movies-list-item-0').waitFor();
        await page.waitForTimeout(800);
        await shot(page, 'movies-grid-en');
        // The local popular list has 5 pages.
        await wheelUntil(
          page,
          206,
          500,
          1200,
          async () => popularPages(requests).includes(5),
          'page 5',
        );
        // Eight more turns of 1500 px, with a short pause after each for a request to go out, give
        // the list the chance to ask for a page 6 or to repeat one.
        for (let i = 0; i < 8; i++) {
          await page.mouse.wheel(0, 1500);
          await page.waitForTimeout(150);
        }
        const pages = popularPages(requests);
        // Compared as text, so order and repeats matter: 2, 3, 3, 4, 5 fails, and so does 2, 4, 3,
        // 5. The first page is not in the list because popularPages leaves it out.
        assert(
          JSON.stringify(pages) === JSON.stringify([2, 3, 4, 5]),
          `load-more pages: ${pages.join(', ')}`,
        );
        await checkClean(requests, errors);
      } finally {
        await close();
      }
    },
  },
  {
    name: 'movies: the list layout pages the same way',
    async run({ browser, base }) {
      // The preference has to be given on opening; the test above runs without it and gets the
      // grid.
      const { page, requests, errors, close } = await openApp(browser, base, { list: 'list' });
      try {
        await page.getByTestId('row-top_rated-view-all').click();
        await page.getByTestId('movies-list-item-0').waitFor();
        await page.waitForTimeout(800);
        await shot(page, 'movies-list-en');
        // Seeing the second page requested is enough here; the exact sequence is checked on the
        // grid.
        await wheelUntil(
          page,
          206,
          500,
          1200,
          async () => requests.some((u) => u.includes('/movie/top_rated?') && /&page=2$/.test(u)),
          'page 2 of the list',
        );
        await checkClean(requests, errors);
      } finally {
        await close();
      }
    },
  },
  {
    name: 'movies: a genre and a streaming service open their lists',
    async run({ browser, base }) {
      const { page, requests, errors, close } = await openApp(browser, base);
      try {
        await wheelUntil(page, 206, 600, 400, () => visible(page, 'genre-tile-0'), 'the genre row');
        await page.getByTestId('genre-tile-0').click();
        await page.getByTestId('genre-movies-item-0').waitFor();
        assert(await page.getByText('Action movies').first().isVisible(), 'the genre title');
        // Tied to the end of the address, so these parameters must come last and in this order.
        // What stands before with_genres is left open.
        assert(
          requests.some((u) =>
            /\/discover\/movie\?.*&with_genres=28&language=en&include_adult=false$/.test(u),
          ),
          'the genre request',
        );
        // The services are on the movie tab, so the genre's list has to be left before scrolling
        // on.
        await page.getByTestId('page-back').first().click();
        await wheelUntil(
          page,
          206,
          600,
          400,
          () => visible(page, 'service-tile-0'),
          'the service row',
        );
        await page.getByTestId('service-tile-0').click();
        await page.getByTestId('service-movies-item-0').waitFor();
        assert(await page.getByText('Movies on Netflix').first().isVisible(), 'the service title');
        // Ends on the provider and its region, which must come together. Again only the end of the
        // address is fixed.
        assert(
          requests.some((u) =>
            /\/discover\/movie\?.*&with_watch_providers=8&watch_region=US&include_adult=false$/.test(
              u,
            ),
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
    name: 'movies: the discover form builds its address and shows the results',
    async run({ browser, base }) {
      const { page, requests, errors, close } = await openApp(browser, base);
      try {
        await page.getByTestId('home-tab-DiscoverPage').click();
        await page.getByTestId('discover-movies-tab').waitFor();
        // Nothing on the page takes focus by itself: a focused control of the series form, out of
        // view, once scrolled the tab view sideways to it.
        await page.waitForTimeout(1500);
        // Looks at every element, since the one that scrolled could be any container. Any offset
        // other than 0 counts.
        const sideways = await page.evaluate(
          () => Array.from(document.querySelectorAll('*')).filter((e) => e.scrollLeft !== 0).length,
        );
        assert(sideways === 0, `${sideways} parts of the discover page are scrolled sideways`);
        // With nothing focused the active element is normally the body; an element without a test
        // id gives an empty text, which passes.
        const focused = await page.evaluate(
          () => document.activeElement?.getAttribute('data-testid') ?? '',
        );
        assert(!focused.includes('year-dropdown'), `the page gave focus to ${focused}`);
        // One rating, in the singular.
        const ratings = await page.getByTestId('ratings-count').first().textContent();
        assert(ratings === 'At least 1 rating', `the untouched form reads ${ratings}`);
        await page.getByTestId('year-dropdown').click();
        await page.getByTestId('year-2023').click();
        // The menu's own entry also reads 2023, so it must be gone before the drop-down's text is
        // taken as proof of the choice.
        await eventually(
          'the year menu to close',
          async () => (await page.getByTestId('year-2023').count()) === 0,
        );
        assert(
          (await page.getByTestId('year-dropdown').innerText()).includes('2023'),
          'the drop-down does not show the chosen year',
        );
        await page.getByTestId('sort-2').click();
        await page.getByTestId('choice-0').click();
        // Tapped in the order the address is expected to list them: 18, then 28.
        await page.getByTestId('genre-18').click();
        await page.getByTestId('genre-28').click();
        await page.getByTestId('provider-337').click();
        await page.waitForTimeout(300);
        await shot(page, 'discover-movies-form-en');
        await page.getByTestId('discover-button').click();
        await page.getByTestId('discover-results-item-0').waitFor();
        // The movie tab's carousel asks the same path, so the chosen sort order is what tells the
        // form's request apart.
        const first = requests.find(
          (u) => u.includes('/tmdb/3/discover/movie?') && u.includes('sort_by=vote_average.desc'),
        );
        assert(first !== undefined, 'no discover request');
        // A literal comparison of the address's end: 2023 comes from the menu, the count of 1 from
        // the untouched ratings control, 18,28 and 337 from the taps. The order of the parameters,
        // the plain comma and the repeated include_adult all have to match.
        assert(
          first.endsWith(
            '&sort_by=vote_average.desc&watch_region=US&include_adult=true&primary_release_year=2023&vote_count.gte=1' +
              '&with_genres=18,28&with_watch_providers=337&page=1&include_adult=true',
          ),
          `discover request: ${first}`,
        );
        await page.waitForTimeout(600);
        await shot(page, 'discover-movies-results-en');
        await checkClean(requests, errors);
      } finally {
        await close();
      }
    },
  },
  {
    name: 'movies: the discover form counts its ratings in the singular in Spanish',
    async run({ browser, base }) {
      // The language is stored under both keys, as for Arabic.
      const { page, requests, errors, close } = await openApp(browser, base, { locale: 'es', en: 'es' });
      try {
        await page.getByTestId('home-tab-DiscoverPage').click();
        const ratings = page.getByTestId('ratings-count').first();
        await ratings.waitFor();
        const text = await ratings.textContent();
        // Untouched, the form stands at 1, the one count that takes the singular; a plural word
        // here would fail the exact comparison.
        assert(text === 'Al menos 1 valoración', `the untouched form reads ${text}`);
        await shot(page, 'discover-movies-form-es');
        await checkClean(requests, errors);
      } finally {
        await close();
      }
    },
  },
  {
    name: 'movies: the movie tab, a grid and a list in Arabic',
    async run({ browser, base }) {
      // Opens and closes a page of its own before the two layouts are tried.
      await movieTab(browser, base, 'ar');
      // Each layout is paired with a different row, so the popular list is seen as a grid and the
      // top rated one as a list. The layout is a stored preference, hence a new page for each
      // pair.
      for (const [layout, row] of [
        ['grid', 'row-popular-view-all'],
        ['list', 'row-top_rated-view-all'],
      ]) {
        const { page, requests, errors, close } = await openApp(browser, base, {
          locale: 'ar',
          en: 'ar',
          list: layout,
        });
        try {
          await page.getByTestId(row).click();
          await page.getByTestId('movies-list-item-0').waitFor();
          await page.waitForTimeout(800);
          await shot(page, `movies-${layout}-ar`);
          // One Arabic request is enough to pass; the carousel, for one, is expected to carry no
          // language.
          assert(
            requests.some((u) => u.includes('language=ar')),
            'the lists are not asked for in Arabic',
          );
          await checkClean(requests, errors);
        } finally {
          await close();
        }
      }
    },
  },
];
