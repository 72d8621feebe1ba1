// The web build in Chromium: time from loading the page to the first frame of the home page
// (a fresh browser profile each run, then reloads with the stored settings), and how many
// times the home tabs render when one setting changes. Everything runs on 127.0.0.1.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { median, runIfMain, runsOf, type BenchOptions } from './harness';
import { webBench } from './web_bench';

const ROOT = path.join(__dirname, '..');
const RUNS = 7;

/**
 * Milliseconds from the start of navigation to the first frame painted with the home page:
 * the bottom bar's highlight is placed once the page has its layout and fonts. Plain text, so
 * that nothing the bench's own compiler adds reaches the page.
 */
const MARK_HOME_FRAME = `
(() => {
  const check = () => {
    if (document.querySelector('[data-testid="home-bottom-highlight"]')) {
      requestAnimationFrame(() => { window.__homeFrame = performance.now(); });
    } else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

const homeFrame = (page: Page) =>
  page
    .waitForFunction('window.__homeFrame', null, { timeout: 60_000 })
    .then((h) => h.jsonValue() as Promise<number>);

async function timeStartup(browser: Browser, base: string, runs: number) {
  const cold: number[] = [];
  const warm: number[] = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    await page.addInitScript({ content: MARK_HOME_FRAME });
    await page.goto(`${base}/`);
    cold.push(await homeFrame(page));
    await page.reload();
    warm.push(await homeFrame(page));
    await context.close();
  }
  console.log(
    `web start-up to the home page's first frame: first start median ${median(cold).toFixed(0)} ms ` +
      `(min ${Math.min(...cold).toFixed(0)}), with stored settings median ${median(warm).toFixed(0)} ms ` +
      `(min ${Math.min(...warm).toFixed(0)}), ${runs} runs`,
  );
}

/** The render counts come from the Jest test that measures them with the real views. */
function tabRenders() {
  const out = path.join(os.tmpdir(), `lumora-renders-${process.pid}.json`);
  const r = spawnSync('npx', ['jest', 'test/frame/render_count.test.tsx', '--silent'], {
    cwd: ROOT,
    env: { ...process.env, LUMORA_RENDER_REPORT: out },
    stdio: ['ignore', 'ignore', 'pipe'],
    encoding: 'utf8',
  });
  if (r.status !== 0 || !fs.existsSync(out)) {
    console.log(`home tab renders: the measuring test failed\n${r.stderr}`);
    process.exitCode = 1;
    return;
  }
  const report: Record<string, Record<string, number>> = JSON.parse(fs.readFileSync(out, 'utf8'));
  fs.rmSync(out, { force: true });
  const line = (setting: string) => {
    const counts = report[setting];
    const total = Object.values(counts).reduce((a, b) => a + b, 0);
    return `${setting}: ${total} (${Object.entries(counts)
      .map(([k, v]) => `${k} ${v}`)
      .join(', ')})`;
  };
  console.log(
    `home tab renders for one setting change: ${Object.keys(report).map(line).join('; ')}`,
  );
}

export async function bench(options: BenchOptions): Promise<void> {
  const web = await webBench('web start-up bench', { all: true });
  if (web) {
    try {
      await timeStartup(web.browser, web.services.url, runsOf(options, RUNS));
    } finally {
      await web.close();
    }
  }
  tabRenders();
}

runIfMain(module, bench);
