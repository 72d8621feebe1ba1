/*
 * Keeps two watch histories, movies and episodes, each in its own database file with its own
 * single controller. A controller turns a record into a column map and hands it to its TableStore,
 * which builds the SQL; reading runs the other way, from rows to records. Nothing opens until the
 * first query or openWatchHistory.
 */
import { RecentEpisode, RecentMovie } from '../models/recently_watched';
import type { Row } from '../platform/sqlite_version';
import { TableStore } from './table_store';

/**
 * The keys of the record's map must be columns listed here, or the insert fails. Opening creates
 * the table only when it is absent and does not add columns to an existing one. The order column
 * is text, so newest first holds only while dates sort as text in time order.
 */
export const recentMoviesTable = {
  fileName: 'recent_movies.db',
  table: 'recently_watched_movies_table',
  columns: [
    ['id', 'INTEGER PRIMARY KEY'],
    ['title', 'TEXT'],
    ['poster_path', 'TEXT'],
    ['backdrop_path', 'TEXT'],
    ['release_year', 'INTEGER'],
    ['elapsed', 'NUMERIC'],
    ['remaining', 'NUMERIC'],
    ['date_watched', 'TEXT'],
  ] as [string, string][],
  orderBy: 'date_watched',
};

export const recentEpisodesTable = {
  fileName: 'recent_episodes_v2.db',
  table: 'recently_watched_tv_shows_table',
  columns: [
    ['id', 'INTEGER PRIMARY KEY'],
    ['series_id', 'INTEGER'],
    ['series_name', 'TEXT'],
    ['episode_name', 'TEXT'],
    ['episode_num', 'INTEGER'],
    ['season_num', 'INTEGER'],
    ['elapsed', 'NUMERIC'],
    ['remaining', 'NUMERIC'],
    ['poster_path', 'TEXT'],
    ['date_added', 'TEXT'],
  ] as [string, string][],
  orderBy: 'date_added',
};

let movies: RecentlyWatchedMoviesController | null = null;
let episodes: RecentlyWatchedEpisodeController | null = null;

/** The movie watch history; `new` gives the one instance of the process. */
export class RecentlyWatchedMoviesController {
  readonly store!: TableStore;

  constructor() {
    // Returning the earlier object discards the new one, whose store is still unset.
    if (movies) return movies;
    (this as { store: TableStore }).store = new TableStore(recentMoviesTable);
    movies = this;
  }

  /**
   * The next construction builds a new store, which opens its file through the environment set by
   * then.
   */
  static resetForTests(): void {
    movies = null;
  }

  insertMovie(movie: RecentMovie): Promise<number> {
    return this.store.insert(movie.toMap());
  }
  updateMovie(movie: RecentMovie, id: number): Promise<number> {
    return this.store.update(movie.toMap(), id);
  }
  deleteMovie(id: number): Promise<number> {
    return this.store.delete(id);
  }
  contain(id: number): Promise<boolean> {
    return this.store.contain(id);
  }
  getMovieMapList(): Promise<Row[]> {
    return this.store.mapList();
  }
  getRecentMovieList(): Promise<RecentMovie[]> {
    return this.store.list(RecentMovie.fromMapObject);
  }
}

/**
 * The episode watch history. The id is the primary key, so update and delete match on it
 * alone; the episode and season numbers are kept as arguments for the callers.
 */
export class RecentlyWatchedEpisodeController {
  readonly store!: TableStore;

  constructor() {
    if (episodes) return episodes;
    (this as { store: TableStore }).store = new TableStore(recentEpisodesTable);
    episodes = this;
  }

  static resetForTests(): void {
    episodes = null;
  }

  /**
   * A plain INSERT: an id already stored makes the promise reject, so ask contain first and use
   * updateTV for a known episode.
   */
  insertTV(episode: RecentEpisode): Promise<number> {
    return this.store.insert(episode.toMap());
  }
  updateTV(episode: RecentEpisode, id: number, _episodeNum: number, _seasonNum: number): Promise<number> {
    return this.store.update(episode.toMap(), id);
  }
  deleteTV(id: number, _episodeNum: number, _seasonNum: number): Promise<number> {
    return this.store.delete(id);
  }
  contain(id: number): Promise<boolean> {
    return this.store.contain(id);
  }
  getTVMapList(): Promise<Row[]> {
    return this.store.mapList();
  }
  /**
   * A row the reader throws on is left out, so this list can be shorter than getTVMapList.
   */
  getEpisodeList(): Promise<RecentEpisode[]> {
    return this.store.list(RecentEpisode.fromMapObject);
  }
}

/** Opens both history databases (on the web, the SQLite worker with them); nothing is read. */
export function openWatchHistory(): Promise<unknown> {
  // Both opens start together, and the first failure rejects the result. A failed open is not
  // kept, so a later call tries again.
  return Promise.all([
    new RecentlyWatchedMoviesController().store.database(),
    new RecentlyWatchedEpisodeController().store.database(),
  ]);
}
