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
