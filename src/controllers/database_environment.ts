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

/**
 * Opens a store's file. The file lies at the documents path text directly followed by the
 * file name, with no separator: where earlier versions put it, so existing data is found.
 */
export function openStoreDatabase(fileName: string, createStatement: string): Promise<Database> {
  if (!environment) return Promise.reject(new Error('The databases are not set up yet'));
  return environment.opener.open(`${environment.documentsPath()}${fileName}`, 1, async (db) => {
    await db.execute(createStatement);
  });
}

/** "CREATE TABLE name(col type, col type)" from ordered column definitions. */
export function createTableStatement(table: string, columns: [string, string][]): string {
  return `CREATE TABLE ${table}(${columns.map(([name, type]) => `${name} ${type}`).join(', ')})`;
}
