/*
 * Stops the Auth emulator noted in the run's folder, if there is one, before that folder is
 * deleted.
 */
import fs from 'node:fs';

import { notedEmulator } from './accounts/emulator';
import { stopAuthEmulator } from './services/auth_emulator';

export default async function globalTeardown() {
  const dir = process.env.LUMORA_JEST_RUN_DIR;
  if (!dir) return;
  const noted = notedEmulator(dir);
  if (noted) await stopAuthEmulator(noted.pid);
  fs.rmSync(dir, { recursive: true, force: true });
}
