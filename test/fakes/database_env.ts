import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { setDatabaseEnvironment } from '../../src/controllers/database_environment';
import { betterSqliteOpener } from './sqlite';

/** Points the stores at real SQLite files in a fresh temporary documents folder. */
export function useTempDatabases(): { documentsPath: string } {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-db-'));
  const documentsPath = path.join(root, 'docs');
  fs.mkdirSync(documentsPath);
  setDatabaseEnvironment({ opener: betterSqliteOpener(), documentsPath: () => documentsPath });
  return { documentsPath };
}
