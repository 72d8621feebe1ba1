/*
 * Drives the app's settings, language, about and update pages through the drawer, as a user would,
 * and checks what the browser really renders: computed colours, document direction, character
 * positions. The tests open a page of their own, wait for the home page and close it in a finally
 * block. Requests and script errors collect in arrays while a test runs, so they are judged at its
 * end. Visual changes are polled for, since they need not be there right after a click.
 */
import type { Browser, Page } from 'playwright-core';

import { assert, eventually, openPage, outsideRequests, shot, type BrowserTest } from './harness';

async function openHome(browser: Browser, base: string) {
  const p = await openPage(browser);
  // Links open in new tabs; they are noted here and none of them reaches the network.
  const blocked: string[] = [];
  // Matches a URL that does not start with a loopback host followed by a colon or a slash, so a
  // longer host name that merely begins with localhost is blocked too. The route sits on the
  // context rather than the page because it must also cover the tabs that links open.
  await p.page.context().route(/^(?!https?:\/\/(127\.0\.0\.1|localhost)[:/])/, (route) => {
    blocked.push(route.request().url());
    return route.abort();
  });
  await p.page.goto(`${base}/`);
  await p.page.getByTestId('home-page').waitFor();
  return { ...p, blocked };
}

/** Opens a drawer entry, as a user would. */
async function fromDrawer(page: Page, entry: string) {
  await page.getByTestId('open-drawer').click();
  await page.getByTestId(`drawer-${entry}`).click();
}

/**
 * The computed value comes back in the browser's rgb() form, whatever notation the style was
 * written in, so results can be compared as strings.
 */
const backgroundOf = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .first()
    .evaluate((el) => getComputedStyle(el).backgroundColor);

/**
 * Call it last: the arrays keep filling while the page is in use, and an earlier call would miss
 * what comes later.
 */
function checkClean(requests: string[], errors: string[]) {
  const outside = outsideRequests(requests);
  assert(outside.length === 0, `requests left the machine: ${outside.join(', ')}`);
  assert(errors.length === 0, `script errors: ${errors.join('; ')}`);
}

/** The header's back arrow of the page on top. */
async function back(page: Page) {
  // The match is on the end of the label and is case-sensitive. It is also used after the switch
  // to Arabic, so the label has to end in "back" there as well.
  await page.locator('[aria-label$="back"]').filter({ visible: true }).last().click();
}

/** Where the first and the last character of `run` are drawn in the text of `testId`. */
function leftEdges(page: Page, testId: string, run: string): Promise<[number, number]> {
  return page.getByTestId(testId).last().evaluate((el, r) => {
    // Looks at one text node at a time, so the run has to lie within a single node. In "Version
    // 2.5.0-6" the run "2.5.0-6" starts at 8 and has 7 characters, so the offsets measured are 8
    // and 14, each with a range one character wide.
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const at = (n.textContent ?? '').indexOf(r);
      if (at < 0) continue;
      return [at, at + r.length - 1].map((i) => {
        const range = document.createRange();
        range.setStart(n, i);
        range.setEnd(n, i + 1);
        return range.getBoundingClientRect().left;
      }) as [number, number];
    }
    // Reached when no text node holds the run; throwing rejects the evaluate call and shows the
    // text that was there instead.
    throw new Error(`no "${r}" in: ${el.textContent}`);
  }, run);
}

export const shellTests: BrowserTest[] = [
  {
    name: 'shell: theme, accent and language change the app at once from the settings screen',
    async run({ browser, base }) {
      const { page, requests, errors, close } = await openHome(browser, base);
      try {
        await fromDrawer(page, 'settings');
        await page.getByTestId('settings-page').waitFor();
        await shot(page, 'settings-dark');
        const darkBackground = await backgroundOf(page, 'settings-page');

        await page.getByTestId('theme-dropdown').click();
        await page.getByTestId('theme-dropdown-light').waitFor();
        await page.waitForTimeout(400);
        await shot(page, 'settings-theme-choices');
        await page.getByTestId('theme-dropdown-light').click();
        // Polls against the colour saved before the click, since a single read could still see the
        // dark page.
        await eventually('the page to change its background', async () => (await backgroundOf(page, 'settings-page')) !== darkBackground);
        const lightBackground = await backgroundOf(page, 'settings-page');
        assert(
          lightBackground !== darkBackground,
          `the page kept its background ${darkBackground}`,
        );
        assert(
          lightBackground === 'rgb(245, 245, 245)',
          `the light page background is ${lightBackground}`,
        );
        await shot(page, 'settings-light');

        // A function rather than a value, so that each poll below reads the colour afresh.
        const button = () =>
          page
            .getByTestId('clear-cache-button-container')
            .evaluate((el) => getComputedStyle(el).backgroundColor);
        const orange = await button();
        await page.getByTestId('accent-chip-3').click();
        await eventually('the raised button to change its colour', async () => (await button()) !== orange);
        const indigo = await button();
        assert(indigo !== orange, `the raised button kept its colour ${orange}`);
        await shot(page, 'settings-light-indigo');

        await page.getByTestId('setting-language').click();
        await page.getByTestId('language-page').waitFor();
        await page.getByTestId('language-ar').click();
        await page.getByTestId('language-ar').getByText('العربية').waitFor();
        const dir = await page.evaluate(() => document.documentElement.dir);
        assert(dir === 'rtl', `the document direction is "${dir}"`);
        await shot(page, 'language-ar');
        await back(page);
        // Waiting for Arabic text on the settings page keeps the picture from being taken before
        // that page is back.
        await page.getByText('المظهر').first().waitFor();
        await shot(page, 'settings-ar');

        // Stored: a reload starts in Arabic, light, indigo.
        await page.reload();
        await page.getByTestId('home-page').waitFor();
        assert(
          (await page.evaluate(() => document.documentElement.dir)) === 'rtl',
          'Arabic did not survive a reload',
        );
        checkClean(requests, errors);
      } finally {
        await close();
      }
    },
  },
  {
    name: 'shell: the about page shows the version and opens its links in another tab',
    async run({ browser, base }) {
      const { page, requests, errors, close, blocked } = await openHome(browser, base);
      try {
        await fromDrawer(page, 'about');
        await page.getByTestId('about-page').waitFor();
        await page.getByText('Version 2.5.0-6').waitFor();
        await page.waitForTimeout(300);
        await shot(page, 'about');
        // The wait starts before the click, otherwise the new tab could open before anyone listens
        // for it.
        const popup = page.context().waitForEvent('page');
        await page.getByTestId('about-link-github').click();
        const tab = await popup;
        // The tab's request is aborted by the route, so its loading may fail; what counts is the
        // URL noted in blocked.
        await tab.waitForLoadState().catch(() => undefined);
        assert(
          blocked.includes('https://lumora.invalid/source'),
          `the link asked for ${blocked.join(', ')}`,
        );
        assert(page.url().startsWith(base), 'the app page itself navigated away');
        await tab.close();
        checkClean(requests, errors);
      } finally {
        await close();
      }
    },
  },
  {
    name: 'shell: the about page in Arabic keeps the version and the years in their own direction',
    async run({ browser, base }) {
      const { page, requests, errors, close } = await openPage(browser, { locale: 'ar' });
      try {
        // Both keys are written before the goto, so the app finds Arabic in its storage on its
        // first load.
        await page.addInitScript(() => {
          localStorage.setItem('en', JSON.stringify('ar'));
          localStorage.setItem('locale', JSON.stringify('ar'));
        });
        await page.goto(`${base}/`);
        await page.getByTestId('home-page').waitFor();
        await fromDrawer(page, 'about');
        await page.getByTestId('about-page').waitFor();
        await page.getByTestId('about-years').waitFor();
        await page.waitForTimeout(300);
        await shot(page, 'about-ar');
        // Left to right inside the Arabic line: the run's first character stands left of its last.
        for (const [id, run] of [['about-version', '2.5.0-6'], ['about-years', '2016–2023']]) {
          // Right-to-left text can swap the two numbers around a dash. If 2016–2023 were drawn as
          // 2023–2016, the first character of 2016 would stand to the right of the final 3, and
          // first < last would fail.
          const [first, last] = await leftEdges(page, id, run);
          assert(first < last, `ar: "${run}" reads right to left (${first} vs ${last})`);
        }
        checkClean(requests, errors);
      } finally {
        await close();
      }
    },
  },
  {
    name: 'shell: the drawer’s update entry offers the local manifest’s version and downloads it to the end',
    async run({ browser, base }) {
      const { page, requests, errors, close } = await openHome(browser, base);
      try {
        await fromDrawer(page, 'check_for_update');
        await page.getByTestId('update-page').waitFor();
        await page.getByText('Version 2.5.1 is available').waitFor();
        assert(
          requests.some((u) => u.endsWith('/orvane/res/update.json')),
          'the manifest was not fetched',
        );
        await shot(page, 'update-available');

        await page.getByTestId('update-changelog').click();
        await page.getByText(/Faster start-up/).waitFor();
        await shot(page, 'update-changelog');
        await page.getByText('OK', { exact: true }).click();
        // The changelog has to be gone before the next click, so that it cannot cover the download
        // button.
        await page.getByText(/Faster start-up/).waitFor({ state: 'hidden' });

        await page.getByTestId('update-download').click();
        await page.getByText('Downloading…').waitFor();
        await page.getByTestId('update-pause').click();
        await page.getByText('Download paused').waitFor();
        await shot(page, 'update-paused');
        await page.getByTestId('update-resume').click();
        await page.getByTestId('update-install').waitFor();
        await page.getByText('Downloaded', { exact: true }).waitFor();
        await shot(page, 'update-downloaded');
        const packageAsks = requests.filter((u) => u.endsWith('/orvane/res/lumora-v2.5.1.apk'));
        // The download asks once at the start and again on resume, hence at least 2; a single
        // request would mean that resuming never went back to the server.
        assert(packageAsks.length >= 2, `the resumed download asked ${packageAsks.length} time(s)`);

        await page.getByTestId('update-install').click();
        await page
          .getByText('The package was downloaded. Installing it is possible on Android only.')
          .waitFor();
        // Deleting the package brings the page back to its starting state, which the return of the
        // download button shows.
        await page.getByTestId('update-delete').click();
        await page.getByTestId('update-download').waitFor();
        checkClean(requests, errors);
      } finally {
        await close();
      }
    },
  },
];
