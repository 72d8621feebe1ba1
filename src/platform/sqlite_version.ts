// The database interface and its version rule, free of any driver.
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

/**
 * Shared version handling: a new file has user_version 0, so the create step runs and the
 * version is stamped, both in one transaction: one write to the disk, and a failure leaves the
 * file as it was.
 */
export async function openWithVersion(
  db: Database,
  version: number,
  onCreate: (db: Database) => Promise<void>,
): Promise<Database> {
  const rows = await db.query('PRAGMA user_version');
  const current = Number(rows[0]?.user_version ?? 0);
  if (current === 0) {
    await db.execute('BEGIN');
    try {
      await onCreate(db);
      await db.execute(`PRAGMA user_version = ${Math.trunc(version)}`);
      await db.execute('COMMIT');
    } catch (e) {
      await db.execute('ROLLBACK').catch(() => undefined);
      throw e;
    }
  }
  return db;
}

