// The series page and the episode page in the web build, in Chromium, with every TMDB answer
// 100 ms away: time from a tap to the page's first frame and to every section filled, and the
// requests each sends. The series is tapped on the TV tab, the episode in its season's list.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { TVDetails } from '../src/models/tv';
import { CROWNS, SERIES_SECTIONS } from '../test/browser/tv_detail.browser';
import { newAppContext, pushOnRootStack } from '../test/browser/harness';
import { delayed } from '../test/movie_detail/delayed';
import { videoSiteHandler } from '../test/movie_detail/video_site';
import { tmdbHandler } from '../test/services/tmdb';
import { median, runIfMain, runsOf, type BenchOptions } from './harness';
import { timedOpen, webBench, type TimedOpen } from './web_bench';

const DELAY_MS = 100;
const RUNS = 7;

const fixture = JSON.parse(readFileSync(path.join(__dirname, '..', 'test', 'fixtures', 'tmdb', 'tv', '1399.json'), 'utf8'));
const details = TVDetails.fromJson(fixture.details);
const seasonOne = details.seasons!.find((s) => s.seasonNumber === 1)!;

interface PageBench {
  what: string;
  /** Brings the app to where the timed tap starts. */
  before?: (page: Page) => Promise<void>;
  open: TimedOpen;
}

const SERIES: PageBench = {
  what: 'series page',
  // The TV tab's popular row starts with the series; without the row it is pushed as the tile would.
  open: { tile: 'tv-row-popular-list-item-0', route: 'TVDetailPage', params: { tvSeries: CROWNS, heroId: '1399' }, page: 'detail-page', ids: SERIES_SECTIONS },
};

const EPISODE: PageBench = {
  what: 'episode page',
  before: async (page) => {
    await pushOnRootStack(page, 'SeasonsDetail', { season: seasonOne, heroId: '1', seriesName: 'Crowns of Ash', tvDetails: details });
    await page.getByTestId('episode-row-1').last().waitFor({ state: 'attached', timeout: 60_000 });
    await page.waitForTimeout(1000); // the season page's own requests are done
  },
  open: { tile: 'episode-row-1', route: 'EpisodeDetailPage', params: {}, page: 'episode-page', ids: ['cast-list', 'still-images-loaded'] },
};

async function benchPage(browser: Browser, url: string, b: PageBench, runs: number) {
  const firstFrame: number[] = [];
  const filled: number[] = [];
  const counts: number[] = [];
  for (let run = 0; run < runs; run++) {
    const context = await newAppContext(browser);
    const page = await context.newPage();
    const tmdb: string[] = [];
    let counting = false;
    page.on('request', (r) => {
      if (counting && /\/tmdb\/3\/tv\/1399(\/|\?)/.test(r.url())) tmdb.push(r.url());
    });
    await page.goto(`${url}/`);
    await page.getByTestId('home-page').waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1500); // let the home tab settle, so its requests are not counted
    if (b.before) await b.before(page);
    counting = true;
    const times = (await page.evaluate(timedOpen(b.open))) as { frame: number; filled: number };
    await page.waitForTimeout(1000); // anything still to be sent
    counting = false;
    firstFrame.push(times.frame);
    filled.push(times.filled);
    counts.push(tmdb.length);
    if (run === runs - 1) {
      const paths = tmdb.map((u) => new URL(u).pathname.replace('/tmdb/3', '')).sort();
      console.log(`${b.what} requests (last run): ${paths.join(', ')}`);
    }
    await context.close();
  }
  console.log(
    `${b.what}, TMDB answering after ${DELAY_MS} ms, ${runs} runs: tap to first frame median ` +
      `${Math.round(median(firstFrame))} ms (min ${Math.round(Math.min(...firstFrame))} ms); ` +
      `tap to all sections filled median ${Math.round(median(filled))} ms (min ${Math.round(Math.min(...filled))} ms); ` +
      `TMDB requests per opening: ${[...new Set(counts)].join(' / ')}`,
  );
}

export async function bench(options: BenchOptions): Promise<void> {
  const web = await webBench('series and episode page bench', {
    first: [delayed(tmdbHandler(), (): number => DELAY_MS), videoSiteHandler()],
  });
  if (!web) return;
  try {
    await benchPage(web.browser, web.services.url, SERIES, runsOf(options, RUNS));
    await benchPage(web.browser, web.services.url, EPISODE, runsOf(options, RUNS));
  } finally {
    await web.close();
  }
}

runIfMain(module, bench);
