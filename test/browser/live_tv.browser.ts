import type { Browser, Page } from 'playwright-core';

import { assert, openPage, outsideRequests, shot, type BrowserTest } from './harness';

/** Opens the app with these preferences stored (JSON text, as the app writes them). */
async function start(browser: Browser, base: string, lang = 'en') {
  const opened = await openPage(browser, { locale: lang });
  await opened.page.addInitScript((l) => {
    window.localStorage.setItem('en', JSON.stringify(l));
    window.localStorage.setItem('locale', JSON.stringify(l));
  }, lang);
  await opened.page.goto(`${base}/`);
  await opened.page.getByTestId('home-page').waitFor({ timeout: 30_000 });
  return opened;
}

async function openLiveTv(page: Page) {
  await page.getByTestId('open-drawer').click();
  await page.getByTestId('drawer-live_tv').click();
  await page.getByTestId('live-tv-page').waitFor({ timeout: 10_000 });
  // The category pictures.
  await page.waitForFunction(
    () => Array.from(document.querySelectorAll('[data-testid^="live-category-"] img')).every((i) => (i as HTMLImageElement).complete),
    undefined,
    { timeout: 10_000 },
  ).catch(() => undefined);
}

const video = (page: Page) =>
  page.evaluate(() => {
    const v = document.querySelector('video');
    return v ? { time: v.currentTime, paused: v.paused, src: v.currentSrc, loop: v.loop } : null;
  });

async function untilPlaying(page: Page) {
  const end = Date.now() + 20_000;
  let last = await video(page);
  while (Date.now() < end) {
    last = await video(page);
    if (last && !last.paused && last.time > 0.3) return last;
    await page.waitForTimeout(150);
  }
  throw new Error(`the channel did not play: ${JSON.stringify(last)}`);
}

/** Shows the controls with a tap on an empty spot, then presses the top bar's back button. */
async function tapBack(page: Page) {
  const overlay = page.getByTestId('player-overlay').last();
  const box = await overlay.boundingBox();
  if (!box) return;
  await overlay.click({ position: { x: box.width / 2, y: Math.round(box.height * 0.3) } });
  await page.waitForTimeout(450);
  const back = page.getByTestId('player-back').last();
  if (await back.isVisible()) await back.click();
  await page.waitForTimeout(500);
}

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
        await page.getByTestId('channel-6').waitFor({ timeout: 20_000 });
        await page.waitForTimeout(900); // the logos fade in
        await shot(page, 'live-tv-channels-en');
        const dead = await page.getByTestId('channel-2').getAttribute('aria-disabled');
        assert(dead === 'true', `a channel without streams is not marked disabled (${dead})`);

        await page.mouse.click(206, 800); // a touch first (below the rows): browsers start sound only after one
        await page.getByTestId('channel-0').click();
        await page.getByTestId('live-player-page').waitFor({ timeout: 10_000 });
        const playing = await untilPlaying(page);
        assert(/q=fhd$/.test(playing.src), `the player did not start the last quality: ${playing.src}`);
        assert(playing.loop, 'the live player does not loop');
        await shot(page, 'live-tv-player-en');

        // The top bar's back button: out of full screen, then out of the player.
        for (let i = 0; i < 4 && (await page.getByTestId('live-player-page').count()) > 0; i++) {
          await tapBack(page);
        }
        await page.getByTestId('live-player-page').waitFor({ state: 'detached', timeout: 10_000 });
        await page.getByTestId('channel-list-page').waitFor({ timeout: 5000 });
        const after = await video(page);
        assert(after === null, 'the live video was not released');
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
      for (const lang of ['en', 'ar']) {
        const { page, requests, errors, close } = await start(browser, base, lang);
        try {
          await openLiveTv(page);
          if (lang === 'ar') await shot(page, 'live-tv-categories-ar');
          // The news list fails and works in turn; the request before this one may have worked.
          const failed = page.getByTestId('channels-failed');
          await page.getByTestId('live-category-news').click();
          const first = await Promise.race([
            failed.waitFor({ timeout: 20_000 }).then(() => 'failed'),
            page.getByTestId('channel-0').waitFor({ timeout: 20_000 }).then(() => 'loaded'),
          ]);
          if (first === 'loaded') {
            await headerBack(page).click();
            await page.getByTestId('channel-list-page').waitFor({ state: 'detached', timeout: 10_000 });
            await page.getByTestId('live-category-news').click();
            await failed.waitFor({ timeout: 20_000 });
          }
          await shot(page, `live-tv-failed-${lang}`);
          await page.getByTestId('channels-retry').click();
          await page.getByTestId('channel-1').waitFor({ timeout: 20_000 });
          await page.waitForTimeout(900);
          if (lang === 'ar') {
            await shot(page, 'live-tv-channels-ar');
            const row = (await page.getByTestId('channel-0').boundingBox())!;
            const logo = (await page.getByTestId('channel-0-logo').boundingBox())!;
            assert(logo.x > row.x + row.width / 2, `ar: the logo is not on the right (x=${logo.x})`);
          }
          clean(requests, errors);
        } finally {
          await close();
        }
      }
    },
  },
];
