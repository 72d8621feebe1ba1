// Share where the browser has no share sheet: the text goes to the clipboard, and a snack bar says so.
import type { Page } from 'playwright-core';

import { openScreen, SCREENS } from './accessibility.browser';
import { assert, shot, type BrowserTest } from './harness';

const COPIED: Record<string, string> = {
  en: 'Copied to the clipboard: paste it wherever you want to share it',
  hi: 'क्लिपबोर्ड पर कॉपी हो गया: जहाँ शेयर करना हो, वहाँ पेस्ट करें',
};

/** Presses `press`, then answers what the snack bar said and what the clipboard holds. */
async function shareBy(page: Page, press: () => Promise<void>) {
  await page.evaluate(() => navigator.clipboard.writeText(''));
  // The last share's snack bar gone first, so that the one seen is this share's.
  await page.getByTestId('global-snackbar').waitFor({ state: 'detached' });
  await press();
  const snack = page.getByTestId('global-snackbar');
  await snack.waitFor();
  return { said: (await snack.innerText()).trim(), copied: await page.evaluate(() => navigator.clipboard.readText()) };
}

export const shareTests: BrowserTest[] = [
  {
    name: 'share (en, hi): without a share sheet the movie page and the drawer copy their text and say so',
    async run({ browser, base }) {
      for (const lang of ['en', 'hi']) {
        const moviePage = SCREENS.find((s) => s.name === 'movie page')!;
        const { page, errors, close } = await openScreen(browser, base, moviePage, lang, 'dark');
        try {
          await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: base });
          // As on a desktop browser without the Web Share API.
          await page.evaluate(() => Reflect.deleteProperty(Navigator.prototype, 'share'));
          const movie = await shareBy(page, () => page.getByTestId('share-button').last().click());
          await shot(page, `share-copied-movie-${lang}`);
          assert(movie.said === COPIED[lang], `${lang}: the movie page's snack bar says "${movie.said}"`);
          assert(movie.copied.includes('https://www.themoviedb.org/movie/550'), `${lang}: the clipboard holds "${movie.copied}"`);
          await page.getByTestId('detail-back').last().click();
          await page.getByTestId('detail-page').waitFor({ state: 'detached' });
          await page.getByTestId('open-drawer').click();
          const app = await shareBy(page, () => page.getByTestId('drawer-shared_the_app').click());
          await shot(page, `share-copied-drawer-${lang}`);
          assert(app.said === COPIED[lang], `${lang}: the drawer's snack bar says "${app.said}"`);
          assert(app.copied.length > 0 && app.copied !== movie.copied, `${lang}: the clipboard holds "${app.copied}"`);
          assert(errors.length === 0, `script errors: ${errors.join('; ')}`);
        } finally {
          await close();
        }
      }
    },
  },
];
