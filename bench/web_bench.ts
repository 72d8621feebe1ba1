// What the benchmarks of the web build share: the build, the demo port, the median.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { startLocalServices, type Handler, type LocalServices } from '../test/services/server';

const ROOT = path.join(__dirname, '..');
export const WEB_DIR = path.join(ROOT, 'dist-bench');
/** The demo's port: the build's environment points the app there. */
export const PORT = 8788;

let built = false;

/** Exports the demo's web build once per bench run (or reuses the last one with SKIP_WEB_BUILD=1). */
export function buildOnce() {
  if (built || (process.env.SKIP_WEB_BUILD === '1' && fs.existsSync(WEB_DIR))) return;
  const env = { ...process.env, LUMORA_ENV_FILE: 'config/demo.env', EXPO_OFFLINE: '1', CI: '1' };
  execFileSync('node', ['scripts/gen_env.js'], { cwd: ROOT, env, stdio: 'inherit' });
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', WEB_DIR], {
    cwd: ROOT,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  built = true;
}

/** Another bench may hold the demo port; wait for it to let go. */
export async function servicesOnDemoPort(handlers: Handler[]): Promise<LocalServices> {
  const end = Date.now() + 15 * 60_000;
  for (;;) {
    try {
      return await startLocalServices(handlers, { port: PORT });
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EADDRINUSE' || Date.now() > end) throw e;
      await new Promise((r) => setTimeout(r, 500));
    }
  }
}

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Runs in the page (as text, so no build helper leaks into it): taps `tile` when the page shows
 * it, else pushes `route` with `params` on the root stack, and times the first frame drawn with
 * `page` and the moment every id of `ids` (and `selector`, when given) is in the document.
 */
export const TIMED_OPEN = `function ({ page, ids, selector, tile, route, params }) {
  return new Promise(function (resolve, reject) {
    function has(id) { return document.querySelector('[data-testid="' + id + '"]') !== null; }
    var frame = -1;
    var t0 = performance.now();
    var observer = new MutationObserver(function () {
      if (frame < 0 && has(page)) {
        frame = 0;
        requestAnimationFrame(function () { frame = performance.now() - t0; });
      }
      if (frame > 0 && ids.every(has) && (!selector || document.querySelector(selector))) {
        observer.disconnect();
        resolve({ frame: frame, filled: performance.now() - t0 });
      }
    });
    observer.observe(document.body, { childList: true, subtree: true, attributes: true });
    setTimeout(function () { reject(new Error(page + ' did not fill in 30 s')); }, 30000);
    var target = tile && document.querySelector('[data-testid="' + tile + '"]');
    if (target) return target.click();
    var home = document.querySelector('[data-testid="home-page"]');
    var key = Object.keys(home).find(function (k) { return k.indexOf('__reactFiber$') === 0; });
    var fiber = home[key];
    while (fiber && !(fiber.memoizedProps && fiber.memoizedProps.navigation && typeof fiber.memoizedProps.navigation.push === 'function')) fiber = fiber.return;
    fiber.memoizedProps.navigation.push(route, params);
  });
}`;

export interface TimedOpen {
  page: string;
  ids: string[];
  selector?: string;
  tile?: string;
  route: string;
  params: object;
}

/** The script call that opens a page and times it (see `TIMED_OPEN`). */
export const timedOpen = (args: TimedOpen) => `(${TIMED_OPEN})(${JSON.stringify(args)})`;
