/*
 * Binds the shared bookmark table code to movies: the definition names the file, the table and the
 * two columns that differ by kind, and the controller passes its calls to one BookmarkStore built
 * from it. The database opens on the first call that needs it, and the open handle is kept.
 */
import { Movie } from '../models/movie';
import type { Database, Row } from '../platform/sqlite';
import { BookmarkStore, type BookmarkKind } from './bookmark_store';

export const movieBookmarks: BookmarkKind<Movie> = {
  fileName: 'movies.db',
  table: 'movie_bookmark_table',
  titleColumn: 'title',
  dateColumn: 'release_date',
  fromMapObject: Movie.fromMapObject,
};

let instance: MovieDatabaseController | null = null;

/** The bookmarked movies; `new` gives the one instance of the process. */
export class MovieDatabaseController {
  readonly store!: BookmarkStore<Movie>;

  constructor() {
    // An object returned from a constructor replaces the one being built, so a second construction
    // yields the first controller and its store.
    if (instance) return instance;
    (this as { store: BookmarkStore<Movie> }).store = new BookmarkStore(movieBookmarks);
    instance = this;
  }

  /** Tests swap the database environment, so they drop the instance with it. */
  static resetForTests(): void {
    instance = null;
  }

  database(): Promise<Database> {
    return this.store.table.database();
  }
  insertMovie(movie: Movie): Promise<number> {
    return this.store.insert(movie);
  }
  /**
   * Answers 0 when no row has this id; nothing is inserted then.
   */
  updateMovie(movie: Movie, id: number): Promise<number> {
    return this.store.update(movie, id);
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
  getMovieList(): Promise<Movie[]> {
    return this.store.list();
  }
}
