import * as ExpoSQLite from 'expo-sqlite';
import { Platform } from 'react-native';

import {
  openWithVersion,
  type Database,
  type DatabaseOpener,
  type Row,
  type RunResult,
  type SqlValue,
} from './sqlite_version';

export type { Database, DatabaseOpener, Row, RunResult, SqlValue } from './sqlite_version';

class ExpoDatabase implements Database {
  constructor(private readonly db: ExpoSQLite.SQLiteDatabase) {}
  execute(sql: string): Promise<void> {
    return this.db.execAsync(sql);
  }
  async run(sql: string, params: SqlValue[] = []): Promise<RunResult> {
    const r = await this.db.runAsync(sql, params);
    return { changes: r.changes, lastInsertRowId: r.lastInsertRowId };
  }
  query(sql: string, params: SqlValue[] = []): Promise<Row[]> {
    return this.db.getAllAsync<Row>(sql, params);
  }
}

// One connection per path, as the stores expect when two callers open at once.
const openConnections = new Map<string, Promise<Database>>();
// The first open starts the engine (on the web a worker with its WebAssembly and file system);
// the others wait for it, as an open while that is under way finds it half made.
let engineReady: Promise<unknown> | null = null;

export const expoDatabaseOpener: DatabaseOpener = {
  open(path, version, onCreate) {
    let pending = openConnections.get(path);
    if (!pending) {
      pending = (engineReady ?? Promise.resolve()).then(async () => {
        const slash = path.lastIndexOf('/');
        const db = await ExpoSQLite.openDatabaseAsync(
          path.slice(slash + 1),
          undefined,
          slash > 0 ? path.slice(0, slash) : undefined,
        );
        return openWithVersion(new ExpoDatabase(db), version, onCreate);
      });
      engineReady ??= pending.catch(() => undefined);
      pending.catch(() => openConnections.delete(path));
      openConnections.set(path, pending);
    }
    return pending;
  },
};

/**
 * Gets the database engine ready before anything opens a file. On the web that is a worker
 * with its WebAssembly and file system, made while the rest of the app's code still loads (so
 * it starts here and now, not after a tick); it opens a database in memory and closes it, so
 * nothing is written. A device needs none.
 */
export function warmUpDatabases(): void {
  if (Platform.OS !== 'web' || engineReady) return;
  engineReady = ExpoSQLite.openDatabaseAsync(':memory:')
    .then((db) => db.closeAsync())
    .catch(() => undefined);
}
