/*
 * Turns TMDB answers about series, seasons, episodes and their people into typed objects, and
 * series into rows for storage. A typical record has a spec pairing each property with its JSON
 * key and reader, a class whose constructor copies the parsed fields, and a schema joining the
 * two, which `fromJson` hands to `parseRecord`. Specs with nested records use the schemas of their
 * parts, so those must be defined first. `TV` has a second route: `toMap` writes a stored row and
 * `fromMapObject` reads it back.
 */
import { dateText } from '../functions/date_text';
import {
  companySchema,
  countrySchema,
  languageSchema,
  ProductionCompanies,
  ProductionCountries,
  SpokenLanguages,
} from './movie';
import type { SqlValue } from '../platform/sqlite';
import {
  anyList,
  bool,
  int,
  list,
  num,
  pageSpec,
  parseRecord,
  record,
  text,
  type Fields,
} from './json_fields';

/**
 * This table gives `tvSchema` its fields and `TVInit` its types, and it feeds the stored-row spec
 * below. A field added here must also be declared on `TV` and, if it is to be stored, written in
 * `toMap`.
 */
const tvJson = {
  voteCount: ['vote_count', int],
  id: ['id', int],
  voteAverage: ['vote_average', num],
  name: ['name', text],
  popularity: ['popularity', num],
  posterPath: ['poster_path', text],
  originalLanguage: ['original_language', text],
  originalName: ['original_name', text],
  backdropPath: ['backdrop_path', text],
  overview: ['overview', text],
  firstAirDate: ['first_air_date', text],
  adult: ['adult', bool],
} as const;

// Stored rows and cloud items hold the original name under "original_title", and no adult flag.
const { adult: _adult, ...tvStored } = tvJson;
/**
 * The later `originalName` replaces the one spread from `tvStored`, so rows take it from
 * "original_title" alone.
 */
const tvMap = { ...tvStored, originalName: ['original_title', text] } as const;

export type TVInit = Fields<typeof tvJson>;

/** One series as TMDB lists it; also a bookmark row and a cloud bookmark item. */
export class TV {
  readonly voteCount?: number;
  readonly id?: number;
  readonly voteAverage?: number;
  readonly name?: string;
  readonly popularity?: number;
  readonly posterPath?: string;
  readonly originalLanguage?: string;
  readonly originalName?: string;
  readonly backdropPath?: string;
  readonly overview?: string;
  readonly firstAirDate?: string;
  readonly adult?: boolean;
  /** When this object was made; stored rows only use it for ordering. */
  readonly dateAdded: string;

  constructor(init: TVInit = {}) {
    Object.assign(this, init);
    // Set after the copy and not read from the row: a series that comes back through
    // `fromMapObject` gets a new date, not the "date_added" it was stored with.
    this.dateAdded = dateText();
  }

  /**
   * Reads a TMDB series, or a cloud bookmark item: those carry the original name under
   * "original_title", so that key is read when "original_name" is absent.
   */
  static fromJson(json: unknown): TV {
    return parseRecord(tvSchema, json, 'TV');
  }

  /**
   * Reads the shape `toMap` writes: an `originalName` of 'A' is stored under "original_title" and
   * comes back as `originalName` 'A'.
   */
  static fromMapObject(map: unknown): TV {
    return parseRecord(tvMapSchema, map, 'TV row');
  }

  /** Every key is written, absent values as null, in the column order the stores expect. */
  toMap(): Record<string, SqlValue> {
    // `??` replaces only undefined or null, so a vote count of 0 or an empty overview is stored as
    // it is. The adult flag has no column, so it is lost when a series goes through a row.
    return {
      id: this.id ?? null,
      poster_path: this.posterPath ?? null,
      vote_count: this.voteCount ?? null,
      name: this.name ?? null,
      vote_average: this.voteAverage ?? null,
      popularity: this.popularity ?? null,
      original_language: this.originalLanguage ?? null,
      original_title: this.originalName ?? null,
      backdrop_path: this.backdropPath ?? null,
      overview: this.overview ?? null,
      first_air_date: this.firstAirDate ?? null,
      date_added: this.dateAdded,
    };
  }
}

/**
 * With 'A' under "original_name" and 'B' under "original_title" the result is 'A'; 'B' is used
 * when the first is missing. `storedOriginalName` is taken out before the rest is spread, or the
 * constructor would copy it onto the series as an extra property.
 */
export const tvSchema = record(
  { ...tvJson, storedOriginalName: ['original_title', text] },
  ({ storedOriginalName, ...f }) =>
    new TV({ ...f, originalName: f.originalName ?? storedOriginalName }),
);
const tvMapSchema = record(tvMap, (f) => new TV(f));

/**
 * Evaluated as the module loads, so it has to stay below `tvSchema`; above it, reading that
 * constant would throw.
 */
const tvListSpec = pageSpec(tvSchema);

/** One page of a series list answer. */
export class TVList {
  readonly page?: number;
  readonly totalResults?: number;
  readonly totalPages?: number;
  readonly results?: TV[];

  constructor(init: Fields<typeof tvListSpec> = {}) {
    Object.assign(this, init);
  }

  /**
   * `tvListSchema` is declared further down, which works because it is read when this method is
   * called, not while the class is being defined.
   */
  static fromJson(json: unknown): TVList {
    return parseRecord(tvListSchema, json, 'TVList');
  }
}

const tvListSchema = record(tvListSpec, (f) => new TVList(f));

// Series details hold the same three single-field entries as movie details.
export { ProductionCompanies, ProductionCountries, SpokenLanguages };

const seasonsSpec = {
  name: ['name', text],
  seasonNumber: ['season_number', int],
  posterPath: ['poster_path', text],
  id: ['id', int],
  overview: ['overview', text],
  airDate: ['air_date', text],
  episodeCount: ['episode_count', int],
} as const;

/**
 * A season's entry in a series answer: it counts its episodes but does not hold them. They come as
 * `episodes` of a `TVDetails` built from a season answer.
 */
export class Seasons {
  readonly name?: string;
  readonly seasonNumber?: number;
  readonly posterPath?: string;
  readonly id?: number;
  readonly overview?: string;
  readonly airDate?: string;
  readonly episodeCount?: number;

  constructor(init: Fields<typeof seasonsSpec> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Seasons {
    return parseRecord(seasonsSchema, json, 'Seasons');
  }
}

const seasonsSchema = record(seasonsSpec, (f) => new Seasons(f));

const episodeCrewSpec = {
  department: ['department', text],
  job: ['job', text],
  adult: ['adult', bool],
  gender: ['gender', int],
  id: ['id', int],
  knownForDepartment: ['known_for_department', text],
  name: ['name', text],
  profilePath: ['profile_path', text],
} as const;

export class EpisodeCrew {
  readonly department?: string;
  readonly job?: string;
  readonly adult?: boolean;
  readonly gender?: number;
  readonly id?: number;
  readonly knownForDepartment?: string;
  readonly name?: string;
  readonly profilePath?: string;

  constructor(init: Fields<typeof episodeCrewSpec> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): EpisodeCrew {
    return parseRecord(episodeCrewSchema, json, 'EpisodeCrew');
  }
}

const episodeCrewSchema = record(episodeCrewSpec, (f) => new EpisodeCrew(f));

const episodeGuestStarsSpec = {
  character: ['character', text],
  adult: ['adult', bool],
  gender: ['gender', int],
  id: ['id', int],
  knownForDepartment: ['known_for_department', text],
  name: ['name', text],
  profilePath: ['profile_path', text],
} as const;

/**
 * Has the crew member's fields, with `character` in place of `department` and `job`.
 */
export class EpisodeGuestStars {
  readonly character?: string;
  readonly adult?: boolean;
  readonly gender?: number;
  readonly id?: number;
  readonly knownForDepartment?: string;
  readonly name?: string;
  readonly profilePath?: string;

  constructor(init: Fields<typeof episodeGuestStarsSpec> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): EpisodeGuestStars {
    return parseRecord(episodeGuestStarsSchema, json, 'EpisodeGuestStars');
  }
}

const episodeGuestStarsSchema = record(episodeGuestStarsSpec, (f) => new EpisodeGuestStars(f));

/**
 * The two lists are parsed by the crew and guest star schemas, so a nested entry is an
 * `EpisodeCrew` or `EpisodeGuestStars` instance, not raw JSON.
 */
const episodeListSpec = {
  episodeNumber: ['episode_number', int],
  id: ['id', int],
  name: ['name', text],
  airDate: ['air_date', text],
  stillPath: ['still_path', text],
  seasonNumber: ['season_number', int],
  voteAverage: ['vote_average', num],
  // Any number here, unlike the integer count of list records.
  voteCount: ['vote_count', num],
  overview: ['overview', text],
  crew: ['crew', list(episodeCrewSchema)],
  guestStars: ['guest_stars', list(episodeGuestStarsSchema)],
} as const;

/** One episode of a season answer. */
export class EpisodeList {
  readonly episodeNumber?: number;
  readonly id?: number;
  readonly name?: string;
  readonly airDate?: string;
  readonly stillPath?: string;
  readonly seasonNumber?: number;
  readonly voteAverage?: number;
  readonly voteCount?: number;
  readonly overview?: string;
  readonly crew?: EpisodeCrew[];
  readonly guestStars?: EpisodeGuestStars[];

  constructor(init: Fields<typeof episodeListSpec> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): EpisodeList {
    return parseRecord(episodeListSchema, json, 'EpisodeList');
  }
}

const episodeListSchema = record(episodeListSpec, (f) => new EpisodeList(f));

const createdBySpec = {
  id: ['id', int],
  name: ['name', text],
  profilePath: ['profile_path', text],
  gender: ['gender', int],
} as const;

export class CreatedBy {
  readonly id?: number;
  readonly name?: string;
  readonly profilePath?: string;
  readonly gender?: number;

  constructor(init: Fields<typeof createdBySpec> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): CreatedBy {
    return parseRecord(createdBySchema, json, 'CreatedBy');
  }
}

const createdBySchema = record(createdBySpec, (f) => new CreatedBy(f));

const networksSpec = {
  name: ['name', text],
  logoPath: ['logo_path', text],
  id: ['id', int],
} as const;

export class Networks {
  readonly name?: string;
  readonly logoPath?: string;
  readonly id?: number;

  constructor(init: Fields<typeof networksSpec> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Networks {
    return parseRecord(networksSchema, json, 'Networks');
  }
}

const networksSchema = record(networksSpec, (f) => new Networks(f));

/**
 * One spec covers both kinds of answer, so a list that only the other kind carries stays absent
 * and users must check for the one they need. The element schemas are read here as the module
 * loads, so their constants cannot move below this one.
 */
const tvDetailsSpec = {
  episodeRunTime: ['episode_run_time', anyList],
  tagline: ['tagline', text],
  originalName: ['original_name', text],
  status: ['status', text],
  numberOfSeasons: ['number_of_seasons', int],
  numberOfEpisodes: ['number_of_episodes', int],
  id: ['id', int],
  backdropPath: ['backdrop_path', text],
  productionCompanies: ['production_companies', list(companySchema)],
  productionCountries: ['production_countries', list(countrySchema)],
  spokenLanguages: ['spoken_languages', list(languageSchema)],
  seasons: ['seasons', list(seasonsSchema)],
  episodes: ['episodes', list(episodeListSchema)],
  createdBy: ['created_by', list(createdBySchema)],
  networks: ['networks', list(networksSchema)],
} as const;

/** A series answer (seasons, creators, networks) or a season answer (its episodes). */
export class TVDetails {
  /** As TMDB lists them; the entries are not type-checked. */
  readonly episodeRunTime?: unknown[];
  readonly tagline?: string;
  readonly originalName?: string;
  readonly status?: string;
  readonly numberOfSeasons?: number;
  readonly numberOfEpisodes?: number;
  /** The series id, or in a season answer the season id. */
  readonly id?: number;
  readonly backdropPath?: string;
  readonly productionCompanies?: ProductionCompanies[];
  readonly productionCountries?: ProductionCountries[];
  readonly spokenLanguages?: SpokenLanguages[];
  readonly seasons?: Seasons[];
  readonly episodes?: EpisodeList[];
  readonly createdBy?: CreatedBy[];
  readonly networks?: Networks[];

  constructor(init: Fields<typeof tvDetailsSpec> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): TVDetails {
    return parseRecord(tvDetailsSchema, json, 'TVDetails');
  }
}

/**
 * "in_production" is named beside the spec and not in it, and `TVDetails` declares no property for
 * it.
 */
const tvDetailsSchema = record(tvDetailsSpec, (f) => new TVDetails(f), { in_production: bool });

/** A person's series credits as one list: every cast entry, then every crew entry. */
export class PersonTVList {
  /**
   * An undefined list means the answer had neither a cast nor a crew list; an empty one means that
   * the lists it had held no entries.
   */
  constructor(readonly tvShows?: TV[]) {}
  static fromJson(json: unknown): PersonTVList {
    return parseRecord(personTVSchema, json, 'PersonTVList');
  }
}

/**
 * The lists are joined without sorting or removing repeats, so a series found in both cast and
 * crew appears twice. With 3 cast entries and no crew list the result has 3: the `?? []` lets one
 * list be missing, as spreading undefined into an array would throw.
 */
const personTVSchema = record(
  { cast: ['cast', list(tvSchema)], crew: ['crew', list(tvSchema)] },
  ({ cast, crew }) =>
    new PersonTVList(cast || crew ? [...(cast ?? []), ...(crew ?? [])] : undefined),
);
