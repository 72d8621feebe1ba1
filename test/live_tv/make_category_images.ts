// Draws the eight live TV category pictures: `npx tsx test/live_tv/make_category_images.ts`.
// Simple white marks of our own on a transparent ground, drawn as SVG and rendered in Chromium
// at three times their 40-point size.
import path from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium } from '../browser/harness';

const IMAGES = path.join(__dirname, '..', '..', 'assets', 'images');
const SIZE = 120;
const W = '#ffffff';
const S = `fill="none" stroke="${W}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"`;

/** File name to the SVG body of a 64 by 64 drawing. */
const MARKS: Record<string, string> = {
  // A television set with its aerial.
  general:
    `<path ${S} d="M24 6l8 9 8-9"/>` +
    `<rect ${S} x="6" y="15" width="52" height="36" rx="6"/>` +
    `<path ${S} d="M22 58h20"/>` +
    `<path fill="${W}" d="M28 26l12 7-12 7z"/>`,
  // A star with two sparkles.
  entertainment:
    `<path fill="${W}" d="M30 10l6 13 14 2-10 10 3 14-13-7-13 7 3-14-10-10 14-2z"/>` +
    `<path ${S} d="M52 6v8M48 10h8M10 46v8M6 50h8"/>`,
  // A ball with its seams.
  sport:
    `<circle ${S} cx="32" cy="32" r="25"/>` +
    `<path fill="${W}" d="M32 22l9 6.5-3.5 10.5h-11L23 28.5z"/>` +
    `<path ${S} d="M32 22V8M41 28.5l12-5M37.5 39l7 11M26.5 39l-7 11M23 28.5l-12-5"/>`,
  // Two grown-ups and a child.
  family:
    `<circle fill="${W}" cx="18" cy="16" r="7"/><circle fill="${W}" cx="46" cy="16" r="7"/>` +
    `<circle fill="${W}" cx="32" cy="33" r="5"/>` +
    `<path fill="${W}" d="M8 52c0-14 4-25 10-25s10 11 10 25zM36 52c0-14 4-25 10-25s10 11 10 25z"/>` +
    `<path fill="${W}" d="M25 58c0-9 3-17 7-17s7 8 7 17z"/>`,
  // A clapperboard.
  movie:
    `<rect ${S} x="8" y="26" width="48" height="30" rx="3"/>` +
    `<path ${S} d="M8 26l-2-12 46-8 2 12z"/>` +
    `<path ${S} d="M17 12.5l7 10M30 10l7 10M43 8l7 10"/>`,
  // Episodes stacked behind one another, the front one playing.
  series:
    `<path ${S} d="M16 10h40v30"/>` +
    `<path ${S} d="M12 16h38v30"/>` +
    `<rect ${S} x="6" y="22" width="38" height="32" rx="4"/>` +
    `<path fill="${W}" d="M20 31l11 7-11 7z"/>`,
  // Two joined notes.
  music:
    `<path ${S} d="M24 46V14l28-6v32"/>` +
    `<path ${S} d="M24 22l28-6"/>` +
    `<ellipse fill="${W}" cx="17" cy="47" rx="8" ry="6.5"/>` +
    `<ellipse fill="${W}" cx="45" cy="41" rx="8" ry="6.5"/>`,
  // A microphone on its stand.
  news:
    `<rect fill="${W}" x="23" y="6" width="18" height="30" rx="9"/>` +
    `<path ${S} d="M15 30c0 9 7.5 15 17 15s17-6 17-15"/>` +
    `<path ${S} d="M32 45v11M22 58h20"/>`,
};

async function main() {
  const exe = findChromium();
  if (!exe) throw new Error('Chromium is needed to draw the category pictures');
  const browser = await chromium.launch({
    executablePath: exe,
    args: ['--disable-background-networking', '--no-first-run'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
    for (const [name, body] of Object.entries(MARKS)) {
      await page.setContent(
        `<!doctype html><html><body style="margin:0;background:transparent">` +
          `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="${SIZE}" height="${SIZE}">${body}</svg>` +
          `</body></html>`,
      );
      await page.screenshot({ path: path.join(IMAGES, `${name}.png`), omitBackground: true });
    }
  } finally {
    await browser.close();
  }
  console.log(`wrote ${Object.keys(MARKS).length} pictures to ${path.relative(process.cwd(), IMAGES)}`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
