import fs from 'node:fs';
import path from 'node:path';

import { startAuthEmulator, stopAuthEmulator } from '../services/auth_emulator';

// The run's teardown stops the shared emulator by its process id alone, as here.
test("the emulator's temporary folder is removed once the emulator has stopped", async () => {
  const emulator = await startAuthEmulator();
  const dir = fs.readlinkSync(`/proc/${emulator.pid}/cwd`);
  expect(path.basename(dir)).toMatch(/^lumora-auth-emulator-/);
  expect(fs.existsSync(path.join(dir, 'firebase.json'))).toBe(true);
  await stopAuthEmulator(emulator.pid);
  expect(fs.existsSync(dir)).toBe(false);
});
