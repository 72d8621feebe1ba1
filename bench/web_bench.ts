// What the benchmarks of the web build share: the build served on a free port with the local
// services, Chromium, and the timed opening of a page.
import type { Browser } from 'playwright-core';

import { findChromium, launch, setAuthEmulator } from '../test/browser/harness';
import { BUILD_ORIGIN, ensureWebBuild, WEB_DIR, webBuildFiles } from '../test/browser/web_build';
import { startAllServices } from '../test/services/all';
import { authEmulatorProxy, startAuthEmulator } from '../test/services/auth_emulator';
import { appServices } from '../test/services/app_services';
import { startLocalServices, type Handler, type LocalServices } from '../test/services/server';

export { median } from './harness';

/**
 * The web build served on a free port with the local services, and Chromium; null (with a
 * note) where this machine has no Chromium. `first` handlers answer before the usual ones.
 */
export async function webBench(
  name: string,
  options: { first?: Handler[]; all?: boolean } = {},
): Promise<{ browser: Browser; services: LocalServices; close(): Promise<void> } | null> {
  const chromium = findChromium();
  if (!chromium) {
    console.log(`${name} skipped: no Chromium (apt-get install -y chromium)`);
    return null;
  }
  ensureWebBuild();
  let services: LocalServices;
  // The app opens on the home page for a signed-in user: the pages sign in to the Auth emulator.
  if (options.all) {
    const all = await startAllServices({ webDir: WEB_DIR, buildOrigin: BUILD_ORIGIN, authEmulator: true });
    setAuthEmulator(all.authEmulatorUrl);
    services = all;
  } else {
    const emulator = await startAuthEmulator();
    setAuthEmulator(emulator.url);
    const handlers: Handler[] = [...(options.first ?? []), authEmulatorProxy(emulator.url)];
    const local = await startLocalServices(handlers);
    handlers.push(appServices({ base: local.url }), webBuildFiles(local.url));
    services = {
      ...local,
      close: async () => {
        await local.close();
        await emulator.stop();
      },
    };
  }
  const browser = await launch(chromium);
  return {
    browser,
    services,
    close: async () => {
      await browser.close();
      await services.close();
    },
  };
}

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
    setTimeout(function () { reject(new Error(page + ' did not fill in 60 s')); }, 60000);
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
