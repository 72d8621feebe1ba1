/*
 * Checks the catalogue parsers from one table. Each entry of the table gives a class, a way to
 * parse it and its fields with a Kind, and one parameterised test walks that entry. For each field
 * it builds JSON holding a single key, parses it through fieldOf and looks at the property or the
 * error that comes back. Mismatches gather in a list that must be empty at the end, so one run
 * shows the bad keys of a record together. A new field is covered by adding its row.
 */
import { Cast, Credits, Crew, Roles, TVEpisodeGuestStars } from '../../src/models/credits';
import { GenreList, Genres } from '../../src/models/genres';
import {
  Backdrops,
  Images,
  Logos,
  PersonImages,
  Posters,
  Profiles,
  Stills,
} from '../../src/models/images';
import * as movie from '../../src/models/movie';
import * as person from '../../src/models/person';
import * as tv from '../../src/models/tv';
import { Results, Videos } from '../../src/models/videos';
import { ADS, Buy, FlatRate, Rent, WatchProviders } from '../../src/models/watch_providers';

/**
 * Every field of every catalogue record against the one rule: a missing or null key leaves the
 * field absent, a value of its own JSON type is kept, any other type fails the whole parse.
 */

type Kind =
  | 'int'
  | 'num'
  | 'text'
  | 'bool'
  | 'anyList'
  | { list: new (...args: never[]) => unknown }
  // Read for its type, then dropped.
  | { checked: 'int' | 'text' | 'bool' }
  // Not read at all: any value passes.
  | 'ignored';

/**
 * Key in the JSON, property on the parsed record, then how the key is read. The property is looked
 * up by string, so the compiler does not tie it to the class. Spell it with care in 'checked' and
 * 'ignored' rows, which expect undefined from it.
 */
type FieldRow = [key: string, field: string, kind: Kind];

/**
 * One accepted sample for each scalar kind. The fraction sets 'num' apart from 'int', whose bad
 * samples hold the same 7.5.
 */
const right = { int: 7, num: 7.5, text: 'x', bool: true } as const;
/**
 * Samples that must make the parse throw. Null is in no scalar list because it means absent, yet a
 * null inside a list of records is bad. For 'list' the samples are a text, an object in place of
 * an array, and arrays whose one entry is a number or null. 'anyList' has just two values that are
 * not arrays, since mixed entries are accepted there.
 */
const wrong: Record<'int' | 'num' | 'text' | 'bool' | 'anyList' | 'list', unknown[]> = {
  int: ['7', 7.5, true],
  num: ['7', false],
  text: [7, true, {}],
  bool: ['true', 0],
  anyList: ['x', {}],
  list: ['x', {}, [1], [null]],
};

/**
 * Shared by the company and country classes of both the movie and the tv module.
 */
const nameOnly: FieldRow[] = [['name', 'name', 'text']];
/**
 * Shared by Buy, FlatRate, Rent and ADS, so a change here applies to all four.
 */
const provider: FieldRow[] = [
  ['logo_path', 'logoPath', 'text'],
  ['provider_name', 'providerName', 'text'],
  ['provider_id', 'providerId', 'int'],
];
/**
 * Rows of a result page. The movie, series and person pages differ just in the class of their
 * entries, so that is the parameter. The never[] arguments let a constructor be passed whatever
 * its own parameters are.
 */
const page = (entry: new (...args: never[]) => unknown): FieldRow[] => [
  ['page', 'page', 'int'],
  ['total_results', 'totalResults', 'int'],
  ['total_pages', 'totalPages', 'int'],
  ['results', 'results', { list: entry }],
];

/**
 * Parsers are called as plain functions, without their class in front, so a fromJson listed bare
 * in the table cannot rely on "this".
 */
type Parse = (json: Record<string, unknown>) => unknown;
/**
 * Each entry holds the test title, the class the parse must return, the parser and the field rows.
 * Some class names occur in several modules, hence title prefixes such as "tv" and "person". Kinds
 * differ between similar records: vote_count is 'int' on Movie but 'num' on EpisodeList, and adult
 * is 'bool' in credits Cast but 'ignored' in person Cast. BelongsToCollection and WatchProviders
 * are read from inside a larger answer, so their parsers first wrap the tested keys in one, the
 * latter under the country IN.
 */
const records: [string, new (...args: never[]) => unknown, Parse, FieldRow[]][] = [
  [
    'Movie',
    movie.Movie,
    movie.Movie.fromJson,
    [
      ['vote_count', 'voteCount', 'int'],
      ['id', 'id', 'int'],
      ['video', 'video', 'bool'],
      ['vote_average', 'voteAverage', 'num'],
      ['title', 'title', 'text'],
      ['popularity', 'popularity', 'num'],
      ['poster_path', 'posterPath', 'text'],
      ['original_language', 'originalLanguage', 'text'],
      ['original_title', 'originalTitle', 'text'],
      ['backdrop_path', 'backdropPath', 'text'],
      ['adult', 'adult', 'bool'],
      ['overview', 'overview', 'text'],
      ['release_date', 'releaseDate', 'text'],
    ],
  ],
  [
    'TV',
    tv.TV,
    tv.TV.fromJson,
    [
      ['vote_count', 'voteCount', 'int'],
      ['id', 'id', 'int'],
      ['vote_average', 'voteAverage', 'num'],
      ['name', 'name', 'text'],
      ['popularity', 'popularity', 'num'],
      ['poster_path', 'posterPath', 'text'],
      ['original_language', 'originalLanguage', 'text'],
      ['original_name', 'originalName', 'text'],
      ['backdrop_path', 'backdropPath', 'text'],
      ['overview', 'overview', 'text'],
      ['first_air_date', 'firstAirDate', 'text'],
      ['adult', 'adult', 'bool'],
    ],
  ],
  ['MovieList', movie.MovieList, movie.MovieList.fromJson, page(movie.Movie)],
  ['TVList', tv.TVList, tv.TVList.fromJson, page(tv.TV)],
  ['PersonList', person.PersonList, person.PersonList.fromJson, page(person.Person)],
  [
    'MovieDetails',
    movie.MovieDetails,
    movie.MovieDetails.fromJson,
    [
      ['runtime', 'runtime', 'int'],
      ['tagline', 'tagline', 'text'],
      ['original_title', 'originalTitle', 'text'],
      ['status', 'status', 'text'],
      ['budget', 'budget', 'int'],
      ['revenue', 'revenue', 'int'],
      ['production_companies', 'productionCompanies', { list: movie.ProductionCompanies }],
      ['production_countries', 'productionCountries', { list: movie.ProductionCountries }],
      ['spoken_languages', 'spokenLanguages', { list: movie.SpokenLanguages }],
      ['adult', 'adult', { checked: 'bool' }],
      ['id', 'id', { checked: 'int' }],
    ],
  ],
  [
    'movie ProductionCompanies',
    movie.ProductionCompanies,
    movie.ProductionCompanies.fromJson,
    nameOnly,
  ],
  [
    'movie ProductionCountries',
    movie.ProductionCountries,
    movie.ProductionCountries.fromJson,
    nameOnly,
  ],
  [
    'movie SpokenLanguages',
    movie.SpokenLanguages,
    movie.SpokenLanguages.fromJson,
    [['english_name', 'englishName', 'text']],
  ],
  [
    'BelongsToCollection',
    movie.BelongsToCollection,
    (json) => movie.BelongsToCollection.fromJson({ belongs_to_collection: json }),
    [
      ['id', 'id', 'int'],
      ['name', 'name', 'text'],
      ['poster_path', 'posterPath', 'text'],
      ['backdrop_path', 'backdropPath', 'text'],
    ],
  ],
  [
    'CollectionDetails',
    movie.CollectionDetails,
    movie.CollectionDetails.fromJson,
    [['overview', 'overview', 'text']],
  ],
  [
    'CollectionMovieList',
    movie.CollectionMovieList,
    movie.CollectionMovieList.fromJson,
    [['parts', 'parts', { list: movie.Movie }]],
  ],
  [
    'ExternalLinks',
    movie.ExternalLinks,
    movie.ExternalLinks.fromJson,
    [
      ['facebook_id', 'facebookId', 'text'],
      ['instagram_id', 'instagramId', 'text'],
      ['twitter_id', 'twitterId', 'text'],
      ['imdb_id', 'imdbId', 'text'],
    ],
  ],
  [
    'TVDetails',
    tv.TVDetails,
    tv.TVDetails.fromJson,
    [
      ['episode_run_time', 'episodeRunTime', 'anyList'],
      ['tagline', 'tagline', 'text'],
      ['original_name', 'originalName', 'text'],
      ['status', 'status', 'text'],
      ['number_of_seasons', 'numberOfSeasons', 'int'],
      ['number_of_episodes', 'numberOfEpisodes', 'int'],
      ['id', 'id', 'int'],
      ['backdrop_path', 'backdropPath', 'text'],
      ['production_companies', 'productionCompanies', { list: tv.ProductionCompanies }],
      ['production_countries', 'productionCountries', { list: tv.ProductionCountries }],
      ['spoken_languages', 'spokenLanguages', { list: tv.SpokenLanguages }],
      ['seasons', 'seasons', { list: tv.Seasons }],
      ['episodes', 'episodes', { list: tv.EpisodeList }],
      ['created_by', 'createdBy', { list: tv.CreatedBy }],
      ['networks', 'networks', { list: tv.Networks }],
      ['in_production', 'inProduction', { checked: 'bool' }],
    ],
  ],
  ['tv ProductionCompanies', tv.ProductionCompanies, tv.ProductionCompanies.fromJson, nameOnly],
  ['tv ProductionCountries', tv.ProductionCountries, tv.ProductionCountries.fromJson, nameOnly],
  [
    'tv SpokenLanguages',
    tv.SpokenLanguages,
    tv.SpokenLanguages.fromJson,
    [['english_name', 'englishName', 'text']],
  ],
  [
    'Seasons',
    tv.Seasons,
    tv.Seasons.fromJson,
    [
      ['name', 'name', 'text'],
      ['season_number', 'seasonNumber', 'int'],
      ['poster_path', 'posterPath', 'text'],
      ['id', 'id', 'int'],
      ['overview', 'overview', 'text'],
      ['air_date', 'airDate', 'text'],
      ['episode_count', 'episodeCount', 'int'],
    ],
  ],
  [
    'EpisodeList',
    tv.EpisodeList,
    tv.EpisodeList.fromJson,
    [
      ['episode_number', 'episodeNumber', 'int'],
      ['id', 'id', 'int'],
      ['name', 'name', 'text'],
      ['air_date', 'airDate', 'text'],
      ['still_path', 'stillPath', 'text'],
      ['season_number', 'seasonNumber', 'int'],
      ['vote_average', 'voteAverage', 'num'],
      ['vote_count', 'voteCount', 'num'],
      ['overview', 'overview', 'text'],
      ['crew', 'crew', { list: tv.EpisodeCrew }],
      ['guest_stars', 'guestStars', { list: tv.EpisodeGuestStars }],
    ],
  ],
  [
    'EpisodeCrew',
    tv.EpisodeCrew,
    tv.EpisodeCrew.fromJson,
    [
      ['department', 'department', 'text'],
      ['job', 'job', 'text'],
      ['adult', 'adult', 'bool'],
      ['gender', 'gender', 'int'],
      ['id', 'id', 'int'],
      ['known_for_department', 'knownForDepartment', 'text'],
      ['name', 'name', 'text'],
      ['profile_path', 'profilePath', 'text'],
    ],
  ],
  [
    'EpisodeGuestStars',
    tv.EpisodeGuestStars,
    tv.EpisodeGuestStars.fromJson,
    [
      ['character', 'character', 'text'],
      ['adult', 'adult', 'bool'],
      ['gender', 'gender', 'int'],
      ['id', 'id', 'int'],
      ['known_for_department', 'knownForDepartment', 'text'],
      ['name', 'name', 'text'],
      ['profile_path', 'profilePath', 'text'],
    ],
  ],
  [
    'CreatedBy',
    tv.CreatedBy,
    tv.CreatedBy.fromJson,
    [
      ['id', 'id', 'int'],
      ['name', 'name', 'text'],
      ['profile_path', 'profilePath', 'text'],
      ['gender', 'gender', 'int'],
    ],
  ],
  [
    'Networks',
    tv.Networks,
    tv.Networks.fromJson,
    [
      ['name', 'name', 'text'],
      ['logo_path', 'logoPath', 'text'],
      ['id', 'id', 'int'],
    ],
  ],
  [
    'Credits',
    Credits,
    Credits.fromJson,
    [
      ['id', 'id', 'int'],
      ['cast', 'cast', { list: Cast }],
      ['crew', 'crew', { list: Crew }],
      ['guest_stars', 'guestStars', { list: TVEpisodeGuestStars }],
    ],
  ],
  [
    'credits Cast',
    Cast,
    Cast.fromJson,
    [
      ['cast_id', 'castId', 'int'],
      ['character', 'character', 'text'],
      ['credit_id', 'creditId', 'text'],
      ['gender', 'gender', 'int'],
      ['id', 'id', 'int'],
      ['name', 'name', 'text'],
      ['order', 'order', 'int'],
      ['profile_path', 'profilePath', 'text'],
      ['known_for_department', 'knownForDepartment', 'text'],
      ['roles', 'roles', { list: Roles }],
      ['adult', 'adult', 'bool'],
    ],
  ],
  [
    'credits Roles',
    Roles,
    Roles.fromJson,
    [
      ['character', 'character', 'text'],
      ['episode_count', 'episodeCount', 'int'],
    ],
  ],
  [
    'credits Crew',
    Crew,
    Crew.fromJson,
    [
      ['credit_id', 'creditId', 'text'],
      ['department', 'department', 'text'],
      ['gender', 'gender', 'int'],
      ['id', 'id', 'int'],
      ['job', 'job', 'text'],
      ['name', 'name', 'text'],
      ['profile_path', 'profilePath', 'text'],
      ['adult', 'adult', 'bool'],
    ],
  ],
  [
    'TVEpisodeGuestStars',
    TVEpisodeGuestStars,
    TVEpisodeGuestStars.fromJson,
    [
      ['character', 'character', 'text'],
      ['credit_id', 'creditId', 'text'],
      ['gender', 'gender', 'int'],
      ['id', 'id', 'int'],
      ['name', 'name', 'text'],
      ['order', 'order', 'int'],
      ['profile_path', 'profilePath', 'text'],
      ['known_for_department', 'knownForDepartment', 'text'],
      ['adult', 'adult', 'bool'],
    ],
  ],
  [
    'Person',
    person.Person,
    person.Person.fromJson,
    [
      ['known_for_department', 'knownForDepartment', 'text'],
      ['profile_path', 'profilePath', 'text'],
      ['name', 'name', 'text'],
      ['id', 'id', 'int'],
      ['adult', 'adult', 'bool'],
      ['cast', 'cast', { list: person.Cast }],
      ['crew', 'crew', { list: person.Crew }],
    ],
  ],
  [
    'person Cast',
    person.Cast,
    person.Cast.fromJson,
    [
      ['cast_id', 'castId', 'int'],
      ['character', 'character', 'text'],
      ['credit_id', 'creditId', 'text'],
      ['gender', 'gender', 'int'],
      ['id', 'id', 'int'],
      ['name', 'name', 'text'],
      ['order', 'order', 'int'],
      ['profile_path', 'profilePath', 'text'],
      ['known_for_department', 'knownForDepartment', 'text'],
      ['roles', 'roles', { list: person.Roles }],
      ['adult', 'adult', 'ignored'],
    ],
  ],
  [
    'person Crew',
    person.Crew,
    person.Crew.fromJson,
    [
      ['credit_id', 'creditId', 'text'],
      ['department', 'department', 'text'],
      ['gender', 'gender', 'int'],
      ['id', 'id', 'int'],
      ['job', 'job', 'text'],
      ['name', 'name', 'text'],
      ['profile_path', 'profilePath', 'text'],
      ['adult', 'adult', 'ignored'],
    ],
  ],
  [
    'person Roles',
    person.Roles,
    person.Roles.fromJson,
    [
      ['character', 'character', 'text'],
      ['episode_count', 'episodeCount', 'int'],
    ],
  ],
  [
    'PersonDetails',
    person.PersonDetails,
    person.PersonDetails.fromJson,
    [
      ['biography', 'biography', 'text'],
      ['birthday', 'birthday', 'text'],
      ['deathday', 'deathday', 'text'],
      ['place_of_birth', 'placeOfBirth', 'text'],
      ['adult', 'adult', { checked: 'bool' }],
      ['id', 'id', { checked: 'int' }],
      ['profile_path', 'profilePath', { checked: 'text' }],
      ['known_for_department', 'knownForDepartment', { checked: 'text' }],
      ['name', 'name', { checked: 'text' }],
    ],
  ],
  [
    'Images',
    Images,
    Images.fromJson,
    [
      ['backdrops', 'backdrops', { list: Backdrops }],
      ['posters', 'posters', { list: Posters }],
      ['stills', 'stills', { list: Stills }],
      ['logos', 'logos', { list: Logos }],
    ],
  ],
  ...([Backdrops, Posters, Stills, Logos, Profiles] as const).map(
    (entry) =>
      [entry.name, entry, entry.fromJson, [['file_path', 'filePath', 'text']]] as [
        string,
        new (...args: never[]) => unknown,
        Parse,
        FieldRow[],
      ],
  ),
  [
    'PersonImages',
    PersonImages,
    PersonImages.fromJson,
    [['profiles', 'profiles', { list: Profiles }]],
  ],
  ['Videos', Videos, Videos.fromJson, [['results', 'results', { list: Results }]]],
  [
    'Results',
    Results,
    Results.fromJson,
    [
      ['name', 'name', 'text'],
      ['key', 'key', 'text'],
    ],
  ],
  ['GenreList', GenreList, GenreList.fromJson, [['genres', 'genres', { list: Genres }]]],
  [
    'Genres',
    Genres,
    Genres.fromJson,
    [
      ['name', 'name', 'text'],
      ['id', 'id', 'int'],
    ],
  ],
  [
    'WatchProviders',
    WatchProviders,
    (json) => WatchProviders.fromJson({ results: { IN: json } }, 'IN'),
    [
      ['buy', 'buy', { list: Buy }],
      ['flatrate', 'flatRate', { list: FlatRate }],
      ['rent', 'rent', { list: Rent }],
      ['ads', 'ads', { list: ADS }],
    ],
  ],
  ['Buy', Buy, Buy.fromJson, provider],
  ['FlatRate', FlatRate, FlatRate.fromJson, provider],
  ['Rent', Rent, Rent.fromJson, provider],
  ['ADS', ADS, ADS.fromJson, provider],
];

/**
 * Gives one property of the parsed record, or the error in threw. Handing the error back instead
 * of letting it pass lets the caller note it and go on with the next key.
 */
function fieldOf(
  parse: Parse,
  json: Record<string, unknown>,
  field: string,
): { value?: unknown; threw?: unknown } {
  try {
    return { value: (parse(json) as Record<string, unknown>)[field] };
  } catch (threw) {
    return { threw };
  }
}

// Jest spreads each entry into the four arguments and puts the first into %s, so each class is
// reported as its own test.
test.each(records)('%s follows the field rule on every key', (_name, type, parse, rows) => {
  // Filled by the two helpers and the list branch, then checked once at the end. An expect inside
  // the loop would stop at the first bad key.
  const problems: string[] = [];
  // Expects the parse to succeed and give the wanted property. On Movie, for example, vote_count 7
  // must give voteCount 7, and vote_count null must give undefined.
  const expectValue = (key: string, field: string, input: unknown, want: unknown) => {
    // The object holds this one key, so the outcome cannot come from another field.
    const got = fieldOf(parse, { [key]: input }, field);
    // The error has to be looked at first: after a throw, value is undefined and would pass as a
    // match where an absent field is wanted. Comparing JSON text works for arrays too, and still
    // tells null from undefined, because null becomes the text "null" while undefined gives no
    // text at all.
    if (got.threw) problems.push(`${key}=${JSON.stringify(input)} threw ${String(got.threw)}`);
    else if (JSON.stringify(got.value) !== JSON.stringify(want))
      problems.push(`${key}=${JSON.stringify(input)} gave ${field}=${JSON.stringify(got.value)}`);
  };
  const expectFailure = (key: string, input: unknown) => {
    // The key stands where a property name belongs, which does no harm because just threw is read
    // from the result.
    const got = fieldOf(parse, { [key]: input }, key);
    // A parse that succeeds leaves threw undefined and is noted here, and so is an error of
    // another kind than TypeError.
    if (!(got.threw instanceof TypeError))
      problems.push(`${key}=${JSON.stringify(input)} did not fail`);
  };

  // A record must be built even when it has no keys. For the two wrapped parsers this means an
  // empty collection or country entry, not a missing one.
  expect(parse({})).toBeInstanceOf(type);
  // The branches narrow the type of kind step by step: 'ignored' first, then the other plain
  // strings, and last the two object forms, told apart by the "list" key.
  for (const [key, field, kind] of rows) {
    // Missing or null: absent.
    expectValue('unrelated_key', field, 1, undefined);
    // The property must be undefined here, not null.
    expectValue(key, field, null, undefined);
    if (kind === 'ignored') {
      // A text and a number both have to pass without an error and leave no property, so neither a
      // type check nor a copy may take place.
      expectValue(key, field, 'anything', undefined);
      expectValue(key, field, 3, undefined);
    } else if (typeof kind === 'string') {
      // The mixed list must come back entry for entry, its null included. In the table
      // episode_run_time is the one field of this kind.
      if (kind === 'anyList') expectValue(key, field, ['45', 30, null], ['45', 30, null]);
      else expectValue(key, field, right[kind], right[kind]);
      // For 'int' this tries '7', 7.5 and true: a number written as text is not converted, and a
      // fraction is not rounded.
      for (const bad of wrong[kind]) expectFailure(key, bad);
    } else if ('list' in kind) {
      // An empty list stays an empty list, so that it can be told from an absent one.
      expectValue(key, field, [], []);
      // Two empty objects are enough, since a record without keys is valid. If the parse throws,
      // value is undefined and the array check below notes it.
      const entries = fieldOf(parse, { [key]: [{}, {}] }, field).value;
      // JSON text cannot show the class of an entry, so instanceof is used here. The length of 2
      // shows that empty entries are not dropped.
      if (
        !Array.isArray(entries) ||
        entries.length !== 2 ||
        !entries.every((e) => e instanceof kind.list)
      )
        problems.push(`${key} entries are not ${kind.list.name}`);
      // One bad entry, as in [1] or [null], must fail the whole parent record instead of being
      // skipped.
      for (const bad of wrong.list) expectFailure(key, bad);
    } else {
      // A good value is accepted but not stored: id 7 on MovieDetails leaves its id undefined.
      expectValue(key, field, right[kind.checked], undefined);
      // The type still counts although the value is dropped: adult 'true' on MovieDetails must
      // throw.
      for (const bad of wrong[kind.checked]) expectFailure(key, bad);
    }
  }
  expect(problems).toEqual([]);
});

test('an integer field takes a whole number written with a fraction part, as JSON gives it', () => {
  // JSON.parse turns 550.0 into 550 and 7e2 into 700, and a JavaScript number keeps no trace of
  // how it was written. An integer check can therefore go by the value alone.
  expect(movie.Movie.fromJson(JSON.parse('{"id": 550.0, "vote_count": 7e2}'))).toMatchObject({
    id: 550,
    voteCount: 700,
  });
});
