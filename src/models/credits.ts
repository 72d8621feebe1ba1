/*
 * Turns the JSON credits of a title into typed cast, crew and guest-star objects. A spec maps
 * field names to JSON keys and value schemas, `record` makes a schema of it, and fromJson runs
 * that schema through parseRecord, which throws a RecordTypeError on a wrong type. Schemas nest:
 * roles go into cast entries, and cast, crew and guest stars into Credits, so one bad entry fails
 * the whole answer. Specs and schemas are evaluated from top to bottom at module load, so a nested
 * schema has to stand above the spec that lists it.
 */
import { bool, int, list, parseRecord, record, text, type Fields } from './json_fields';

const rolesSpec = {
  character: ['character', text],
  episodeCount: ['episode_count', int],
} as const;

/** One role of a cast entry in an aggregate (series or season) credits answer. */
export class Roles {
  readonly character?: string;
  readonly episodeCount?: number;

  constructor(init: Fields<typeof rolesSpec> = {}) {
    // When `record` builds the object, `init` names each field of the spec, with undefined for
    // those the JSON lacked or had as null.
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Roles {
    return parseRecord(rolesSchema, json, 'Roles');
  }
}

export const rolesSchema = record(rolesSpec, (f) => new Roles(f));

/**
 * Exported because person.ts derives its own cast spec from it; a key added here is read there
 * too.
 */
export const castSpec = {
  castId: ['cast_id', int],
  character: ['character', text],
  creditId: ['credit_id', text],
  gender: ['gender', int],
  id: ['id', int],
  name: ['name', text],
  order: ['order', int],
  profilePath: ['profile_path', text],
  knownForDepartment: ['known_for_department', text],
  roles: ['roles', list(rolesSchema)],
  adult: ['adult', bool],
} as const;

export class Cast {
  readonly castId?: number;
  /** Plain credits only; aggregate credits carry `roles` instead. */
  readonly character?: string;
  readonly creditId?: string;
  readonly gender?: number;
  /** The person id. */
  readonly id?: number;
  readonly name?: string;
  readonly order?: number;
  readonly profilePath?: string;
  readonly knownForDepartment?: string;
  readonly roles?: Roles[];
  readonly adult?: boolean;

  constructor(init: Fields<typeof castSpec> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Cast {
    // castSchema is declared below the class, which works because it is looked up when fromJson is
    // called, after the module has loaded.
    return parseRecord(castSchema, json, 'Cast');
  }
}

const castSchema = record(castSpec, (f) => new Cast(f));

export const crewSpec = {
  creditId: ['credit_id', text],
  department: ['department', text],
  gender: ['gender', int],
  id: ['id', int],
  job: ['job', text],
  name: ['name', text],
  profilePath: ['profile_path', text],
  adult: ['adult', bool],
} as const;

export class Crew {
  readonly creditId?: string;
  readonly department?: string;
  readonly gender?: number;
  /** The person id. */
  readonly id?: number;
  readonly job?: string;
  readonly name?: string;
  readonly profilePath?: string;
  readonly adult?: boolean;

  constructor(init: Fields<typeof crewSpec> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Crew {
    return parseRecord(crewSchema, json, 'Crew');
  }
}

const jobsSpec = {
  creditId: ['credit_id', text],
  job: ['job', text],
} as const;

/**
 * The fields stay a plain object, since a job entry only lives until crewSchema has taken its
 * values.
 */
const jobsSchema = record(jobsSpec, (f) => f);

/**
 * Aggregate credits (a series or a season) give a crew entry a list of jobs instead of its own
 * job and credit id: the first job stands in for them, as the first role does for the cast.
 */
const crewSchema = record({ ...crewSpec, jobs: ['jobs', list(jobsSchema)] } as const, ({ jobs, ...f }) => {
  // Undefined when `jobs` is absent or an empty list; job and creditId then keep whatever the
  // entry itself had.
  const first = jobs?.[0];
  // The two fallbacks are independent, and `??` keeps an own value even if it is an empty string.
  // With no job of its own and jobs [{job: 'Director', credit_id: 'a1'}, {job: 'Writer',
  // credit_id: 'b2'}], the entry becomes job 'Director' and creditId 'a1'; 'Writer' is dropped.
  return new Crew({ ...f, job: f.job ?? first?.job, creditId: f.creditId ?? first?.creditId });
});

const guestStarsSpec = {
  character: ['character', text],
  creditId: ['credit_id', text],
  gender: ['gender', int],
  id: ['id', int],
  name: ['name', text],
  order: ['order', int],
  profilePath: ['profile_path', text],
  knownForDepartment: ['known_for_department', text],
  adult: ['adult', bool],
} as const;

export class TVEpisodeGuestStars {
  readonly character?: string;
  readonly creditId?: string;
  readonly gender?: number;
  /** The person id. */
  readonly id?: number;
  readonly name?: string;
  readonly order?: number;
  readonly profilePath?: string;
  readonly knownForDepartment?: string;
  readonly adult?: boolean;

  constructor(init: Fields<typeof guestStarsSpec> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): TVEpisodeGuestStars {
    return parseRecord(guestStarsSchema, json, 'TVEpisodeGuestStars');
  }
}

const guestStarsSchema = record(guestStarsSpec, (f) => new TVEpisodeGuestStars(f));

const creditsSpec = {
  id: ['id', int],
  cast: ['cast', list(castSchema)],
  crew: ['crew', list(crewSchema)],
  guestStars: ['guest_stars', list(guestStarsSchema)],
} as const;

/** The credits of a movie, series, season or episode; only episodes have guest stars. */
export class Credits {
  readonly id?: number;
  readonly cast?: Cast[];
  readonly crew?: Crew[];
  /**
   * Undefined when the answer has no guest_stars key; an empty list in the answer stays an empty
   * list.
   */
  readonly guestStars?: TVEpisodeGuestStars[];

  constructor(init: Fields<typeof creditsSpec> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Credits {
    return parseRecord(creditsSchema, json, 'Credits');
  }
}

const creditsSchema = record(creditsSpec, (f) => new Credits(f));
