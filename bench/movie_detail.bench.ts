// The movie page in the web build, in Chromium, with every TMDB answer 100 ms away: time from a
// tap on a tile to the page's first frame and to every section filled, and the requests it sends.
import { newAppContext } from '../test/browser/harness';
import { FILLED_SECTIONS as FILLED, LANTERN, LANTERN_TILE as TILE } from '../test/browser/movie_page_fixture';
import { delayed } from '../test/movie_detail/delayed';
import { videoSiteHandler } from '../test/movie_detail/video_site';
import { tmdbHandler } from '../test/services/tmdb';
import { median, runIfMain, runsOf, type BenchOptions } from './harness';
import { timedOpen, webBench } from './web_bench';

const DELAY_MS = 100;
const RUNS = 7;

export async function bench(options: BenchOptions): Promise<void> {
  const web = await webBench('movie detail bench', {
    first: [delayed(tmdbHandler(), (): number => DELAY_MS), videoSiteHandler()],
  });
  if (!web) return;
  const { browser, services } = web;
  const runs = runsOf(options, RUNS);
  try {
    const firstFrame: number[] = [];
    const filled: number[] = [];
    const counts: number[] = [];
    for (let run = 0; run < runs; run++) {
      const context = await newAppContext(browser);
      const page = await context.newPage();
      const tmdb: string[] = [];
      let counting = false;
      page.on('request', (r) => {
        // The page's own requests: the home tab behind it may still be loading its rows.
        if (counting && /\/tmdb\/3\/(movie\/550(\/|\?)|collection\/)/.test(r.url())) tmdb.push(r.url());
      });
      await page.goto(`${services.url}/`);
      await page.getByTestId('home-page').waitFor({ timeout: 60_000 });
      const tile = await page
        .getByTestId(TILE)
        .first()
        .waitFor({ timeout: run === 0 ? 15_000 : 3000 })
        .then(
          () => true,
          () => false,
        );
      if (!tile && run === 0) console.log('movie detail bench: the movie tab shows no rows; the page is pushed directly instead of tapped');
      await page.waitForTimeout(1500); // let the home tab settle, so its requests are not counted
      counting = true;
      // Timed inside the page: the tap, the first frame drawn with the page, every section filled.
      const times = (await page.evaluate(
        timedOpen({
          page: 'detail-page',
          ids: FILLED,
          selector: '[data-testid^="social-https://"]',
          tile: TILE,
          route: 'MovieDetailPage',
          params: { movie: LANTERN, heroId: '550' },
        }),
      )) as {
        frame: number;
        filled: number;
      };
      await page.waitForTimeout(1000); // anything still to be sent
      counting = false;
      firstFrame.push(times.frame);
      if (process.env.BENCH_VERBOSE) console.log(`  run ${run}: first frame ${Math.round(times.frame)} ms, filled ${Math.round(times.filled)} ms, ${tmdb.length} requests`);
      filled.push(times.filled);
      counts.push(tmdb.length);
      if (run === runs - 1) {
        const paths = tmdb.map((u) => new URL(u).pathname.replace('/tmdb/3', '')).sort();
        console.log(`movie page requests (last run): ${paths.join(', ')}`);
      }
      await context.close();
    }
    console.log(
      `movie page, TMDB answering after ${DELAY_MS} ms, ${runs} runs: tap to first frame median ` +
        `${Math.round(median(firstFrame))} ms (min ${Math.round(Math.min(...firstFrame))} ms); ` +
        `tap to all sections filled median ${Math.round(median(filled))} ms (min ${Math.round(Math.min(...filled))} ms); ` +
        `TMDB requests per opening: ${[...new Set(counts)].join(' / ')}`,
    );
  } finally {
    await web.close();
  }
}

runIfMain(module, bench);
