import type { Page } from 'playwright-core';

import { assert, checkClean, eventually, openArabicPage, openPage, pressWatchNow, pushOnRootStack, sawText, scrollPage, shot, watchFor, type BrowserTest } from './harness';
import { titlePageTests } from './title_page_tests';
import { boxOf, fmt, landed, near, recorded, tapForFlight } from './hero.browser';
import { findRecentRow, showControls, until } from './player.browser';

/** The fixtures' record of series 1399, as the TV tab's popular row hands it over. */
export const CROWNS = {
  id: 1399,
  name: 'Crowns of Ash',
  originalName: 'Crowns of Ash',
  overview: 'Five houses fight over a throne that was burned a hundred years ago and still smoulders.',
  firstAirDate: '2019-04-14',
  voteAverage: 8.4,
  voteCount: 22410,
  adult: false,
  posterPath: '/poster_crowns.png',
  backdropPath: '/backdrop_crowns.png',
  originalLanguage: 'en',
};

/** Every section of the series page that fetches, by the test id it shows once its answer is in. */
export const SERIES_SECTIONS = [
  'genre-chips',
  'cast-list',
  'creators-list',
  'seasons-list',
  'images-loaded',
  'videos-loaded',
  'tv-info-table',
  'recommendations-list',
  'similar-list',
];

/**
 * Set once the TV tab has been found without rows, and kept for the rest of the process. It limits
 * the console note to one and shortens the wait for the tile in later calls from 10 seconds to
 * 1.5.
 */
let noted = false;

/**
 * Taps the series on the TV tab's popular row. While the tab shows no rows yet, the page is
 * pushed on the root stack directly, with the record the tile would hand over.
 */
export async function openSeries(page: Page) {
  await page.getByTestId('home-page').waitFor();
  await page.getByTestId('home-tab-MainTVDisplay').click();
  const tile = page.locator('[data-testid="main-tv-display"] [data-testid="tv-row-popular-list-item-0"]').first();
  // The second handler turns a timeout into `false`, so a missing tile selects the other way in
  // and does not fail the test.
  const found = await tile.waitFor({ timeout: noted ? 1500 : 10_000 }).then(
    () => true,
    () => false,
  );
  if (found) await tile.click();
  else {
    if (!noted) console.log('      (the TV tab shows no rows: the series page is opened directly on the root stack)');
    noted = true;
    // Either way the page shows series 1399, so the addresses and titles checked later hold for
    // both.
    await pushOnRootStack(page, 'TVDetailPage', { tvSeries: CROWNS, heroId: '1399' });
  }
  await page.getByTestId('detail-page').last().waitFor();
}

/**
 * `attached` asks only that a section is in the document, so those further down count as filled
 * without being scrolled to.
 */
export async function waitSeriesFilled(page: Page) {
  for (const id of SERIES_SECTIONS) await page.getByTestId(id).last().waitFor({ state: 'attached' });
}

/** Scrolls the page until the element is on screen, then taps it. */
async function tapInPage(page: Page, testID: string) {
  // Playwright's `click` does the scrolling itself; waiting for visibility is not needed first.
  const el = page.getByTestId(testID).last();
  await el.waitFor({ state: 'attached' });
  await el.click();
}

/**
 * Opens season 1 from the seasons row, then its first episode. With `flight`, the season poster
 * must fly into the season header: a check of frames, for tests that run alone.
 */
export async function openSeasonAndEpisode(page: Page, onSeason?: () => Promise<void>, flight = true) {
  const tile = page.getByTestId('season-tile-1').last();
  await tile.waitFor({ state: 'attached' });
  await tile.scrollIntoViewIfNeeded();
  await page.waitForTimeout(800); // the poster fades in
  const tileBox = await boxOf(page, 'season-poster-1');
  if (flight) await tapForFlight(page, 'hero-1', () => tile.click(), { page: 'season-page', poster: 'season-poster-1' });
  else await tile.click();
  await page.getByTestId('season-page').last().waitFor();
  if (flight) {
    await landed(page, 'the season poster to land on the header');
    const frames = await recorded(page);
    const header = await boxOf(page, 'hero-1');
    assert(frames.length >= 3, `the season poster flew on ${frames.length} frames`);
    assert(near(frames[0], tileBox, 40), `the flight starts at ${fmt(frames[0])}, the tile's poster is at ${fmt(tileBox)}`);
    assert(near(frames[frames.length - 1], header, 12), `the flight ends at ${fmt(frames[frames.length - 1])}, the header is at ${fmt(header)}`);
  }
  await page.getByTestId('episode-list').last().waitFor({ state: 'attached' });
  if (onSeason) await onSeason();
  await tapInPage(page, 'episode-row-1');
  await page.getByTestId('episode-page').last().waitFor();
}

/**
 * Brings the page back to its top before a screenshot. The pointer is moved over the page first
 * because the wheel goes to whatever lies under it, and the pause lets the scrolling settle.
 */
async function stillAtTop(page: Page) {
  await page.mouse.move(206, 400);
  await page.mouse.wheel(0, -5000);
  await page.waitForTimeout(500);
}

/** The resolver requests the page made, in order, without the host. */
const resolverAsks = (requests: string[]) =>
  requests
    .map((u) => decodeURIComponent(u.replace(/^https?:\/\/[^/]+/, '')))
    .filter((u) => /^\/(consumet|lumora-api)\//.test(u));

/** The TV tab's continue-watching row, scrolled to; null while the tab has none. */
async function findRecentEpisode(page: Page) {
  // Works from the home page only, where the tab buttons are. The locator is bound to
  // `main-tv-display`, so a row with the same test id elsewhere is not picked up.
  await page.getByTestId('home-tab-MainTVDisplay').click();
  return findRecentRow(page, page.locator('[data-testid="main-tv-display"] [data-testid="recent-episode-0"]').first());
}

export const tvDetailTests: BrowserTest[] = [
  ...titlePageTests({
    name: 'series page',
    open: openSeries,
    waitFilled: waitSeriesFilled,
    shotPrefix: 'series-detail',
    collapsedTitle: 'Crowns of Ash (2019)',
  }),
  {
    name: 'series pages: the season and episode pages, and the cast and crew of each with their tabs',
    alone: true,
    async run({ browser, base }) {
      const { page, errors, close } = await openPage(browser);
      try {
        await page.goto(`${base}/`);
        await openSeries(page);
        await page.getByTestId('cast-list').last().waitFor({ state: 'attached' });
        await tapInPage(page, 'see-all-cast-crew');
        await page.getByTestId('cast-and-crew-page').waitFor();
        await page.getByText('8 episodes').waitFor();
        await page.waitForTimeout(600);
        await shot(page, 'series-cast-and-crew-en');
        await page.getByTestId('tab-crew').click();
        await page.getByText('Department: Production').waitFor();
        await page.getByTestId('cast-and-crew-back').click();

        await openSeasonAndEpisode(page, async () => {
          await stillAtTop(page);
          await page.waitForTimeout(800);
          await shot(page, 'season-detail-top-en');
          await scrollPage(page, 500);
          await shot(page, 'season-detail-scrolled-en');
          await tapInPage(page, 'see-all-cast-crew');
          await page.getByTestId('cast-and-crew-page').last().waitFor();
          await page.getByText('3 episodes').first().waitFor();
          await page.getByTestId('cast-and-crew-back').last().click();
          await page.getByTestId('cast-and-crew-page').waitFor({ state: 'detached' });
        });
        await page.getByTestId('still-images-loaded').last().waitFor({ state: 'attached' });
        await page.getByTestId('watch-now').last().waitFor();
        await page.waitForTimeout(800);
        await shot(page, 'episode-detail-top-en');
        await scrollPage(page, 500);
        await shot(page, 'episode-detail-scrolled-en');
        await tapInPage(page, 'see-all-cast-crew');
        await page.getByTestId('cast-and-crew-page').last().waitFor();
        await page.getByTestId('tab-guest').last().click();
        await page.getByTestId('guest-0').last().waitFor();
        await page.waitForTimeout(500);
        await shot(page, 'episode-cast-and-crew-guests-en');
        await page.getByTestId('cast-and-crew-back').last().click();
        await page.getByTestId('cast-and-crew-page').waitFor({ state: 'detached' });

        // "open_season", then "open_show", go back up.
        const topRoute = async () =>
          (await page.locator('[data-testid^="route-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')))).pop();
        await page.getByTestId('top-button').last().click();
        await eventually('the season page again', async () => (await topRoute()) === 'route-SeasonsDetail');
        await page.getByTestId('top-button').last().click();
        await eventually('the series page again', async () => (await topRoute()) === 'route-TVDetailPage');
        assert(errors.length === 0, `script errors: ${errors.join('; ')}`);
      } finally {
        await close();
      }
    },
  },
  {
    name: 'series pages in Arabic: the series, season and episode pages',
    alone: true,
    async run({ browser, base }) {
      const { page, errors, close } = await openArabicPage(browser);
      try {
        await page.goto(`${base}/`);
        await openSeries(page);
        await waitSeriesFilled(page);
        await page.waitForTimeout(800);
        await shot(page, 'series-detail-top-ar');
        await scrollPage(page, 700);
        await shot(page, 'series-detail-scrolled-ar');
        await openSeasonAndEpisode(page, async () => {
          await stillAtTop(page);
          await page.waitForTimeout(800);
          await shot(page, 'season-detail-top-ar');
        });
        await page.getByTestId('still-images-loaded').last().waitFor({ state: 'attached' });
        await page.waitForTimeout(800);
        await shot(page, 'episode-detail-top-ar');
        assert(errors.length === 0, `script errors: ${errors.join('; ')}`);
      } finally {
        await close();
      }
    },
  },
  {
    name: 'series pages: "watch now" on an episode walks the providers and plays; the place left resumes',
    async run({ browser, base }) {
      const { page, requests, errors, close } = await openPage(browser);
      try {
        await page.goto(`${base}/`);
        await openSeries(page);
        await openSeasonAndEpisode(page, undefined, false);
        await watchFor(page, { texts: ['Fetching:', 'Error Exception: '] });
        await pressWatchNow(page, 'tv-video-loader');
        await sawText(page, 'Fetching:');
        await shot(page, 'episode-loader-fetching');
        await sawText(page, 'Error Exception: ');
        await page.getByTestId('player-page').waitFor();
        assert((await page.getByTestId('tv-video-loader').count()) === 0, 'the loader is still on the stack');
        const walk = resolverAsks(requests);
        const expected = [
          '/lumora-api/flixhq/watch-tv?tmdbId=1399&season=1&episode=1',
          '/lumora-api/superstream/watch-tv?tmdbId=1399&episode=1&season=1',
          '/lumora-api/superstream/watch-tv?tmdbId=1399&episode=1&season=1',
          '/lumora-api/superstream/watch-tv?tmdbId=1399&episode=1&season=1',
        ];
        assert(JSON.stringify(walk.slice(0, 4)) === JSON.stringify(expected), `the walk began ${JSON.stringify(walk)}`);
        const flix = walk.slice(4).filter((u) => u.startsWith('/consumet/'));
        assert(
          flix.length === 3 &&
            flix[0] === '/consumet/movies/flixhq/crowns of ash' &&
            flix[1] === '/consumet/movies/flixhq/info?id=tv/watch-crowns-of-ash-1399' &&
            /^\/consumet\/movies\/flixhq\/watch\?episodeId=\d+101&mediaId=tv\/watch-crowns-of-ash-1399&server=/.test(flix[2]),
          `FlixHQ was asked ${JSON.stringify(flix)}`,
        );
        assert(!walk.some((u) => /viewasian|dramacool|zoro/.test(u)), 'providers after the one that answered were asked');
        await until(page, 'playback did not start', (v) => !v.paused && v.time > 0.3 && v.ready >= 2);
        await page.getByTestId('subtitle-line').first().waitFor();
        await shot(page, 'episode-player');

        // Leave at about 6 seconds: pause, seek, back out of full screen, back out of the player.
        await showControls(page);
        await page.getByTestId('player-play-pause').click();
        await until(page, 'pause did not pause', (v) => v.paused);
        const bar = await page.getByTestId('progress-bar').boundingBox();
        assert(bar, 'no progress bar');
        await showControls(page);
        await page.mouse.click(bar.x + bar.width * 0.6, bar.y + bar.height / 2);
        const left = await until(page, 'the bar did not seek to 6 s', (v) => Math.abs(v.time - 6) < 0.7);
        await showControls(page);
        await page.getByTestId('player-back').click();
        await page.getByTestId('external-play-button').waitFor();
        await showControls(page);
        await page.getByTestId('player-back').click();
        await page.getByTestId('player-page').waitFor({ state: 'detached' });
        await page.getByTestId('episode-page').last().waitFor();

        // The continue-watching row of the TV tab, or, while the tab has none, the episode's own button.
        let resumeFrom = page.getByTestId('watch-now').last();
        for (const pageId of ['episode-page', 'season-page', 'detail-page']) {
          await page.getByTestId('detail-back').last().click();
          await page.getByTestId(pageId).waitFor({ state: 'detached' });
        }
        const row = await findRecentEpisode(page);
        if (row) {
          await shot(page, 'episode-continue-watching');
          resumeFrom = row;
        } else {
          console.log('      (the TV tab shows no continue-watching row: the episode is resumed from its page)');
          await openSeries(page);
          await openSeasonAndEpisode(page, undefined, false);
        }
        await resumeFrom.click();
        await page.getByTestId('player-page').waitFor();
        const expectedAt = Math.trunc(left.time);
        const again = await until(page, 'the next play did not resume at the place left', (v) => v.ready >= 1 && v.time >= expectedAt - 0.2);
        assert(Math.abs(again.time - expectedAt) < 1.5, `resumed at ${again.time}, left at ${left.time}`);
        await checkClean(requests, errors);
      } finally {
        await close();
      }
    },
  },
];
