// The movie page in the web build, in Chromium, with every TMDB answer 100 ms away: time from a
// tap on a tile to the page's first frame and to every section filled, and the requests it sends.
import { FILLED_SECTIONS as FILLED, LANTERN, LANTERN_TILE as TILE } from '../test/browser/movie_page_fixture';
import { delayed } from '../test/movie_detail/delayed';
import { videoSiteHandler } from '../test/movie_detail/video_site';
import { tmdbHandler } from '../test/services/tmdb';
import { median, runIfMain, runsOf, type BenchOptions } from './harness';
import { webBench } from './web_bench';

const DELAY_MS = 100;
const RUNS = 7;

/**
 * Runs in the page (as text, so no build helper leaks into it): taps the tile, or pushes the
 * page where the tab has no rows, and times the first frame drawn with the page and the moment
 * every section has filled.
 */
const TIMED_OPEN = `function ({ tile, ids, movie }) {
  return new Promise(function (resolve, reject) {
    function has(id) { return document.querySelector('[data-testid="' + id + '"]') !== null; }
    var frame = -1;
    var t0 = performance.now();
    var observer = new MutationObserver(function () {
      if (frame < 0 && has('detail-page')) {
        frame = 0;
        requestAnimationFrame(function () { frame = performance.now() - t0; });
      }
      if (frame > 0 && ids.every(has) && document.querySelector('[data-testid^="social-https://"]')) {
        observer.disconnect();
        resolve({ frame: frame, filled: performance.now() - t0 });
      }
    });
    observer.observe(document.body, { childList: true, subtree: true, attributes: true });
    setTimeout(function () { reject(new Error('the movie page did not fill in 60 s')); }, 60000);
    var target = document.querySelector('[data-testid="' + tile + '"]');
    if (target) return target.click();
    var home = document.querySelector('[data-testid="home-page"]');
    var key = Object.keys(home).find(function (k) { return k.indexOf('__reactFiber$') === 0; });
    var fiber = home[key];
    while (fiber && !(fiber.memoizedProps && fiber.memoizedProps.navigation && typeof fiber.memoizedProps.navigation.push === 'function')) fiber = fiber.return;
    fiber.memoizedProps.navigation.push('MovieDetailPage', { movie: movie, heroId: '550' });
  });
}`;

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
      const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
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
      const times = (await page.evaluate(`(${TIMED_OPEN})(${JSON.stringify({ tile: TILE, ids: FILLED, movie: LANTERN })})`)) as {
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
