/*
 * Binds the shared bookmark table code to series, which differ from movies in file, table, title
 * column and date column. Calls go through one controller to one BookmarkStore, so all users share
 * a single database handle.
 */
import { TV } from '../models/tv';
import type { Database, Row } from '../platform/sqlite';
import { BookmarkStore, type BookmarkKind } from './bookmark_store';

/**
 * The row reader is handed on and called as a bare function, so it must not depend on its this
 * value.
 */
export const tvBookmarks: BookmarkKind<TV> = {
  fileName: 'tv.db',
  table: 'tv_bookmark_table',
  titleColumn: 'name',
  dateColumn: 'first_air_date',
  fromMapObject: TV.fromMapObject,
};

let instance: TVDatabaseController | null = null;

/** The bookmarked series; `new` gives the one instance of the process. */
export class TVDatabaseController {
  readonly store!: BookmarkStore<TV>;

  constructor() {
    if (instance) return instance;
    (this as { store: BookmarkStore<TV> }).store = new BookmarkStore(tvBookmarks);
    instance = this;
  }

  /** Tests swap the database environment, so they drop the instance with it. */
  static resetForTests(): void {
    instance = null;
  }

  database(): Promise<Database> {
    return this.store.table.database();
  }
  insertTV(tv: TV): Promise<number> {
    return this.store.insert(tv);
  }
  /**
   * The id argument picks the row, while the record's map supplies the new values, its own id
   * included if present.
   */
  updateTV(tv: TV, id: number): Promise<number> {
    return this.store.update(tv, id);
  }
  deleteTV(id: number): Promise<number> {
    return this.store.delete(id);
  }
  contain(id: number): Promise<boolean> {
    return this.store.contain(id);
  }
  getTVMapList(): Promise<Row[]> {
    return this.store.mapList();
  }
  getTVList(): Promise<TV[]> {
    return this.store.list();
  }
}
