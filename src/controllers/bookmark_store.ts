import type { Row, SqlValue } from '../platform/sqlite';
import { TableStore } from './table_store';

/** What tells the movie bookmarks from the series bookmarks. */
export interface BookmarkKind<T> {
  fileName: string;
  table: string;
  /** Column of the title in the list's language. */
  titleColumn: string;
  /** Column of the release or first air date. */
  dateColumn: string;
  fromMapObject(row: Row): T;
}

/** The twelve columns in create order; the two kinds differ only in title and date. */
export function bookmarkColumns(kind: BookmarkKind<unknown>): [string, string][] {
  return [
    ['id', 'INTEGER PRIMARY KEY'],
    [kind.titleColumn, 'TEXT'],
    ['original_title', 'TEXT'],
    ['original_language', 'TEXT'],
    ['overview', 'TEXT'],
    [kind.dateColumn, 'TEXT'],
    ['popularity', 'NUMERIC'],
    ['backdrop_path', 'TEXT'],
    ['vote_average', 'REAL'],
    ['vote_count', 'INTEGER'],
    ['poster_path', 'TEXT'],
    ['date_added', 'TEXT'],
  ];
}

/**
 * Saved titles of one kind, one row per TMDB id, newest "date_added" first. A second `insert`
 * of one id fails on the primary key; `add` keeps the stored row instead.
 */
export class BookmarkStore<T extends { toMap(): Record<string, SqlValue> }> {
  readonly table: TableStore;

  constructor(readonly kind: BookmarkKind<T>) {
    this.table = new TableStore({
      fileName: kind.fileName,
      table: kind.table,
      columns: bookmarkColumns(kind),
      orderBy: 'date_added',
    });
  }

  /** Answers the new row's id. */
  insert(record: T): Promise<number> {
    return this.table.insert(record.toMap());
  }

  /**
   * Stores the record unless its id is stored; a row already there (a download may have put it
   * in a moment ago) is kept. Answers whether the record went in.
   */
  async add(record: T): Promise<boolean> {
    return (await this.table.insertAbsent([record.toMap()])) > 0;
  }

  /** Stores the rows (in `toMap` form) whose id is not stored yet; answers how many went in. */
  insertAbsent(rows: Record<string, SqlValue>[]): Promise<number> {
    return this.table.insertAbsent(rows);
  }

  /** Rewrites every column, "date_added" too, so the title moves to its new place in the list. */
  update(record: T, id: number): Promise<number> {
    return this.table.update(record.toMap(), id);
  }

  delete(id: number): Promise<number> {
    return this.table.delete(id);
  }

  contain(id: number): Promise<boolean> {
    return this.table.contain(id);
  }

  mapList(): Promise<Row[]> {
    return this.table.mapList();
  }

  list(): Promise<T[]> {
    return this.table.list(this.kind.fromMapObject);
  }
}
