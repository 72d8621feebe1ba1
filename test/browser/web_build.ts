// The one web build the browser tests and the benchmarks drive. Its environment names one
// origin for every outside service; whoever serves it listens on a free port and the file
// server puts its own origin in place of that one, so no two runs ever want the same port.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { envFileOrigin, staticFiles } from '../services/app_services';
import type { Handler } from '../services/server';

const ROOT = path.join(__dirname, '..', '..');
export const WEB_DIR = path.join(ROOT, 'dist-browser-test');
const ENV_FILE = 'config/browser_test.env';

/** The origin the build's environment file names. */
export const BUILD_ORIGIN = envFileOrigin(path.join(ROOT, ENV_FILE));

/** Exports the web build (a minute or more; it binds no port). */
export function buildWeb(): void {
  const env = { ...process.env, LUMORA_ENV_FILE: ENV_FILE, EXPO_OFFLINE: '1', CI: '1' };
  execFileSync('node', ['scripts/gen_env.js'], { cwd: ROOT, env, stdio: 'inherit' });
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', WEB_DIR], {
    cwd: ROOT,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/** Builds unless SKIP_WEB_BUILD=1 asks to reuse the last build (and there is one). */
export function ensureWebBuild(): void {
  if (process.env.SKIP_WEB_BUILD !== '1' || !fs.existsSync(path.join(WEB_DIR, 'index.html'))) buildWeb();
}

/** The build's files, served as if the build had been made for `base`. */
export function webBuildFiles(base: string): Handler {
  return staticFiles(WEB_DIR, { origin: { from: BUILD_ORIGIN, to: base } });
}
