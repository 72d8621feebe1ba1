// Live TV in Chromium against the local channel service: from opening a category's channel
// list to its rows, and from the tap on a channel to the first frame of its stream (the local
// HLS video). Everything runs on 127.0.0.1.
import path from 'node:path';

import { pushOnRootStack, newAppContext } from '../test/browser/harness';
import { median, runIfMain, runsOf, type BenchOptions } from './harness';
import { webBench } from './web_bench';

const ROOT = path.join(__dirname, '..');
const RUNS = Number(process.env.RUNS ?? 5);

/** In the page: resolves with performance.now() of the first frame any new video presents. */
const FIRST_FRAME = `window.__firstFrame = new Promise(function (resolve, reject) {
  setTimeout(function () {
    var v = document.querySelector('video');
    reject(new Error('no frame within 60 s: ' + (v ? 'video at ' + v.currentTime + ' s, paused ' + v.paused : 'no video element')));
  }, 60000);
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

/** In the page: resolves with performance.now() when the list's first row is there. */
const FIRST_ROW = `window.__firstRow = new Promise(function (resolve) {
  var watch = new MutationObserver(function () {
    if (!document.querySelector('[data-testid="channel-0"]')) return;
    watch.disconnect();
    resolve(performance.now());
  });
  watch.observe(document.body, { childList: true, subtree: true });
}); undefined`;

export async function bench(options: BenchOptions): Promise<void> {
  const web = await webBench('live TV', { all: true });
  if (!web) return;
  const { browser, services: s } = web;
  const rows: number[] = [];
  const frames: number[] = [];
  try {
    for (let run = 0; run < runsOf(options, RUNS); run++) {
      const context = await newAppContext(browser);
      const page = await context.newPage();
      await page.goto(`${s.url}/`);
      await page.getByTestId('home-page').waitFor({ timeout: 60_000 });
      await page.evaluate(FIRST_ROW);
      const opened = await page.evaluate(() => performance.now());
      await pushOnRootStack(page, 'ChannelList', { code: 'general' });
      // Timed in the page: a wait from here would add its own polling to the figure.
      const listed = (await page.evaluate('window.__firstRow')) as number;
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
    await web.close();
  }
}

runIfMain(module, bench);
