import type { Page } from 'playwright-core';

import { videoAddresses } from '../services/video';
import { assert, openPage, outsideRequests, pushOnRootStack, shot, STUCK_MS, type BrowserTest } from './harness';

/** The fixtures' movie 550, The Lantern Keeper: the demo resolvers answer it with the sample video. */
const TILE = 'row-popular-list-item-0';
const LANTERN = { movieId: 550, movieName: 'The Lantern Keeper', releaseYear: 2019, posterPath: '/poster_lantern.png', backdropPath: '/backdrop_lantern.png' };

interface VideoState {
  time: number;
  duration: number;
  paused: boolean;
  rate: number;
  src: string;
  ready: number;
}

export const videoState = (page: Page) =>
  page.evaluate((): VideoState | null => {
    const v = document.querySelector('video');
    return v
      ? { time: v.currentTime, duration: v.duration, paused: v.paused, rate: v.playbackRate, src: v.currentSrc, ready: v.readyState }
      : null;
  });

export async function until(page: Page, what: string, check: (v: VideoState) => boolean, timeout = STUCK_MS) {
  const end = Date.now() + timeout;
  let last: VideoState | null = null;
  while (Date.now() < end) {
    last = await videoState(page);
    if (last && check(last)) return last;
    await page.waitForTimeout(100);
  }
  throw new Error(`${what}: the video is at ${JSON.stringify(last)}`);
}

/** Scrolls the tab until the continue-watching row's first entry (the movie tab's by default) is there. */
export async function findRecentRow(page: Page, row = page.getByTestId('recent-movie-0').first()) {
  await page.mouse.move(206, 500);
  for (let i = 0; i < 12; i++) {
    if (await row.isVisible()) {
      await row.scrollIntoViewIfNeeded();
      return row;
    }
    await page.mouse.wheel(0, 250);
    await page.waitForTimeout(300);
  }
  return null;
}

let noted = false;

/**
 * "Watch now" on the movie page, through the stream loader. While the movie tab shows no rows,
 * the player is pushed directly with the sample video's links, as the loader would hand them.
 */
async function watchLantern(page: Page, base: string, elapsed: number): Promise<'loader' | 'direct'> {
  await page.getByTestId('home-page').waitFor();
  const tile = page.getByTestId(TILE).first();
  if (await tile.waitFor({ timeout: 10_000 }).then(() => true, () => false)) {
    await tile.click();
    await page.getByTestId('watch-now').last().waitFor();
    await page.getByTestId('watch-now').last().click();
    await page.getByTestId('player-page').waitFor();
    return 'loader';
  }
  if (!noted) console.log('      (the movie tab shows no rows: the player is opened directly with the sample links)');
  noted = true;
  await openSamplePlayer(page, base, elapsed);
  return 'direct';
}

/** The player pushed directly with the sample video's links, as the loader would hand them. */
export async function openSamplePlayer(page: Page, base: string, elapsed: number) {
  // A click first: browsers let a page start sound only after the user has touched it.
  await page.mouse.click(206, 400);
  const v = videoAddresses(base);
  await pushOnRootStack(page, 'PlayerOne', {
    sources: [
      { label: 'auto', url: v.hls },
      { label: '480p', url: v.mp4 },
    ],
    subtitles: [{ kind: 'network', name: 'English', content: [v.subtitles], selectedByDefault: true }],
    colors: ['#f57c00', '#121212'],
    movieMetadata: { ...LANTERN, elapsed },
    mediaType: 'movie',
  });
  await page.getByTestId('player-page').waitFor();
}

const barOpacity = (page: Page) =>
  page.evaluate(() => {
    const el = document.querySelector('[data-testid="player-bottom-bar"]');
    return el ? Number(getComputedStyle(el).opacity) : 0;
  });

/** A point of the overlay that is no button: left edge, between the top bar and the centre row. */
async function emptySpot(page: Page) {
  const box = await page.getByTestId('player-overlay').boundingBox();
  return { x: 10, y: Math.round((box?.height ?? 200) * 0.3) };
}

/**
 * Shows the controls with a fresh hide timer, and waits for their fade: a tap when they are
 * hidden, a double tap (hide, then show again) when they are already shown.
 */
export async function showControls(page: Page) {
  const overlay = page.getByTestId('player-overlay');
  const position = await emptySpot(page);
  const end = Date.now() + STUCK_MS;
  let tapped = false;
  while (Date.now() < end) {
    const opacity = await barOpacity(page);
    if (opacity >= 0.95 && tapped) return;
    if (opacity >= 0.95) await overlay.dblclick({ position });
    else if (opacity <= 0.05) await overlay.click({ position });
    tapped ||= opacity >= 0.95 || opacity <= 0.05;
    await page.waitForTimeout(150);
  }
  throw new Error('the controls did not show');
}

async function choose(page: Page, row: 'speed' | 'quality', choice: string) {
  await showControls(page);
  await page.getByTestId('player-more').click();
  await page.getByTestId(`player-menu-${row}-row`).click();
  await page.getByTestId(`player-choice-${row}-${choice}`).click();
  await page.getByTestId('player-menu-closed').waitFor({ state: 'detached' }).catch(() => undefined);
}

export const playerTests: BrowserTest[] = [
  {
    name: 'player: plays the sample video with subtitles; seek, pause, speed and quality; the place left is in the history',
    async run({ browser, base }) {
      const { page, requests, errors, close } = await openPage(browser);
      try {
        await page.goto(`${base}/`);
        const how = await watchLantern(page, base, 2);
        const startedAt = how === 'direct' ? 2 : 0;
        await until(page, 'playback did not start', (v) => !v.paused && v.time > startedAt + 0.3 && v.ready >= 2);
        // Full screen is the default: the picture fills the page.
        const box = await page.locator('video').boundingBox();
        assert(box && box.height > 800, `the picture does not fill the page: ${JSON.stringify(box)}`);
        await shot(page, 'player-full-screen');

        // Subtitles are drawn by the app's own layer.
        await page.getByTestId('subtitle-line').first().waitFor();

        await showControls(page);
        await page.getByTestId('player-play-pause').click();
        await until(page, 'pause did not pause', (v) => v.paused);

        // Seek: half way along the progress bar, then back by the skip length (clamped at 0).
        const bar = await page.getByTestId('progress-bar').boundingBox();
        assert(bar, 'no progress bar');
        await showControls(page);
        await page.mouse.click(bar.x + bar.width / 2, bar.y + bar.height / 2);
        await until(page, 'the bar did not seek half way', (v) => Math.abs(v.time - v.duration / 2) < 0.6);
        await showControls(page);
        await page.getByTestId('player-skip-back').click();
        await until(page, 'skip back did not stop at the start', (v) => v.time < 0.3);
        await showControls(page);
        await page.mouse.click(bar.x + bar.width * 0.6, bar.y + bar.height / 2);
        await until(page, 'the bar did not seek to 6 s', (v) => Math.abs(v.time - 6) < 0.7);
        await page.waitForTimeout(400);
        await showControls(page);
        await shot(page, 'player-controls');
        // The title takes the width the buttons leave: words on a phone, all of it when wide.
        const titleWidths = async () => ({
          box: (await page.getByTestId('player-title-box').last().boundingBox())?.width ?? 0,
          text: await page.getByTestId('player-title').last().evaluate((el) => el.scrollWidth),
        });
        const phone = await titleWidths();
        assert(phone.box > 412 * 0.4, `the title has ${phone.box} px of 412`);
        await page.setViewportSize({ width: 1280, height: 800 });
        await showControls(page);
        const wide = await titleWidths();
        assert(wide.text <= wide.box, `at 1280 wide the title is cut: ${JSON.stringify(wide)}`);
        await shot(page, 'player-controls-wide');
        await page.setViewportSize({ width: 412, height: 915 });

        await choose(page, 'speed', '1.5');
        await until(page, 'the speed did not change', (v) => v.rate === 1.5);

        const before = await videoState(page);
        await choose(page, 'quality', '1');
        const switched = await until(page, 'the quality did not change', (v) => v.src !== before?.src && v.ready >= 1);
        assert(/\.mp4$/.test(switched.src), `the second quality is ${switched.src}`);
        // The new quality goes on where the old one was, paused as it was.
        const left = await until(page, 'the new quality did not stay at the place, paused', (v) => v.paused && v.time > 5);
        assert(left.time < 7, `the new quality stopped at ${left.time}`);
        await showControls(page);
        await shot(page, 'player-quality-switched');

        // The first back leaves full screen; the second saves the place and closes the page.
        await page.getByTestId('player-back').click();
        await page.getByTestId('external-play-button').waitFor();
        await shot(page, 'player-inline');
        await showControls(page);
        await page.getByTestId('player-back').click();
        await page.getByTestId('player-page').waitFor({ state: 'detached' });

        const expected = Math.trunc(left.time);
        // Back on the movie page (through the loader) or on the home page (opened directly).
        if (how === 'loader') {
          await page.getByTestId('detail-back').last().click();
          await page.getByTestId('detail-page').waitFor({ state: 'detached' });
        }
        const row = await findRecentRow(page);
        assert(row, 'the movie is not in the continue-watching row');
        await shot(page, 'player-continue-watching');
        // The row opens the loader, which resumes from the stored place.
        await row.click();
        await page.getByTestId('player-page').waitFor();
        const again = await until(page, 'the next play did not resume at the place left', (v) => v.ready >= 1 && v.time >= expected - 0.2);
        assert(Math.abs(again.time - expected) < 1.5, `resumed at ${again.time}, left at ${left.time}`);

        const outside = outsideRequests(requests);
        assert(outside.length === 0, `requests left the machine: ${outside.join(', ')}`);
        assert(errors.length === 0, `script errors: ${errors.join('; ')}`);
      } catch (e) {
        await shot(page, 'player-failure').catch(() => undefined);
        console.log(await page.evaluate(() => {
          const b = document.querySelector('[data-testid="player-skip-back"]');
          if (!b) return 'no button';
          const r = b.getBoundingClientRect();
          const top = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
          const chain: string[] = [];
          for (let el: Element | null = b; el; el = el.parentElement) {
            const cs = getComputedStyle(el);
            chain.push(`${el.getAttribute('data-testid') ?? el.tagName}:${cs.pointerEvents}:${cs.opacity}`);
          }
          return `top=${top?.getAttribute('data-testid') ?? top?.tagName} ${JSON.stringify(r)} ${chain.slice(0, 8).join(' < ')}`;
        }));
        throw e;
      } finally {
        await close();
      }
    },
  },
];
