import * as ExpoSQLite from 'expo-sqlite';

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

export const expoDatabaseOpener: DatabaseOpener = {
  open(path, version, onCreate) {
    let pending = openConnections.get(path);
    if (!pending) {
      pending = (async () => {
        const slash = path.lastIndexOf('/');
        const db = await ExpoSQLite.openDatabaseAsync(
          path.slice(slash + 1),
          undefined,
          slash > 0 ? path.slice(0, slash) : undefined,
        );
        return openWithVersion(new ExpoDatabase(db), version, onCreate);
      })();
      pending.catch(() => openConnections.delete(path));
      openConnections.set(path, pending);
    }
    return pending;
  },
};
