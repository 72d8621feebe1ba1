// What a Hindi reader sees: every text in the app's fonts (the browser's may have no Devanagari
// and draw boxes), and the log-out dialog's text readable on the dialog in either theme.
import type { Page } from 'playwright-core';

import { openScreen, SCREENS, type Screen, type Theme } from './accessibility.browser';
import { fontFallbacks, textContrast } from './fonts';
import { assert, shot, type BrowserTest } from './harness';

const screen = (name: string): Screen => {
  const found = SCREENS.find((s) => s.name === name);
  assert(found, `no screen "${name}"`);
  return found;
};

/** The screens with the texts found in the browser's font, and the player with its menu open. */
const HINDI_SCREENS: { screen: Screen; then?: (page: Page) => Promise<void> }[] = [
  { screen: screen('movie tab') },
  { screen: screen('drawer') },
  { screen: screen('movie page') },
  { screen: screen('series page') },
  { screen: screen('episode page') },
  {
    screen: screen('player'),
    async then(page) {
      await page.getByTestId('player-more').click();
      await page.getByTestId('player-menu-quality-row').waitFor();
    },
  },
  { screen: screen('log-out dialog') },
];

export const fontTests: BrowserTest[] = [
  {
    name: 'fonts (hi): the headers, the drawer, the player menu and the log-out dialog draw every text in the app fonts',
    async run({ browser, base }) {
      const lines: string[] = [];
      for (const { screen: s, then } of HINDI_SCREENS) {
        const { page, close } = await openScreen(browser, base, s, 'hi', 'dark');
        try {
          await then?.(page);
          await shot(page, `fonts-${s.name.replace(/\W+/g, '-')}-hi`);
          for (const f of await fontFallbacks(page)) lines.push(`${s.name}: ${f}`);
        } finally {
          await close();
        }
      }
      assert(lines.length === 0, `texts in the browser's font:\n        ${lines.join('\n        ')}`);
    },
  },
  {
    name: "log-out dialog: its question and its red OK are readable on the dialog's surface, dark and light",
    async run({ browser, base }) {
      for (const theme of ['dark', 'light'] as Theme[]) {
        const { page, close } = await openScreen(browser, base, screen('log-out dialog'), 'hi', theme);
        try {
          await shot(page, `logout-dialog-hi-${theme}`);
          const c = await textContrast(page, 'logout-message');
          assert(c.ratio >= 4.5, `${theme}: the question is ${c.color} on ${c.background} (contrast ${c.ratio.toFixed(2)})`);
          // The OK button stays red, in a red that reads on the dialog.
          const ok = await textContrast(page, 'logout-ok-text');
          const [r, g, b] = (ok.color.match(/\d+/g) ?? []).map(Number);
          assert(r > g && r > b, `${theme}: the OK button is ${ok.color}, not red`);
          assert(ok.ratio >= 4.5, `${theme}: the OK button is ${ok.color} on ${ok.background} (contrast ${ok.ratio.toFixed(2)})`);
        } finally {
          await close();
        }
      }
    },
  },
];
