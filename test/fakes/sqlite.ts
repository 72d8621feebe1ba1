import BetterSqlite3 from 'better-sqlite3';

import {
  openWithVersion,
  type Database,
  type DatabaseOpener,
  type Row,
  type RunResult,
  type SqlValue,
} from '../../src/platform/sqlite_version';

/**
 * The native module keeps the error class of the first test file that loaded it, from that
 * file's realm; rethrow in this realm so `instanceof Error` and `toThrow` hold everywhere.
 */
function local<T>(work: () => T): T {
  try {
    return work();
  } catch (e) {
    const err = new Error(e instanceof Object && 'message' in e ? String(e.message) : String(e));
    (err as Error & { code?: unknown }).code = (e as { code?: unknown }).code;
    throw err;
  }
}

/** The device's database interface over better-sqlite3, so tests run the real SQL. */
export class BetterDatabase implements Database {
  constructor(readonly raw: BetterSqlite3.Database) {}
  async execute(sql: string): Promise<void> {
    local(() => this.raw.exec(sql));
  }
  async run(sql: string, params: SqlValue[] = []): Promise<RunResult> {
    const r = local(() => this.raw.prepare(sql).run(...params));
    return { changes: r.changes, lastInsertRowId: Number(r.lastInsertRowid) };
  }
  async query(sql: string, params: SqlValue[] = []): Promise<Row[]> {
    return local(() => this.raw.prepare(sql).all(...params) as Row[]);
  }
}

/** Opens files on disk (or ':memory:'), one connection per path like the device. */
export function betterSqliteOpener(): DatabaseOpener & { opened: Map<string, Promise<Database>> } {
  const opened = new Map<string, Promise<Database>>();
  return {
    opened,
    open(path, version, onCreate) {
      let db = opened.get(path);
      if (!db) {
        db = openWithVersion(new BetterDatabase(new BetterSqlite3(path)), version, onCreate);
        opened.set(path, db);
      }
      return db;
    },
  };
}
