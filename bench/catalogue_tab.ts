// A home tab of the catalogue in the web build, in Chromium: time to its first catalogue tile,
// and its popular list scrolled through ten pages (requests sent, items shown, duplicates).
// The movie and the TV benchmark each give one of these tables. Everything runs on 127.0.0.1.
import type { ServerResponse } from 'node:http';

import { newAppContext } from '../test/browser/harness';
import { sendJson, type Handler, type LocalRequest } from '../test/services/server';
import { tmdbHandler } from '../test/services/tmdb';
import { median, runsOf, type BenchOptions } from './harness';
import { webBench } from './web_bench';

const PAGES = 12;
const PAGE_SIZE = 20;
const TARGET_PAGES = 10;
const RUNS = 5;

export interface CatalogueTab {
  /** How the figures are headed. */
  name: string;
  /** Stored preferences the app starts with (the default tab, say). */
  prefs: Record<string, string | number>;
  tabTestID: string;
  /** The popular row's first tile, and its "view all" button. */
  firstTile: string;
  viewAll: string;
  /** The full list's tiles: this, then the position. */
  listItemPrefix: string;
  /** The popular list's path on the local TMDB. */
  popularPath: string;
  /** A made-up entry of the longer popular list. */
  entry(id: number, k: number): object;
}

/** A popular list longer than the fixtures': twelve pages of distinct made-up titles. */
function longPopular(tab: CatalogueTab): Handler {
  return (req: LocalRequest, res: ServerResponse) => {
    if (req.path !== tab.popularPath) return false;
    const page = Number(req.query.getAll('page').pop() ?? '1');
    const results =
      page >= 1 && page <= PAGES
        ? Array.from({ length: PAGE_SIZE }, (_, k) => tab.entry(900_000 + (page - 1) * PAGE_SIZE + k, k))
        : [];
    return sendJson(res, 200, { page, results, total_pages: PAGES, total_results: PAGES * PAGE_SIZE });
  };
}

/** Preferences as the app stores them: JSON text under the setting's key. */
const STORE = `(entries) => { for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v)); }`;

export async function benchCatalogueTab(tab: CatalogueTab, options: BenchOptions): Promise<void> {
  const web = await webBench(`${tab.name} bench`, { first: [longPopular(tab), tmdbHandler()] });
  if (!web) return;
  const { browser, services } = web;
  // Quick: the list through two pages only.
  const targetPages = options.quick ? 2 : TARGET_PAGES;
  const newPage = async () => {
    const context = await newAppContext(browser);
    const page = await context.newPage();
    await page.addInitScript(`(${STORE})(${JSON.stringify(tab.prefs)})`);
    return { context, page };
  };
  try {
    // Time to first content: a fresh page each time, so nothing comes from a warm cache.
    const tabShown: number[] = [];
    const firstContent: number[] = [];
    const firstImage: number[] = [];
    for (let run = 0; run < runsOf(options, RUNS); run++) {
      const { context, page } = await newPage();
      const started = Date.now();
      await page.goto(`${services.url}/`);
      await page.getByTestId(tab.tabTestID).waitFor({ timeout: 60_000 });
      tabShown.push(Date.now() - started);
      await page.getByTestId(tab.firstTile).first().waitFor({ timeout: 60_000 });
      firstContent.push(Date.now() - started);
      await page.waitForFunction(
        () =>
          Array.from(document.querySelectorAll('img')).some(
            (i) => i.complete && i.naturalWidth > 0 && i.src.includes('/tmdb-images/'),
          ),
        undefined,
        { timeout: 30_000 },
      );
      firstImage.push(Date.now() - started);
      await context.close();
    }
    const ownPart = firstContent.map((t, i) => t - tabShown[i]);
    console.log(
      `${tab.name} (from the page load): tab shown ${median(tabShown)} ms, first catalogue tile ${median(firstContent)} ms ` +
        `(the tab's own part: ${median(ownPart)} ms), first poster drawn ${median(firstImage)} ms; medians of ${tabShown.length} cold loads`,
    );

    // A full list through ten pages.
    const { context, page } = await newPage();
    const requests: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes(tab.popularPath)) requests.push(r.url());
    });
    await page.goto(`${services.url}/`);
    await page.getByTestId(tab.firstTile).first().waitFor({ timeout: 60_000 });
    requests.length = 0; // the full list's own requests from here
    await page.getByTestId(tab.viewAll).first().click();
    await page.getByTestId(`${tab.listItemPrefix}0`).waitFor({ timeout: 30_000 });
    await page.evaluate(() => {
      (window as any).__longTasks = [];
      new PerformanceObserver((l) =>
        (window as any).__longTasks.push(...l.getEntries().map((e) => e.duration)),
      ).observe({
        entryTypes: ['longtask'],
      });
    });
    const seen = new Map<number, string>();
    const started = Date.now();
    const pageOf = (u: string) => Number(new URL(u).searchParams.getAll('page').pop());
    const loadMores = () => requests.filter((u) => new URL(u).searchParams.getAll('page').length > 1);
    await page.mouse.move(206, 500);
    while (Date.now() - started < 120_000) {
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(60);
      for (const [i, title] of await page.evaluate(
        (prefix) =>
          Array.from(document.querySelectorAll(`[data-testid^="${prefix}"]`)).map(
            (e) => [Number(e.getAttribute('data-testid')!.slice(prefix.length)), e.textContent ?? ''] as [number, string],
          ),
        tab.listItemPrefix,
      ))
        seen.set(i, title);
      const pages = new Set(loadMores().map(pageOf));
      if (pages.size >= targetPages - 1 && seen.size >= targetPages * PAGE_SIZE) break;
    }
    const elapsed = Date.now() - started;
    const pageNumbers = loadMores().map(pageOf);
    const duplicatePages = pageNumbers.length - new Set(pageNumbers).size;
    const titles = [...seen.values()].map((t) => t.replace(/\d+\.\d$/, ''));
    const duplicateItems = titles.length - new Set(titles).size;
    const longTasks: number[] = await page.evaluate(() => (window as any).__longTasks);
    console.log(
      `full list: ${requests.length} requests (page 1, then ${pageNumbers.join(', ')}), ` +
        `${seen.size} items shown, duplicates ${duplicatePages} pages / ${duplicateItems} items, ${elapsed} ms; ` +
        `long tasks ${longTasks.length} (longest ${Math.round(Math.max(0, ...longTasks))} ms)`,
    );
    await context.close();
    if (duplicatePages || duplicateItems) process.exitCode = 1;
  } finally {
    await web.close();
  }
}

/** A made-up list entry: movies carry a title and a release date, series a name and a first air date. */
const madeUp = (titleKey: string, dateKey: string, label: string) => (id: number, k: number) => ({
  id,
  [titleKey]: `${label} ${id}`,
  poster_path: `/poster_bench_${id}.png`,
  vote_average: (k % 10) + 0.5,
  vote_count: 100,
  [dateKey]: '2020-01-01',
});

/** The two tabs' tables: what the page shows and asks for, by kind. */
export const CATALOGUE_TABS: Record<'movie' | 'tv', CatalogueTab> = {
  movie: {
    name: 'movie tab',
    prefs: {},
    tabTestID: 'main-movies-display',
    firstTile: 'row-popular-list-item-0',
    viewAll: 'row-popular-view-all',
    listItemPrefix: 'movies-list-item-',
    popularPath: '/tmdb/3/movie/popular',
    entry: madeUp('title', 'release_date', 'Bench movie'),
  },
  tv: {
    name: 'TV tab',
    // The app opens on the TV tab.
    prefs: { defaultStatus: 1 },
    tabTestID: 'main-tv-display',
    firstTile: 'tv-row-popular-list-item-0',
    viewAll: 'tv-row-popular-view-all',
    listItemPrefix: 'tv-list-item-',
    popularPath: '/tmdb/3/tv/popular',
    entry: madeUp('name', 'first_air_date', 'Bench series'),
  },
};
