// The movie page in the web build, in Chromium, with every TMDB answer 100 ms away: time from a
// tap on a tile to the page's first frame and to every section filled, and the requests it sends.
import { FILLED_SECTIONS as FILLED, LANTERN, LANTERN_TILE as TILE } from '../test/browser/movie_page_fixture';
import { report, RUNS, timedOpen, withSlowTmdb } from './page_timing';

async function benchMovieDetail() {
  await withSlowTmdb('movie detail', async ({ browser, url }) => {
    const firstFrame: number[] = [];
    const filled: number[] = [];
    const counts: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
      const page = await context.newPage();
      const tmdb: string[] = [];
      let counting = false;
      page.on('request', (r) => {
        // The page's own requests: the home tab behind it may still be loading its rows.
        if (counting && /\/tmdb\/3\/(movie\/550(\/|\?)|collection\/)/.test(r.url())) tmdb.push(r.url());
      });
      await page.goto(`${url}/`);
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
      const times = await timedOpen(page, {
        tile: TILE,
        route: 'MovieDetailPage',
        params: { movie: LANTERN, heroId: '550' },
        page: 'detail-page',
        ids: FILLED,
        extra: '[data-testid^="social-https://"]',
      });
      await page.waitForTimeout(1000); // anything still to be sent
      counting = false;
      firstFrame.push(times.frame);
      if (process.env.BENCH_VERBOSE) console.log(`  run ${run}: first frame ${Math.round(times.frame)} ms, filled ${Math.round(times.filled)} ms, ${tmdb.length} requests`);
      filled.push(times.filled);
      counts.push(tmdb.length);
      if (run === RUNS - 1) {
        const paths = tmdb.map((u) => new URL(u).pathname.replace('/tmdb/3', '')).sort();
        console.log(`movie page requests (last run): ${paths.join(', ')}`);
      }
      await context.close();
    }
    report('movie page', firstFrame, filled, counts);
  });
}

benchMovieDetail().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
