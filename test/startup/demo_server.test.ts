/*
 * Starts the demo server once on a throwaway build folder and checks the bundle it serves, then
 * its answer to a taken port. The server stays up through the first group, because the port test
 * needs its port occupied. The PORT group calls demoPort alone and needs no server.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { envFileOrigin } from '../services/app_services';
import { checkPortFree, demoPort, DemoSetupError, startDemo } from '../services/main';

const DEMO_ORIGIN = envFileOrigin(path.join(__dirname, '..', '..', 'config', 'demo.env'));

/** A build folder whose bundle names the demo's origin for its services, as the export does. */
function fakeBuild(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-demo-'));
  fs.mkdirSync(path.join(dir, '_expo'));
  fs.writeFileSync(path.join(dir, 'index.html'), '<script src="/_expo/entry.js"></script>');
  // The doubled backslash puts a backslash and an n in the file, so the script's string literal
  // stays on one line.
  fs.writeFileSync(
    path.join(dir, '_expo', 'entry.js'),
    `var env="TMDB_API_BASE=${DEMO_ORIGIN}/tmdb/3\\nFIREBASE_AUTH_EMULATOR_URL=${DEMO_ORIGIN}\\nCLOUD_DOCUMENTS_URL=${DEMO_ORIGIN}/documents";`,
  );
  return dir;
}

describe('the demo server', () => {
  let webDir: string;
  // Stays null if startDemo fails, so the cleanup can still run and remove the folder.
  let demo: Awaited<ReturnType<typeof startDemo>> | null = null;
  beforeAll(async () => {
    webDir = fakeBuild();
    // Port 0 lets the system choose a free port; the tests read the real one from demo.
    demo = await startDemo({ port: 0, webDir, authEmulator: false });
  });
  afterAll(async () => {
    await demo?.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  it('serves a bundle that names its own origin for every service, on whatever port it listens', async () => {
    // With equal origins, a rewritten bundle could not be told from an untouched one.
    expect(demo!.url).not.toBe(DEMO_ORIGIN);
    const bundle = await (await fetch(`${demo!.url}/_expo/entry.js`)).text();
    expect(bundle).not.toContain(DEMO_ORIGIN);
    expect(bundle).toContain(`TMDB_API_BASE=${demo!.url}/tmdb/3`);
    expect(bundle).toContain(`FIREBASE_AUTH_EMULATOR_URL=${demo!.url}`);
    expect(bundle).toContain(`CLOUD_DOCUMENTS_URL=${demo!.url}/documents`);
    // And the services answer there.
    expect((await fetch(`${demo!.url}/generate_204`)).status).toBe(204);
  });

  it('says that a taken port is taken, and names the setting that picks another', async () => {
    const port = demo!.port;
    for (const attempt of [() => checkPortFree(port), () => startDemo({ port, webDir, authEmulator: false })]) {
      // Success becomes null, so an attempt that wrongly succeeds fails the instance check below.
      const failure = await attempt().then(
        () => null,
        (e: unknown) => e,
      );
      expect(failure).toBeInstanceOf(DemoSetupError);
      expect((failure as Error).message).toMatch(new RegExp(`Port ${port} .*already in use.*PORT=\\d+ npm run demo`));
    }
  });
});

describe('the PORT setting', () => {
  it.each([
    [undefined, 8788],
    ['', 8788],
    ['8844', 8844],
    [' 9000 ', 9000],
  ])('%p serves on %p', (value, port) => {
    // Unset and empty both give 8788, and surrounding spaces are dropped: " 9000 " gives 9000.
    expect(demoPort({ PORT: value })).toBe(port);
  });

  it.each(['abc', '0', '70000', '88.5', '-1'])('%p is refused with a message that names PORT', (value) => {
    expect(() => demoPort({ PORT: value })).toThrow(new DemoSetupError(`PORT must be a port number from 1 to 65535, not "${value}".`));
  });
});
