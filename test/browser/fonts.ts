import type { Page } from 'playwright-core';

/** The app's text families; anything else is the browser's, which may lack the script. */
export const APP_FONTS = ['Poppins', 'PoppinsSB'];

/**
 * Every text shown on the page, typed ones included, whose font is not one of the app's: its
 * first text and the test id it sits under. Icon glyphs (the private-use planes) are left out.
 */
export function fontFallbacks(page: Page): Promise<string[]> {
  // No named helpers in here: the page knows none of the test runner's own.
  return page.evaluate((appFonts) => {
    const shown: [Element, string][] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      if (!el || el.closest('script, style, noscript')) continue;
      const text = (n.textContent ?? '').replace(/[\uE000-\uF8FF]|[\uDB80-\uDBFF][\uDC00-\uDFFF]/g, '').trim();
      if (text) shown.push([el, text]);
    }
    for (const input of Array.from(document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea'))) {
      if (['checkbox', 'radio', 'range'].includes(input.type)) continue;
      const text = input.value || input.placeholder;
      if (text) shown.push([input, text]);
    }
    const found = new Set<string>();
    for (const [el, text] of shown) {
      if (el.getClientRects().length === 0 || getComputedStyle(el).visibility === 'hidden') continue;
      const family = getComputedStyle(el).fontFamily;
      if (appFonts.includes(family.split(',')[0].trim().replace(/^["']|["']$/g, ''))) continue;
      const where = el.closest('[data-testid]')?.getAttribute('data-testid') ?? el.tagName.toLowerCase();
      found.add(`${where}: "${text.slice(0, 30)}" in ${family.slice(0, 40)}`);
    }
    return Array.from(found);
  }, APP_FONTS);
}

/** The WCAG contrast of a text element's colour on the first opaque background under it. */
export function textContrast(page: Page, testID: string): Promise<{ color: string; background: string; ratio: number }> {
  return page.getByTestId(testID).last().evaluate((el) => {
    const color = getComputedStyle(el).color;
    let background = 'rgb(255, 255, 255)';
    for (let a: Element | null = el; a; a = a.parentElement) {
      const parts = (getComputedStyle(a).backgroundColor.match(/[\d.]+/g) ?? []).map(Number);
      if (parts.length === 3 || (parts.length === 4 && parts[3] > 0.9)) {
        background = getComputedStyle(a).backgroundColor;
        break;
      }
    }
    const lum = [color, background].map((c) => {
      const [r, g, b] = (c.match(/[\d.]+/g) ?? []).map(Number).map((v) => {
        const x = v / 255;
        return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    });
    const [hi, lo] = lum.sort((x, y) => y - x);
    return { color, background, ratio: (hi + 0.05) / (lo + 0.05) };
  });
}
