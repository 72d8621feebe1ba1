/**
 * Draws the two "no picture" placeholders, "na_rect.png" (a poster-shaped clapperboard) and
 * "na_logo.png" (a square picture frame), as our own simple artwork. They carry no words, so they
 * read the same in every language. Run once with `npx tsx scripts/make_placeholder_art.ts`.
 */
import path from 'node:path';

import { chromium } from 'playwright-core';

const BG = '#2c2d31';
const FG = '#8a8c91';

const clapper = (cx: number, cy: number, w: number) => {
  const h = w * 0.8;
  const x = cx - w / 2;
  const y = cy - h / 2;
  const stripe = w / 5;
  return `
  <rect x="${x}" y="${y + h * 0.22}" width="${w}" height="${h * 0.78}" rx="${w * 0.08}" fill="${FG}"/>
  <rect x="${x}" y="${y}" width="${w}" height="${h * 0.18}" rx="${w * 0.03}" fill="${FG}"/>
  ${[0, 1, 2].map((i) => `<polygon points="${x + stripe * (i + 0.6)},${y} ${x + stripe * (i + 1.1)},${y} ${x + stripe * (i + 1.5)},${y + h * 0.18} ${x + stripe * (i + 1)},${y + h * 0.18}" fill="${BG}"/>`).join('')}`;
};

const RECT = `
<svg xmlns="http://www.w3.org/2000/svg" width="400" height="600" viewBox="0 0 400 600">
  <rect width="400" height="600" fill="${BG}"/>
  ${clapper(200, 300, 140)}
</svg>`;

const LOGO = `
<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
  <rect width="400" height="400" fill="${BG}"/>
  <rect x="120" y="135" width="160" height="130" rx="12" fill="none" stroke="${FG}" stroke-width="12"/>
  <circle cx="165" cy="180" r="14" fill="${FG}"/>
  <polygon points="132,253 185,200 215,230 238,207 268,253" fill="${FG}"/>
</svg>`;

async function main() {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  const page = await browser.newPage();
  for (const [name, svg] of [['na_rect.png', RECT], ['na_logo.png', LOGO]] as const) {
    await page.setContent(`<html><body style="margin:0">${svg}</body></html>`);
    await page.locator('svg').screenshot({ path: path.join(__dirname, '..', 'assets', 'images', name) });
  }
  await browser.close();
}

void main();
