// Draws the app's own logo assets: `npx tsx test/frame/make_images.ts`.
// The vector mark is written as SVG; the drawer logo is that mark and the word mark,
// rendered in Chromium with the bundled Poppins font.
import fs from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium } from '../browser/harness';

const ROOT = path.join(__dirname, '..', '..');
const IMAGES = path.join(ROOT, 'assets', 'images');
const ORANGE = '#F57C00';

/** A play mark inside an open ring, like a crescent of light. */
const markPaths = (fill: string) =>
  `<path fill="${fill}" d="M32 4a28 28 0 1 0 24.25 14l-5.2 3a22 22 0 1 1-8.05-8.05l3-5.2A27.9 27.9 0 0 0 32 4z"/>` +
  `<circle fill="${fill}" cx="51" cy="13" r="4"/>` +
  `<path fill="${fill}" d="M26 21.5v21c0 1.6 1.7 2.5 3 1.7l16.5-10.5c1.2-.8 1.2-2.6 0-3.4L29 19.8c-1.3-.8-3 .1-3 1.7z"/>`;

const markSvg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="64" height="64">${markPaths('#000000')}</svg>\n`;

async function main() {
  fs.writeFileSync(path.join(IMAGES, 'lm_svg.svg'), markSvg);
  const exe = findChromium();
  if (!exe) throw new Error('Chromium is needed to draw logo.png');
  const font = fs
    .readFileSync(require.resolve('@expo-google-fonts/poppins/600SemiBold/Poppins_600SemiBold.ttf'))
    .toString('base64');
  const browser = await chromium.launch({
    executablePath: exe,
    args: ['--disable-background-networking', '--no-first-run'],
  });
  try {
    const page = await browser.newPage({
      viewport: { width: 600, height: 200 },
      deviceScaleFactor: 1,
    });
    await page.setContent(`<!doctype html><html><head><style>
      @font-face { font-family: P; src: url(data:font/ttf;base64,${font}); }
      html, body { margin: 0; background: transparent; }
      .logo { width: 600px; height: 200px; display: flex; align-items: center; justify-content: center; gap: 22px; }
      .word { font: 96px P; color: ${ORANGE}; letter-spacing: 1px; line-height: 1; padding-top: 14px; }
    </style></head><body><div class="logo">
      <svg viewBox="0 0 64 64" width="130" height="130">${markPaths(ORANGE)}</svg><div class="word">Lumora</div>
    </div></body></html>`);
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: path.join(IMAGES, 'logo.png'), omitBackground: true });
  } finally {
    await browser.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
