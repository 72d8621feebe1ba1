import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { assert, eventually, openPage, shot, viewSeenAt, watchFor, type BrowserTest } from './harness';
import { LANTERN_TILE } from './movie_page_fixture';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

// Every position the flying picture is given, its last one included (the animation sets the
// element's style on each step). A plain script: the test runner's compiler would wrap named
// functions in a helper the page lacks.
// It also notes when the last tap was taken.
const RECORDER = `(() => {
  window.__flight = [];
  window.__tapAt = null;
  if (window.__recording) return;
  window.__recording = true;
  window.addEventListener('click', () => { window.__tapAt = performance.now(); }, true);
  const record = (el) => {
    const r = el.getBoundingClientRect();
    window.__flight.push({ x: r.x, y: r.y, width: r.width, height: r.height });
  };
  new MutationObserver((changes) => {
    for (const c of changes) {
      const el = c.target;
      if (c.type === 'attributes' && el.getAttribute && el.getAttribute('data-testid') === 'hero-flight') record(el);
      for (const n of c.addedNodes || []) {
        const f = n.querySelector ? (n.getAttribute('data-testid') === 'hero-flight' ? n : n.querySelector('[data-testid="hero-flight"]')) : null;
        if (f) record(f);
      }
    }
  }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });
})()`;

/** Records the flying picture's boxes, and the time of the last tap, from now on. */
export async function recordFlights(page: Page) {
  await page.evaluate(RECORDER);
}

const TRIES = 3;
/** The app's claim window (HERO_CLAIM_WINDOW_MS in the hero widget). */
const CLAIM_WINDOW_MS = 1000;

/**
 * Taps `tap` and waits for the page's header `header` to show, ready for the flight's checks.
 * A header that arrives later than the claim window after the tap gets no flight, by design:
 * on a loaded machine the first, cold open of a page can take that long. Only then is the page
 * (`leaving.page`) left by its back button, until the tapped picture (`leaving.poster`) shows
 * again, and the tap tried again, now warm. A header in time must get its flight.
 */
export async function tapForFlight(page: Page, header: string, tap: () => Promise<void>, leaving: { page: string; poster?: string }) {
  for (let attempt = 1; ; attempt++) {
    await recordFlights(page);
    await watchFor(page, { ids: [header] });
    await tap();
    await page.getByTestId(header).last().waitFor();
    const tapAt = await page.evaluate(() => (window as unknown as { __tapAt: number | null }).__tapAt);
    const headerAt = await viewSeenAt(page, header);
    const late = tapAt !== null && headerAt !== null ? headerAt - tapAt : 0;
    if (late <= CLAIM_WINDOW_MS || (await recorded(page)).length > 0) return;
    if (attempt === TRIES)
      throw new Error(`the header came ${Math.round(late)} ms after the tap on each of ${TRIES} tries, too late for a flight`);
    console.log(`  (the header came ${Math.round(late)} ms after the tap, too late for a flight; tapping again)`);
    await page.getByTestId('detail-back').last().click();
    await eventually(
      'the tapped picture to show again',
      async () => (await page.getByTestId(leaving.page).count()) === 0 &&
        (leaving.poster === undefined || (await opacity(page, leaving.poster)) === 1),
    );
  }
}

export const recorded = (page: Page) =>
  page.evaluate(() => (window as unknown as { __flight: Box[] }).__flight);

/** Waits for a recorded flight to have landed: drawn, then gone. */
export const landed = (page: Page, what: string) =>
  eventually(
    what,
    async () => (await recorded(page)).length > 0 && (await page.locator('[data-testid="hero-flight"]').count()) === 0,
  );

export async function boxOf(page: Page, testId: string): Promise<Box> {
  const box = await page.getByTestId(testId).last().boundingBox();
  assert(box, `${testId} has no box`);
  return box;
}

export function near(a: Box, b: Box, slack: number): boolean {
  return (
    Math.abs(a.x - b.x) <= slack &&
    Math.abs(a.y - b.y) <= slack &&
    Math.abs(a.width - b.width) <= slack &&
    Math.abs(a.height - b.height) <= slack
  );
}

export const fmt = (b: Box | undefined) =>
  b
    ? `${Math.round(b.x)},${Math.round(b.y)} ${Math.round(b.width)}x${Math.round(b.height)}`
    : 'none';

/** The opacity the view is drawn with, its ancestors' included. */
const opacity = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .last()
    .evaluate((el) => {
      let o = 1;
      for (let n: Element | null = el; n; n = n.parentElement)
        o *= Number(getComputedStyle(n).opacity);
      return o;
    });

/** The popular row's first tile is the fixtures' movie 550. */
const TILE = LANTERN_TILE;
const POSTER = `${TILE}-poster`;
/** The row's title, in the page's language, follows the id in the tag. */
const tagOf = (language: 'en' | 'ar') => {
  const texts = JSON.parse(
    fs.readFileSync(
      path.join(__dirname, '..', '..', 'assets', 'translations', `${language}.json`),
      'utf8',
    ),
  );
  return `550${texts.popular}`;
};

// Arabic mirrors the page: the flight must still use the tile's and the header's real places.
export const heroTests: BrowserTest[] = (['en', 'ar'] as const).map((language) => ({
  name: `hero (${language}): the tapped poster flies into the movie page header and back into its tile`,
  alone: true,
  async run({ browser, base }) {
    const { page, errors, close } = await openPage(browser, { locale: language });
    try {
      if (language === 'ar')
        await page.addInitScript(() => {
          localStorage.setItem('en', JSON.stringify('ar'));
          localStorage.setItem('locale', JSON.stringify('ar'));
        });
      await page.goto(`${base}/`);
      const tile = page.getByTestId(TILE).first();
      await tile.waitFor();
      await page.waitForTimeout(800); // the poster fades in
      const tileBox = await boxOf(page, POSTER);

      await tapForFlight(
        page,
        `hero-${tagOf(language)}`,
        () => tile.click(),
        { page: 'detail-page', poster: POSTER },
      );
      await landed(page, 'the flight to land on the header');
      const out = await recorded(page);
      const header = await boxOf(page, `hero-${tagOf(language)}`);
      assert(out.length >= 3, `the flight was drawn on ${out.length} frames`);
      // It starts on the tile's poster (the upper part of the tile) and lands on the header.
      assert(
        near(out[0], tileBox, 40),
        `the flight starts at ${fmt(out[0])}, the tile's poster is at ${fmt(tileBox)}`,
      );
      assert(
        near(out[out.length - 1], header, 12),
        `the flight ends at ${fmt(out[out.length - 1])}, the header poster is at ${fmt(header)}`,
      );
      assert(
        (await page.locator('[data-testid="hero-flight"]').count()) === 0,
        'the flight stays after landing',
      );
      await eventually('the header poster to be drawn at full opacity after the flight', async () => (await opacity(page, `hero-${tagOf(language)}`)) === 1);
      await shot(page, `hero-landed-${language}`);

      await recordFlights(page);
      await page.getByTestId('detail-back').last().click();
      await landed(page, 'the flight back to land on the tile');
      const back = await recorded(page);
      assert(back.length >= 3, `the flight back was drawn on ${back.length} frames`);
      assert(
        near(back[0], header, 40),
        `the flight back starts at ${fmt(back[0])}, not at the header ${fmt(header)}`,
      );
      const last = back[back.length - 1];
      assert(
        near(last, tileBox, 12),
        `the flight back ends at ${fmt(last)}, the tile's poster is at ${fmt(tileBox)}`,
      );
      await tile.waitFor();
      await eventually('the tile to show again after the flight back', async () => (await opacity(page, POSTER)) === 1);
      assert(errors.length === 0, `script errors: ${errors.join('; ')}`);
    } finally {
      await close();
    }
  },
}));
