import * as ExpoSQLite from 'expo-sqlite';

export type SqlValue = string | number | null;
export type Row = Record<string, SqlValue>;

export interface RunResult {
  changes: number;
  lastInsertRowId: number;
}

/** The small database surface the stores use; expo-sqlite on the device, better-sqlite3 in tests. */
export interface Database {
  execute(sql: string): Promise<void>;
  run(sql: string, params?: SqlValue[]): Promise<RunResult>;
  query(sql: string, params?: SqlValue[]): Promise<Row[]>;
}

/** Opens (creating when missing) a database file; `onCreate` runs once, when the file is new. */
export interface DatabaseOpener {
  open(path: string, version: number, onCreate: (db: Database) => Promise<void>): Promise<Database>;
}

/** Shared version handling: a new file has user_version 0, so the create step runs and the version is stamped. */
export async function openWithVersion(
  db: Database,
  version: number,
  onCreate: (db: Database) => Promise<void>,
): Promise<Database> {
  const rows = await db.query('PRAGMA user_version');
  const current = Number(rows[0]?.user_version ?? 0);
  if (current === 0) {
    await onCreate(db);
    await db.execute(`PRAGMA user_version = ${Math.trunc(version)}`);
  }
  return db;
}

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
