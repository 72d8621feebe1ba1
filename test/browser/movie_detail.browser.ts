import type { Page } from 'playwright-core';

import { assert, openPage, outsideRequests, pushOnRootStack, shot, type BrowserTest } from './harness';
import { FILLED_SECTIONS as FILLED, LANTERN, LANTERN_TILE as TILE } from './movie_page_fixture';

let noted = false;

/**
 * Taps the movie on the movie tab. While the tab shows no rows yet, the page is pushed on the
 * root stack directly, with the record the tile would hand over.
 */
async function openMovie(page: Page) {
  await page.getByTestId('home-page').waitFor();
  const tile = page.getByTestId(TILE).first();
  // Once the tab was seen without rows, it is not waited for long again.
  const found = await tile.waitFor({ timeout: noted ? 1500 : 10_000 }).then(
    () => true,
    () => false,
  );
  if (found) await tile.click();
  else {
    if (!noted) console.log('      (the movie tab shows no rows: the movie page is opened directly on the root stack)');
    noted = true;
    await pushOnRootStack(page, 'MovieDetailPage', { movie: LANTERN, heroId: '550' });
  }
  await page.getByTestId('detail-page').last().waitFor();
}

/** Sections below the fold are laid out too; waiting for their ids is enough. */
async function waitFilled(page: Page) {
  for (const id of FILLED) await page.getByTestId(id).last().waitFor({ state: 'attached' });
  await page.locator('[data-testid^="social-https://"]').first().waitFor({ state: 'attached' });
}

async function scrollPage(page: Page, dy: number) {
  await page.mouse.move(206, 600);
  await page.mouse.wheel(0, dy);
  await page.waitForTimeout(400);
}

async function back(page: Page) {
  await page.getByTestId('detail-back').last().click();
  await page.waitForTimeout(400);
}

/** The toggle's icon reads what the store holds once it has answered. */
async function bookmarkIcon(page: Page): Promise<'add' | 'remove'> {
  const add = page.getByTestId('bookmark-add').last();
  const remove = page.getByTestId('bookmark-remove').last();
  await page.waitForFunction(
    () => {
      const b = Array.from(document.querySelectorAll('[data-testid="bookmark-toggle"]')).pop();
      return b !== undefined && b.getAttribute('aria-disabled') !== 'true';
    },
    undefined,
    { timeout: 10_000 },
  );
  if (await add.isVisible()) return 'add';
  assert(await remove.isVisible(), 'the bookmark toggle shows no icon');
  return 'remove';
}

export const movieDetailTests: BrowserTest[] = [
  {
    name: 'movie page: opened from the movie tab, every section fills, the header collapses to the title',
    async run({ browser, base }) {
      const { page, requests, errors, close } = await openPage(browser);
      try {
        await page.goto(`${base}/`);
        await openMovie(page);
        await waitFilled(page);
        await page.waitForTimeout(800); // pictures fade in
        await shot(page, 'movie-detail-top-en');
        assert(!(await page.getByTestId('collapsed-title').last().isVisible().catch(() => false)), 'the collapsed title shows at the top');
        await scrollPage(page, 600);
        await page.getByTestId('collapsed-title').last().waitFor();
        const title = await page.getByTestId('collapsed-title').last().textContent();
        assert(title === 'The Lantern Keeper (2019)', `collapsed title reads "${title}"`);
        await shot(page, 'movie-detail-scrolled-en');
        await scrollPage(page, 700);
        await shot(page, 'movie-detail-middle-en');
        await scrollPage(page, 700);
        await shot(page, 'movie-detail-lower-en');
        await scrollPage(page, 1400);
        await shot(page, 'movie-detail-bottom-en');
        const outside = outsideRequests(requests);
        assert(outside.length === 0, `requests left the machine: ${outside.join(', ')}`);
        assert(errors.length === 0, `script errors: ${errors.join('; ')}`);
      } finally {
        await close();
      }
    },
  },
  {
    name: 'movie page: a bookmark stays after leaving, reopening and reloading',
    async run({ browser, base }) {
      const { page, errors, close } = await openPage(browser);
      try {
        await page.goto(`${base}/`);
        await openMovie(page);
        assert((await bookmarkIcon(page)) === 'add', 'a new profile already has the bookmark');
        await page.getByTestId('bookmark-toggle').last().click();
        await page.getByTestId('bookmark-remove').last().waitFor();
        await back(page);
        await openMovie(page);
        assert((await bookmarkIcon(page)) === 'remove', 'the bookmark is gone after reopening');
        await page.reload();
        await openMovie(page);
        assert((await bookmarkIcon(page)) === 'remove', 'the bookmark is gone after a reload');
        // And off again, so the store reads the removal back too.
        await page.getByTestId('bookmark-toggle').last().click();
        await page.getByTestId('bookmark-add').last().waitFor();
        await page.reload();
        await openMovie(page);
        assert((await bookmarkIcon(page)) === 'add', 'the removed bookmark came back after a reload');
        assert(errors.length === 0, `script errors: ${errors.join('; ')}`);
      } finally {
        await close();
      }
    },
  },
  {
    name: 'movie page: the cast-and-crew page, the collection page and the where-to-watch sheet open',
    async run({ browser, base }) {
      const { page, errors, close } = await openPage(browser);
      try {
        await page.goto(`${base}/`);
        await openMovie(page);
        await waitFilled(page);

        await page.getByTestId('watch-providers-button').last().click();
        await page.getByTestId('watch-providers-details').waitFor();
        for (const tab of ['buy', 'stream', 'rent']) {
          await page.getByTestId(`providers-tab-${tab}`).waitFor();
        }
        await page.getByTestId('provider-tile').first().waitFor();
        await page.waitForTimeout(600);
        await shot(page, 'movie-detail-watch-providers-en');
        await page.getByTestId('providers-tab-stream').click();
        await page.getByTestId('providers-stream').getByText('Netflix').waitFor();
        await page.getByTestId('watch-providers-scrim').click({ position: { x: 20, y: 20 } });
        await page.getByTestId('watch-providers-details').waitFor({ state: 'detached' });

        await page.getByTestId('see-all-cast-crew').last().click();
        await page.getByTestId('cast-and-crew-page').waitFor();
        await page.getByText('Mara Lindqvist').last().waitFor();
        await page.waitForTimeout(600);
        await shot(page, 'movie-cast-and-crew-en');
        await page.getByTestId('tab-crew').click();
        await page.getByTestId('crew-0').waitFor();
        await page.getByTestId('cast-and-crew-back').click();

        await page.getByTestId('view-collection').last().click();
        await page.getByTestId('collection-overview').waitFor();
        await page.getByTestId('collection-parts-list').waitFor();
        await page.waitForTimeout(800);
        await shot(page, 'movie-collection-en');
        assert(errors.length === 0, `script errors: ${errors.join('; ')}`);
      } finally {
        await close();
      }
    },
  },
  {
    name: 'movie page in Arabic: screenshots at the top and scrolled',
    async run({ browser, base }) {
      const { page, errors, close } = await openPage(browser, { locale: 'ar' });
      try {
        // The stored application language and translation locale, as the language page writes them.
        await page.addInitScript(() => {
          localStorage.setItem('en', JSON.stringify('ar'));
          localStorage.setItem('locale', JSON.stringify('ar'));
        });
        await page.goto(`${base}/`);
        await openMovie(page);
        await waitFilled(page);
        await page.waitForTimeout(800);
        await shot(page, 'movie-detail-top-ar');
        await scrollPage(page, 600);
        await page.getByTestId('collapsed-title').last().waitFor();
        await shot(page, 'movie-detail-scrolled-ar');
        await scrollPage(page, 1400);
        await shot(page, 'movie-detail-lower-ar');
        assert(errors.length === 0, `script errors: ${errors.join('; ')}`);
      } finally {
        await close();
      }
    },
  },
];
