// Exports the web build against the local services, serves it on a free port, and drives it in
// Chromium. BROWSER_BUILD_ONLY=1 only exports the build (no browser, no port), so that the heavy
// part can run outside the browser lock; SKIP_WEB_BUILD=1 then reuses it.
import fs from 'node:fs';
import path from 'node:path';

import { startAllServices } from '../services/all';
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
  const services = await startAllServices({ webDir: WEB_DIR, buildOrigin: BUILD_ORIGIN, authEmulator: true });
  setAuthEmulator(services.authEmulatorUrl);
  const browser = await launch(chromiumPath);
  let passed = 0;
  let failed = 0;
  try {
    for (const t of suites) {
      const started = Date.now();
      try {
        await t.run({ browser, base: services.url, services });
        passed++;
        console.log(`  ✓ ${t.name} (${Date.now() - started} ms)`);
      } catch (e) {
        failed++;
        console.log(`  ✕ ${t.name}\n      ${e instanceof Error ? e.message : String(e)}`);
      }
    }
  } finally {
    await browser.close();
    await services.close();
  }
  report(passed, failed);
  if (failed) process.exitCode = 1;
}

main().catch((e) => {
  console.error(e);
  report(0, 1);
  process.exit(1);
});
