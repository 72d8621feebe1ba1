// Live TV in Chromium against the local channel service: from opening a category's channel
// list to its rows, and from the tap on a channel to the first frame of its stream (the local
// HLS video). Everything runs on 127.0.0.1.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { findChromium, launch, pushOnRootStack } from '../test/browser/harness';
import { startAllServices } from '../test/services/all';

const ROOT = path.join(__dirname, '..');
const WEB_DIR = path.join(ROOT, 'dist-bench-live');
/** The demo's port: the build's environment points the app there. */
const PORT = 8788;
const RUNS = Number(process.env.RUNS ?? 5);

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function build() {
  const env = { ...process.env, LUMORA_ENV_FILE: 'config/demo.env', EXPO_OFFLINE: '1', CI: '1' };
  execFileSync('node', ['scripts/gen_env.js'], { cwd: ROOT, env, stdio: 'inherit' });
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', WEB_DIR], {
    cwd: ROOT,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/** Another bench or the demo may hold the port; wait for it to let go. */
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

/** In the page: resolves with performance.now() of the first frame any new video presents. */
const FIRST_FRAME = `window.__firstFrame = new Promise(function (resolve, reject) {
  setTimeout(function () {
    var v = document.querySelector('video');
    reject(new Error('no frame within 20 s: ' + (v ? 'video at ' + v.currentTime + ' s, paused ' + v.paused : 'no video element')));
  }, 20000);
  var seen = new WeakSet();
  var watch = new MutationObserver(function () {
    document.querySelectorAll('video').forEach(function (v) {
      if (seen.has(v)) return;
      seen.add(v);
      v.requestVideoFrameCallback(function (now) { watch.disconnect(); resolve(now); });
    });
  });
  watch.observe(document.body, { childList: true, subtree: true });
}); undefined`;

async function main() {
  const chromium = findChromium();
  if (!chromium) {
    console.log('live TV: not measured: no Chromium (apt-get install -y chromium)');
    return;
  }
  if (process.env.SKIP_WEB_BUILD !== '1' || !fs.existsSync(WEB_DIR)) build();
  const s = await services();
  const browser = await launch(chromium);
  const rows: number[] = [];
  const frames: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
      const page = await context.newPage();
      await page.goto(`${s.url}/`);
      await page.getByTestId('home-page').waitFor({ timeout: 60_000 });
      const opened = await page.evaluate(() => performance.now());
      await pushOnRootStack(page, 'ChannelList', { code: 'general' });
      await page.getByTestId('channel-0').waitFor({ timeout: 20_000 });
      const listed = await page.evaluate(() => performance.now());
      await page.mouse.click(206, 850); // a touch below the rows: browsers start sound only after one
      await page.evaluate(FIRST_FRAME);
      const tapped = await page.evaluate(() => performance.now());
      await page.getByTestId('channel-0').click();
      const frame = (await page.evaluate('window.__firstFrame').catch(async (e: unknown) => {
        await page.screenshot({ path: path.join(ROOT, 'test-results', 'live-bench-debug.png') });
        throw e;
      })) as number;
      rows.push(listed - opened);
      frames.push(frame - tapped);
      await context.close();
    }
    const line = (what: string, xs: number[]) =>
      `${what}: median ${median(xs).toFixed(0)} ms (min ${Math.min(...xs).toFixed(0)}, max ${Math.max(...xs).toFixed(0)}, ${xs.length} runs)`;
    console.log(`live TV: ${line('channel list opened to its rows', rows)}`);
    console.log(`live TV: ${line('tap on a channel to its first frame (HLS, Chromium, local server)', frames)}`);
  } finally {
    await browser.close();
    await s.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
