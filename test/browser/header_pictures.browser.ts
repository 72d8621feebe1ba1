/*
 * Drives the title pages in a real browser and checks how their header pictures behave. The first
 * test holds the backdrop requests back at the network layer, so the loading state can be examined
 * for as long as needed, then lets them go and waits for the swap. The second measures the
 * collection header once at rest and compares every later pull, by mouse and by finger, against
 * that one height. Both push their page straight onto the root stack from the home page and finish
 * by requiring that no script errors were collected.
 */
import type { Page, Route } from 'playwright-core';

import { assert, eventually, openPage, pushOnRootStack, shot, type BrowserTest } from './harness';
import { LANTERN } from './movie_page_fixture';

const COLLECTION = {
  id: 10550,
  name: 'The Lantern Keeper Collection',
  posterPath: '/poster_lantern_collection.png',
  backdropPath: '/backdrop_lantern_collection.png',
};

/** Pushes a page on the root stack from the home page, with the record a card would hand over. */
async function push(page: Page, name: string, params: object, shown: string) {
  // The home page has to be up before the push, since it shows that the app has started. The last
  // match is then awaited, because several pages on the stack may carry the same id and the newest
  // comes last in the document.
  await page.getByTestId('home-page').waitFor();
  await pushOnRootStack(page, name, params);
  await page.getByTestId(shown).last().waitFor();
}

/**
 * The pictures of the backdrop page in view (the pager keeps its neighbours beside it), as
 * address and whether the picture has arrived.
 */
function shownBackdrop(page: Page): Promise<{ src: string; loaded: boolean }[]> {
  // The callback runs inside the page, so it can use nothing from this module. Only pictures whose
  // left edge lies within one pixel of the window's left edge count, which drops the neighbours to
  // either side. A natural width of 0 means still loading or failed, so a broken picture is never
  // reported as loaded.
  return page.evaluate(() =>
    (Array.from(document.querySelectorAll('[data-testid="detail-backdrop"] img')) as HTMLImageElement[])
      .filter((img) => Math.abs(img.getBoundingClientRect().x) < 1)
      .map((img) => ({ src: img.src, loaded: img.naturalWidth > 0 })),
  );
}

export const headerPicturesTests: BrowserTest[] = [
  {
    name: 'header pictures: the movie backdrop fades out through a mask, with the loading picture until it arrives',
    async run({ browser, base }) {
      const { page, errors, close } = await openPage(browser);
      // Backdrops ("original/") are held back until the test lets them through.
      let release: () => void = () => undefined;
      // The executor runs at once, so release is the real resolver before any request can arrive.
      // All held requests wait on this single promise, and those made after it resolves pass
      // straight through.
      const held = new Promise<void>((r) => (release = r));
      // The route must be in place before the page is opened, or a backdrop could load before the
      // loading picture is checked.
      await page.route('**/tmdb-images/original/**', async (route: Route) => {
        await held;
        await route.continue();
      });
      try {
        await page.goto(`${base}/`);
        await push(page, 'MovieDetailPage', { movie: LANTERN, heroId: '550' }, 'detail-page');

        const mask = await page.getByTestId('backdrop-mask').last().evaluate((el) => {
          const style = getComputedStyle(el);
          return style.maskImage || style.webkitMaskImage;
        });
        // Computed colours are written as rgb() or rgba(), so the pattern asks for three opaque
        // black stops followed by a fully transparent one. Opaque parts of a mask show the picture
        // and transparent parts hide it, hence the fade at the end of the gradient.
        assert(
          /linear-gradient\(.*rgb\(0, 0, 0\).*rgb\(0, 0, 0\).*rgb\(0, 0, 0\).*(transparent|rgba\(0, 0, 0, 0\))/.test(mask),
          `the backdrop carries no fading mask: "${mask}"`,
        );
        // The where-to-watch button lies outside the mask and takes the tap at its centre.
        const button = await page.getByTestId('watch-providers-button').last().evaluate((el) => {
          const masked = el.closest('[data-testid="backdrop-mask"]') !== null;
          const r = el.getBoundingClientRect();
          // The hit test returns the topmost element at that point of the window, or null outside
          // it, so the button must also be in view. A hit on a child, such as its label, counts as
          // the button.
          const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
          return { masked, hit: hit !== null && el.contains(hit) };
        });
        assert(!button.masked && button.hit, `the where-to-watch button is masked or covered: ${JSON.stringify(button)}`);

        const isGif = (p: { src: string; loaded: boolean }) => p.src.includes('loading_5') && p.loaded;
        const isBackdrop = (p: { src: string; loaded: boolean }) => p.src.includes('/original/') && p.loaded;
        await eventually('the loading picture', async () => (await shownBackdrop(page)).some(isGif));
        // The extra half second gives a backdrop that slipped past the hold time to appear, so the
        // check below covers more than the first moment.
        await page.waitForTimeout(500);
        const loading = await shownBackdrop(page);
        assert(loading.some(isGif) && !loading.some(isBackdrop), `while held the backdrop shows ${JSON.stringify(loading)}`);
        await shot(page, 'header-pictures-movie-loading');

        release();
        // The picture fades in over the loading one, which then goes.
        await eventually('the backdrop to replace the loading picture', async () => {
          const shown = await shownBackdrop(page);
          return shown.some(isBackdrop) && !shown.some(isGif);
        });
        await page.waitForTimeout(300);
        await shot(page, 'header-pictures-movie-loaded');
        assert(errors.length === 0, `script errors: ${errors.join('; ')}`);
      } finally {
        // Released again in case a check failed before the first release: waiting route handlers
        // would otherwise stay pending while the page closes. Resolving a promise twice has no
        // effect.
        release();
        await close();
      }
    },
  },
  {
    name: 'header pictures: a drag down at the top of the collection page zooms its header, and it springs back',
    async run({ browser, base }) {
      const { page, errors, close } = await openPage(browser);
      try {
        await page.goto(`${base}/`);
        await push(page, 'CollectionDetailsWidget', { belongsToCollection: COLLECTION }, 'collection-page');
        await page.getByTestId('collection-overview').last().waitFor();
        await page.waitForTimeout(800); // pictures fade in
        const header = page.getByTestId('collection-page-header').last();
        // A missing box counts as height 0, so a polling wait simply tries again instead of
        // throwing.
        const height = async () => (await header.boundingBox())?.height ?? 0;
        const scrolled = () =>
          page.evaluate(() => {
            const scroll = Array.from(document.querySelectorAll('[data-testid="collection-page-scroll"]')).pop();
            return scroll ? scroll.scrollTop : -1;
          });
        // The resting geometry, taken after the fade-in and before any drag. All zoom and
        // spring-back limits below are relative to it.
        const before = await header.boundingBox();
        assert(before, 'no header box');

        // A drag from y0 to y1 by mouse or by finger; `during` runs while it is still held.
        const cdp = await page.context().newCDPSession(page);
        const drag = async (by: 'mouse' | 'touch', y0: number, y1: number, during: () => Promise<void>) => {
          // The protocol expects an empty list of points when the finger lifts.
          const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
            cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 206, y }] });
          const step = y1 > y0 ? 10 : -10;
          if (by === 'mouse') await page.mouse.move(206, y0).then(() => page.mouse.down());
          else await touch('touchStart', y0);
          // Moves in steps of 10 pixels about a frame apart, as a hand would. From 420 to 720 that
          // makes 30 moves, the first to 430 and the last to 720.
          for (let y = y0 + step; step > 0 ? y <= y1 : y >= y1; y += step) {
            if (by === 'mouse') await page.mouse.move(206, y);
            else await touch('touchMove', y);
            await page.waitForTimeout(16);
          }
          // Runs before the release, because letting go starts the spring back and the stretched
          // height would be lost.
          await during();
          if (by === 'mouse') await page.mouse.up();
          else await touch('touchEnd', y1);
        };

        for (const by of ['mouse', 'touch'] as const) {
          let pulled: { x: number; y: number; width: number; height: number } | null = null;
          await drag(by, 420, 720, async () => {
            // The header follows the finger on the next frames.
            await eventually(`the header to zoom under the ${by} pull`, async () => (await height()) > before.height * 1.15);
            pulled = await header.boundingBox();
            if (by === 'mouse') await shot(page, 'header-pictures-collection-stretched');
          });
          // The assignment happens inside a callback, which the compiler does not follow. It would
          // still take the variable for null here, so the cast restores the type.
          const box = pulled as { y: number; height: number } | null;
          assert(box, `no header box while pulled by ${by}`);
          assert(Math.abs(box.y - before.y) < 1, `${by}: the header did not zoom from its top: ${before.y} → ${box.y}`);
          assert(box.height > before.height * 1.15, `${by}: the header did not zoom: ${before.height} → ${box.height}`);
          // Together with the check above this sets a window: a header 300 pixels high at rest
          // must measure more than 345 and less than 480 under the pull.
          assert(box.height < before.height * 1.6, `${by}: the header zoomed without bound: ${before.height} → ${box.height}`);
          // This wait also prepares the next round, which starts from the same resting height.
          await eventually(`the header to spring back after the ${by} pull`, async () => Math.abs((await height()) - before.height) < 1);
          assert((await scrolled()) === 0, `${by}: the pull scrolled the page`);
        }
        await shot(page, 'header-pictures-collection');

        // Scrolling still scrolls, by wheel and by finger. The page only just fills a tall
        // window, so a shorter one leaves room for it (160 points at this height).
        await page.setViewportSize({ width: 412, height: 600 });
        await page.waitForTimeout(300);
        // Wheel events go to whatever lies under the pointer, so it is placed over the page first.
        await page.mouse.move(206, 450);
        await page.mouse.wheel(0, 600);
        await eventually('the page to scroll by wheel', async () => (await scrolled()) > 120);
        // Scrolled down, a finger moving down scrolls the page back and leaves the header alone.
        let zoomed = 0;
        await drag('touch', 250, 450, async () => {
          zoomed = await height();
        });
        // The height was read with the finger still down. Its starting value of 0 would fail here
        // too, so the check cannot pass unless the measurement ran.
        assert(Math.abs(zoomed - before.height) < 1, `the header zoomed while the page was scrolled down: ${zoomed}`);
        await eventually('the page to scroll back by finger', async () => (await scrolled()) < 20);
        assert(errors.length === 0, `script errors: ${errors.join('; ')}`);
      } finally {
        await close();
      }
    },
  },
];
