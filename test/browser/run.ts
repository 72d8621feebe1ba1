// Exports the web build against the local services, serves it on a free port, and drives it in
// Chromium. BROWSER_BUILD_ONLY=1 only exports the build (no browser, no port), so that the heavy
// part can run outside the browser lock; SKIP_WEB_BUILD=1 then reuses it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { startAllServices } from '../services/all';
import { startAuthEmulator } from '../services/auth_emulator';
import { accessibilityTests } from './accessibility.browser';
import { accountTests } from './accounts.browser';
import { profileSyncTests } from './profile_sync.browser';
import { fontTests } from './fonts.browser';
import { frameTests } from './frame.browser';
import { headerPicturesTests } from './header_pictures.browser';
import { heroTests } from './hero.browser';
import { liveTvTests } from './live_tv.browser';
import { serverCheckTests } from './server_check.browser';
import { findChromium, launch, setAuthEmulator, type BrowserTest } from './harness';
import { movieDetailTests } from './movie_detail.browser';
import { movieTests } from './movies.browser';
import { peopleTests } from './people.browser';
import { playerTests } from './player.browser';
import { shareTests } from './share.browser';
import { shellTests } from './shell.browser';
import { startupTests } from './startup.browser';
import { streamLoaderTests } from './stream_loader.browser';
import { tvTests } from './tv.browser';
import { tvDetailTests } from './tv_detail.browser';
import { BUILD_ORIGIN, buildWeb, ensureWebBuild, WEB_DIR } from './web_build';

const ROOT = path.join(__dirname, '..', '..');
const RESULTS = path.join(ROOT, 'test-results', 'browser.json');

const allSuites: BrowserTest[] = [...startupTests, ...frameTests, ...movieDetailTests, ...tvDetailTests, ...streamLoaderTests, ...movieTests, ...tvTests, ...shellTests, ...playerTests, ...heroTests, ...headerPicturesTests, ...liveTvTests, ...serverCheckTests, ...peopleTests, ...accountTests, ...profileSyncTests, ...accessibilityTests, ...fontTests, ...shareTests];
// BROWSER_ONLY=text runs only the tests whose name contains it (while working on one screen).
const only = process.env.BROWSER_ONLY;
const suites = only ? allSuites.filter((t) => t.name.includes(only)) : allSuites;

function report(passed: number, failed: number, skipped = 0) {
  fs.mkdirSync(path.dirname(RESULTS), { recursive: true });
  fs.writeFileSync(RESULTS, JSON.stringify({ passed, failed, skipped }));
  console.log(`browser: ${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
}

/**
 * How many tests run side by side: BROWSER_WORKERS, or one for every two cores this process may
 * use (a page renders on a core or so, the local services and Chromium's own work take the rest).
 */
function poolSize(): number {
  const asked = Number(process.env.BROWSER_WORKERS);
  if (Number.isInteger(asked) && asked > 0) return asked;
  return Math.max(1, Math.min(6, Math.floor(os.availableParallelism() / 2)));
}

/** The slowest tests first, so that the pool does not end waiting on one long test. */
function longestFirst(tests: BrowserTest[]): BrowserTest[] {
  return [...tests.filter((t) => t.long), ...tests.filter((t) => !t.long)];
}

async function main() {
  if (process.env.BROWSER_BUILD_ONLY === '1') {
    buildWeb();
    console.log(`browser: web build exported to ${path.relative(ROOT, WEB_DIR)}`);
    return;
  }
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    const msg = 'No Chromium found: install it with "apt-get install -y chromium" (or set CHROMIUM_PATH).';
    if (process.env.CI === 'true') {
      console.error(msg);
      report(0, 1);
      process.exit(1);
    }
    console.warn(`Skipping the browser tests. ${msg}`);
    report(0, 0, suites.length);
    return;
  }
  ensureWebBuild();
  // One Auth emulator for every worker: each test makes accounts of its own. Each worker has its
  // own services (its own document store and origin) and its own browser, and runs one test at
  // a time, so no test sees another's data or state.
  const emulator = await startAuthEmulator();
  setAuthEmulator(emulator.url);
  const workers = Math.min(poolSize(), suites.length);
  const slots: { services: Awaited<ReturnType<typeof startAllServices>>; browser: Browser }[] = [];
  const times: { name: string; ms: number }[] = [];
  let passed = 0;
  let failed = 0;
  const started = Date.now();
  try {
    for (let i = 0; i < workers; i++) {
      const services = await startAllServices({ webDir: WEB_DIR, buildOrigin: BUILD_ORIGIN, authEmulator: emulator.url });
      slots.push({ services, browser: await launch(chromiumPath).catch(async (e) => { await services.close(); throw e; }) });
    }
    const runAll = (queue: BrowserTest[], using: typeof slots) =>
      Promise.all(
        using.map(async ({ services, browser }) => {
          for (let t = queue.shift(); t; t = queue.shift()) {
            const begun = Date.now();
            try {
              await t.run({ browser, base: services.url, services });
              passed++;
              console.log(`  ✓ ${t.name} (${Date.now() - begun} ms)`);
            } catch (e) {
              failed++;
              console.log(`  ✕ ${t.name}\n      ${e instanceof Error ? e.message : String(e)}`);
            }
            times.push({ name: t.name, ms: Date.now() - begun });
          }
        }),
      );
    const alone = suites.filter((t) => t.alone);
    console.log(`browser: ${suites.length - alone.length} tests on ${workers} pages side by side, then ${alone.length} alone`);
    await runAll(longestFirst(suites.filter((t) => !t.alone)), slots);
    await runAll(alone, slots.slice(0, 1));
  } finally {
    await Promise.all(slots.map(async ({ services, browser }) => {
      await browser.close().catch(() => undefined);
      await services.close();
    }));
    await emulator.stop();
  }
  const slowest = times.sort((a, b) => b.ms - a.ms).slice(0, 8);
  console.log(`browser: ${Math.round((Date.now() - started) / 1000)} s in all; slowest:`);
  for (const t of slowest) console.log(`    ${Math.round(t.ms / 1000)} s  ${t.name}`);
  report(passed, failed);
  if (failed) process.exitCode = 1;
}

main().catch((e) => {
  console.error(e);
  report(0, 1);
  process.exit(1);
});
