import { int, list, parseRecord, record, text } from './json_fields';

export class Genres {
  constructor(
    readonly name?: string,
    readonly id?: number,
  ) {}
  static fromJson(json: unknown): Genres {
    return parseRecord(genresSchema, json, 'Genres');
  }
}

const genresSchema = record(
  { name: ['name', text], id: ['id', int] },
  (f) => new Genres(f.name, f.id),
);

/** A genre-list answer, or a details answer, which lists the title's genres under the same key. */
export class GenreList {
  constructor(readonly genres?: Genres[]) {}
  static fromJson(json: unknown): GenreList {
    return parseRecord(genreListSchema, json, 'GenreList');
  }
}

const genreListSchema = record(
  { genres: ['genres', list(genresSchema)] },
  (f) => new GenreList(f.genres),
);
