/*
 * Checks the pure pieces beneath the provider steps: parsers that turn resolver and subtitle
 * answers into records, the provider preference text, title clean-up and a few helpers. No server
 * is involved; each test hands a value to a function and compares the result. The parsers share
 * one contract, keeping the keys the loaders need, leaving absent values unset and throwing on a
 * wrong type. The nested-value tests apply that contract to every parser in the list. `toEqual`
 * ignores undefined properties and classes, so plain objects can stand for the expected records.
 */
import {
  generateCacheKey,
  isWebAddress,
  parseProviderPrecedenceString,
  removeCharacters,
} from '../../src/functions/stream_helpers';
import { ExternalSubtitle, SubtitleDownload } from '../../src/models/external_subtitles';
import { DEFAULT_PROVIDER_PRECEDENCE } from '../../src/models/settings_preferences';
import { subLanguageRows } from '../../src/models/sub_languages';
import {
  answerHasLinks,
  streamSourcesFromJson,
  UNKNOWN_QUALITY,
} from '../../src/video_providers/common';
import { DCVAInfo, DCVASearch } from '../../src/video_providers/dramacool';
import { AnswerShapeError, jsonText } from '../../src/video_providers/json_reading';
import {
  FlixHQMovieInfo,
  FlixHQMovieInfoTMDBRoute,
  FlixHQMovieSearch,
  FlixHQTVInfo,
  FlixHQTVInfoTMDBRoute,
  FlixHQTVSearch,
} from '../../src/video_providers/flixhq';
import { VideoProvider } from '../../src/video_providers/names';
import { ZoroInfo, ZoroSearch } from '../../src/video_providers/zoro';

describe('watch answers', () => {
  test('"message" marks the answer whatever its value; the lists stay unset', () => {
    expect(streamSourcesFromJson({ message: 'No sources' })).toEqual({ messageExists: true });
    // The key's presence is what counts, so even a null message marks the answer, and null sources
    // are read like absent ones.
    expect(streamSourcesFromJson({ message: null, sources: null })).toEqual({
      messageExists: true,
    });
  });

  // Absent and null differ here: the second link has no quality key and gets the unknown label,
  // while the third has null and stays without one.
  test('links keep url and quality; a missing quality reads as unknown, a null one stays unset', () => {
    const answer = streamSourcesFromJson({
      sources: [
        { url: 'https://a/1.m3u8', quality: '720p', isM3U8: true },
        { url: 'https://a/2.m3u8' },
        { url: 'https://a/3.m3u8', quality: null },
      ],
      subtitles: [{ url: 'https://a/en.vtt', lang: 'English' }],
    });
    expect(answer).toEqual({
      videoLinks: [
        { url: 'https://a/1.m3u8', quality: '720p' },
        { url: 'https://a/2.m3u8', quality: UNKNOWN_QUALITY },
        { url: 'https://a/3.m3u8' },
      ],
      videoSubtitles: [{ url: 'https://a/en.vtt', lang: 'English' }],
    });
    expect(answerHasLinks(answer)).toBe(true);
    // The message outweighs the links: the same answer with three links counts as having none once
    // it is marked.
    expect(answerHasLinks({ ...answer, messageExists: true })).toBe(false);
    expect(answerHasLinks({ videoLinks: [] })).toBe(false);
  });

  // The "isM3U8" row shows that a key is type-checked even though it never reaches the record.
  test.each([
    ['a JSON array', []],
    ['"sources" not an array', { sources: { url: 'x' } }],
    ['a null link', { sources: [null] }],
    ['a numeric url', { sources: [{ url: 5 }] }],
    ['"isM3U8" as text', { sources: [{ url: 'x', isM3U8: 'true' }] }],
    ['a numeric subtitle label', { subtitles: [{ url: 'x', lang: 1 }] }],
  ])('%s fails the parse', (_, json) => expect(() => streamSourcesFromJson(json)).toThrow());
});

describe('search pages and information', () => {
  test('a search answer without results leaves the list unset; page keys are checked, not kept', () => {
    // An unset list means the answer had no results key, which is different from an empty list of
    // hits.
    expect(FlixHQMovieSearch.fromJson({ currentPage: 1, hasNextPage: false })).toEqual({});
    expect(
      FlixHQMovieSearch.fromJson({
        currentPage: 1,
        results: [{ id: 'movie/x', title: 'X', releaseDate: '2021', type: 'Movie', image: 'i' }],
      }),
    ).toEqual({ results: [{ id: 'movie/x', title: 'X', releaseDate: '2021', type: 'Movie' }] });
  });

  // One wrong value fails the whole answer instead of being skipped, and that includes keys the
  // record does not keep, such as the page number or the release date.
  test.each([
    [
      'FlixHQ TV search with "seasons" as text',
      () => FlixHQTVSearch.fromJson({ results: [{ seasons: '3' }] }),
    ],
    [
      'FlixHQ TV search with a fractional season count',
      () => FlixHQTVSearch.fromJson({ results: [{ seasons: 2.5 }] }),
    ],
    ['a search page number as text', () => ZoroSearch.fromJson({ currentPage: '1', results: [] })],
    ['"hasNextPage" as a number', () => FlixHQMovieSearch.fromJson({ hasNextPage: 0 })],
    [
      'a dropped key of the wrong type',
      () => FlixHQTVInfo.fromJson({ releaseDate: 2021, episodes: [] }),
    ],
    ['a FlixHQ info "message" that is not text', () => FlixHQMovieInfo.fromJson({ message: 404 })],
    [
      'an episode season as text',
      () => FlixHQTVInfo.fromJson({ episodes: [{ id: '1', season: '1' }] }),
    ],
    [
      'a TMDB-route season that is not an object',
      () => FlixHQTVInfoTMDBRoute.fromJson({ seasons: [1] }),
    ],
  ])('%s fails the parse', (_, parse) => expect(parse).toThrow());

  // Numbers are kept as text because the steps compare text: 3 and "3" both read "3". A missing
  // number becomes the word "null", which no requested episode number can equal.
  test('an episode number is read as the text of the value; absent or null reads "null"', () => {
    expect(
      DCVAInfo.fromJson({
        episodes: [{ id: 'a', episode: 3 }, { id: 'b', episode: '3' }, { id: 'c' }],
      }).episodes,
    ).toEqual([
      { id: 'a', episode: '3' },
      { id: 'b', episode: '3' },
      { id: 'c', episode: 'null' },
    ]);
    // The leading zero survives, so "07" stays different from "7" when an episode is chosen.
    expect(ZoroInfo.fromJson({ episodes: [{ number: '07' }, { number: null }] }).episodes).toEqual([
      { number: '07' },
      { number: 'null' },
    ]);
  });

  test('TMDB-route information keeps only what the loaders use', () => {
    expect(FlixHQMovieInfoTMDBRoute.fromJson({ id: 'movie/x', type: 'Movie' })).toEqual({
      id: 'movie/x',
    });
    // The error text itself is not kept; what remains is a record without an id.
    expect(FlixHQMovieInfoTMDBRoute.fromJson({ error: 'Media not found' })).toEqual({});
    // Titles are dropped, and the second season has no numbers of its own, so its entries stay
    // unnumbered for the fallback by position.
    expect(
      FlixHQTVInfoTMDBRoute.fromJson({
        id: 'tv/x',
        seasons: [{ season: 1, episodes: [{ id: '11', title: 'Pilot', episode: 1 }] }, { episodes: [{ id: '21' }] }],
      }),
      // The loader matches a season and an episode by their own numbers where the answer has them.
    ).toEqual({ id: 'tv/x', seasons: [{ season: 1, episodes: [{ id: '11', episode: 1 }] }, { episodes: [{ id: '21' }] }] });
  });
});

describe('answers nested thousands deep', () => {
  // Deep enough that code calling itself once per level risks exhausting the call stack.
  const DEPTH = 6000;
  // Also serves as the expected result: an array nested this way is written back as exactly the
  // text it was parsed from.
  const deepText = '['.repeat(DEPTH) + '1' + ']'.repeat(DEPTH);
  /** `[[[ … 1 … ]]]`, parsed from its text as an answer arrives. */
  const deep = () => JSON.parse(deepText) as unknown;

  // Any JSON value may stand where the number belongs, so a nested array is turned into text
  // instead of being refused.
  test('an episode number nested deep is read as its text', () => {
    expect(ZoroInfo.fromJson({ episodes: [{ number: deep() }] }).episodes).toEqual([
      { number: deepText },
    ]);
    expect(DCVAInfo.fromJson({ episodes: [{ id: 'a', episode: deep() }] }).episodes).toEqual([
      { id: 'a', episode: deepText },
    ]);
  });

  test('the text of a value is the text JSON gives', () => {
    // The value gathers the awkward cases: a quote inside a key, a negative number with an
    // exponent, empty containers, a line break, a non-ASCII letter and a control character that
    // must be escaped.
    const value = { a: [1, 'two', null, true, { 'q"': -2.5e-7 }], b: {}, c: [], 'é\n': 'ü\u0000' };
    expect(jsonText(value)).toBe(JSON.stringify(value));
  });

  // The static methods are passed as bare functions and called without their class, so a
  // `fromJson` that relied on `this` would break here.
  const parsers: [string, (json: unknown) => unknown][] = [
    ['ZoroInfo', ZoroInfo.fromJson],
    ['ZoroSearch', ZoroSearch.fromJson],
    ['DCVAInfo', DCVAInfo.fromJson],
    ['DCVASearch', DCVASearch.fromJson],
    ['FlixHQMovieSearch', FlixHQMovieSearch.fromJson],
    ['FlixHQMovieInfo', FlixHQMovieInfo.fromJson],
    ['FlixHQTVSearch', FlixHQTVSearch.fromJson],
    ['FlixHQTVInfo', FlixHQTVInfo.fromJson],
    ['FlixHQMovieInfoTMDBRoute', FlixHQMovieInfoTMDBRoute.fromJson],
    ['FlixHQTVInfoTMDBRoute', FlixHQTVInfoTMDBRoute.fromJson],
    ['stream sources', streamSourcesFromJson],
    ['ExternalSubtitle', ExternalSubtitle.fromJson],
    ['SubtitleDownload', SubtitleDownload.fromJson],
  ];
  // Keys the parsers look at, in one list, so a single answer can put a deep value in each of
  // these places at once.
  const KEYS = [
    'results',
    'episodes',
    'seasons',
    'sources',
    'subtitles',
    'data',
    'number',
    'episode',
    'id',
    'link',
    'message',
  ];
  // `deep()` is called anew for each key, so no two keys share the same nested array.
  const everyKey = () => Object.fromEntries(KEYS.map((k) => [k, deep()]));
  // The places go from outside to inside: the answer itself, its direct keys, then the keys of
  // entries within a list, which a parser reaches only after accepting the list.
  const places: [string, () => unknown][] = [
    ['the whole answer', deep],
    ['every key of the answer', everyKey],
    ['every key of a list entry', () => Object.fromEntries(KEYS.map((k) => [k, [everyKey()]]))],
  ];

  // Each parser meets each place: 13 parsers times 3 places gives 39 cases.
  test.each(
    parsers.flatMap(([name, parse]) =>
      places.map(([where, json]) => [name, where, parse, json] as const),
    ),
  )('%s with a deep value in %s answers or fails with its shape error', (_, __, parse, json) => {
    // Stays undefined when the parse succeeds, which is allowed, since a parser may ignore the key
    // or read it as text.
    let error: unknown;
    try {
      parse(json());
    } catch (e) {
      error = e;
    }
    // A stack overflow would surface as a RangeError and fail here, because the shape error is the
    // one failure callers should see.
    if (error !== undefined) expect(error).toBeInstanceOf(AnswerShapeError);
  });
});

describe('OpenSubtitles answers', () => {
  test('hits, files and links', () => {
    expect(ExternalSubtitle.fromJson({ data: [] })).toEqual({ data: [] });
    expect(ExternalSubtitle.fromJson({ total_count: 0 })).toEqual({});
    // A null file id leaves an empty file record in place, so the list keeps its length and
    // callers must check for the id.
    expect(
      ExternalSubtitle.fromJson({
        data: [{ attributes: { files: [{ file_id: 12 }, { file_id: null }] } }],
      }),
    ).toEqual({ data: [{ attributes: { files: [{ fileId: 12 }, {}] } }] });
    // A download answer without a link parses to an empty record instead of failing.
    expect(SubtitleDownload.fromJson({ remaining: 5 })).toEqual({});
  });

  // Attributes are required in each hit, unlike a null file id, which is tolerated.
  test.each([
    ['a hit without attributes', { data: [{ id: '1' }] }],
    ['a hit with null attributes', { data: [{ attributes: null }] }],
    ['a file id as text', { data: [{ attributes: { files: [{ file_id: '12' }] } }] }],
  ])('%s fails the parse', (_, json) => expect(() => ExternalSubtitle.fromJson(json)).toThrow());
});

describe('provider precedence text', () => {
  test('the default text gives six providers and an empty slot for the trailing blank', () => {
    const parsed = parseProviderPrecedenceString(DEFAULT_PROVIDER_PRECEDENCE);
    // The text puts the code first, as in "zoro-Zoro", while the constructor takes the display
    // name first.
    expect(parsed).toEqual([
      new VideoProvider('FlixHQ_S2', 'flixhqS2'),
      new VideoProvider('Superstream', 'superstream'),
      new VideoProvider('FlixHQ', 'flixhq'),
      new VideoProvider('ViewAsian', 'viewasian'),
      new VideoProvider('Dramacool', 'dramacool'),
      new VideoProvider('Zoro', 'zoro'),
      undefined,
    ]);
  });

  // The text is split at each single blank and nothing is dropped. In the first row "a-b-c" has
  // three parts and "flixhq" one, so both give empty slots, and the final blank adds a fifth.
  // Whoever walks the list must skip undefined entries.
  test.each([
    [
      'three parts and one part give empty slots, order kept',
      'zoro-Zoro a-b-c flixhq x-X ',
      ['zoro', undefined, undefined, 'x', undefined],
    ],
    ['an empty text', '', [undefined]],
    ['two blanks in a row', 'zoro-Zoro  flixhq-FlixHQ', ['zoro', undefined, 'flixhq']],
    [
      'an empty code or name is no provider',
      '-Zoro zoro- zoro-Zoro',
      [undefined, undefined, 'zoro'],
    ],
  ])('%s', (_, text, codes) => {
    expect(parseProviderPrecedenceString(text).map((p) => p?.codeName)).toEqual(codes);
  });
});

describe('title normalisation', () => {
  // Characters are removed, not replaced: "Fast & Loud" keeps the blanks on both sides of the "&"
  // and ends up with two, and "Part-2" closes up to "Part2". The second row lists symbols that
  // vanish, and the third shows symbols and accented letters that stay.
  test.each([
    ['Fast & Loud: Part-2 (The Return)', 'Fast  Loud: Part2 The Return'],
    ['|^_/,.?"\'&#*%@!-[]()$', ''],
    ['Amélie; 2 + 2 = 4 ~ {x}', 'Amélie; 2 + 2 = 4 ~ {x}'],
    ['Night-Shift: Part (II)', 'NightShift: Part II'],
  ])('%s', (text, expected) => expect(removeCharacters(text)).toBe(expected));
});

describe('small helpers', () => {
  test('cache keys: 50 symbols from the 63 allowed, new each call', () => {
    const a = generateCacheKey();
    // The 63 symbols are 26 small letters, 26 capitals, 10 digits and the hyphen.
    expect(a).toMatch(/^[a-zA-Z0-9-]{50}$/);
    expect(generateCacheKey()).not.toBe(a);
  });

  test.each([
    ['https://a.example/x.m3u8', true],
    ['http://127.0.0.1:8/x', true],
    ['HTTPS://A.EXAMPLE/', true],
    ['javascript:alert(1)', false],
    ['file:///sdcard/x.vtt', false],
    ['intent://x#Intent;end', false],
    ['//a.example/x', false],
    ['https:///x', false],
    ['', false],
  ])('web address %s: %s', (address, expected) => expect(isWebAddress(address)).toBe(expected));

  test('the subtitle language table: row 0 stands for all languages', () => {
    const rows = subLanguageRows((k) => `<${k}>`);
    expect(rows).toHaveLength(36);
    expect(rows[0]).toEqual({ languageName: '', languageCode: '', englishName: '' });
    // The brackets show that `languageName` goes through the translator, while `englishName` is
    // fixed text that does not change with the app's language.
    expect(rows[8]).toEqual({
      languageName: '<english>',
      languageCode: 'en',
      englishName: 'English',
    });
    // The set is as large as the table, so no code occurs twice and a stored code identifies one
    // row.
    expect(new Set(rows.map((r) => r.languageCode)).size).toBe(36);
  });
});
