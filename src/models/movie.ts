/*
 * Models movies and what surrounds them: list pages, details, collections, external ids and a
 * person's movie credits. Answers enter through the static fromJson methods, which run a schema
 * built once at module load and throw a RecordTypeError on a wrong type. Movie has a second way in
 * and out for storage: toMap writes a flat row with snake_case keys, and fromMapObject reads such
 * a row back. movieSchema is the shared entry schema of movie pages, collection parts and person
 * credits, so a change to it reaches all three.
 */
import { dateText } from '../functions/date_text';
import type { SqlValue } from '../platform/sqlite';
import { bool, int, list, num, pageSpec, parseRecord, record, text, type Fields } from './json_fields';

/**
 * The stored form is derived from this spec, so a key added here is also looked for in stored
 * rows, but toMap has to be extended by hand to write it. The average and popularity use `num`
 * because they may have a fraction; an `int` field with one, such as a vote_count of 1.5, fails
 * the parse.
 */
const movieJson = {
  voteCount: ['vote_count', int],
  id: ['id', int],
  video: ['video', bool],
  voteAverage: ['vote_average', num],
  title: ['title', text],
  popularity: ['popularity', num],
  posterPath: ['poster_path', text],
  originalLanguage: ['original_language', text],
  originalTitle: ['original_title', text],
  backdropPath: ['backdrop_path', text],
  adult: ['adult', bool],
  overview: ['overview', text],
  releaseDate: ['release_date', text],
} as const;

// The stored form keeps neither flag.
const { video: _video, adult: _adult, ...movieMap } = movieJson;

export type MovieInit = Fields<typeof movieJson>;

/** One movie as TMDB lists it; also a bookmark row and a cloud bookmark item. */
export class Movie {
  readonly voteCount?: number;
  /**
   * Optional like the other JSON fields: an entry without an id still parses, so check it before
   * using it as a key.
   */
  readonly id?: number;
  readonly video?: boolean;
  readonly voteAverage?: number;
  readonly title?: string;
  readonly popularity?: number;
  readonly posterPath?: string;
  readonly originalLanguage?: string;
  readonly originalTitle?: string;
  readonly backdropPath?: string;
  readonly adult?: boolean;
  readonly overview?: string;
  readonly releaseDate?: string;
  /** When this object was made; stored rows only use it for ordering. */
  readonly dateAdded: string;

  constructor(init: MovieInit = {}) {
    Object.assign(this, init);
    // Set on each construction and not part of MovieInit, so a movie read back from a row gets a
    // new value; the row's date_added is not among the keys that are read.
    this.dateAdded = dateText();
  }

  static fromJson(json: unknown): Movie {
    return parseRecord(movieSchema, json, 'Movie');
  }

  static fromMapObject(map: unknown): Movie {
    // Rows follow the rules of an answer: a null column gives an absent field and a wrong type
    // throws. `video` and `adult` come back undefined, as the row schema does not read them.
    return parseRecord(movieMapSchema, map, 'Movie row');
  }

  /** Every key is written, absent values as null, in the column order the stores expect. */
  toMap(): Record<string, SqlValue> {
    // `??` replaces only null and undefined, so a vote_count of 0 is stored as 0 and an empty
    // title as an empty string, while an absent one becomes null.
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      poster_path: this.posterPath ?? null,
      vote_count: this.voteCount ?? null,
      vote_average: this.voteAverage ?? null,
      popularity: this.popularity ?? null,
      original_language: this.originalLanguage ?? null,
      original_title: this.originalTitle ?? null,
      backdrop_path: this.backdropPath ?? null,
      overview: this.overview ?? null,
      release_date: this.releaseDate ?? null,
      date_added: this.dateAdded,
    };
  }
}

export const movieSchema = record(movieJson, (f) => new Movie(f));
const movieMapSchema = record(movieMap, (f) => new Movie(f));

/**
 * Has to follow movieSchema, which is evaluated here at module load.
 */
const movieListSpec = pageSpec(movieSchema);

/** One page of a movie list answer. */
export class MovieList {
  readonly page?: number;
  readonly totalResults?: number;
  readonly totalPages?: number;
  readonly results?: Movie[];

  constructor(init: Fields<typeof movieListSpec> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): MovieList {
    return parseRecord(movieListSchema, json, 'MovieList');
  }
}

const movieListSchema = record(movieListSpec, (f) => new MovieList(f));

export class ProductionCompanies {
  constructor(readonly name?: string) {}
  static fromJson(json: unknown): ProductionCompanies {
    return parseRecord(companySchema, json, 'ProductionCompanies');
  }
}

export class ProductionCountries {
  constructor(readonly name?: string) {}
  static fromJson(json: unknown): ProductionCountries {
    return parseRecord(countrySchema, json, 'ProductionCountries');
  }
}

export class SpokenLanguages {
  constructor(readonly englishName?: string) {}
  static fromJson(json: unknown): SpokenLanguages {
    return parseRecord(languageSchema, json, 'SpokenLanguages');
  }
}

/**
 * These three are declared before the details spec because its lists take them as entry schemas.
 */
export const companySchema = record({ name: ['name', text] }, (f) => new ProductionCompanies(f.name));
export const countrySchema = record({ name: ['name', text] }, (f) => new ProductionCountries(f.name));
export const languageSchema = record(
  { englishName: ['english_name', text] },
  (f) => new SpokenLanguages(f.englishName),
);

const movieDetailsSpec = {
  runtime: ['runtime', int],
  tagline: ['tagline', text],
  originalTitle: ['original_title', text],
  status: ['status', text],
  budget: ['budget', int],
  revenue: ['revenue', int],
  productionCompanies: ['production_companies', list(companySchema)],
  productionCountries: ['production_countries', list(countrySchema)],
  spokenLanguages: ['spoken_languages', list(languageSchema)],
} as const;

/** What the information table of a movie page shows. */
export class MovieDetails {
  readonly runtime?: number;
  readonly tagline?: string;
  readonly originalTitle?: string;
  readonly status?: string;
  readonly budget?: number;
  readonly revenue?: number;
  readonly productionCompanies?: ProductionCompanies[];
  readonly productionCountries?: ProductionCountries[];
  readonly spokenLanguages?: SpokenLanguages[];

  constructor(init: Fields<typeof movieDetailsSpec> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): MovieDetails {
    return parseRecord(movieDetailsSchema, json, 'MovieDetails');
  }
}

// "adult" and "id" are not kept, but a wrong type there still means a broken answer.
const movieDetailsSchema = record(movieDetailsSpec, (f) => new MovieDetails(f), {
  adult: bool,
  id: int,
});

const collectionSpec = {
  id: ['id', int],
  name: ['name', text],
  posterPath: ['poster_path', text],
  backdropPath: ['backdrop_path', text],
} as const;

/**
 * Left as plain fields, because the class instance is made one level up, by the schema that reads
 * the enclosing answer.
 */
const collectionSchema = record(collectionSpec, (f) => f);

/** The collection a movie belongs to; all fields absent when it belongs to none. */
export class BelongsToCollection {
  readonly id?: number;
  readonly name?: string;
  readonly posterPath?: string;
  readonly backdropPath?: string;

  constructor(init: Fields<typeof collectionSpec> = {}) {
    Object.assign(this, init);
  }

  /** Reads the "belongs_to_collection" object of a movie-details answer. */
  static fromJson(json: unknown): BelongsToCollection {
    // Pass the whole details answer, not the nested object: given the nested object alone, the key
    // is not found and the result has no fields set.
    return parseRecord(belongsToCollectionSchema, json, 'BelongsToCollection');
  }
}

/**
 * A null or missing collection arrives here as undefined, the constructor's default then applies,
 * and the result is an object without values instead of an error.
 */
const belongsToCollectionSchema = record(
  { collection: ['belongs_to_collection', collectionSchema] },
  (f) => new BelongsToCollection(f.collection),
);

export class CollectionDetails {
  constructor(readonly overview?: string) {}
  static fromJson(json: unknown): CollectionDetails {
    return parseRecord(collectionDetailsSchema, json, 'CollectionDetails');
  }
}

const collectionDetailsSchema = record(
  { overview: ['overview', text] },
  (f) => new CollectionDetails(f.overview),
);

export class CollectionMovieList {
  /**
   * Undefined when the answer has no `parts` key, which differs from a collection with an empty
   * list.
   */
  constructor(readonly parts?: Movie[]) {}
  static fromJson(json: unknown): CollectionMovieList {
    return parseRecord(collectionMovieListSchema, json, 'CollectionMovieList');
  }
}

const collectionMovieListSchema = record(
  { parts: ['parts', list(movieSchema)] },
  (f) => new CollectionMovieList(f.parts),
);

const externalLinksSpec = {
  facebookId: ['facebook_id', text],
  instagramId: ['instagram_id', text],
  twitterId: ['twitter_id', text],
  imdbId: ['imdb_id', text],
} as const;

/** External ids of a movie, series or person. */
export class ExternalLinks {
  readonly facebookId?: string;
  readonly instagramId?: string;
  readonly twitterId?: string;
  readonly imdbId?: string;

  constructor(init: Fields<typeof externalLinksSpec> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ExternalLinks {
    return parseRecord(externalLinksSchema, json, 'ExternalLinks');
  }
}

const externalLinksSchema = record(externalLinksSpec, (f) => new ExternalLinks(f));

/** A person's movie credits as one list: every cast entry, then every crew entry. */
export class PersonMoviesList {
  constructor(readonly movies?: Movie[]) {}
  static fromJson(json: unknown): PersonMoviesList {
    return parseRecord(personMoviesSchema, json, 'PersonMoviesList');
  }
}

/**
 * Lists are joined without removing duplicates, so a movie the person both acted in and directed
 * appears twice: 3 cast and 2 crew entries give 5 movies. An empty array is truthy, so an answer
 * with an empty cast and no crew gives an empty list; `movies` is undefined only when both keys
 * are missing or null.
 */
const personMoviesSchema = record(
  { cast: ['cast', list(movieSchema)], crew: ['crew', list(movieSchema)] },
  ({ cast, crew }) =>
    new PersonMoviesList(cast || crew ? [...(cast ?? []), ...(crew ?? [])] : undefined),
);
