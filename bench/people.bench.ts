// The person page and the search screen in the web build, in Chromium: tap to first frame and to
// every section filled with every TMDB answer 100 ms away, and the search requests sent while a
// ten-letter query is typed at a normal pace.
import { newAppContext } from '../test/browser/harness';
import { delayed } from '../test/movie_detail/delayed';
import { tmdbHandler } from '../test/services/tmdb';
import { median, runIfMain, runsOf, type BenchOptions } from './harness';
import { timedOpen, webBench } from './web_bench';

const DELAY_MS = 100;
const RUNS = 7;
/**
 * Ten characters counting the space, so typing takes about 2.4 s and the fetch-per-keystroke
 * figure in the last report comes to 10 * 3 = 30.
 */
const QUERY = 'lantern ke';
/** A steady typist: about 50 words a minute. */
const KEY_GAP_MS = 240;
const FILLED = ['biography', 'social-links', 'person-photos', 'person-data-table-table', 'person-movies', 'person-tv'];
/**
 * The id must agree with the `/person/3001` filter in the request listener, or the page's requests
 * go uncounted.
 */
const MARA = { id: 3001, name: 'Mara Lindqvist', profilePath: '/profile_mara.png', knownForDepartment: 'Acting', adult: false, creditId: 'bench' };

/**
 * Each run opens the person page, goes back and then searches, all in one browser context. Figures
 * are gathered per run and printed after the last; without a web bench to drive, it returns with
 * none.
 */
export async function bench(options: BenchOptions): Promise<void> {
  const web = await webBench('people bench', { first: [delayed(tmdbHandler(), (): number => DELAY_MS)] });
  if (!web) return;
  const { browser, services } = web;
  const runs = runsOf(options, RUNS);
  try {
    const firstFrame: number[] = [];
    const filled: number[] = [];
    const personRequests: number[] = [];
    const searchRequests: number[] = [];
    for (let run = 0; run < runs; run++) {
      // A new context per run keeps cache and storage from one opening out of the next.
      const context = await newAppContext(browser);
      const page = await context.newPage();
      const person: string[] = [];
      const search: string[] = [];
      // Attached before the first navigation, so no request is missed. Matching on the address
      // leaves out what the home tab loads for itself.
      page.on('request', (r) => {
        if (r.url().includes('/tmdb/3/person/3001')) person.push(r.url());
        if (r.url().includes('/tmdb/3/search/')) search.push(r.url());
      });
      await page.goto(`${services.url}/`);
      await page.getByTestId('home-page').waitFor({ timeout: 60_000 });
      await page.waitForTimeout(1500); // let the home tab settle
      // No tile is passed here, only the route and its params.
      const times = (await page.evaluate(timedOpen({ page: 'person-page', ids: FILLED, route: 'CastDetailPage', params: { cast: MARA, heroId: 'bench' } }))) as { frame: number; filled: number };
      firstFrame.push(times.frame);
      filled.push(times.filled);
      // Late requests get half a second to show up before the count is taken, while the person
      // page is still open.
      await page.waitForTimeout(500);
      personRequests.push(person.length);
      // The stack keeps earlier screens mounted, so a test id can match more than once; the last
      // match belongs to the screen on top.
      await page.getByTestId('detail-back').last().click();

      await page.getByTestId('open-search').last().click();
      const field = page.getByTestId('search-field').last();
      await field.waitFor();
      // Keys are sent one by one, so the field changes ten times, as under a real typist; filling
      // it in one go would not show how many searches typing sets off.
      await field.pressSequentially(QUERY, { delay: KEY_GAP_MS });
      await page
        .getByTestId('search-movies-0')
        .last()
        .waitFor({ timeout: 60_000 })
        .catch(async (e: unknown) => {
          // The screenshot keeps what the page showed, and the rethrow still fails the benchmark.
          await page.screenshot({ path: 'test-results/bench-search-failure.png' });
          throw e;
        });
      await page.waitForTimeout(1500); // anything still to be sent
      searchRequests.push(search.length);
      if (process.env.BENCH_VERBOSE) console.log(`  run ${run}: first frame ${Math.round(times.frame)} ms, filled ${Math.round(times.filled)} ms, ${search.length} search requests`);
      await context.close();
    }
    // With seven runs the median is the fourth smallest value. Request counts are printed without
    // repeats: 5, 5, 6 reads "5 / 6", so a single number means that the runs agreed.
    console.log(
      `person page, TMDB answering after ${DELAY_MS} ms, ${runs} runs: tap to first frame median ${Math.round(median(firstFrame))} ms ` +
        `(min ${Math.round(Math.min(...firstFrame))} ms); tap to all sections filled median ${Math.round(median(filled))} ms ` +
        `(min ${Math.round(Math.min(...filled))} ms); TMDB requests per opening: ${[...new Set(personRequests)].join(' / ')}`,
    );
    console.log(
      `search, "${QUERY}" typed a key every ${KEY_GAP_MS} ms: search requests sent ${[...new Set(searchRequests)].join(' / ')} ` +
        `(goal: one per tab, 3; a fetch per keystroke and tab would be ${QUERY.length * 3})`,
    );
  } finally {
    await web.close();
  }
}

// Does nothing under Jest, where jest_entry.ts calls `bench` itself.
runIfMain(module, bench);
