// Shared by the page benchmarks: the web build on the demo port against the local TMDB with
// every answer held back, and a timer that runs inside the page from a tap to the page's first
// frame and to every section filled.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { findChromium, launch } from '../test/browser/harness';
import { delayed } from '../test/movie_detail/delayed';
import { videoSiteHandler } from '../test/movie_detail/video_site';
import { appServices, staticFiles } from '../test/services/app_services';
import { startLocalServices, type Handler, type LocalServices } from '../test/services/server';
import { tmdbHandler } from '../test/services/tmdb';

const ROOT = path.join(__dirname, '..');
const WEB_DIR = path.join(ROOT, 'dist-bench');
/** The demo's port: the build's environment points the app there. */
const PORT = 8788;
export const TMDB_DELAY_MS = 100;
export const RUNS = 7;

/** What one timing waits for, and how the page is reached when there is no tile to tap. */
export interface TimedOpen {
  /** The element tapped; where it is absent the page is pushed with `route` and `params`. */
  tile: string;
  route: string;
  params: object;
  /** The page's own test id, present from its first frame. */
  page: string;
  /** Test ids present once every section has filled; `extra` is a CSS selector that must match too. */
  ids: string[];
  extra?: string;
}

/**
 * Runs in the page (as text, so no build helper leaks into it): taps the tile, or pushes the
 * page where it has none, and times the first frame drawn with the page and the moment every
 * section has filled.
 */
const TIMED_OPEN = `function (o) {
  return new Promise(function (resolve, reject) {
    function has(id) { return document.querySelector('[data-testid="' + id + '"]') !== null; }
    var frame = -1;
    var t0 = performance.now();
    var observer = new MutationObserver(function () {
      if (frame < 0 && has(o.page)) {
        frame = 0;
        requestAnimationFrame(function () { frame = performance.now() - t0; });
      }
      if (frame > 0 && o.ids.every(has) && (!o.extra || document.querySelector(o.extra))) {
        observer.disconnect();
        resolve({ frame: frame, filled: performance.now() - t0 });
      }
    });
    observer.observe(document.body, { childList: true, subtree: true, attributes: true });
    setTimeout(function () { reject(new Error(o.page + ' did not fill in 30 s')); }, 30000);
    var targets = document.querySelectorAll('[data-testid="' + o.tile + '"]');
    if (targets.length) return targets[targets.length - 1].click();
    var home = document.querySelector('[data-testid="home-page"]');
    var key = Object.keys(home).find(function (k) { return k.indexOf('__reactFiber$') === 0; });
    var fiber = home[key];
    while (fiber && !(fiber.memoizedProps && fiber.memoizedProps.navigation && typeof fiber.memoizedProps.navigation.push === 'function')) fiber = fiber.return;
    fiber.memoizedProps.navigation.push(o.route, o.params);
  });
}`;

export function timedOpen(page: Page, o: TimedOpen): Promise<{ frame: number; filled: number }> {
  return page.evaluate(`(${TIMED_OPEN})(${JSON.stringify(o)})`) as Promise<{ frame: number; filled: number }>;
}

function build() {
  const env = { ...process.env, LUMORA_ENV_FILE: 'config/demo.env', EXPO_OFFLINE: '1', CI: '1' };
  execFileSync('node', ['scripts/gen_env.js'], { cwd: ROOT, env, stdio: 'inherit' });
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', WEB_DIR], {
    cwd: ROOT,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/** Another bench may hold the demo port; wait for it to let go. */
async function servicesOnDemoPort(handlers: Handler[]): Promise<LocalServices> {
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
 * The web build served on the demo port with TMDB `TMDB_DELAY_MS` away, and a browser; `bench`
 * runs with them and both are closed afterwards. Without Chromium the bench is skipped.
 */
export async function withSlowTmdb(name: string, bench: (ctx: { browser: Browser; url: string }) => Promise<void>) {
  const chromium = findChromium();
  if (!chromium) {
    console.log(`${name} bench skipped: no Chromium (apt-get install -y chromium)`);
    return;
  }
  if (process.env.SKIP_WEB_BUILD !== '1' || !fs.existsSync(WEB_DIR)) build();
  const handlers: Handler[] = [delayed(tmdbHandler(), (): number => TMDB_DELAY_MS), videoSiteHandler()];
  const services = await servicesOnDemoPort(handlers);
  handlers.push(appServices({ base: services.url }), staticFiles(WEB_DIR));
  const browser = await launch(chromium);
  try {
    await bench({ browser, url: services.url });
  } finally {
    await browser.close();
    await services.close();
  }
}

/** One line of figures for a page: first frame and filled, medians and minima, and the requests per opening. */
export function report(what: string, firstFrame: number[], filled: number[], counts: number[]) {
  console.log(
    `${what}, TMDB answering after ${TMDB_DELAY_MS} ms, ${firstFrame.length} runs: tap to first frame median ` +
      `${Math.round(median(firstFrame))} ms (min ${Math.round(Math.min(...firstFrame))} ms); ` +
      `tap to all sections filled median ${Math.round(median(filled))} ms (min ${Math.round(Math.min(...filled))} ms); ` +
      `TMDB requests per opening: ${[...new Set(counts)].join(' / ')}`,
  );
}
