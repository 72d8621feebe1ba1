/*
 * Runs the server check page in a real browser against the local services and compares its rows
 * with a fixed table of verdicts. The provider order is put into the page's storage before the app
 * loads, the check is opened through the drawer, and the rows are then read by index. The recorded
 * request URLs show how often a provider was asked. One test follows a full run in two languages;
 * the other leaves in the middle of a run and starts again.
 */
import type { Browser, Page } from 'playwright-core';

import { assert, eventually, openPage, outsideRequests, shot, type BrowserTest } from './harness';

/** The stored order; the local stand-ins answer each provider's sample in its own way. */
const ORDER = 'zoro-Zoro viewasian-ViewAsian flixhq-FlixHQ superstream-Superstream dramacool-Dramacool flixhqS2-FlixHQ_S2 ';
/**
 * The position in this table is the row number on the page, so the entries must keep the sequence
 * of ORDER: Dramacool is at index 4 and is read from server-row-4.
 */
const EXPECTED: [name: string, working: boolean][] = [
  ['Zoro', true],
  ['ViewAsian', false], // HTTP 503
  ['FlixHQ', true],
  ['Superstream', false], // "message" on every pass
  ['Dramacool', true], // slow
  ['FlixHQ_S2', true],
];
/** The sample request of a provider, as the page asks for it. */
const SAMPLE: Record<string, RegExp> = {
  Zoro: /\/consumet\/anime\/zoro\/watch\?episodeId=one-piece/,
  ViewAsian: /\/consumet\/movies\/viewasian\/watch\?/,
  FlixHQ: /\/consumet\/movies\/flixhq\/watch\?episodeId=97708/,
  Superstream: /\/lumora-api\/superstream\/watch-movie\?tmdbId=455980/,
  Dramacool: /\/consumet\/movies\/dramacool\/watch\?/,
  FlixHQ_S2: /\/lumora-api\/flixhq\/watch-movie\?tmdbId=455980/,
};

async function start(browser: Browser, base: string, lang: string) {
  const opened = await openPage(browser, { locale: lang });
  // Has to be registered before the goto below, because init scripts run ahead of the page's own
  // scripts on a navigation. The function is serialised into the browser and cannot see this
  // module, so the language and the order travel as an argument.
  await opened.page.addInitScript(
    ([l, order]) => {
      window.localStorage.setItem('en', JSON.stringify(l));
      window.localStorage.setItem('locale', JSON.stringify(l));
      window.localStorage.setItem('providerPrecedence-v3', JSON.stringify(order));
    },
    [lang, ORDER] as const,
  );
  await opened.page.goto(`${base}/`);
  await opened.page.getByTestId('home-page').waitFor();
  return opened;
}

async function openCheck(page: Page) {
  // The drawer may still be open from the last visit.
  const entry = page.getByTestId('drawer-check_server');
  // Open means that no ancestor is aria-hidden and that the entry lies wholly within the
  // viewport's width. An entry at left -300 fails the left test; one beyond the right edge fails
  // the right test.
  const open = await entry.evaluate((el) => {
    for (let e: Element | null = el; e; e = e.parentElement) if (e.getAttribute('aria-hidden') === 'true') return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.left >= 0 && r.right <= window.innerWidth;
  });
  if (!open) await page.getByTestId('open-drawer').click();
  await page.getByTestId('drawer-check_server').click();
  await page.getByTestId('server-status-page').waitFor();
}

/**
 * Counts over the page's whole life, not over one run, so a later run adds to what earlier ones
 * left.
 */
const asked = (requests: string[], name: string) => requests.filter((u) => SAMPLE[name].test(u)).length;

export const serverCheckTests: BrowserTest[] = [
  {
    name: 'server check: the stored order is checked in turn, with working and down verdicts and latencies (English and Arabic)',
    async run({ browser, base }) {
      for (const lang of ['en', 'ar']) {
        const { page, requests, errors, close } = await start(browser, base, lang);
        try {
          await openCheck(page);
          // The failing provider's snack bar names it, not the service it shares a fetcher with.
          const snack = page.getByTestId('global-snackbar').getByText(/watch failed/);
          await snack.waitFor();
          const said = (await snack.textContent()) ?? '';
          assert(/ViewAsian watch failed/.test(said), `${lang}: the failure reads ${said}`);
          // While the slow provider is asked, the rows above have their verdicts and the one below waits.
          await page.getByTestId('server-row-4').getByText('Dramacool').waitFor();
          await page.getByTestId('server-row-3-result').waitFor();
          // isVisible answers at once without waiting, so this check and the next hold only while
          // row 4 is still pending; the waits above bring the test to that moment.
          assert(!(await page.getByTestId('server-check-again').isVisible()), `${lang}: the button shows during the run`);
          assert(!(await page.getByTestId('server-row-5-result').isVisible()), `${lang}: the last row has a verdict too early`);
          if (lang === 'en') await shot(page, 'server-check-running-en');

          await page.getByTestId('server-check-again').waitFor();
          for (const [i, [name, working]] of EXPECTED.entries()) {
            const result = page.getByTestId(`server-row-${i}-result`);
            const colour = await result.evaluate((el) => getComputedStyle(el).color);
            // The green has to coincide with a working provider: ViewAsian expects false, so it
            // passes in a colour other than this one.
            assert((colour === 'rgb(46, 157, 68)') === working, `${lang}: ${name} reads ${await result.textContent()} in ${colour}`);
            assert((await result.textContent())?.includes(name), `${lang}: row ${i} is not ${name}`);
            const latency = (await page.getByTestId(`server-row-${i}-latency`).textContent()) ?? '';
            assert(/\d+/.test(latency), `${lang}: ${name} has no latency (${latency})`);
          }
          // Reads the first digits of the latency text. Without digits the value is NaN, and NaN
          // >= 1500 is false, so the assertion below fails.
          const slow = Number(/(\d+)/.exec((await page.getByTestId('server-row-4-latency').textContent()) ?? '')?.[1]);
          assert(slow >= 1500, `the slow provider took ${slow} ms`);
          assert(asked(requests, 'Superstream') === 3, 'a "message" answer was not asked three times');
          await shot(page, `server-check-${lang}`);
          assert(outsideRequests(requests).length === 0, `requests left the machine: ${outsideRequests(requests).join(', ')}`);
          assert(errors.length === 0, `script errors: ${errors.join('; ')}`);
        } finally {
          await close();
        }
      }
    },
  },
  {
    name: 'server check: leaving mid-run stops it; the button runs it again from the top',
    async run({ browser, base }) {
      const { page, requests, errors, close } = await start(browser, base, 'en');
      try {
        await openCheck(page);
        // The listener is set up before the answer can arrive, but awaited only after the page has
        // been left.
        const slowAnswer = page.waitForResponse((r) => SAMPLE.Dramacool.test(r.url()));
        // The slow provider is being asked (its row said it was waiting until now).
        await page.getByTestId('server-row-4').getByText('Checking Dramacool').waitFor();
        await eventually('the slow provider is asked', async () => asked(requests, 'Dramacool') === 1);
        await page.getByRole('link', { name: /back/i }).or(page.getByRole('button', { name: /back/i })).last().click();
        await page.getByTestId('server-status-page').waitFor({ state: 'detached' });
        await slowAnswer;
        // The old run would ask the next provider at once; give it time to show that it does not.
        await page.waitForTimeout(1000);
        assert(asked(requests, 'FlixHQ_S2') === 0, 'the check went on after the page was left');

        await openCheck(page);
        await page.getByTestId('server-check-again').waitFor();
        // The abandoned run added nothing to this count and the finished one added 1.
        assert(asked(requests, 'FlixHQ_S2') === 1, 'the new run did not reach the last provider');
        await page.getByTestId('server-check-again').click();
        // The button is still there from the finished run. Seeing the old last verdict go first
        // keeps the next wait from taking that button for the end of the new run.
        await page.getByTestId('server-row-5-result').waitFor({ state: 'detached' });
        await eventually('the second run ends', () => page.getByTestId('server-check-again').isVisible());
        // The abandoned, the reopened and the repeated run each start at the first provider: 1 + 1
        // + 1 = 3.
        assert(asked(requests, 'Zoro') === 3, `Zoro was asked ${asked(requests, 'Zoro')} times in three runs`);
        assert(errors.length === 0, `script errors: ${errors.join('; ')}`);
      } catch (e) {
        await shot(page, 'server-check-failure');
        throw e;
      } finally {
        await close();
      }
    },
  },
];
