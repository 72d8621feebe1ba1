/*
 * Reads people: pages of search results, the credits an entry may carry, and the details of one
 * person. The cast and crew specs are taken from credits.ts minus one key, then built into classes
 * of this module, so they share names with the ones there but are distinct. Nesting runs from cast
 * and crew through Person to PersonList, and a wrong type at any of these levels makes fromJson
 * throw for the whole page.
 */
import { castSpec as creditCastSpec, crewSpec as creditCrewSpec, Roles } from './credits';
import { bool, int, list, pageSpec, parseRecord, record, text, type Fields } from './json_fields';

// Credits as a person-search entry may carry them: those of credits.ts, without "adult".
export { Roles };

/**
 * Destructuring is used only to leave the key out. As the remaining spec does not name it, `adult`
 * in a nested credit is neither kept nor type-checked, whereas Person itself reads its own.
 */
const { adult: _castAdult, ...castSpec } = creditCastSpec;
const { adult: _crewAdult, ...crewSpec } = creditCrewSpec;

export class Cast {
  readonly castId?: number;
  readonly character?: string;
  readonly creditId?: string;
  readonly gender?: number;
  readonly id?: number;
  readonly name?: string;
  readonly order?: number;
  readonly profilePath?: string;
  readonly knownForDepartment?: string;
  readonly roles?: Roles[];

  constructor(init: Fields<typeof castSpec> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Cast {
    return parseRecord(castSchema, json, 'Cast');
  }
}

const castSchema = record(castSpec, (f) => new Cast(f));

export class Crew {
  readonly creditId?: string;
  readonly department?: string;
  readonly gender?: number;
  readonly id?: number;
  readonly job?: string;
  readonly name?: string;
  readonly profilePath?: string;

  constructor(init: Fields<typeof crewSpec> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Crew {
    return parseRecord(crewSchema, json, 'Crew');
  }
}

/**
 * Unlike the crew schema in credits.ts, this one has no `jobs` fallback: job and creditId come
 * from the entry's own keys or stay undefined.
 */
const crewSchema = record(crewSpec, (f) => new Crew(f));

const personSpec = {
  knownForDepartment: ['known_for_department', text],
  profilePath: ['profile_path', text],
  name: ['name', text],
  id: ['id', int],
  adult: ['adult', bool],
  cast: ['cast', list(castSchema)],
  crew: ['crew', list(crewSchema)],
} as const;

/** One entry of a people search. */
export class Person {
  readonly knownForDepartment?: string;
  readonly profilePath?: string;
  readonly name?: string;
  readonly id?: number;
  readonly adult?: boolean;
  readonly cast?: Cast[];
  readonly crew?: Crew[];

  constructor(init: Fields<typeof personSpec> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Person {
    return parseRecord(personSchema, json, 'Person');
  }
}

const personSchema = record(personSpec, (f) => new Person(f));

/**
 * The page numbers and totals come from pageSpec; only the entry schema differs from a movie page.
 */
const personListSpec = pageSpec(personSchema);

/** One page of a people search answer. */
export class PersonList {
  readonly page?: number;
  readonly totalResults?: number;
  readonly totalPages?: number;
  readonly results?: Person[];

  constructor(init: Fields<typeof personListSpec> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): PersonList {
    return parseRecord(personListSchema, json, 'PersonList');
  }
}

const personListSchema = record(personListSpec, (f) => new PersonList(f));

/**
 * Birthday and deathday stay text as received; nothing here checks that they are dates.
 */
const personDetailsSpec = {
  biography: ['biography', text],
  birthday: ['birthday', text],
  deathday: ['deathday', text],
  placeOfBirth: ['place_of_birth', text],
} as const;

export class PersonDetails {
  readonly biography?: string;
  readonly birthday?: string;
  readonly deathday?: string;
  readonly placeOfBirth?: string;

  constructor(init: Fields<typeof personDetailsSpec> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): PersonDetails {
    return parseRecord(personDetailsSchema, json, 'PersonDetails');
  }
}

// The page takes these from the record it was opened with; a wrong type still fails.
const personDetailsSchema = record(personDetailsSpec, (f) => new PersonDetails(f), {
  adult: bool,
  id: int,
  profile_path: text,
  known_for_department: text,
  name: text,
});
