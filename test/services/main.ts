// Serves the offline demo: the web build and every outside service, on 127.0.0.1 only.
import { createServer } from 'node:net';
import path from 'node:path';

import { DEMO_PORT, startAllServices } from './all';
import { envFileOrigin } from './app_services';

/** The environment file `npm run web:build` bakes into the demo's build. */
const DEMO_ENV_FILE = path.join(__dirname, '..', '..', 'config', 'demo.env');

/** A fault of the demo's setting, said to the user as it stands (no stack). */
export class DemoSetupError extends Error {}

/** The port the PORT setting asks for, or the demo's own. */
export function demoPort(env: Partial<Record<string, string>> = process.env): number {
  const text = env.PORT?.trim();
  if (!text) return DEMO_PORT;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port > 65535) {
    throw new DemoSetupError(`PORT must be a port number from 1 to 65535, not "${text}".`);
  }
  return port;
}

const portTaken = (port: number) =>
  new DemoSetupError(
    `Port ${port} on 127.0.0.1 is already in use (another copy of the demo?). ` +
      `Pick another port with the PORT setting, for example: PORT=${port < 65535 ? port + 1 : 8789} npm run demo`,
  );

const isPortTaken = (e: unknown) => (e as NodeJS.ErrnoException | null)?.code === 'EADDRINUSE';

/** Fails with the port-taken message when something already listens on the port. */
export function checkPortFree(port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (e) => reject(isPortTaken(e) ? portTaken(port) : e));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve()));
  });
}

/**
 * Serves the build and the services on `port` (0: a free one). The build names the demo's
 * default origin for every service; its files are served with this server's own origin in
 * that one's place, so that on any port the app reaches these services, never another copy's.
 */
export async function startDemo(options: { port: number; webDir: string; authEmulator?: boolean }) {
  try {
    return await startAllServices({
      port: options.port,
      webDir: options.webDir,
      buildOrigin: envFileOrigin(DEMO_ENV_FILE),
      authEmulator: options.authEmulator ?? true,
    });
  } catch (e) {
    throw isPortTaken(e) ? portTaken(options.port) : e;
  }
}

async function run() {
  const port = demoPort();
  // `npm run demo` asks first, so that a taken port is said before the build, not after it.
  if (process.argv[2] === '--check-port') return checkPortFree(port);
  const services = await startDemo({ port, webDir: process.argv[2] ?? 'dist' });
  console.log(`Lumora demo running at ${services.url}/  (Ctrl+C to stop)`);
  console.log(`Accounts: the Firebase Auth emulator at ${services.authEmulatorUrl}; cloud documents in memory`);
  // Ctrl+C stops the emulator with the demo.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => void services.close().finally(() => process.exit(0)));
  }
}

if (require.main === module) {
  run().catch((e) => {
    console.error(e instanceof DemoSetupError ? e.message : e);
    process.exit(1);
  });
}
