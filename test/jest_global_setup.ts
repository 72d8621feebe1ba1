// One folder per Jest run, shared with its workers. The first test that needs the Auth emulator
// starts it on a free port and notes it there; the teardown stops it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export default async function globalSetup() {
  process.env.LUMORA_JEST_RUN_DIR = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-jest-'));
  process.env.LUMORA_JEST_PID = String(process.pid);
}
