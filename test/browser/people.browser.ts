/*
 * Drives the person page, the two photo viewers and the search page in a real browser, each test
 * on a page of its own from openPage. The person and viewer tests start from openLantern, which
 * pushes the movie page over the home page, and go on from its cast and backdrop tiles. Pages
 * stack up and stay mounted, so locators mostly take the last match, the page on top. The person
 * and search tests run once in English and once in Arabic. Script errors are checked as the last
 * step inside the try, and the page is closed in finally, whatever failed.
 */
import type { Page } from 'playwright-core';

import ar from '../../assets/translations/ar.json';
import en from '../../assets/translations/en.json';

import { assert, eventually, openPage, outsideRequests, pushOnRootStack, shot, type BrowserTest } from './harness';
import { boxOf, fmt, landed, near, recorded, tapForFlight } from './hero.browser';
import { LANTERN } from './movie_page_fixture';

/** The fixtures' first cast member of movie 550: Mara Lindqvist, person 3001. */
const MARA_TILE = '[data-testid^="cast-tile-"]';

/**
 * Init scripts run before the page's own scripts on every later navigation, so this has to be
 * called before the first goto. The value is stored as JSON, with its quotes: "ar" and not a bare
 * ar.
 */
async function arabic(page: Page) {
  await page.addInitScript(() => {
    localStorage.setItem('en', JSON.stringify('ar'));
    localStorage.setItem('locale', JSON.stringify('ar'));
  });
}

/**
 * Waits for the home page before pushing, so that the movie page goes on top of an app that has
 * started.
 */
async function openLantern(page: Page, base: string) {
  await page.goto(`${base}/`);
  await page.getByTestId('home-page').waitFor();
  await pushOnRootStack(page, 'MovieDetailPage', { movie: LANTERN, heroId: '550' });
  await page.getByTestId('detail-page').last().waitFor();
}

/**
 * Waits for presence in the DOM, not for visibility, so a section that is scrolled away or sits in
 * an unchosen tab counts too.
 */
const attached = (page: Page, id: string) => page.getByTestId(id).last().waitFor({ state: 'attached' });

/**
 * The movie and TV grids are awaited here before their tabs are pressed, which works because being
 * attached is enough. The waits run one after the other, so a failure names the first section that
 * is missing.
 */
async function waitPersonFilled(page: Page) {
  for (const id of ['biography', 'social-links', 'person-photos', 'person-data-table-table', 'person-movies', 'person-tv']) await attached(page, id);
}

/**
 * The const tuple keeps language typed as 'en' or 'ar', which openPage and the translation lookup
 * below need.
 */
const personTests: BrowserTest[] = (['en', 'ar'] as const).map((language) => ({
  name: `person page (${language}): a cast tile's photo flies into the circle, every section fills, the grids open their pages`,
  alone: true,
  async run({ browser, base }) {
    const { page, errors, requests, close } = await openPage(browser, { locale: language });
    try {
      if (language === 'ar') await arabic(page);
      await openLantern(page, base);
      const tile = page.locator(MARA_TILE).first();
      await tile.waitFor();
      // The share button stands clear of the first cast tile's column, whatever the scroll.
      const share = (await page.getByTestId('share-button').last().boundingBox())!;
      // Only the horizontal ranges are compared. With a tile at x 20 and 100 wide, the button must
      // end at 20 or before, or start at 120 or after.
      const first = (await tile.boundingBox())!;
      assert(
        share.x + share.width <= first.x || share.x >= first.x + first.width,
        `${language}: the share button (x ${Math.round(share.x)}) stands over the first cast tile (x ${Math.round(first.x)}-${Math.round(first.x + first.width)})`,
      );
      await page.waitForTimeout(800); // the picture fades in
      // The click is handed over as a callback, so tapForFlight decides when it happens. The
      // frames are read after the landing, so that the last one can be held against the circle at
      // rest.
      await tapForFlight(page, 'person-photo', () => tile.click(), { page: 'person-page' });
      await page.getByTestId('person-page').last().waitFor();
      await landed(page, 'the photo to land in the circle');
      const flight = await recorded(page);
      const circle = await boxOf(page, 'person-photo');
      // Fewer than three frames would mean the photo jumped instead of flying.
      assert(flight.length >= 3, `the flight was drawn on ${flight.length} frames`);
      assert(near(flight[flight.length - 1], circle, 12), `the flight ends at ${fmt(flight[flight.length - 1])}, the circle is at ${fmt(circle)}`);
      await waitPersonFilled(page);
      const name = await page.getByTestId('person-name').last().textContent();
      assert(name === 'Mara Lindqvist', `the header shows ${name}`);
      // The person's About, not the drawer's About the app.
      const about = await page.getByTestId('person-tab-about').last().textContent();
      // The expected label comes from the app's own translation file, so a reworded translation
      // does not break the test.
      assert(about === { en, ar }[language].person_about, `${language}: the first tab reads ${about}`);
      await page.waitForTimeout(800);
      await shot(page, `person-page-${language}`);

      await page.getByTestId('person-tab-movies').last().click();
      const movie = page.getByTestId('person-movies-item-0').last();
      await movie.waitFor();
      await shot(page, `person-movies-${language}`);
      await movie.click();
      // The index counts from 0, so this is the second movie page. The one from openLantern is
      // still mounted below, and waiting for the last match could be satisfied by that old page.
      await page.getByTestId('detail-page').nth(1).waitFor();
      await page.getByTestId('detail-back').last().click();
      // One movie page has to remain: the first, underneath the person page.
      await eventually('the movie page to close', async () => (await page.getByTestId('detail-page').count()) === 1);
      // The tab stays chosen after the movie page.
      const selected = await page.getByTestId('person-tab-movies').last().getAttribute('aria-selected');
      assert(selected === 'true', `the movies tab reads aria-selected=${selected} after coming back`);
      await page.getByTestId('person-tab-tv_shows').last().click();
      const series = page.getByTestId('person-tv-item-0').last();
      await series.waitFor();
      await series.click();
      await page.getByTestId('route-TVDetailPage').last().waitFor();
      assert(outsideRequests(requests).length === 0, `requests left the machine: ${outsideRequests(requests).join(', ')}`);
      assert(errors.length === 0, `script errors: ${errors.join('; ')}`);
    } finally {
      await close();
    }
  },
}));

/** The title the viewer's bar shows. */
const viewerTitle = (page: Page) => page.getByTestId('viewer-title').last().textContent();

/**
 * The button stays down through eight moves of two steps each, so the page sees a drag and not a
 * jump. From 350 to 60 each move covers -36.25 px: the first ends at 313.75, the eighth at exactly
 * 60.
 */
async function swipe(page: Page, fromX: number, toX: number, y: number) {
  await page.mouse.move(fromX, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(fromX + ((toX - fromX) * i) / 8, y, { steps: 2 });
  await page.mouse.up();
}

/** Two touches on either side of (x, y), `radius` from it, turned by `angle` radians about it. */
async function twoFingerTurn(page: Page, x: number, y: number, radius: number, angle: number) {
  // Playwright's own touchscreen offers a single tap, so the two fingers are sent over the
  // DevTools protocol, which needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  // The fingers are always opposite each other, so their distance stays at twice the radius and
  // the gesture turns without pinching. With radius 80, angle 0 puts them at x + 80 and x - 80; a
  // quarter turn puts them at y + 80 and y - 80. The ids stay the same, so each point remains the
  // same finger.
  const at = (a: number) => [
    { x: x + radius * Math.cos(a), y: y + radius * Math.sin(a), id: 0 },
    { x: x - radius * Math.cos(a), y: y - radius * Math.sin(a), id: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  // Twelve equal steps: a quarter turn advances 7.5 degrees at a time and ends exactly on the
  // angle.
  for (let i = 1; i <= 12; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at((angle * i) / 12) });
  // An empty list of points means that both fingers have been lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const viewerTests: BrowserTest[] = [
  {
    name: 'photo viewers: a person photo opens the single viewer and downloads; a backdrop tile opens the gallery, which swipes and zooms',
    async run({ browser, base }) {
      const { page, errors, close } = await openPage(browser);
      try {
        await openLantern(page, base);
        const backdrop = page.getByTestId('backdrop-tile').last();
        await backdrop.waitFor();
        // The tile is on the page before it can be pressed. This polls the last match, the same
        // one the locator clicks, until it is no longer marked disabled.
        await page.waitForFunction(() => {
          const t = Array.from(document.querySelectorAll('[data-testid="backdrop-tile"]')).pop();
          return t !== undefined && t.getAttribute('aria-disabled') !== 'true';
        });
        await backdrop.click();
        await page.getByTestId('gallery-page').last().waitFor();
        assert((await viewerTitle(page)) === '1 / 3', `the gallery opens on ${await viewerTitle(page)}`);
        await shot(page, 'gallery-first');
        await swipe(page, 350, 60, 450);
        await eventually('the swipe to show the second picture', async () => (await viewerTitle(page)) === '2 / 3');
        const caption = await page.getByTestId('gallery-caption').last().textContent();
        assert(caption === 'Image 2', `the caption reads ${caption}`);
        // A double tap zooms the shown picture in.
        const before = await boxOf(page, 'gallery-image-1');
        await page.mouse.dblclick(206, 450);
        // The zoom is animated, so the width is polled: a picture 400 px wide has to grow beyond
        // 520.
        await eventually(`a double tap to zoom the picture in from ${fmt(before)}`, async () => (await boxOf(page, 'gallery-image-1')).width > before.width * 1.3);
        await shot(page, 'gallery-zoomed');
        // The listener is set up before the click and awaited after it; otherwise a quick download
        // could start unheard.
        const download = page.waitForEvent('download');
        await page.getByTestId('viewer-download').last().click();
        const file = (await download).suggestedFilename();
        assert(file === 'The Lantern Keeper_backdrop_2.png', `the browser downloads ${file}`);
        await page.getByTestId('viewer-back').last().click();
        // The gallery has to be gone before the next step clicks a cast tile on the movie page
        // below it.
        await eventually('the gallery to close', async () => (await page.getByTestId('gallery-page').count()) === 0);

        await page.locator(MARA_TILE).first().click();
        await page.getByTestId('person-page').last().waitFor();
        const photo = page.getByTestId('person-photo-1').last();
        await photo.waitFor();
        await page.waitForFunction(() => {
          const t = Array.from(document.querySelectorAll('[data-testid="person-photo-1"]')).pop();
          return t !== undefined && t.getAttribute('aria-disabled') !== 'true';
        });
        await photo.click();
        await page.getByTestId('person-photo-page').last().waitFor();
        const title = await viewerTitle(page);
        assert(title === "Mara Lindqvist's picture", `the single viewer reads ${title}`);
        await page.waitForTimeout(600);
        await shot(page, 'person-photo');
        // Two fingers turn the tall photo a quarter round: its box turns wide.
        const upright = await boxOf(page, 'person-photo-full');
        // The turn is made about the photo's own centre. The box is the upright rectangle around
        // the turned picture, so one of 200 by 300 becomes 300 by 200 and the width overtakes the
        // height.
        await twoFingerTurn(page, upright.x + upright.width / 2, upright.y + upright.height / 2, 80, Math.PI / 2);
        await eventually(`two fingers to turn the photo from ${fmt(upright)}`, async () => {
          const turned = await boxOf(page, 'person-photo-full');
          return turned.width > turned.height;
        });
        await shot(page, 'person-photo-turned');
        const saved = page.waitForEvent('download');
        await page.getByTestId('person-photo-download').last().click();
        const name = (await saved).suggestedFilename();
        assert(name === 'Mara Lindqvist_2.png', `the photo downloads as ${name}`);
        assert(errors.length === 0, `script errors: ${errors.join('; ')}`);
      } finally {
        await close();
      }
    },
  },
];

/**
 * Clears the field first, then types letter by letter with 120 ms between keys, so the page meets
 * a query that grows as it would under a real user's hands.
 */
async function typeQuery(page: Page, text: string) {
  const field = page.getByTestId('search-field').last();
  await field.fill('');
  await field.pressSequentially(text, { delay: 120 });
}

const searchTests: BrowserTest[] = (['en', 'ar'] as const).map((language) => ({
  name: `search (${language}): each tab shows its answers, empty and failed searches say so, a result opens its page`,
  async run({ browser, base }) {
    const { page, errors, requests, close } = await openPage(browser, { locale: language });
    try {
      if (language === 'ar') await arabic(page);
      await page.goto(`${base}/`);
      await page.getByTestId('open-search').last().click();
      await page.getByTestId('search-page').last().waitFor();
      await page.getByTestId('search-enter-word').last().waitFor();
      await typeQuery(page, 'or');
      await page.getByTestId('search-movies-0').last().waitFor();
      // Counts every search so far, so it has to come before the next query. Two letters may cause
      // three searches altogether, not three for each letter.
      const sent = requests.filter((u) => u.includes('/search/'));
      assert(sent.length === 3, `typing sent ${sent.length} searches: ${sent.join(', ')}`);
      await shot(page, `search-movies-${language}`);
      await page.getByTestId('search-tab-tv').last().click();
      await page.getByTestId('search-tv-0').last().waitFor();
      await page.getByTestId('search-tab-person').last().click();
      await page.getByTestId('search-people-0').last().waitFor();
      // The screenshot has to wait for the end of the slide. The absolute value covers a tab that
      // comes in from either side.
      await eventually('the people tab to slide in', async () => Math.abs((await boxOf(page, 'search-people-0')).x) < 12);
      await shot(page, `search-people-${language}`);

      await typeQuery(page, 'zzzz');
      await page.getByTestId('search-no-result').last().waitFor();
      await shot(page, `search-empty-${language}`);
      // The block is in place before the query is typed, so each of its searches fails. It is
      // lifted again before the next query, which needs real answers.
      await page.route('**/search/**', (r) => r.abort());
      await typeQuery(page, 'offline');
      await page.getByTestId('search-failed').last().waitFor();
      await shot(page, `search-failed-${language}`);
      await page.unroute('**/search/**');

      await typeQuery(page, 'mara');
      // The people tab chosen earlier is still the one shown, so the new query's answers are
      // looked for there without pressing a tab again.
      const person = page.getByTestId('search-people-0').last();
      await person.waitFor();
      await person.click();
      await page.getByTestId('person-page').last().waitFor();
      await waitPersonFilled(page);
      assert(errors.length === 0, `script errors: ${errors.join('; ')}`);
    } finally {
      await close();
    }
  },
}));

export const peopleTests: BrowserTest[] = [...personTests, ...viewerTests, ...searchTests];
