// The web build in Chromium: time from loading the page to the first frame of the home page for
// a signed-in user (a fresh browser profile each run, then reloads with the stored settings) and
// of the landing screen for a signed-out one, and how many times the home tabs render when one
// setting changes. Everything runs on 127.0.0.1.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { newAppContext } from '../test/browser/harness';
import { median, runIfMain, runsOf, type BenchOptions } from './harness';
import { webBench } from './web_bench';

const ROOT = path.join(__dirname, '..');
const RUNS = 7;

/**
 * Milliseconds from the start of navigation to the first frame painted with the home page (the
 * bottom bar's highlight is placed once the page has its layout and fonts), or with the landing
 * screen's card for a signed-out user. Plain text, so that nothing the bench's own compiler adds
 * reaches the page.
 */
const markFrame = (testId: string) => `
(() => {
  const check = () => {
    if (document.querySelector('[data-testid="${testId}"]')) {
      requestAnimationFrame(() => { window.__shownFrame = performance.now(); });
    } else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

const shownFrame = (page: Page) =>
  page
    .waitForFunction('window.__shownFrame', null, { timeout: 60_000 })
    .then((h) => h.jsonValue() as Promise<number>);

const figures = (xs: number[]) => `median ${median(xs).toFixed(0)} ms (min ${Math.min(...xs).toFixed(0)})`;

async function timeStartup(browser: Browser, base: string, runs: number) {
  const cold: number[] = [];
  const warm: number[] = [];
  const landing: number[] = [];
  for (let i = 0; i < runs; i++) {
    // A returning user: signed in before the app starts.
    const context = await newAppContext(browser);
    const page = await context.newPage();
    await page.addInitScript({ content: markFrame('home-bottom-highlight') });
    await page.goto(`${base}/`);
    cold.push(await shownFrame(page));
    await page.reload();
    warm.push(await shownFrame(page));
    await context.close();
    // Nobody signed in: the landing screen.
    const out = await newAppContext(browser, { signedIn: false });
    const first = await out.newPage();
    await first.addInitScript({ content: markFrame('landing-card') });
    await first.goto(`${base}/`);
    landing.push(await shownFrame(first));
    await out.close();
  }
  console.log(
    `web start-up to the home page's first frame, signed in: first start ${figures(cold)}, ` +
      `with stored settings ${figures(warm)}; to the landing screen's first frame, signed out: ` +
      `${figures(landing)}; ${runs} runs`,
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
