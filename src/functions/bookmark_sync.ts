import { MovieDatabaseController } from '../controllers/movie_database_controller';
import { TVDatabaseController } from '../controllers/tv_database_controller';
import { BOOKMARKS, emptyBookmarks } from '../models/account_documents';
import { Movie } from '../models/movie';
import { TV } from '../models/tv';
import {
  CloudTimestamp,
  type CloudData,
  type CloudDocuments,
  type CloudValue,
} from '../platform/cloud_documents';
import type { Row, SqlValue } from '../platform/sqlite_version';

/**
 * The copy of the bookmarks between the device and the account's bookmarks document. Every
 * change of the cloud arrays runs in one transaction that reads the array as it is and merges by
 * id, so runs that overlap (two devices, two taps) lose nothing and bring nothing back. Entries
 * this app cannot read are kept in the cloud as they are, and never reach the device.
 */

export type BookmarkField = 'movies' | 'tvShows';

/** The device's bookmarks of one kind, as the sync reads and fills them. */
export interface LocalBookmarks {
  /** Every row, newest first. */
  mapList(): Promise<Row[]>;
  /** Stores the rows whose id is absent; answers how many went in. */
  insertAbsent(rows: Record<string, SqlValue>[]): Promise<number>;
}

/** What tells the movie sync from the series sync. */
export interface SyncKind<T extends { toMap(): Record<string, SqlValue> }> {
  readonly field: BookmarkField;
  /** Reads a cloud item (the catalogue reader: a series' original name under either key). */
  fromJson(json: unknown): T;
  fromRow(row: Row): T;
  /** This device's store of the kind. */
  local(): LocalBookmarks;
}

export const movieSync: SyncKind<Movie> = {
  field: 'movies',
  fromJson: Movie.fromJson,
  fromRow: Movie.fromMapObject,
  local: () => new MovieDatabaseController().store,
};

export const tvSync: SyncKind<TV> = {
  field: 'tvShows',
  fromJson: TV.fromJson,
  fromRow: TV.fromMapObject,
  local: () => new TVDatabaseController().store,
};

/** The bookmarks document holds something other than a list where a list belongs. */
export class SyncDataError extends Error {
  constructor(field: BookmarkField) {
    super(`The cloud bookmarks (${field}) are not a list`);
    this.name = 'SyncDataError';
  }
}

/** A cloud item as the page shows it and a download stores it. */
export interface CloudBookmark<T> {
  record: T;
  id: number;
  /** The item's own date added, when it carries one in the stored date form. */
  dateAdded: string | undefined;
}

const DATE_TEXT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?$/;

const dateOf = (v: unknown): string | undefined =>
  typeof v === 'string' && DATE_TEXT.test(v) ? v : undefined;

function isItem(v: CloudValue): v is CloudData {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof CloudTimestamp);
}

/** The id of an entry that is a record with an integer id; undefined for anything else. */
function idOf(v: CloudValue): number | undefined {
  if (!isItem(v)) return undefined;
  const id = v.id;
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : undefined;
}

/** The array of one field; a missing field is an empty list. */
function entriesOf(data: CloudData | undefined, field: BookmarkField): CloudValue[] {
  const value = data?.[field];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new SyncDataError(field);
  return value;
}

/**
 * The items of an array that this app reads, in order. An entry that is not a record, has no
 * integer id or whose fields have the wrong types is passed over.
 */
export function readCloudBookmarks<T extends { toMap(): Record<string, SqlValue> }>(
  kind: SyncKind<T>,
  entries: readonly CloudValue[],
): CloudBookmark<T>[] {
  const out: CloudBookmark<T>[] = [];
  for (const entry of entries) {
    const id = idOf(entry);
    if (id === undefined) continue;
    try {
      out.push({ record: kind.fromJson(entry), id, dateAdded: dateOf((entry as CloudData).date_added) });
    } catch {
      // Not readable: it stays in the cloud untouched, and stays off the device.
    }
  }
  return out;
}

/** A record in its stored form, carrying the date it was first added rather than now. */
function storedForm(record: { toMap(): Record<string, SqlValue> }, dateAdded: string | undefined) {
  const map = record.toMap();
  if (dateAdded) map.date_added = dateAdded;
  return map;
}

/** The two arrays as the document holds them. */
export interface CloudBookmarkArrays {
  movies: CloudValue[];
  tvShows: CloudValue[];
}

const FIELDS: readonly BookmarkField[] = ['movies', 'tvShows'];

/**
 * Makes sure the bookmarks document exists with both arrays, creating it only when absent and
 * adding only a missing field, then answers the arrays. One transaction: a device that opens the
 * page while another uploads never overwrites what that one wrote.
 */
export function loadCloudBookmarks(docs: CloudDocuments, uid: string): Promise<CloudBookmarkArrays> {
  return docs.runTransaction(async (tx) => {
    const snap = await tx.get(BOOKMARKS, uid);
    if (!snap.exists) {
      tx.set(BOOKMARKS, uid, emptyBookmarks());
      return { movies: [], tvShows: [] };
    }
    const missing: CloudData = {};
    for (const f of FIELDS) if (snap.data?.[f] === undefined) missing[f] = [];
    if (Object.keys(missing).length > 0) tx.update(BOOKMARKS, uid, missing);
    return { movies: entriesOf(snap.data, 'movies'), tvShows: entriesOf(snap.data, 'tvShows') };
  });
}

/** Local bookmarks in cloud item form, newest first; rows that cannot be read are passed over. */
async function localItems<T extends { toMap(): Record<string, SqlValue> }>(
  kind: SyncKind<T>,
  local: LocalBookmarks,
): Promise<{ id: number; item: CloudData }[]> {
  const out: { id: number; item: CloudData }[] = [];
  for (const row of await local.mapList()) {
    try {
      const record = kind.fromRow(row);
      const map = storedForm(record, dateOf(row.date_added));
      if (typeof map.id === 'number' && Number.isSafeInteger(map.id)) out.push({ id: map.id, item: map });
    } catch {
      // skipped
    }
  }
  return out;
}

/**
 * Upload: the cloud array as it stands, then each local bookmark whose id it lacks, in the
 * device's order (newest first). An entry whose id is readable but whose fields are not takes
 * the device's copy in its place, so that the bookmark can reach the other devices. Answers the
 * array as committed.
 */
export async function uploadBookmarks<T extends { toMap(): Record<string, SqlValue> }>(
  kind: SyncKind<T>,
  docs: CloudDocuments,
  uid: string,
  local: LocalBookmarks = kind.local(),
): Promise<CloudValue[]> {
  const mine = await localItems(kind, local);
  return docs.runTransaction(async (tx) => {
    const snap = await tx.get(BOOKMARKS, uid);
    const entries = entriesOf(snap.data, kind.field);
    const ids = new Set<number>();
    /** Position of the first unreadable entry of each id that has no readable one. */
    const unreadable = new Map<number, number>();
    entries.forEach((e, at) => {
      const id = idOf(e);
      if (id === undefined) return;
      if (readCloudBookmarks(kind, [e]).length > 0) ids.add(id);
      else if (!unreadable.has(id)) unreadable.set(id, at);
    });
    const next = [...entries];
    let changed = false;
    for (const { id, item } of mine) {
      if (ids.has(id)) continue;
      ids.add(id);
      const at = unreadable.get(id);
      if (at === undefined) next.push(item);
      else next[at] = item;
      changed = true;
    }
    if (!snap.exists) tx.set(BOOKMARKS, uid, { ...emptyBookmarks(), [kind.field]: next });
    else if (changed || snap.data?.[kind.field] === undefined) tx.update(BOOKMARKS, uid, { [kind.field]: next });
    return next;
  });
}

/**
 * Download: reads the cloud array afresh and stores each item the device lacks, with the date it
 * was added; a bookmark the device has stays as it is. Answers the array read and how many went in.
 */
export async function downloadBookmarks<T extends { toMap(): Record<string, SqlValue> }>(
  kind: SyncKind<T>,
  docs: CloudDocuments,
  uid: string,
  local: LocalBookmarks = kind.local(),
): Promise<{ entries: CloudValue[]; inserted: number }> {
  const entries = entriesOf((await docs.get(BOOKMARKS, uid)).data, kind.field);
  const rows = readCloudBookmarks(kind, entries).map((b) => storedForm(b.record, b.dateAdded));
  return { entries, inserted: await local.insertAbsent(rows) };
}

/** Removes every cloud entry with this id; the device's bookmarks stay. Answers the array as committed. */
export function removeCloudBookmark(
  field: BookmarkField,
  docs: CloudDocuments,
  uid: string,
  id: number,
): Promise<CloudValue[]> {
  return docs.runTransaction(async (tx) => {
    const snap = await tx.get(BOOKMARKS, uid);
    const entries = entriesOf(snap.data, field);
    const next = entries.filter((e) => idOf(e) !== id);
    if (next.length !== entries.length) tx.update(BOOKMARKS, uid, { [field]: next });
    return next;
  });
}
