/**
 * Draws the search screen's two pictures, "search.png" (a magnifier over a film strip) and
 * "404.png" (an empty reel with a question mark), as our own simple artwork. Run once with
 * `npx tsx scripts/make_search_art.ts`; it renders the SVGs below in Chromium and writes the PNGs.
 */
import path from 'node:path';

import { chromium } from 'playwright-core';

const SIZE = 240;

const SEARCH = `
<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 240 240">
  <rect x="28" y="70" width="150" height="96" rx="10" fill="#3d405b"/>
  ${[0, 1, 2, 3, 4].map((i) => `<rect x="${40 + i * 27}" y="78" width="14" height="10" rx="2" fill="#f4f1de"/><rect x="${40 + i * 27}" y="148" width="14" height="10" rx="2" fill="#f4f1de"/>`).join('')}
  <rect x="44" y="96" width="118" height="44" rx="4" fill="#81b29a"/>
  <circle cx="146" cy="128" r="48" fill="#f4f1de" fill-opacity="0.35" stroke="#e07a5f" stroke-width="14"/>
  <line x1="180" y1="162" x2="214" y2="196" stroke="#e07a5f" stroke-width="20" stroke-linecap="round"/>
</svg>`;

const NOT_FOUND = `
<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 240 240">
  <circle cx="120" cy="120" r="88" fill="#3d405b"/>
  ${[0, 1, 2, 3, 4, 5].map((i) => {
    const a = (i * Math.PI) / 3;
    return `<circle cx="${120 + 52 * Math.cos(a)}" cy="${120 + 52 * Math.sin(a)}" r="16" fill="#f4f1de"/>`;
  }).join('')}
  <circle cx="120" cy="120" r="12" fill="#f4f1de"/>
  <circle cx="178" cy="62" r="40" fill="#e07a5f"/>
  <text x="178" y="78" font-family="sans-serif" font-weight="700" font-size="48" fill="#ffffff" text-anchor="middle">?</text>
</svg>`;

async function main() {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
  for (const [name, svg] of [['search.png', SEARCH], ['404.png', NOT_FOUND]] as const) {
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    await page.locator('svg').screenshot({ path: path.join(__dirname, '..', 'assets', 'images', name), omitBackground: true });
  }
  await browser.close();
}

void main();
