/*
 * Reads image answers into lists of objects that hold one path each: backdrops, posters, stills
 * and logos for a title, profiles for a person. The five image classes have the same shape and
 * share one spec, but each has its own schema, because the build step decides which class an entry
 * becomes. The list specs use the entry schemas at module load, so those must be declared first.
 */
import { list, parseRecord, record, text } from './json_fields';

/**
 * Keys of an image entry that are not named here are dropped without an error.
 */
const filePathSpec = { filePath: ['file_path', text] } as const;

export class Backdrops {
  constructor(readonly filePath?: string) {}
  static fromJson(json: unknown): Backdrops {
    return parseRecord(backdropsSchema, json, 'Backdrops');
  }
}

export class Posters {
  constructor(readonly filePath?: string) {}
  static fromJson(json: unknown): Posters {
    return parseRecord(postersSchema, json, 'Posters');
  }
}

export class Stills {
  constructor(readonly filePath?: string) {}
  static fromJson(json: unknown): Stills {
    return parseRecord(stillsSchema, json, 'Stills');
  }
}

export class Logos {
  constructor(readonly filePath?: string) {}
  static fromJson(json: unknown): Logos {
    return parseRecord(logosSchema, json, 'Logos');
  }
}

export class Profiles {
  constructor(readonly filePath?: string) {}
  static fromJson(json: unknown): Profiles {
    return parseRecord(profilesSchema, json, 'Profiles');
  }
}

const backdropsSchema = record(filePathSpec, (f) => new Backdrops(f.filePath));
const postersSchema = record(filePathSpec, (f) => new Posters(f.filePath));
const stillsSchema = record(filePathSpec, (f) => new Stills(f.filePath));
const logosSchema = record(filePathSpec, (f) => new Logos(f.filePath));
const profilesSchema = record(filePathSpec, (f) => new Profiles(f.filePath));

/**
 * An entry whose file_path is not a string fails the whole answer, while an entry with a null or
 * missing file_path stays in its list with filePath undefined.
 */
const imagesSpec = {
  backdrops: ['backdrops', list(backdropsSchema)],
  posters: ['posters', list(postersSchema)],
  stills: ['stills', list(stillsSchema)],
  logos: ['logos', list(logosSchema)],
} as const;

/** The images of a movie, series, season or episode; a list the answer lacks stays absent. */
export class Images {
  readonly backdrops?: Backdrops[];
  readonly posters?: Posters[];
  readonly stills?: Stills[];
  readonly logos?: Logos[];

  constructor(
    init: { backdrops?: Backdrops[]; posters?: Posters[]; stills?: Stills[]; logos?: Logos[] } = {},
  ) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Images {
    return parseRecord(imagesSchema, json, 'Images');
  }
}

const imagesSchema = record(imagesSpec, (f) => new Images(f));

export class PersonImages {
  constructor(readonly profiles?: Profiles[]) {}
  static fromJson(json: unknown): PersonImages {
    return parseRecord(personImagesSchema, json, 'PersonImages');
  }
}

const personImagesSchema = record(
  { profiles: ['profiles', list(profilesSchema)] },
  (f) => new PersonImages(f.profiles),
);
