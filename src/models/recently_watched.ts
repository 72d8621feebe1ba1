/*
 * Converts watch-history entries between objects and database rows. toMap writes a row with
 * snake_case columns and null for missing values, and fromMapObject checks each column it reads
 * and throws a RowTypeError on a wrong type. The column names are spelled out in both directions,
 * so a renamed or added column must be changed in both methods of its class.
 */
import type { Row, SqlValue } from '../platform/sqlite_version';

export class RowTypeError extends Error {
  constructor(column: string) {
    super(`The stored value of "${column}" has the wrong type`);
    this.name = 'RowTypeError';
  }
}

/**
 * Gives undefined for a null or missing column. A stored 0 is returned as 0, while 1.5 or the text
 * '12' throws with the column's name; nothing is rounded or converted.
 */
function int(row: Row, column: string): number | undefined {
  const v = row[column];
  if (v === null || v === undefined) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new RowTypeError(column);
  return v;
}

function text(row: Row, column: string): string | undefined {
  const v = row[column];
  if (v === null || v === undefined) return undefined;
  if (typeof v !== 'string') throw new RowTypeError(column);
  return v;
}

/**
 * Tests for undefined alone, so 0 and the empty string are stored as they are.
 */
const nullable = (v: string | number | undefined): SqlValue => (v === undefined ? null : v);

/** A watched movie: position and time left in whole seconds. */
export class RecentMovie {
  id?: number;
  title?: string;
  releaseYear?: number;
  elapsed?: number;
  remaining?: number;
  dateWatched?: string;
  posterPath?: string;
  backdropPath?: string;

  constructor(fields: Partial<RecentMovie> = {}) {
    // Copies only the keys that were passed; the rest stay undefined and toMap writes them as
    // null.
    Object.assign(this, fields);
  }

  toMap(): Record<string, SqlValue> {
    return {
      id: nullable(this.id),
      title: nullable(this.title),
      release_year: nullable(this.releaseYear),
      elapsed: nullable(this.elapsed),
      remaining: nullable(this.remaining),
      date_watched: nullable(this.dateWatched),
      poster_path: nullable(this.posterPath),
      backdrop_path: nullable(this.backdropPath),
    };
  }

  /**
   * Undoes toMap: null columns become undefined again, so writing the result back gives the same
   * values. The first bad column throws and no partial object is returned.
   */
  static fromMapObject(row: Row): RecentMovie {
    return new RecentMovie({
      id: int(row, 'id'),
      title: text(row, 'title'),
      releaseYear: int(row, 'release_year'),
      elapsed: int(row, 'elapsed'),
      remaining: int(row, 'remaining'),
      dateWatched: text(row, 'date_watched'),
      posterPath: text(row, 'poster_path'),
      backdropPath: text(row, 'backdrop_path'),
    });
  }
}

/** A watched episode; `id` is the TMDB episode id. */
export class RecentEpisode {
  id?: number;
  seriesName?: string;
  episodeName?: string;
  episodeNum?: number;
  seasonNum?: number;
  posterPath?: string;
  /**
   * Kept as the text it was given and, unlike dateAdded of Movie, neither set by the constructor
   * nor renewed when a row is read.
   */
  dateAdded?: string;
  elapsed?: number;
  remaining?: number;
  seriesId?: number;

  constructor(fields: Partial<RecentEpisode> = {}) {
    Object.assign(this, fields);
  }

  toMap(): Record<string, SqlValue> {
    return {
      id: nullable(this.id),
      series_name: nullable(this.seriesName),
      episode_name: nullable(this.episodeName),
      episode_num: nullable(this.episodeNum),
      season_num: nullable(this.seasonNum),
      poster_path: nullable(this.posterPath),
      elapsed: nullable(this.elapsed),
      remaining: nullable(this.remaining),
      date_added: nullable(this.dateAdded),
      series_id: nullable(this.seriesId),
    };
  }

  static fromMapObject(row: Row): RecentEpisode {
    return new RecentEpisode({
      id: int(row, 'id'),
      seriesName: text(row, 'series_name'),
      episodeName: text(row, 'episode_name'),
      episodeNum: int(row, 'episode_num'),
      seasonNum: int(row, 'season_num'),
      posterPath: text(row, 'poster_path'),
      dateAdded: text(row, 'date_added'),
      elapsed: int(row, 'elapsed'),
      remaining: int(row, 'remaining'),
      seriesId: int(row, 'series_id'),
    });
  }
}
