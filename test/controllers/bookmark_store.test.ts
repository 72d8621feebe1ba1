/*
 * Tests the movie and series bookmark stores against real SQLite files in a temporary folder. Each
 * test drops the two shared store instances and points the database environment at a new folder,
 * so no bookmarks carry over. The `Kind` objects give both stores one set of method names, and the
 * tests under `describe.each` run once for each. Some tests open the files through a connection of
 * their own, either to see what was stored or to damage a row.
 */
import BetterSqlite3 from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { setDatabaseEnvironment } from '../../src/controllers/database_environment';
import { MovieDatabaseController } from '../../src/controllers/movie_database_controller';
import { TVDatabaseController } from '../../src/controllers/tv_database_controller';
import { Movie } from '../../src/models/movie';
import { TV } from '../../src/models/tv';
import type { Row } from '../../src/platform/sqlite';
import { betterSqliteOpener } from '../fakes/sqlite';

let folder: string;
let docs: string;

/**
 * Sets where the stores open their files. The file name is appended straight to this path without
 * a separator: "/x/docs" gives "/x/docsmovies.db".
 */
function useDocuments(documentsPath: string) {
  setDatabaseEnvironment({ opener: betterSqliteOpener(), documentsPath: () => documentsPath });
}

// The instances are dropped before the new folder is set; one kept from the previous test could
// still be tied to a file that has been deleted.
beforeEach(() => {
  MovieDatabaseController.resetForTests();
  TVDatabaseController.resetForTests();
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'bookmarks-'));
  // This folder is not created. The database files land next to it in `folder`, which does exist.
  docs = path.join(folder, 'docs');
  useDocuments(docs);
});

afterEach(() => {
  // Restores the clock for a test that failed before it could do so itself.
  jest.useRealTimers();
  fs.rmSync(folder, { recursive: true, force: true });
});

/**
 * Reads the first row of a query through a separate read-only connection, so that the check
 * neither depends on the store's own reading code nor changes the file. The connection is closed
 * even if the query throws.
 */
function readRaw<T>(file: string, sql: string): T {
  const db = new BetterSqlite3(file, { readonly: true });
  try {
    return db.prepare(sql).get() as T;
  } finally {
    db.close();
  }
}

/** The two stores behind one face, so each behaviour is checked on both. */
interface Kind<R> {
  file: string;
  table: string;
  /**
   * Wraps the instance that is current at the time of the call; after a `resetForTests` a new call
   * is needed to reach the new one.
   */
  store(): {
    contain(id: number): Promise<boolean>;
    insert(r: R): Promise<number>;
    update(r: R, id: number): Promise<number>;
    delete(id: number): Promise<number>;
    maps(): Promise<Row[]>;
    list(): Promise<R[]>;
  };
  /**
   * Builds the record through `fromJson`, which also stamps it with the current time. The clock at
   * this call, not at the insert, therefore decides where it sorts.
   */
  make(id: number, title: string): R;
  title(r: R): string | undefined;
}

const movieKind: Kind<Movie> = {
  file: 'movies.db',
  table: 'movie_bookmark_table',
  store() {
    const c = new MovieDatabaseController();
    return {
      contain: (id) => c.contain(id),
      insert: (r) => c.insertMovie(r),
      update: (r, id) => c.updateMovie(r, id),
      delete: (id) => c.deleteMovie(id),
      maps: () => c.getMovieMapList(),
      list: () => c.getMovieList(),
    };
  },
  make: (id, title) =>
    Movie.fromJson({
      id,
      title,
      original_title: `${title} (original)`,
      vote_count: 10,
      vote_average: 7,
      popularity: 1.5,
      release_date: '2020-02-02',
      adult: false,
    }),
  title: (m) => m.title,
};

const tvKind: Kind<TV> = {
  file: 'tv.db',
  table: 'tv_bookmark_table',
  store() {
    const c = new TVDatabaseController();
    return {
      contain: (id) => c.contain(id),
      insert: (r) => c.insertTV(r),
      update: (r, id) => c.updateTV(r, id),
      delete: (id) => c.deleteTV(id),
      maps: () => c.getTVMapList(),
      list: () => c.getTVList(),
    };
  },
  // Series use other JSON keys than movies: `name`, `original_name` and `first_air_date` in place
  // of `title`, `original_title` and `release_date`.
  make: (id, name) =>
    TV.fromJson({
      id,
      name,
      original_name: `${name} (original)`,
      vote_count: 10,
      vote_average: 7,
      popularity: 1.5,
      first_air_date: '2020-02-02',
      adult: false,
    }),
  title: (t) => t.name,
};

/**
 * The cast drops the record type so that both kinds fit one table. It holds as long as a record
 * goes only to the store of the kind that made it.
 */
const kinds = [
  ['movies', movieKind],
  ['series', tvKind],
] as [string, Kind<unknown>][];

test('each store creates its table with the exact statement, in a file beside the documents folder', async () => {
  // Reading a list is enough to open the database and create its table, so nothing has to be
  // inserted first.
  await new MovieDatabaseController().getMovieList();
  await new TVDatabaseController().getTVList();
  const schema = (file: string) =>
    readRaw<{ sql: string }>(`${docs}${file}`, "SELECT sql FROM sqlite_master WHERE type = 'table'")
      .sql;
  // SQLite keeps the text of the statement, so a change in column order, type or spacing fails
  // here. Files already on a device keep the table they were created with, which makes this text
  // part of the stored format.
  expect(schema('movies.db')).toBe(
    'CREATE TABLE movie_bookmark_table(id INTEGER PRIMARY KEY, title TEXT, original_title TEXT, original_language TEXT, overview TEXT, release_date TEXT, popularity NUMERIC, backdrop_path TEXT, vote_average REAL, vote_count INTEGER, poster_path TEXT, date_added TEXT)',
  );
  expect(schema('tv.db')).toBe(
    'CREATE TABLE tv_bookmark_table(id INTEGER PRIMARY KEY, name TEXT, original_title TEXT, original_language TEXT, overview TEXT, first_air_date TEXT, popularity NUMERIC, backdrop_path TEXT, vote_average REAL, vote_count INTEGER, poster_path TEXT, date_added TEXT)',
  );
  expect(
    readRaw<{ user_version: number }>(`${docs}movies.db`, 'PRAGMA user_version').user_version,
  ).toBe(1);
  expect(fs.existsSync(path.join(docs, 'movies.db'))).toBe(false);
});

test('each store is one instance per process until tests drop it', () => {
  // `new` hands back the existing instance, so code that constructs a controller anywhere shares
  // the same one.
  const movies = new MovieDatabaseController();
  expect(new MovieDatabaseController()).toBe(movies);
  expect(new TVDatabaseController()).toBe(new TVDatabaseController());
  MovieDatabaseController.resetForTests();
  expect(new MovieDatabaseController()).not.toBe(movies);
});

describe.each(kinds)('%s', (_name, kind) => {
  test('insert, contain, a second insert of one id fails, update and delete answer rows changed', async () => {
    const store = kind.store();
    expect(await store.list()).toEqual([]);
    expect(await store.contain(550)).toBe(false);

    // The answer is the row's id: in SQLite an INTEGER PRIMARY KEY column is the rowid itself.
    expect(await store.insert(kind.make(550, 'First'))).toBe(550);
    expect(await store.contain(550)).toBe(true);
    expect(await store.contain(551)).toBe(false);
    // The failed insert must not replace the stored row, so the list below still shows "First".
    await expect(store.insert(kind.make(550, 'Again'))).rejects.toThrow(/UNIQUE|PRIMARY KEY/);
    expect((await store.list()).map(kind.title)).toEqual(['First']);

    expect(await store.update(kind.make(550, 'Renamed'), 550)).toBe(1);
    // Updating an id that is not stored changes 0 rows and does not add one, as the `contain`
    // check after it confirms.
    expect(await store.update(kind.make(999, 'Ghost'), 999)).toBe(0);
    expect(await store.contain(999)).toBe(false);
    expect((await store.list()).map(kind.title)).toEqual(['Renamed']);

    expect(await store.delete(999)).toBe(0);
    expect(await store.delete(550)).toBe(1);
    expect(await store.contain(550)).toBe(false);
  });

  test('lists run newest first, and an update moves a title to the top', async () => {
    // Months count from 0, so this is 1 January 2024. Each record takes its date from the faked
    // clock when it is made, one day apart: A, B, C, and then A again as the newest.
    jest.useFakeTimers({ now: new Date(2024, 0, 1, 10, 0, 0, 0) });
    const a = kind.make(1, 'A');
    jest.setSystemTime(new Date(2024, 0, 2, 10, 0, 0, 0));
    const b = kind.make(2, 'B');
    jest.setSystemTime(new Date(2024, 0, 3, 10, 0, 0, 0));
    const c = kind.make(3, 'C');
    jest.setSystemTime(new Date(2024, 0, 4, 10, 0, 0, 0));
    const aShownLater = kind.make(1, 'A');
    jest.useRealTimers();

    const store = kind.store();
    // Inserted as B, A, C, so the expected C, B, A is not just insertion order reversed.
    // Descending ids would give the same list, but the A, C, B after the update rules that out
    // too.
    for (const r of [b, a, c]) await store.insert(r);
    expect((await store.list()).map(kind.title)).toEqual(['C', 'B', 'A']);
    await store.update(aShownLater, 1);
    expect((await store.list()).map(kind.title)).toEqual(['A', 'C', 'B']);
    // Dates are text of fixed width with the largest unit first, so sorting them as strings also
    // sorts them by time.
    expect((await store.maps())[0].date_added).toBe('2024-01-04 10:00:00.000');
  });

  test('values go in as bound parameters: quotes and SQL in a title are stored as text', async () => {
    const store = kind.store();
    // Pasted into a statement, the quote and bracket would end the value early and the rest would
    // run as SQL. The list shows the text came through whole after both an insert and an update.
    const title = `Robert'); DROP TABLE ${kind.table};--"`;
    await store.insert(kind.make(7, title));
    await store.update(kind.make(7, `${title} 2`), 7);
    expect((await store.list()).map(kind.title)).toEqual([`${title} 2`]);
  });

  test('a store whose file cannot be opened rejects, and opens on a later call once it can', async () => {
    // The parent folder "not-yet" is missing, and SQLite creates a database file but not the
    // folders above it, so opening fails.
    const missing = path.join(folder, 'not-yet', 'docs');
    useDocuments(missing);
    const store = kind.store();
    await expect(store.contain(1)).rejects.toThrow();
    // Creates only "not-yet", which is where the file goes. The same store object then succeeds,
    // so a failed opening must not be remembered.
    fs.mkdirSync(path.dirname(missing));
    expect(await store.contain(1)).toBe(false);
    expect(fs.existsSync(`${missing}${kind.file}`)).toBe(true);
  });

  test('a row that cannot be read is left out of the list, not the other bookmarks', async () => {
    const store = kind.store();
    await store.insert(kind.make(1, 'Good'));
    await store.insert(kind.make(2, 'Bad'));
    const raw = new BetterSqlite3(`${docs}${kind.file}`);
    // SQLite accepts text in an INTEGER column when it cannot convert it, so the row is stored but
    // no longer makes a valid record. `list` leaves it out, while `maps` returns raw rows and
    // still shows both ids.
    raw.prepare(`UPDATE ${kind.table} SET vote_count = 'many' WHERE id = 2`).run();
    raw.close();
    expect((await store.list()).map(kind.title)).toEqual(['Good']);
    expect((await store.maps()).map((row) => row.id).sort()).toEqual([1, 2]);
  });
});

test('a bookmark reads back as it was shown, re-dated to the time of reading', async () => {
  // 1 June 2023, well before the real time at which the records are read back, so the two dates
  // are sure to differ.
  jest.useFakeTimers({ now: new Date(2023, 5, 1, 8, 0, 0, 0) });
  const movie = Movie.fromJson({
    id: 550,
    title: 'Fight Club',
    poster_path: '/p.jpg',
    backdrop_path: '/b.jpg',
    vote_count: 26280,
    vote_average: 8.4,
    popularity: 61.4,
    original_language: 'en',
    original_title: 'Fight Club',
    overview: 'An insomniac…',
    release_date: '1999-10-15',
    adult: false,
    video: false,
  });
  const series = TV.fromJson({
    id: 1399,
    name: 'Game of Thrones',
    original_name: '冰与火之歌',
    vote_average: 8,
    vote_count: 9,
    popularity: 5,
  });
  jest.useRealTimers();

  const movies = new MovieDatabaseController();
  const shows = new TVDatabaseController();
  await movies.insertMovie(movie);
  await shows.insertTV(series);

  const [movieBack] = await movies.getMovieList();
  // The table has no columns for `adult` and `video`, so they come back undefined, and `dateAdded`
  // is the time of reading rather than the stored one.
  expect(movieBack).toEqual({
    ...movie,
    adult: undefined,
    video: undefined,
    dateAdded: expect.any(String),
  });
  expect(movieBack.dateAdded > movie.dateAdded).toBe(true);
  // Reading gives the record a new date but leaves the row alone, which still equals what the
  // original record wrote.
  expect((await movies.getMovieMapList())[0]).toEqual(movie.toMap());

  const [seriesBack] = await shows.getTVList();
  // The series' original name is kept in a column called `original_title`, so the name has to be
  // mapped in both directions.
  expect(seriesBack.originalName).toBe('冰与火之歌');
  expect((await shows.getTVMapList())[0].original_title).toBe('冰与火之歌');

  // Writing a read-back record stores the time of reading.
  await movies.updateMovie(movieBack, 550);
  expect((await movies.getMovieMapList())[0].date_added).toBe(movieBack.dateAdded);
});
