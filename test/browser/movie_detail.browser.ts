/*
 * Checks the movie page by opening it from the movie tab and waiting until its fetched sections
 * are in. openMovie and waitFilled do those two steps in that order; they are handed to the shared
 * title page tests and are also called directly by the two tests here. Those two walk through the
 * pages and the sheet reached from the movie page, and take the Arabic screenshots.
 */
import type { Page } from 'playwright-core';

import { assert, openArabicPage, openPage, pushOnRootStack, scrollPage, shot, type BrowserTest } from './harness';
import { titlePageTests } from './title_page_tests';
import { FILLED_SECTIONS as FILLED, LANTERN, LANTERN_TILE as TILE } from './movie_page_fixture';

/**
 * Shared by all tests of this run and never reset: the first time the rows fail to show costs 10
 * seconds, later openings wait 1.5 seconds and the message is printed once.
 */
let noted = false;

/**
 * Taps the movie on the movie tab. While the tab shows no rows yet, the page is pushed on the
 * root stack directly, with the record the tile would hand over.
 */
async function openMovie(page: Page) {
  await page.getByTestId('home-page').waitFor();
  // A timeout becomes false instead of an error, so a tab without rows leads to the direct opening
  // below.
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
  // Both ways of opening meet here, so callers can rely on the page being shown.
  await page.getByTestId('detail-page').last().waitFor();
}

/** Sections below the fold are laid out too; waiting for their ids is enough. */
async function waitFilled(page: Page) {
  for (const id of FILLED) await page.getByTestId(id).last().waitFor({ state: 'attached' });
  // The test id goes on with the link's address, so just its beginning is matched. One such link
  // is enough.
  await page.locator('[data-testid^="social-https://"]').first().waitFor({ state: 'attached' });
}

export const movieDetailTests: BrowserTest[] = [
  ...titlePageTests({
    name: 'movie page',
    open: openMovie,
    waitFilled,
    shotPrefix: 'movie-detail',
    collapsedTitle: 'The Lantern Keeper (2019)',
  }),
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
        // All three tabs must be there before one is chosen.
        for (const tab of ['buy', 'stream', 'rent']) {
          await page.getByTestId(`providers-tab-${tab}`).waitFor();
        }
        await page.getByTestId('provider-tile').first().waitFor();
        await page.waitForTimeout(600);
        await shot(page, 'movie-detail-watch-providers-en');
        await page.getByTestId('providers-tab-stream').click();
        // Looked up inside the stream pane, so the same name in another pane doesn't count.
        await page.getByTestId('providers-stream').getByText('Netflix').waitFor();
        // A click aims at the middle of an element by default, where the sheet may cover the
        // scrim, so a spot near the corner is given.
        await page.getByTestId('watch-providers-scrim').click({ position: { x: 20, y: 20 } });
        // Until the sheet and its scrim are gone they could catch the next tap.
        await page.getByTestId('watch-providers-details').waitFor({ state: 'detached' });

        await page.getByTestId('see-all-cast-crew').last().click();
        await page.getByTestId('cast-and-crew-page').waitFor();
        await page.getByText('Mara Lindqvist').last().waitFor();
        await page.waitForTimeout(600);
        await shot(page, 'movie-cast-and-crew-en');
        await page.getByTestId('tab-crew').click();
        await page.getByTestId('crew-0').waitFor();
        // Returns to the movie page, where the collection card checked next is found.
        await page.getByTestId('cast-and-crew-back').click();

        // A collection name with its own article reads it once.
        await page.getByText('Part of The Lantern Keeper Collection', { exact: true }).last().waitFor();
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
      const { page, errors, close } = await openArabicPage(browser);
      try {
        await page.goto(`${base}/`);
        await openMovie(page);
        await waitFilled(page);
        await page.waitForTimeout(800);
        await shot(page, 'movie-detail-top-ar');
        await scrollPage(page, 600);
        // The title in the collapsed bar shows that the scroll has taken effect before the picture
        // is taken.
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
