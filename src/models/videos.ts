import { list, parseRecord, record, text } from './json_fields';

/** One video of a title; `key` is its id on the video site named by `site`. */
export class Results {
  constructor(
    readonly name?: string,
    readonly key?: string,
    readonly site?: string,
  ) {}
  static fromJson(json: unknown): Results {
    return parseRecord(resultsSchema, json, 'Results');
  }
}

const resultsSchema = record(
  { name: ['name', text], key: ['key', text], site: ['site', text] },
  (f) => new Results(f.name, f.key, f.site),
);

/** Every video TMDB lists for a movie or series, whatever its site or kind. */
export class Videos {
  constructor(readonly results?: Results[]) {}
  static fromJson(json: unknown): Videos {
    return parseRecord(videosSchema, json, 'Videos');
  }
}

const videosSchema = record(
  { results: ['results', list(resultsSchema)] },
  (f) => new Videos(f.results),
);
