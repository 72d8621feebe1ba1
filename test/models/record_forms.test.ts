/*
 * Checks whole records and answers, where looking at one field at a time is not enough. Movie and
 * TV go out through toMap and come back in two ways, by fromMapObject as a database row and by
 * fromJson as a cloud item, and each result is compared with the record it started from. The other
 * groups feed answers of many shapes to the readers of pages, person credits, watch providers and
 * details. A thread through them is the difference between absent, empty and wrong: undefined, an
 * empty list or a TypeError.
 */
import { Credits } from '../../src/models/credits';
import { GenreList } from '../../src/models/genres';
import {
  BelongsToCollection,
  Movie,
  MovieDetails,
  MovieList,
  PersonMoviesList,
} from '../../src/models/movie';
import { PersonList } from '../../src/models/person';
import { PersonTVList, TV, TVDetails, TVList } from '../../src/models/tv';
import { WatchProviders } from '../../src/models/watch_providers';

/**
 * The flags adult and video are false, not absent, so their loss on the way through toMap shows.
 * The two titles differ, which would expose a mix-up between them.
 */
const movieJson = {
  adult: false,
  backdrop_path: '/back.jpg',
  genre_ids: [18],
  id: 550,
  original_language: 'en',
  original_title: 'Fight Club',
  overview: 'An insomniac office worker…',
  popularity: 61.4,
  poster_path: '/poster.jpg',
  release_date: '1999-10-15',
  title: 'El club de la lucha',
  video: false,
  vote_average: 8,
  vote_count: 26280,
};

/**
 * The original name differs from the name, so the tests can tell that it survived and was not
 * replaced.
 */
const tvJson = {
  adult: false,
  backdrop_path: '/b.jpg',
  first_air_date: '2016-07-15',
  id: 66732,
  name: 'Stranger Things',
  origin_country: ['US'],
  original_language: 'ja',
  original_name: 'ストレンジャー・シングス',
  overview: 'When a young boy vanishes…',
  popularity: 300.5,
  poster_path: '/p.jpg',
  vote_average: 8.6,
  vote_count: 16000,
};

// Runs after a failed test too, so a clock frozen in one test cannot leak into the next.
afterEach(() => jest.useRealTimers());

describe('stored form', () => {
  test('toMap writes all twelve keys in column order, absent values as null', () => {
    // Comparing entries instead of the object makes the key order count, which toEqual on two
    // objects would not do.
    expect(Object.entries(new Movie({ id: 1, title: 'A' }).toMap())).toEqual([
      ['id', 1],
      ['title', 'A'],
      ['poster_path', null],
      ['vote_count', null],
      ['vote_average', null],
      ['popularity', null],
      ['original_language', null],
      ['original_title', null],
      ['backdrop_path', null],
      ['overview', null],
      ['release_date', null],
      ['date_added', expect.any(String)],
    ]);
    expect(Object.keys(TV.fromJson(tvJson).toMap())).toEqual([
      'id',
      'poster_path',
      'vote_count',
      'name',
      'vote_average',
      'popularity',
      'original_language',
      'original_title',
      'backdrop_path',
      'overview',
      'first_air_date',
      'date_added',
    ]);
    // The original name of a series is stored under original_title, not original_name, and reading
    // it back depends on that.
    expect(TV.fromJson(tvJson).toMap().original_title).toBe('ストレンジャー・シングス');
  });

  test('a database row reads back every stored field, but the flags, with the time of reading', () => {
    // Freezes the clock that dateAdded is taken from. Month 4 is May, and the date is given in
    // local time like the text expected below, so the check does not depend on the time zone of
    // the machine.
    jest.useFakeTimers({ now: new Date(2025, 4, 1, 14, 3, 22, 123) });
    const m = Movie.fromJson(movieJson);
    const t = TV.fromJson(tvJson);
    expect(m.dateAdded).toBe('2025-05-01 14:03:22.123');
    // Moving the clock on shows that a record read back does not carry 2025, the time at which m
    // and t were built.
    jest.setSystemTime(new Date(2026, 4, 1, 9, 0, 0, 5));

    const movieBack = Movie.fromMapObject(m.toMap());
    // toEqual takes an undefined property for a missing one and does not compare classes, so a
    // spread copy of m can serve as the expected value.
    expect(movieBack).toEqual({
      ...m,
      video: undefined,
      adult: undefined,
      dateAdded: '2026-05-01 09:00:00.005',
    });
    const tvBack = TV.fromMapObject(t.toMap());
    expect(tvBack).toEqual({ ...t, adult: undefined, dateAdded: '2026-05-01 09:00:00.005' });
    expect(tvBack.originalName).toBe('ストレンジャー・シングス');
  });

  test('a cloud item (toMap as JSON, read with fromJson) keeps its fields, the original name of a series too', () => {
    // Going through JSON text gives the reader a new plain object with just what JSON can carry.
    const viaCloud = <T>(record: { toMap(): object }, read: (json: unknown) => T) =>
      read(JSON.parse(JSON.stringify(record.toMap())));
    const m = Movie.fromJson(movieJson);
    const t = TV.fromJson(tvJson);
    expect(viaCloud(m, Movie.fromJson)).toEqual({
      ...m,
      video: undefined,
      adult: undefined,
      dateAdded: expect.any(String),
    });
    // This holds because TV.fromJson also accepts original_title for originalName, the key under
    // which toMap wrote it.
    expect(viaCloud(t, TV.fromJson)).toEqual({
      ...t,
      adult: undefined,
      dateAdded: expect.any(String),
    });
    // "original_name" wins where both are present, as in a TMDB answer.
    expect(TV.fromJson({ original_name: 'A', original_title: 'B' }).originalName).toBe('A');
    expect(() => TV.fromJson({ original_title: 5 })).toThrow(TypeError);
  });

  test('a stored value of the wrong type fails the row', () => {
    // The row is good but for this one value, so the text '12' must cause the error and not be
    // converted to 12.
    expect(() =>
      Movie.fromMapObject({ ...new Movie({ id: 1 }).toMap(), vote_count: '12' }),
    ).toThrow(TypeError);
    expect(() => TV.fromMapObject({ id: 'x' })).toThrow(TypeError);
  });
});

describe('list pages', () => {
  test.each([
    ['MovieList', MovieList.fromJson],
    ['TVList', TVList.fromJson],
    ['PersonList', PersonList.fromJson],
  ])('%s: results absent, empty, in order, and one bad entry fails the page', (_n, parse) => {
    expect(parse({ page: 1 }).results).toBeUndefined();
    expect(parse({ results: [] }).results).toEqual([]);
    // Ids out of numeric order would reveal any sorting.
    expect(parse({ results: [{ id: 3 }, { id: 1 }, { id: 2 }] }).results?.map((e) => e.id)).toEqual(
      [3, 1, 2],
    );
    // The message gives the path to the bad value with an index from zero, so the second entry is
    // results.1.
    expect(() => parse({ results: [{ id: 1 }, { id: '2' }] })).toThrow(/results\.1\.id/);
    expect(() => parse({ results: [{ id: 1 }, 'x'] })).toThrow(TypeError);
    expect(() => parse({ results: { id: 1 } })).toThrow(TypeError);
  });

  test('a vote count of 7.5 fails a movie page; a vote average of 7 is read', () => {
    expect(MovieList.fromJson({ results: [{ vote_average: 7 }] }).results?.[0].voteAverage).toBe(7);
    expect(() => MovieList.fromJson({ results: [{ vote_count: 7.5 }] })).toThrow(TypeError);
  });

  test('an error answer gives an empty record, not a failure', () => {
    // None of these keys belongs to the records, so their fields stay absent. A caller has to
    // notice the missing results, as no exception is thrown.
    const error = { status_code: 7, status_message: 'Invalid API key', success: false };
    expect(MovieList.fromJson(error).results).toBeUndefined();
    expect(MovieDetails.fromJson(error)).toEqual(new MovieDetails());
  });
});

describe('person credit lists', () => {
  test.each([
    ['movies', (j: unknown) => PersonMoviesList.fromJson(j).movies],
    ['series', (j: unknown) => PersonTVList.fromJson(j).tvShows],
  ])('%s: cast entries first, then crew, once per credit', (_n, read) => {
    // Actor, director and writer of 550; crew also on 13.
    const answer = { cast: [{ id: 550 }, { id: 7 }], crew: [{ id: 550 }, { id: 13 }, { id: 550 }] };
    // Id 550 comes once from cast and twice from crew, and all three stay: the lists are joined
    // without removing duplicates.
    expect(read(answer)?.map((e) => e.id)).toEqual([550, 7, 550, 13, 550]);
    expect(read({ cast: null, crew: [{ id: 13 }] })?.map((e) => e.id)).toEqual([13]);
    expect(read({ cast: [{ id: 7 }] })?.map((e) => e.id)).toEqual([7]);
    expect(read({ cast: [], crew: [] })).toEqual([]);
    // With neither key there is no list at all, unlike the two empty lists above.
    expect(read({ id: 1 })).toBeUndefined();
    // The good cast entry does not save the answer when a crew entry is bad.
    expect(() => read({ cast: [{ id: 1 }], crew: [{ id: 'x' }] })).toThrow(TypeError);
  });
});

describe('watch providers of one country', () => {
  // US has filled, empty and missing lists, DE a null entry, and FR a provider with nothing but
  // its id.
  const answer = {
    id: 550,
    results: {
      US: {
        link: 'https://example.test/watch',
        flatrate: [
          { logo_path: '/n.jpg', provider_id: 8, provider_name: 'Netflix', display_priority: 1 },
        ],
        rent: [
          { logo_path: '/a.jpg', provider_id: 2, provider_name: 'Apple TV' },
          { logo_path: '/g.jpg', provider_id: 3, provider_name: 'Google Play Movies' },
        ],
        buy: [],
      },
      DE: null,
      FR: { ads: [{ provider_id: 1 }] },
    },
  };

  test('reads the four lists of the chosen country, in order, each absent when its key is', () => {
    const us = WatchProviders.fromJson(answer, 'US');
    // An extra property such as display_priority would make toEqual fail, so it must not be
    // copied.
    expect(us.flatRate).toEqual([{ logoPath: '/n.jpg', providerId: 8, providerName: 'Netflix' }]);
    expect(us.rent?.map((p) => p.providerId)).toEqual([2, 3]);
    expect(us.buy).toEqual([]);
    expect(us.ads).toBeUndefined();
    expect(WatchProviders.fromJson(answer, 'FR')).toMatchObject({
      buy: undefined,
      flatRate: undefined,
      rent: undefined,
      ads: [{ providerId: 1 }],
    });
  });

  // The last three names are inherited by plain objects, so a bare lookup by country would find
  // something there. They must count as countries without an entry.
  test.each(['GB', 'DE', 'constructor', 'toString', '__proto__'])(
    'country %s without an entry: four absent lists',
    (country) => {
      expect(WatchProviders.fromJson(answer, country)).toEqual({
        buy: undefined,
        flatRate: undefined,
        rent: undefined,
        ads: undefined,
      });
    },
  );

  // Unlike on the list pages, "results" is required here, so an error answer throws. A country
  // entry may be null, as DE is, but not a text.
  test.each([
    ['no "results" (an error answer)', { status_code: 34 }],
    ['"results" null', { results: null }],
    ['"results" an array', { results: [] }],
    ['a country entry that is not an object', { results: { US: 'Netflix' } }],
    ['a provider id as text', { results: { US: { buy: [{ provider_id: '8' }] } } }],
  ])('fails on %s', (_n, json) => {
    expect(() => WatchProviders.fromJson(json, 'US')).toThrow(TypeError);
  });
});

describe('detail answers', () => {
  test('a season answer read as series details has its id and episodes, nothing of a series', () => {
    const season = {
      _id: '5256c89f19c2956ff6046d47',
      air_date: '2011-04-17',
      id: 3624,
      name: 'Season 1',
      episodes: [
        {
          episode_number: 1,
          id: 63056,
          name: 'Winter Is Coming',
          vote_count: 12.0,
          vote_average: 7.9,
          crew: [{ id: 44797, job: 'Director', department: 'Directing' }],
          guest_stars: [],
        },
        { episode_number: 2, id: 63057, vote_count: 12.5 },
      ],
    };
    const details = TVDetails.fromJson(season);
    expect(details.id).toBe(3624);
    expect(details.seasons).toBeUndefined();
    expect(details.createdBy).toBeUndefined();
    // An episode may have a fraction as its vote count, so 12.5 is kept where a movie refuses 7.5.
    expect(details.episodes?.map((e) => [e.id, e.voteCount])).toEqual([
      [63056, 12],
      [63057, 12.5],
    ]);
    expect(details.episodes?.[0].crew?.[0]).toMatchObject({ id: 44797, job: 'Director' });
    expect(details.episodes?.[0].guestStars).toEqual([]);
    expect(details.episodes?.[1].guestStars).toBeUndefined();
  });

  test('aggregate credits: a cast entry with roles and no character; episode credits fill guest stars', () => {
    const aggregate = Credits.fromJson({
      id: 1399,
      cast: [
        {
          id: 22970,
          name: 'Peter Dinklage',
          roles: [
            { character: 'Tyrion', episode_count: 67 },
            { character: 'Himself', episode_count: 1 },
          ],
        },
      ],
      crew: [],
    });
    // The characters are in roles here, and character is not filled in from the first of them.
    expect(aggregate.cast?.[0].character).toBeUndefined();
    expect(aggregate.cast?.[0].roles).toEqual([
      { character: 'Tyrion', episodeCount: 67 },
      { character: 'Himself', episodeCount: 1 },
    ]);
    expect(aggregate.guestStars).toBeUndefined();
    // Order 0 is a real value and must not be taken for absent.
    expect(
      Credits.fromJson({ cast: [], crew: [], guest_stars: [{ id: 5, order: 0 }] }).guestStars?.[0],
    ).toMatchObject({ id: 5, order: 0 });
    expect(() => Credits.fromJson({ cast: [{ order: '1' }] })).toThrow(TypeError);
  });

  test('the collection of a movie: none when missing or null, otherwise field by field', () => {
    const none = { id: undefined, name: undefined, posterPath: undefined, backdropPath: undefined };
    // The reader gets the whole movie answer, and the movie's own id 550 must not become the id of
    // the collection.
    expect(BelongsToCollection.fromJson({ id: 550 })).toEqual(none);
    expect(BelongsToCollection.fromJson({ belongs_to_collection: null })).toEqual(none);
    expect(
      BelongsToCollection.fromJson({
        belongs_to_collection: { id: 10, name: 'Saga', backdrop_path: '/b.jpg' },
      }),
    ).toEqual({ ...none, id: 10, name: 'Saga', backdropPath: '/b.jpg' });
    expect(() => BelongsToCollection.fromJson({ belongs_to_collection: 'Saga' })).toThrow(
      TypeError,
    );
  });

  test('a details answer read as a genre list gives the title its own genres', () => {
    // The genre_ids, id and title of the movie play no part in the result.
    const genres = GenreList.fromJson({
      ...movieJson,
      genres: [
        { id: 18, name: 'Drama' },
        { id: 53, name: 'Thriller' },
      ],
    }).genres;
    expect(genres).toEqual([
      { name: 'Drama', id: 18 },
      { name: 'Thriller', id: 53 },
    ]);
  });
});
