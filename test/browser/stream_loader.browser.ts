import type { Page } from 'playwright-core';

import { assert, openPage, outsideRequests, pressWatchNow, sawText, shot, watchFor, type BrowserTest } from './harness';

/** The popular row of the fixtures: 550 The Lantern Keeper first, 551 (Arabic title) seventh. */
const LANTERN_KEEPER = 'row-popular-list-item-0';
/**
 * Tile ids count from 0, so the seventh movie of the row is item 6.
 */
const DUNES = 'row-popular-list-item-6';

/**
 * Goes from the home page to a pressed "watch now". The names in `after` are passed to
 * `pressWatchNow` behind the loader's own id; the not-found test adds the sheet's id there.
 */
async function watch(page: Page, tile: string, ...after: string[]) {
  await page.getByTestId(tile).first().waitFor();
  await page.getByTestId(tile).first().scrollIntoViewIfNeeded();
  await page.getByTestId(tile).first().click();
  await page.getByTestId('detail-page').last().waitFor();
  await page.getByTestId('watch-now').last().waitFor();
  await pressWatchNow(page, 'movie-video-loader', ...after);
}

/** The resolver requests the page made, in order, without the host. */
const resolverAsks = (requests: string[]) =>
  requests
    .map((u) => decodeURIComponent(u.replace(/^https?:\/\/[^/]+/, '')))
    .filter((u) => /^\/(consumet|lumora-api|opensubtitles|demo-streams|streams)\//.test(u));

export const streamLoaderTests: BrowserTest[] = [
  {
    name: 'stream loader: "watch now" walks the providers and opens the player with the first links found',
    async run({ browser, base }) {
      const { page, requests, errors, close } = await openPage(browser);
      try {
        await page.goto(`${base}/`);
        await page.getByTestId(LANTERN_KEEPER).first().waitFor();
        await watchFor(page, { texts: ['Fetching:', 'Error Exception: '] });
        await watch(page, LANTERN_KEEPER);
        await sawText(page, 'Fetching:');
        await shot(page, 'stream-loader-fetching');
        // The first provider fails: its error shows in the snack bar while the walk goes on.
        await sawText(page, 'Error Exception: ');
        await shot(page, 'stream-loader-provider-failed');
        await page.getByTestId('route-PlayerOne').last().waitFor();
        assert(
          (await page.getByTestId('movie-video-loader').count()) === 0,
          'the loader is still on the stack',
        );
        await page.waitForTimeout(1500);
        await shot(page, 'stream-loader-player');

        const asks = resolverAsks(requests);
        const walk = asks.filter((u) => !u.includes('/subs/') && !u.startsWith('/streams/'));
        assert(
          JSON.stringify(walk.slice(0, 7)) ===
            JSON.stringify([
              '/lumora-api/flixhq/watch-movie?tmdbId=550',
              '/lumora-api/superstream/watch-movie?tmdbId=550',
              '/lumora-api/superstream/watch-movie?tmdbId=550',
              '/lumora-api/superstream/watch-movie?tmdbId=550',
              '/consumet/movies/flixhq/the lantern keeper',
              '/consumet/movies/flixhq/info?id=movie/watch-the-lantern-keeper-550',
              walk[6],
            ]) && walk[6].startsWith('/consumet/movies/flixhq/watch?episodeId='),
          `the walk asked ${JSON.stringify(walk)}`,
        );
        assert(
          !walk.some((u) => /viewasian|dramacool|zoro/.test(u)),
          'providers after the one that answered were asked',
        );
        // English is the subtitle language: the first English file only, fetched before the player opened.
        const subs = asks.filter((u) => u.includes('/subs/'));
        assert(
          JSON.stringify(subs) === JSON.stringify(['/demo-streams/subs/lantern_en.vtt']),
          `subtitle files ${JSON.stringify(subs)}`,
        );
        assert(
          outsideRequests(requests).length === 0,
          `requests left the machine: ${outsideRequests(requests).join(', ')}`,
        );
        assert(errors.length === 0, `script errors: ${errors.join('; ')}`);
      } finally {
        await close();
      }
    },
  },
  {
    name: 'stream loader: a movie no provider has closes the loader and leaves the not-found sheet',
    async run({ browser, base }) {
      const { page, requests, errors, close } = await openPage(browser);
      try {
        await page.goto(`${base}/`);
        await watch(page, DUNES, 'report-error-sheet');
        await page.getByTestId('report-error-sheet').last().waitFor();
        assert(
          (await page.getByTestId('movie-video-loader').count()) === 0,
          'the loader is still shown',
        );
        assert(
          (await page.getByTestId('report-telegram').count()) === 0,
          'the report button shows for a title not found',
        );
        await page.waitForTimeout(500);
        await shot(page, 'stream-loader-not-found');
        // Keeps the first three parts of each path: `/consumet/movies/flixhq/info?id=...` becomes
        // `consumet/movies/flixhq`. A lumora-api path keeps its last part and query too, as in
        // `lumora-api/flixhq/watch-movie?tmdbId=550`, which is why the loop below compares with
        // `startsWith`.
        const asked = new Set(
          resolverAsks(requests).map((u) => u.split('/').slice(1, 4).join('/')),
        );
        for (const p of [
          'lumora-api/flixhq',
          'lumora-api/superstream',
          'consumet/movies/flixhq',
          'consumet/movies/viewasian',
          'consumet/movies/dramacool',
          'consumet/anime/zoro',
        ]) {
          assert(
            [...asked].some((a) => a.startsWith(p)),
            `${p} was not asked (asked ${[...asked].join(', ')})`,
          );
        }
        // Playwright clicks an element's centre by default; the position moves the click close to
        // the scrim's top left corner.
        await page
          .getByTestId('sheet-scrim')
          .last()
          .click({ position: { x: 50, y: 50 } });
        await page.getByTestId('report-error-sheet').waitFor({ state: 'detached' });
        await page.getByTestId('detail-page').last().waitFor();
        assert(
          outsideRequests(requests).length === 0,
          `requests left the machine: ${outsideRequests(requests).join(', ')}`,
        );
        assert(errors.length === 0, `script errors: ${errors.join('; ')}`);
      } finally {
        await close();
      }
    },
  },
];
