// The web build for a benchmark: served on a free port with the local services, in Chromium.
import type { Browser } from 'playwright-core';

import { findChromium, launch } from '../test/browser/harness';
import { BUILD_ORIGIN, ensureWebBuild, WEB_DIR, webBuildFiles } from '../test/browser/web_build';
import { startAllServices } from '../test/services/all';
import { appServices } from '../test/services/app_services';
import { startLocalServices, type Handler, type LocalServices } from '../test/services/server';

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
  if (options.all) {
    services = await startAllServices({ webDir: WEB_DIR, buildOrigin: BUILD_ORIGIN });
  } else {
    const handlers: Handler[] = [...(options.first ?? [])];
    services = await startLocalServices(handlers);
    handlers.push(appServices({ base: services.url }), webBuildFiles(services.url));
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
