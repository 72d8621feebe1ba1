/*
 * Checks the app's outer frame: home tabs, drawer, themes, reading direction and loading
 * placeholders. `startWith` stores preferences before the app loads and returns once the home page
 * has settled; the tests then press buttons and read what the browser really laid out or painted,
 * through `shown`, `background` and `greysOf`. Themes and languages are tried in a new context
 * apiece, because the preferences are put in place ahead of the app's start. The placeholder test
 * opens its page by hand, since it has to hold back the catalogue's answers before loading.
 */
import type { Browser, Page } from 'playwright-core';

import { assert, eventually, openPage, outsideRequests, shot, type BrowserTest } from './harness';

/**
 * The first name completes a `home-tab-` id, the second is the id of the content it brings up. The
 * last content is the one for an anonymous user, which fits the account `openPage` signs in with.
 */
const TABS: [button: string, content: string][] = [
  ['MainMoviesDisplay', 'main-movies-display'],
  ['MainTVDisplay', 'main-tv-display'],
  ['DiscoverPage', 'discover-page'],
  ['UserInfo', 'user-info-anonymous'],
];

/**
 * The first name completes a `drawer-` id, the second a `route-` id.
 */
const DRAWER: [entry: string, route: string][] = [
  ['bookmarks', 'BookmarkScreen'],
  ['live_tv', 'LiveTV'],
  ['settings', 'Settings'],
  ['about', 'AboutPage'],
  ['check_server', 'ServerStatusScreen'],
  ['check_for_update', 'UpdateScreen'],
];

/** Opens the app with these preferences stored before it starts (JSON text, as the app writes). */
async function startWith(browser: Browser, base: string, prefs: Record<string, unknown> = {}) {
  // Opened without options, so the context is signed in when an Auth emulator is set; the wait for
  // the home page below relies on that.
  const opened = await openPage(browser);
  await opened.page.addInitScript((values) => {
    // Runs inside the page, where this file's variables do not exist, so the preferences travel as
    // an argument. A theme of light is stored as "light" with its quotes.
    for (const [k, v] of Object.entries(values)) window.localStorage.setItem(k, JSON.stringify(v));
  }, prefs);
  await opened.page.goto(`${base}/`);
  await opened.page.getByTestId('home-page').waitFor();
  // Fonts and the first layout of the placeholders.
  await opened.page.getByTestId('home-bottom-highlight').waitFor();
  await opened.page.waitForTimeout(600);
  return opened;
}

/** Shown to the user: laid out, and under no view the app marks hidden (inactive tabs are). */
const shown = (page: Page, testID: string) =>
  page
    .getByTestId(testID)
    .first()
    .evaluate((el) => {
      // The walk begins at the element itself and goes up to the root, so a mark on a distant
      // ancestor is enough to count as hidden. Being in the document proves nothing, because
      // inactive tabs stay there.
      for (let e: Element | null = el; e; e = e.parentElement)
        if (e.getAttribute('aria-hidden') === 'true') return false;
      // An element that is not laid out has a box of 0 by 0.
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0;
    });

const backButton = (page: Page) =>
  page
    .getByRole('link', { name: /back/i })
    .or(page.getByRole('button', { name: /back/i }))
    .last();

/**
 * The browser answers with a computed value such as "rgb(22, 23, 22)", so expected colours must be
 * written in exactly that form.
 */
const background = (page: Page, testID: string) =>
  page
    .getByTestId(testID)
    .first()
    .evaluate((el) => getComputedStyle(el).backgroundColor);

async function openDrawer(page: Page) {
  await page.getByTestId('open-drawer').click();
  // The bookmarks entry stands for the whole drawer, here and in the checks that it is still open.
  await eventually('the drawer to slide in', () => shown(page, 'drawer-bookmarks'));
}

function checkClean(requests: string[], errors: string[]) {
  const outside = outsideRequests(requests);
  assert(outside.length === 0, `requests left the machine: ${outside.join(', ')}`);
  assert(errors.length === 0, `script errors: ${errors.join('; ')}`);
}

/** The grey levels (0 to 255) of an element's pixels now; the page decodes the PNG itself. */
async function greysOf(page: Page, selector: string): Promise<number[]> {
  // The picture is taken out here but decoded in the page, and base64 text can be passed between
  // the two.
  const png = (await page.locator(selector).first().screenshot()).toString('base64');
  return page.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.width;
    canvas.height = img.height;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const data = ctx.getImageData(0, 0, img.width, img.height).data;
    const out = new Set<number>();
    // Pixels come as four bytes: red, green, blue and alpha, the last of which is skipped. A pixel
    // of 33, 33, 33 gives 33, and the set keeps one copy of each level.
    for (let j = 0; j < data.length; j += 4) out.add(Math.round((data[j] + data[j + 1] + data[j + 2]) / 3));
    return [...out];
  }, png);
}

export const frameTests: BrowserTest[] = [
  {
    name: 'the home page shows its four tabs, and each tab button shows its tab',
    async run({ browser, base }) {
      const { page, requests, errors, close } = await startWith(browser, base);
      try {
        await shot(page, 'frame-home-dark-en');
        // Has to come before any tab is pressed, as it checks the starting tab.
        assert(await shown(page, 'main-movies-display'), 'the movies tab is not shown first');
        for (const [button, content] of TABS) {
          await page.getByTestId(`home-tab-${button}`).click();
          await eventually(`${content} to show on the ${button} tab`, () => shown(page, content));
          for (const [, other] of TABS.filter(([b]) => b !== button)) {
            // Checked for the three other tabs after each press, so two tabs showing at once
            // fails. Polled, because a tab may need a moment to hide.
            await eventually(`${other} to hide on the ${button} tab`, async () => !(await shown(page, other)));
          }
          const selected = await page
            .getByTestId(`home-tab-${button}`)
            .getAttribute('aria-selected');
          assert(selected === 'true', `the ${button} button is not highlighted`);
        }
        // The loop ended on the user tab, so the discover page must be chosen again.
        await page.getByTestId('home-tab-DiscoverPage').click();
        await page.getByTestId('discover-tab-DiscoverTVTab').click();
        await eventually('the TV discover tab to show', () => shown(page, 'discover-tv-tab'));
        await shot(page, 'frame-discover-dark-en');
        // Another home tab and back: the discover page kept its TV tab.
        await page.getByTestId('home-tab-MainTVDisplay').click();
        await page.getByTestId('home-tab-DiscoverPage').click();
        await eventually('the discover page to show its TV tab again', () => shown(page, 'discover-tv-tab'));
        await page.getByTestId('open-search').click();
        await page.getByTestId('route-Search').waitFor({ state: 'visible' });
        checkClean(requests, errors);
      } finally {
        await close();
      }
    },
  },
  {
    name: 'each drawer entry opens its page, and the drawer is still open on return',
    async run({ browser, base }) {
      const { page, requests, errors, close } = await startWith(browser, base);
      try {
        await openDrawer(page);
        await shot(page, 'frame-drawer-dark-en');
        for (const [entry, route] of DRAWER) {
          // The drawer is opened once, before the loop. From the second entry on, this press
          // itself depends on the drawer having stayed open.
          await page.getByTestId(`drawer-${entry}`).click();
          await page.getByTestId(`route-${route}`).waitFor({ state: 'visible' });
          await backButton(page).click();
          // The page must be gone before the drawer is looked at, otherwise the check would run
          // while the page is still closing.
          await page.getByTestId(`route-${route}`).waitFor({ state: 'detached' });
          assert(await shown(page, 'drawer-bookmarks'), `the drawer closed after ${route}`);
        }
        // Share: the event goes to analytics, and a browser without a share sheet carries on.
        await page.getByTestId('drawer-shared_the_app').click();
        // Gives a late script error or a closing drawer time to show before the checks below.
        await page.waitForTimeout(300);
        assert(await shown(page, 'drawer-bookmarks'), 'the drawer closed after sharing');
        checkClean(requests, errors);
      } finally {
        await close();
      }
    },
  },
  {
    name: 'the stored theme gives the light theme; dark and AMOLED pages are dark',
    async run({ browser, base }) {
      const cases: [theme: string, page: string, drawer: string][] = [
        ['light', 'rgb(245, 245, 245)', 'rgb(255, 255, 255)'],
        ['dark', 'rgb(22, 23, 22)', 'rgb(0, 0, 0)'],
        ['amoled', 'rgb(0, 0, 0)', 'rgb(0, 0, 0)'],
      ];
      // Dark and AMOLED share the drawer's black, so the app bar's colour is what tells them
      // apart.
      for (const [theme, pageColor, drawerColor] of cases) {
        const { page, requests, errors, close } = await startWith(browser, base, {
          themeStatusV2: theme,
        });
        try {
          assert(
            (await background(page, 'home-app-bar')) === pageColor,
            `${theme}: app bar is ${await background(page, 'home-app-bar')}`,
          );
          if (theme === 'light') await shot(page, 'frame-home-light-en');
          await openDrawer(page);
          assert(
            (await background(page, 'drawer')) === drawerColor,
            `${theme}: drawer is ${await background(page, 'drawer')}`,
          );
          if (theme === 'light') await shot(page, 'frame-drawer-light-en');
          checkClean(requests, errors);
        } finally {
          await close();
        }
      }
    },
  },
  {
    name: 'Arabic lays the app out right to left; the other languages left to right',
    async run({ browser, base }) {
      for (const lang of ['ar', 'en', 'es', 'hi']) {
        // Both keys get the same language, as the Arabic start in the accounts tests does.
        const { page, requests, errors, close } = await startWith(browser, base, {
          en: lang,
          locale: lang,
        });
        try {
          const rtl = lang === 'ar';
          const dir = await page.evaluate(() => document.documentElement.dir);
          assert(dir === (rtl ? 'rtl' : 'ltr'), `${lang}: the document is ${dir}`);
          // The document's attribute alone would not show that the app follows it, so the
          // direction that really applies to the root view is read as well.
          const rootDir = await page
            .getByTestId('app-root')
            .evaluate((el) => getComputedStyle(el).direction);
          assert(rootDir === (rtl ? 'rtl' : 'ltr'), `${lang}: the root view is ${rootDir}`);
          const menu = (await page.getByTestId('open-drawer').boundingBox())!;
          const movies = (await page.getByTestId('home-tab-MainMoviesDisplay').boundingBox())!;
          const width = page.viewportSize()!.width;
          // The comparison with half the width is worked out first, then set against `rtl`. In a
          // viewport 412 wide the middle is 206: in Arabic the button's left edge must lie beyond
          // it, in the other languages it must not.
          assert(rtl === menu.x > width / 2, `${lang}: the drawer button is at x=${menu.x}`);
          assert(rtl === movies.x > width / 2, `${lang}: the movies button is at x=${movies.x}`);
          if (rtl) {
            await shot(page, 'frame-home-ar');
            await openDrawer(page);
            // The right edge may miss the screen's by up to one pixel, which allows for rounding.
            // The left edge must be above 0, so a drawer covering the full width fails too.
            const drawer = (await page.getByTestId('drawer').boundingBox())!;
            assert(
              drawer.x + drawer.width >= width - 1 && drawer.x > 0,
              `ar: the drawer is not on the right (x=${drawer.x})`,
            );
            await shot(page, 'frame-drawer-ar');
          }
          checkClean(requests, errors);
        } finally {
          await close();
        }
      }
    },
  },
  {
    name: 'placeholders: the shimmer sweep is lighter than the shapes, on dark pages too',
    async run({ browser, base }) {
      // The shapes' grey and the grey the sweep reaches. On the dark pages nothing else in a
      // placeholder is as light as the sweep: the page and the shapes' edges are darker.
      const cases: [theme: string, shapes: number, sweep: number][] = [
        ['dark', 0x21, 0x24],
        ['amoled', 0x21, 0x24],
        ['light', 0xe0, 0xee],
      ];
      for (const [theme, shapes, sweep] of cases) {
        // `startWith` loads the app at once, which would be too early: the route and the theme
        // have to be in place before `goto`.
        const opened = await openPage(browser);
        const { page, close } = opened;
        try {
          // Catalogue answers never come, so the placeholders stay.
          await page.route(/\/tmdb\/3\//, () => undefined);
          await page.addInitScript((t) => window.localStorage.setItem('themeStatusV2', JSON.stringify(t)), theme);
          await page.goto(`${base}/`);
          await page.locator('[data-lumora-shimmer]').first().waitFor();
          // One level of tolerance still keeps the two greys apart. On dark pages the shapes are
          // 33 and match 32 to 34, while the sweep is 36 and matches 35 to 37, so a single grey
          // cannot satisfy both.
          const near = (g: number, want: number) => Math.abs(g - want) <= 1;
          // The sweep crosses every 1.5 s: some screenshot shows the shapes and the sweep's grey.
          const seen = new Set<number>();
          await eventually(`${theme}: shapes of grey ${shapes} under a sweep reaching ${sweep}`, async () => {
            // Levels add up over the screenshots, so the shapes and the sweep's lightest point
            // need not be caught in the same one.
            (await greysOf(page, '[data-lumora-shimmer]')).forEach((g) => seen.add(g));
            return [...seen].some((g) => near(g, shapes)) && [...seen].some((g) => near(g, sweep));
          });
          if (theme === 'dark') await shot(page, 'frame-placeholders-dark');
        } finally {
          await close();
        }
      }
    },
  },
];
