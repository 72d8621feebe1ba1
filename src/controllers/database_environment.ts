import type { Database, DatabaseOpener } from '../platform/sqlite_version';

export interface DatabaseEnvironment {
  opener: DatabaseOpener;
  documentsPath(): string;
}

let environment: DatabaseEnvironment | null = null;

/** Start-up hands over the device's; tests point the stores at better-sqlite3 and a temporary folder. */
export function setDatabaseEnvironment(next: DatabaseEnvironment): void {
  environment = next;
}

export interface StoreTable {
  fileName: string;
  table: string;
  /** Column name and type, in create order. */
  columns: [string, string][];
}

/**
 * Opens a store's file. The file lies at the documents path text directly followed by the
 * file name, with no separator: where earlier versions put it, so existing data is found.
 * A file without a version stamp that already holds the table with every column is kept as
 * it is and only stamped; one whose table lacks columns fails, and nothing in it is touched.
 */
export function openStoreDatabase(store: StoreTable): Promise<Database> {
  if (!environment) return Promise.reject(new Error('The databases are not set up yet'));
  return environment.opener.open(
    `${environment.documentsPath()}${store.fileName}`,
    1,
    async (db) => {
      const present = await db.query('SELECT name FROM pragma_table_info(?)', [store.table]);
      if (present.length === 0) {
        await db.execute(createTableStatement(store.table, store.columns));
        return;
      }
      const names = new Set(present.map((r) => String(r.name)));
      const missing = store.columns.map(([name]) => name).filter((name) => !names.has(name));
      if (missing.length > 0) {
        throw new Error(
          `${store.fileName}: the table ${store.table} lacks the columns ${missing.join(', ')}`,
        );
      }
    },
  );
}

/** "CREATE TABLE name(col type, col type)" from ordered column definitions. */
export function createTableStatement(table: string, columns: [string, string][]): string {
  return `CREATE TABLE ${table}(${columns.map(([name, type]) => `${name} ${type}`).join(', ')})`;
}
