// The web build in Chromium: time from loading the page to the first frame of the home page
// (a fresh browser profile each run, then reloads with the stored settings), and how many
// times the home tabs render when one setting changes. Everything runs on 127.0.0.1.
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { findChromium, launch } from '../test/browser/harness';
import { startAllServices } from '../test/services/all';

const ROOT = path.join(__dirname, '..');
const WEB_DIR = path.join(ROOT, 'dist-browser-test');
/** The browser-test build's port: its environment points the app there. */
const PORT = 8799;
const RUNS = 7;

function build() {
  const env = {
    ...process.env,
    LUMORA_ENV_FILE: 'config/browser_test.env',
    EXPO_OFFLINE: '1',
    CI: '1',
  };
  execFileSync('node', ['scripts/gen_env.js'], { cwd: ROOT, env, stdio: 'inherit' });
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', WEB_DIR], {
    cwd: ROOT,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/** The browser tests may hold the port; wait for them to let go. */
async function services() {
  const end = Date.now() + 15 * 60_000;
  for (;;) {
    try {
      return await startAllServices({ port: PORT, webDir: WEB_DIR });
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EADDRINUSE' || Date.now() > end) throw e;
      await new Promise((r) => setTimeout(r, 500));
    }
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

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

async function timeStartup(chromiumPath: string, base: string) {
  const browser = await launch(chromiumPath);
  const cold: number[] = [];
  const warm: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
      const page = await context.newPage();
      await page.addInitScript({ content: MARK_HOME_FRAME });
      await page.goto(`${base}/`);
      cold.push(await homeFrame(page));
      await page.reload();
      warm.push(await homeFrame(page));
      await context.close();
    }
  } finally {
    await browser.close();
  }
  console.log(
    `web start-up to the home page's first frame: first start median ${median(cold).toFixed(0)} ms ` +
      `(min ${Math.min(...cold).toFixed(0)}), with stored settings median ${median(warm).toFixed(0)} ms ` +
      `(min ${Math.min(...warm).toFixed(0)}), ${RUNS} runs`,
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

async function benchWebStartup() {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    console.log('web start-up bench skipped: no Chromium (apt-get install -y chromium)');
  } else {
    // Built before the first await, so that no other bench writes the environment meanwhile.
    if (process.env.SKIP_WEB_BUILD !== '1' || !fs.existsSync(WEB_DIR)) build();
    const s = await services();
    try {
      await timeStartup(chromiumPath, s.url);
    } finally {
      await s.close();
    }
  }
  tabRenders();
}

benchWebStartup().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
