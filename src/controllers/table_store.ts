import type { Database, Row, SqlValue } from '../platform/sqlite_version';
import { openStoreDatabase } from './database_environment';

export interface TableSpec {
  fileName: string;
  table: string;
  /** Column name and type, in create order; the first is the primary key "id". */
  columns: [string, string][];
  /** Column the lists are ordered by, newest first. */
  orderBy: string;
}

/** What every SQLite build accepts in one statement. */
const MAX_BOUND_VALUES = 999;

const quoteName = (name: string) => `"${name.replace(/"/g, '""')}"`;

/**
 * One SQLite table keyed by "id". Table and column names are fixed by the app; every value
 * goes in as a bound parameter.
 */
export class TableStore {
  private db: Promise<Database> | null = null;

  constructor(readonly spec: TableSpec) {}

  database(): Promise<Database> {
    if (!this.db) {
      this.db = openStoreDatabase(this.spec);
      this.db.catch(() => (this.db = null));
    }
    return this.db;
  }

  async insert(map: Record<string, SqlValue>): Promise<number> {
    const keys = Object.keys(map);
    const sql = `INSERT INTO ${this.spec.table} (${keys.map(quoteName).join(', ')}) VALUES (${keys
      .map(() => '?')
      .join(', ')})`;
    const r = await (await this.database()).run(sql, keys.map((k) => map[k]));
    return r.lastInsertRowId;
  }

  /**
   * Inserts the rows whose id is not stored yet and leaves the others as they are; answers how
   * many went in. All rows carry the same keys. Several rows go in one statement, within
   * SQLite's limit on bound values.
   */
  async insertAbsent(maps: Record<string, SqlValue>[]): Promise<number> {
    if (maps.length === 0) return 0;
    const keys = Object.keys(maps[0]);
    const perStatement = Math.max(1, Math.floor(MAX_BOUND_VALUES / keys.length));
    const db = await this.database();
    let inserted = 0;
    for (let at = 0; at < maps.length; at += perStatement) {
      const chunk = maps.slice(at, at + perStatement);
      const row = `(${keys.map(() => '?').join(', ')})`;
      const sql = `INSERT OR IGNORE INTO ${this.spec.table} (${keys.map(quoteName).join(', ')}) VALUES ${chunk
        .map(() => row)
        .join(', ')}`;
      inserted += (await db.run(sql, chunk.flatMap((m) => keys.map((k) => m[k] ?? null)))).changes;
    }
    return inserted;
  }

  async update(map: Record<string, SqlValue>, id: number): Promise<number> {
    const keys = Object.keys(map);
    const sql = `UPDATE ${this.spec.table} SET ${keys.map((k) => `${quoteName(k)} = ?`).join(', ')} WHERE id = ?`;
    const r = await (await this.database()).run(sql, [...keys.map((k) => map[k]), id]);
    return r.changes;
  }

  async delete(id: number): Promise<number> {
    const r = await (await this.database()).run(`DELETE FROM ${this.spec.table} WHERE id = ?`, [id]);
    return r.changes;
  }

  async contain(id: number): Promise<boolean> {
    const rows = await (await this.database()).query(
      `SELECT COUNT (*) AS n FROM ${this.spec.table} WHERE id = ?`,
      [id],
    );
    return Number(rows[0]?.n ?? 0) !== 0;
  }

  async mapList(): Promise<Row[]> {
    return (await this.database()).query(
      `SELECT * FROM ${this.spec.table} ORDER BY ${this.spec.orderBy} DESC`,
    );
  }

  /** Rows that cannot be read are skipped, so one bad row never hides the rest. */
  async list<T>(fromMapObject: (row: Row) => T): Promise<T[]> {
    const out: T[] = [];
    for (const row of await this.mapList()) {
      try {
        out.push(fromMapObject(row));
      } catch {
        // skipped
      }
    }
    return out;
  }
}
