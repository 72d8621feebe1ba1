/*
 * Drives live TV in a browser from the drawer through the categories and a channel list to the
 * player, then back out. Pages come from start, which stores the language before the app loads,
 * and the tests close them in finally blocks. The helpers take snapshots of the DOM, such as the
 * video's state, finished images and where text is drawn, and the tests poll the changing ones
 * through eventually. The requests and errors gathered along the way are judged last, by clean, so
 * a run whose steps all worked can still fail there.
 */
import type { Browser, Page } from 'playwright-core';

import { assert, eventually, openPage, outsideRequests, shot, type BrowserTest } from './harness';
import { showControls } from './player.browser';

/** Opens the app with these preferences stored (JSON text, as the app writes them). */
async function start(browser: Browser, base: string, lang = 'en') {
  const opened = await openPage(browser, { locale: lang });
  // Registered before goto, so both values are stored by the time the app's own scripts run. The
  // callback executes inside the page and can't see this function's variables, which is why lang
  // is passed as an argument.
  await opened.page.addInitScript((l) => {
    // The key named en holds the chosen language too: for Arabic both keys contain the text "ar",
    // quotes included.
    window.localStorage.setItem('en', JSON.stringify(l));
    window.localStorage.setItem('locale', JSON.stringify(l));
  }, lang);
  await opened.page.goto(`${base}/`);
  await opened.page.getByTestId('home-page').waitFor();
  return opened;
}

/**
 * Expects the home page to be on screen, as start leaves it.
 */
async function openLiveTv(page: Page) {
  await page.getByTestId('open-drawer').click();
  await page.getByTestId('drawer-live_tv').click();
  await page.getByTestId('live-tv-page').waitFor();
  // An image also counts as complete when it failed to load, so this waits for loading to end, not
  // to succeed. With no images at all it passes at once.
  await eventually('the category pictures load', () =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-testid^="live-category-"] img')).every(
        (i) => (i as HTMLImageElement).complete,
      ),
    ),
  );
}

/**
 * Returns plain values because a DOM element can't be handed out of the page. Null means there is
 * no video element, which the first test uses to tell that the player has gone.
 */
const video = (page: Page) =>
  page.evaluate(() => {
    const v = document.querySelector('video');
    return v ? { time: v.currentTime, paused: v.paused, src: v.currentSrc, loop: v.loop } : null;
  });

/**
 * Not being paused isn't enough: a video that is still buffering reports that too. With paused
 * false and time 0 the wait goes on; at 0.4 it ends.
 */
async function untilPlaying(page: Page) {
  let last = await video(page);
  await eventually('the channel plays', async () => {
    last = await video(page);
    return !!last && !last.paused && last.time > 0.3;
  }).catch(() => {
    // Swaps the plain timeout for the last snapshot taken, so the message tells a missing video
    // (null) from one that is paused or stuck at 0.
    throw new Error(`the channel did not play: ${JSON.stringify(last)}`);
  });
  return last!;
}

/** The top bar's back button, as a user presses it: the controls first. */
async function pressBack(page: Page) {
  await showControls(page);
  await page.getByTestId('player-back').last().click();
}

/**
 * A missing video measures 0, so a wait for a tall picture simply goes on until the element
 * exists.
 */
const pictureHeight = (page: Page) =>
  page.evaluate(() => document.querySelector('video')?.getBoundingClientRect().height ?? 0);

/** Every logo of the list has loaded (or given way to its placeholder). */
const logosLoaded = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid="channels-list"] img')).every(
      (i) => (i as HTMLImageElement).complete,
    ),
  );

/** Where the glyphs of a text are drawn, not the box it may fill. */
const textExtent = (page: Page, testId: string) =>
  page.getByTestId(testId).first().evaluate((el) => {
    // The range's rectangle is in viewport coordinates, like the logo's bounding box, so the two
    // can be subtracted directly.
    const range = document.createRange();
    range.selectNodeContents(el);
    const r = range.getBoundingClientRect();
    return { left: r.left, right: r.right };
  });

/**
 * Goes by the accessible name, which has to contain "back" on the Arabic page as well, since the
 * retry test uses this in both languages.
 */
const headerBack = (page: Page) =>
  page
    .getByRole('link', { name: /back/i })
    .or(page.getByRole('button', { name: /back/i }))
    .last();

function clean(requests: string[], errors: string[]) {
  const outside = outsideRequests(requests);
  assert(outside.length === 0, `requests left the machine: ${outside.join(', ')}`);
  assert(errors.length === 0, `script errors: ${errors.join('; ')}`);
}

export const liveTvTests: BrowserTest[] = [
  {
    name: 'live TV: a category lists its channels, one plays in the live player, and back leads out',
    async run({ browser, base }) {
      const { page, requests, errors, close } = await start(browser, base);
      try {
        await openLiveTv(page);
        await shot(page, 'live-tv-categories-en');
        await page.getByTestId('live-category-general').click();
        await page.getByTestId('channel-6').waitFor();
        await eventually('the logos load', () => logosLoaded(page));
        await shot(page, 'live-tv-channels-en');
        // The attribute is read as text: "true" when disabled, null when it isn't set.
        const dead = await page.getByTestId('channel-2').getAttribute('aria-disabled');
        assert(dead === 'true', `a channel without streams is not marked disabled (${dead})`);

        await page.mouse.click(206, 800); // a touch first (below the rows): browsers start sound only after one
        await page.getByTestId('channel-0').click();
        await page.getByTestId('live-player-page').waitFor();
        const playing = await untilPlaying(page);
        assert(/q=fhd$/.test(playing.src), `the player did not start the last quality: ${playing.src}`);
        // The clip is finite, so without looping the picture would stop at its end.
        assert(playing.loop, 'the live player does not loop');

        // Full screen by itself (a landscape picture); back leaves it, then the player.
        await eventually('the player fills the page', async () => (await pictureHeight(page)) > 800);
        await showControls(page);
        await shot(page, 'live-tv-player-en');
        // The channel's stream is a finite clip; the player still shows it as live.
        await page.getByTestId('player-live').last().waitFor();
        // The live mark was waited for just above, so the controls are already drawn and a count
        // of 0 means the item is left out, not late.
        for (const id of ['progress-bar', 'player-position', 'player-skip-back', 'player-skip-forward']) {
          assert((await page.getByTestId(id).count()) === 0, `the live player shows ${id}`);
        }
        await pressBack(page);
        await eventually('back leaves full screen', async () => (await pictureHeight(page)) < 400);
        await pressBack(page);
        await page.getByTestId('live-player-page').waitFor({ state: 'detached' });
        await page.getByTestId('channel-list-page').waitFor();
        const after = await video(page);
        assert(after === null, 'the live video was not released');
        // Counted over the whole run, so coming back from the player must not fetch the list
        // again.
        const listed = requests.filter((u) => u.includes('/live-tv/general.json'));
        assert(listed.length === 1, `the list was fetched ${listed.length} times`);
        clean(requests, errors);
      } finally {
        await close();
      }
    },
  },
  {
    name: 'live TV: a failing list shows the error, and its retry loads it (English and Arabic)',
    async run({ browser, base }) {
      // A new page for each language, because the language has to be stored before the app starts.
      for (const lang of ['en', 'ar']) {
        const { page, requests, errors, close } = await start(browser, base, lang);
        try {
          await openLiveTv(page);
          if (lang === 'ar') await shot(page, 'live-tv-categories-ar');
          // The news list fails and works in turn; the request before this one may have worked.
          const failed = page.getByTestId('channels-failed');
          await page.getByTestId('live-category-news').click();
          // Whichever view shows first decides. The losing wait runs on until it times out or the
          // page closes, and the race absorbs its rejection.
          const first = await Promise.race([
            failed.waitFor().then(() => 'failed'),
            page.getByTestId('channel-0').waitFor().then(() => 'loaded'),
          ]);
          if (first === 'loaded') {
            await headerBack(page).click();
            // The list must be gone before the category is tapped again. That second request is
            // then the failing one.
            await page.getByTestId('channel-list-page').waitFor({ state: 'detached' });
            await page.getByTestId('live-category-news').click();
            await failed.waitFor();
          }
          await shot(page, `live-tv-failed-${lang}`);
          await page.getByTestId('channels-retry').click();
          await page.getByTestId('channel-1').waitFor();
          await eventually('the logos load', () => logosLoaded(page));
          if (lang === 'ar') {
            await shot(page, 'live-tv-channels-ar');
            const row = (await page.getByTestId('channel-0').boundingBox())!;
            const logo = (await page.getByTestId('channel-0-logo').boundingBox())!;
            // The logo's left edge must lie past the row's middle: in a row at x 0 and 400 wide,
            // beyond 200.
            assert(logo.x > row.x + row.width / 2, `ar: the logo is not on the right (x=${logo.x})`);
          }
          // The name (a Latin one on the Arabic page too) sits beside its logo.
          const logo = (await page.getByTestId('channel-0-logo').boundingBox())!;
          const text = await textExtent(page, 'channel-0-name');
          // Measured from the logo towards the text, so the side depends on the language. In
          // English a logo at 16, 56 wide, with text from 84 gives 84 - 72 = 12. In Arabic a logo
          // at 340 with text ending at 328 gives 12 as well. Overlap or the wrong side comes out
          // negative.
          const gap = lang === 'ar' ? logo.x - text.right : text.left - (logo.x + logo.width);
          assert(gap >= 0 && gap < 40, `${lang}: the name stands ${Math.round(gap)} px from its logo`);
          clean(requests, errors);
        } finally {
          await close();
        }
      }
    },
  },
];
