import { expoFileSystem } from '../platform/files';
import { expoDatabaseOpener, type Database, type DatabaseOpener } from '../platform/sqlite';

export interface DatabaseEnvironment {
  opener: DatabaseOpener;
  documentsPath(): string;
}

let environment: DatabaseEnvironment = {
  opener: expoDatabaseOpener,
  documentsPath: () => expoFileSystem.documentsPath(),
};

/** Tests point the stores at better-sqlite3 and a temporary folder. */
export function setDatabaseEnvironment(next: DatabaseEnvironment): void {
  environment = next;
}

/**
 * Opens a store's file. The file lies at the documents path text directly followed by the
 * file name, with no separator: where earlier versions put it, so existing data is found.
 */
export function openStoreDatabase(fileName: string, createStatement: string): Promise<Database> {
  return environment.opener.open(`${environment.documentsPath()}${fileName}`, 1, async (db) => {
    await db.execute(createStatement);
  });
}

/** "CREATE TABLE name(col type, col type)" from ordered column definitions. */
export function createTableStatement(table: string, columns: [string, string][]): string {
  return `CREATE TABLE ${table}(${columns.map(([name, type]) => `${name} ${type}`).join(', ')})`;
}
