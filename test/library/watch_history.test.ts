/*
 * Runs the two watch-history controllers and RecentProvider against real SQLite files in a
 * temporary place. A record goes through a controller into its own database file and comes back in
 * a list ordered newest first; the provider holds that list and tells its listeners after a
 * successful write. Some tests open the same file directly through better-sqlite3 to plant a table
 * or to look at what was stored. The controllers are shared instances, so both are reset and new
 * paths are set up before each test.
 */
import BetterSqlite3 from 'better-sqlite3';

import {
  RecentlyWatchedEpisodeController,
  RecentlyWatchedMoviesController,
} from '../../src/controllers/recently_watched_database_controller';
import { RecentEpisode, RecentMovie } from '../../src/models/recently_watched';
import { RecentProvider } from '../../src/provider/recent_provider';
import { useTempDatabases } from '../fakes/database_env';

let docs: string;
beforeEach(() => {
  RecentlyWatchedMoviesController.resetForTests();
  RecentlyWatchedEpisodeController.resetForTests();
  // File names are joined straight onto this text with no separator added, so the tests build
  // their paths the same way.
  docs = useTempDatabases().documentsPath;
});

/**
 * The extra fields are spread last and therefore override the defaults. By default 60 of 60 + 5940
 * = 6000 has been watched.
 */
const movie = (id: number, dateWatched: string, extra: Partial<RecentMovie> = {}) =>
  new RecentMovie({ id, title: `Movie ${id}`, releaseYear: 2020, elapsed: 60, remaining: 5940, dateWatched, ...extra });

const episode = (id: number, dateAdded: string, episodeNum = 1, seasonNum = 1) =>
  new RecentEpisode({
    id, seriesName: 'Show', episodeName: `Ep ${id}`, episodeNum, seasonNum, dateAdded, elapsed: 10, remaining: 20, seriesId: 99,
  });

function schema(file: string): string {
  // Opening read-only makes a missing file an error; a writable open would create an empty one and
  // hide the mistake.
  const db = new BetterSqlite3(file, { readonly: true });
  try {
    // SQLite keeps the text of the CREATE statement, so comparing it covers column order, types
    // and spacing as well as names.
    return (db.prepare("SELECT sql FROM sqlite_master WHERE type = 'table'").get() as { sql: string }).sql;
  } finally {
    db.close();
  }
}

test('creates both tables with the exact statements, in files beside the documents folder', async () => {
  // Reading a list is enough to create the file and its table; no insert is needed first.
  await new RecentlyWatchedMoviesController().getRecentMovieList();
  await new RecentlyWatchedEpisodeController().getEpisodeList();
  expect(schema(`${docs}recent_movies.db`)).toBe(
    'CREATE TABLE recently_watched_movies_table(id INTEGER PRIMARY KEY, title TEXT, poster_path TEXT, backdrop_path TEXT, release_year INTEGER, elapsed NUMERIC, remaining NUMERIC, date_watched TEXT)',
  );
  expect(schema(`${docs}recent_episodes_v2.db`)).toBe(
    'CREATE TABLE recently_watched_tv_shows_table(id INTEGER PRIMARY KEY, series_id INTEGER, series_name TEXT, episode_name TEXT, episode_num INTEGER, season_num INTEGER, elapsed NUMERIC, remaining NUMERIC, poster_path TEXT, date_added TEXT)',
  );
});

describe('a history file without a version stamp', () => {
  /** Writes the file as an older build might have left it: the table, a row, user_version 0. */
  function leaveFile(createSql: string) {
    // Opening creates the file with user_version at SQLite's initial 0. It is closed again below,
    // so the controller later opens a finished file.
    const db = new BetterSqlite3(`${docs}recent_movies.db`);
    db.exec(createSql);
    db.prepare(
      'INSERT INTO recently_watched_movies_table (id, title, date_watched) VALUES (?, ?, ?)',
    ).run(7, 'Kept', '2024-01-01 10:00:00.000');
    db.close();
  }
  const read = (sql: string) => {
    const db = new BetterSqlite3(`${docs}recent_movies.db`, { readonly: true });
    try {
      return db.prepare(sql).get() as Record<string, unknown>;
    } finally {
      db.close();
    }
  };

  test('with the right table is kept and stamped', async () => {
    leaveFile(
      'CREATE TABLE recently_watched_movies_table(id INTEGER PRIMARY KEY, title TEXT, poster_path TEXT, backdrop_path TEXT, release_year INTEGER, elapsed NUMERIC, remaining NUMERIC, date_watched TEXT)',
    );
    const list = await new RecentlyWatchedMoviesController().getRecentMovieList();
    expect(list.map((m) => m.title)).toEqual(['Kept']);
    // The stamp goes from 0 to 1 and the planted row is still listed, so the table was adopted and
    // not rebuilt.
    expect(read('PRAGMA user_version').user_version).toBe(1);
  });

  test('whose table lacks columns fails with their names and is left as it was', async () => {
    leaveFile(
      'CREATE TABLE recently_watched_movies_table(id INTEGER PRIMARY KEY, title TEXT, date_watched TEXT)',
    );
    // The planted table has id, title and date_watched; the message names the other five of the
    // eight columns, in the order of the full statement.
    await expect(new RecentlyWatchedMoviesController().getRecentMovieList()).rejects.toThrow(
      'recent_movies.db: the table recently_watched_movies_table lacks the columns ' +
        'poster_path, backdrop_path, release_year, elapsed, remaining',
    );
    // A refused file must not be stamped, or the next start would take the incomplete table for a
    // checked one.
    expect(read('PRAGMA user_version').user_version).toBe(0);
    expect(read('SELECT title FROM recently_watched_movies_table').title).toBe('Kept');
  });
});

test('record maps keep their key order', () => {
  expect(Object.keys(movie(1, 'd').toMap())).toEqual([
    'id', 'title', 'release_year', 'elapsed', 'remaining', 'date_watched', 'poster_path', 'backdrop_path',
  ]);
  expect(Object.keys(episode(1, 'd').toMap())).toEqual([
    'id', 'series_name', 'episode_name', 'episode_num', 'season_num', 'poster_path', 'elapsed', 'remaining', 'date_added', 'series_id',
  ]);
});

describe('movie history', () => {
  test('insert, contain, duplicate insert, update, delete', async () => {
    const store = new RecentlyWatchedMoviesController();
    // Two uses of new give the very same object, so callers share one store without passing it
    // around.
    expect(store).toBe(new RecentlyWatchedMoviesController());
    expect(await store.contain(550)).toBe(false);
    expect(await store.insertMovie(movie(550, '2026-01-01 10:00:00.000'))).toBe(550);
    expect(await store.contain(550)).toBe(true);
    // The id is the primary key and an insert does not replace, so a second insert of 550 fails.
    // Changing a known movie has to go through updateMovie.
    await expect(store.insertMovie(movie(550, '2026-01-01 10:00:01.000'))).rejects.toThrow(/UNIQUE|PRIMARY/);
    expect(await store.updateMovie(movie(550, '2026-01-02 10:00:00.000', { elapsed: 300 }), 550)).toBe(1);
    // Updates and deletes return the number of rows they touched; an unknown id gives 0 and no
    // error.
    expect(await store.updateMovie(movie(1, 'x'), 1)).toBe(0);
    expect((await store.getRecentMovieList())[0].elapsed).toBe(300);
    expect(await store.deleteMovie(550)).toBe(1);
    expect(await store.deleteMovie(550)).toBe(0);
  });

  test('lists newest first, millisecond digits deciding within a second', async () => {
    const store = new RecentlyWatchedMoviesController();
    await store.insertMovie(movie(1, '2026-01-01 10:00:00.100'));
    await store.insertMovie(movie(2, '2026-01-01 10:00:00.900'));
    await store.insertMovie(movie(3, '2025-12-31 23:59:59.999'));
    // The dates are fixed-width text with the year first, so text order equals time order: .900
    // comes before .100, and the last moment of 2025 comes after both.
    expect((await store.getRecentMovieList()).map((m) => m.id)).toEqual([2, 1, 3]);
  });

  test('text with quotes goes in as a value, not as SQL', async () => {
    const store = new RecentlyWatchedMoviesController();
    // If this title were pasted into the statement, its first quote would end the literal early.
    await store.insertMovie(movie(7, 'd', { title: "Ocean's Eleven'); DROP TABLE x;--" }));
    expect((await store.getRecentMovieList())[0].title).toBe("Ocean's Eleven'); DROP TABLE x;--");
  });

  test('a row with a value of the wrong type is skipped and the rest load', async () => {
    const store = new RecentlyWatchedMoviesController();
    await store.insertMovie(movie(1, '2026-01-01 10:00:00.000'));
    await store.insertMovie(movie(2, '2026-01-02 10:00:00.000'));
    const db = await store.store.database();
    // A NUMERIC column in SQLite stores text it cannot convert, so 'lots' really lands in the row.
    // The newer row 2 is then left out of the list, and row 1 still loads.
    await db.run("UPDATE recently_watched_movies_table SET elapsed = 'lots' WHERE id = 2");
    expect((await store.getRecentMovieList()).map((m) => m.id)).toEqual([1]);
  });
});

describe('episode history', () => {
  test('update and delete match the stored episode by its id, whatever numbers are passed', async () => {
    const store = new RecentlyWatchedEpisodeController();
    await store.insertTV(episode(10, '2026-01-01 10:00:00.000', 4, 1));
    expect(await store.contain(10)).toBe(true);
    // Numbers that differ from the stored row must not stop progress being saved.
    expect(await store.updateTV(episode(10, '2026-01-02 00:00:00.000', 3, 2), 10, 3, 2)).toBe(1);
    const [row] = await store.getEpisodeList();
    expect([row.episodeNum, row.seasonNum]).toEqual([3, 2]);
    // The row now holds 3 and 2, so the passed 9 and 9 match nothing stored and the delete still
    // finds it by id.
    expect(await store.deleteTV(10, 9, 9)).toBe(1);
    expect(await store.contain(10)).toBe(false);
  });
});

describe('RecentProvider', () => {
  test('notifies once per change, after the list is replaced', async () => {
    const provider = new RecentProvider();
    const seen: number[][] = [];
    // The listener reads provider.movies at the moment of the notice; a notice sent before the
    // list was replaced would record the old ids.
    provider.addListener(() => seen.push(provider.movies.map((m) => m.id!)));
    await provider.fetchMovies();
    await provider.addMovie(movie(1, '2026-01-01 10:00:00.000'));
    await provider.addMovie(movie(2, '2026-01-01 11:00:00.000'));
    await provider.updateMovie(movie(1, '2026-01-01 12:00:00.000'), 1);
    await provider.deleteMovie(42);
    await provider.deleteMovie(2);
    // Six calls give six entries. Moving movie 1 to 12:00 puts it ahead of movie 2 at 11:00, and
    // deleting the unknown 42 still notifies with an unchanged list.
    expect(seen).toEqual([[], [1], [2, 1], [1, 2], [1, 2], [1]]);
  });

  test('a failed write leaves the list and sends nothing', async () => {
    const provider = new RecentProvider();
    await provider.addEpisode(episode(5, '2026-01-01 10:00:00.000'));
    const before = provider.episodes;
    let notified = 0;
    provider.addListener(() => notified++);
    // Id 5 is already stored, so the insert breaks the primary key and the provider passes the
    // failure on to its caller.
    await expect(provider.addEpisode(episode(5, '2026-01-02 10:00:00.000'))).rejects.toThrow();
    // toBe compares identity: the list must be the same array, not a reloaded copy with equal
    // content.
    expect(provider.episodes).toBe(before);
    expect(notified).toBe(0);
  });

  test('episode changes keep newest first', async () => {
    const provider = new RecentProvider();
    await provider.addEpisode(episode(1, '2026-01-01 10:00:00.000'));
    await provider.addEpisode(episode(2, '2026-01-01 09:00:00.000'));
    // Episode 2 starts as the older one (09:00 against 10:00); the update to 11:00 must move it to
    // the front.
    await provider.updateEpisode(episode(2, '2026-01-01 11:00:00.000'), 2, 1, 1);
    expect(provider.episodes.map((e) => e.id)).toEqual([2, 1]);
    await provider.deleteEpisode(2, 1, 1);
    expect(provider.episodes.map((e) => e.id)).toEqual([1]);
  });
});
