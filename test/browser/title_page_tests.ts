import type { Page } from 'playwright-core';

import { assert, checkClean, bookmarkIcon, openPage, shootTitlePage, type BrowserTest } from './harness';

/** What tells the movie page's browser tests from the series page's. */
export interface TitlePageKind {
  /** "movie page", "series page". */
  name: string;
  /** How the page is reached from the home page, as a user would. */
  open(page: Page): Promise<void>;
  waitFilled(page: Page): Promise<void>;
  /** Screenshot names start with this. */
  shotPrefix: string;
  collapsedTitle: string;
}

/** The page's sections and header, and its bookmark across leaving, reopening and reloading. */
export function titlePageTests(kind: TitlePageKind): BrowserTest[] {
  return [
    {
      name: `${kind.name}: opened from its tab, every section fills, the header collapses to the title`,
      async run({ browser, base }) {
        const { page, requests, errors, close } = await openPage(browser);
        try {
          await page.goto(`${base}/`);
          await kind.open(page);
          await kind.waitFilled(page);
          await shootTitlePage(page, kind.shotPrefix, kind.collapsedTitle);
          await checkClean(requests, errors);
        } finally {
          await close();
        }
      },
    },
    {
      name: `${kind.name}: a bookmark stays after leaving, reopening and reloading`,
      async run({ browser, base }) {
        const { page, errors, close } = await openPage(browser);
        const reopen = async (reload: boolean) => {
          if (reload) await page.reload();
          else {
            await page.getByTestId('detail-back').last().click();
            await page.waitForTimeout(400);
          }
          await kind.open(page);
        };
        try {
          await page.goto(`${base}/`);
          await kind.open(page);
          assert((await bookmarkIcon(page)) === 'add', 'a new profile already has the bookmark');
          await page.getByTestId('bookmark-toggle').last().click();
          await page.getByTestId('bookmark-remove').last().waitFor();
          await reopen(false);
          assert((await bookmarkIcon(page)) === 'remove', 'the bookmark is gone after reopening');
          await reopen(true);
          assert((await bookmarkIcon(page)) === 'remove', 'the bookmark is gone after a reload');
          // And off again, so the store reads the removal back too.
          await page.getByTestId('bookmark-toggle').last().click();
          await page.getByTestId('bookmark-add').last().waitFor();
          await reopen(true);
          assert((await bookmarkIcon(page)) === 'add', 'the removed bookmark came back after a reload');
          assert(errors.length === 0, `script errors: ${errors.join('; ')}`);
        } finally {
          await close();
        }
      },
    },
  ];
}
