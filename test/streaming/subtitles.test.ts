/*
 * Checks how subtitles get from a list of links to the player: rewriting cue timings, fetching
 * files, searching and downloading from OpenSubtitles, and the function that joins these steps.
 * That function picks links by language, fetches them and fixes their timings, and turns to
 * OpenSubtitles only when a wanted language gave nothing and the setting allows it. One local
 * server plays both the file host and OpenSubtitles. Its log, the "/custom/" answer and the
 * environment are set afresh before each test.
 */
import type { ServerResponse } from 'node:http';

import { StreamEndpoints as E } from '../../src/api/stream_endpoints';
import { loadEnvironment, resetEnvironment } from '../../src/constants/environment';
import {
  downloadExternalSubtitle,
  getExternalSubtitle,
  getVttFileAsString,
  processVttFileTimestamps,
  subtitleParserFetcher,
  type SubtitleChoice,
} from '../../src/functions/subtitles';
import type { RegularSubtitleLinks } from '../../src/video_providers/common';
import { sendJson, type Handler, type LocalRequest } from '../services/server';
import { startResolverServices } from '../services/resolvers';

/** The error a call fails with; a call that succeeds fails the test. */
async function failure(call: Promise<unknown>): Promise<Error> {
  try {
    await call;
  } catch (e) {
    return e as Error;
  }
  // Outside the try block, since the catch would otherwise hand this error back as the expected
  // one.
  throw new Error('the call succeeded');
}

/**
 * The local OpenSubtitles service is started with this key and answers 401 to the wrong ones used
 * below.
 */
const KEY = 'os-key-7f3a';

/**
 * Receives the whole request, because the tests below look at its method, headers and body as well
 * as its path.
 */
let custom: (req: LocalRequest, res: ServerResponse) => boolean = () => false;
const customHandler: Handler = (req, res) => req.path.startsWith('/custom/') && custom(req, res);

let s: Awaited<ReturnType<typeof startResolverServices>>;
beforeAll(async () => {
  s = await startResolverServices([customHandler], { openSubtitlesKey: KEY });
});
afterAll(() => s.close());
beforeEach(() => {
  // Points the OpenSubtitles addresses at the local service. This has to be repeated for each
  // test, as the environment is reset after each one, and it needs the server that beforeAll
  // started.
  loadEnvironment(`OPENSUBTITLES_API_BASE=${s.openSubtitlesBase}`);
  s.log.length = 0;
  custom = () => false;
});
afterEach(() => resetEnvironment());

const sub = (name: string) => `${s.url}/streams/subs/${name}`;
/**
 * Returns the matching log lines rather than their number, so tests can also check the order of
 * the requests.
 */
const asked = (fragment: string) => s.log.filter((l) => l.includes(fragment));

describe('cue timings', () => {
  // A line is rewritten only if, once trimmed, it consists entirely of two mm:ss.mmm times joined
  // by " --> "; both times then get "00:" in front. Trimming also removes the carriage return of a
  // rewritten line, while untouched lines keep theirs. Two of the rows that must stay, the timing
  // of another form and the cue text with an arrow, have 23 characters, just like a short timing,
  // so a test of length alone would spoil them.
  test.each([
    ['a short-form timing gets hours', '01:02.500 --> 01:04.000', '00:01:02.500 --> 00:01:04.000'],
    ['a timing with hours stays', '00:01:02.500 --> 00:01:04.000', '00:01:02.500 --> 00:01:04.000'],
    [
      'a short timing with cue settings stays',
      '01:02.500 --> 01:04.000 align:start',
      '01:02.500 --> 01:04.000 align:start',
    ],
    ['a text without cues stays', 'WEBVTT\n\nNOTE nothing here', 'WEBVTT\n\nNOTE nothing here'],
    [
      'a short timing loses its carriage return; other lines keep theirs',
      'WEBVTT\r\n\r\n01:02.500 --> 01:04.000\r\nHi\r\n',
      'WEBVTT\r\n\r\n00:01:02.500 --> 00:01:04.000\nHi\r\n',
    ],
    ['a timing of another form stays', '00:01:02.5 --> 00:01:03', '00:01:02.5 --> 00:01:03'],
    ['cue text with an arrow stays', 'I said -- > no --> yes!', 'I said -- > no --> yes!'],
    ['a short timing without its blanks stays', '01:02.500-->01:04.000xxxx', '01:02.500-->01:04.000xxxx'],
    [
      'surrounding blanks are trimmed off a rewritten line',
      '  01:02.500 --> 01:04.000 ',
      '00:01:02.500 --> 00:01:04.000',
    ],
  ])('%s', (_, text, expected) => expect(processVttFileTimestamps(text)).toBe(expected));
});

describe('subtitle files', () => {
  test('a file is its UTF-8 text, unchanged', async () => {
    const text = await getVttFileAsString(sub('spanish.vtt'));
    expect(text).toContain('Las luces están encendidas.');
    // The short timing is still there: fetching doesn't rewrite cues, which is left to the caller.
    expect(text).toContain('00:01.000 --> 00:04.000');
  });

  // These failures resolve to an empty text instead of rejecting, so a caller must treat an empty
  // text as "no subtitle". A link with a wrong scheme, a lost connection and a redirect loop do
  // reject.
  test.each([
    ['an error status', 'missing.vtt'],
    ['a web page', 'page.vtt'],
  ])('%s gives the empty text', async (_, name) => {
    await expect(getVttFileAsString(sub(name))).resolves.toBe('');
  });

  test('a link that is not a web link is not followed', async () => {
    await expect(getVttFileAsString('file:///sdcard/x.vtt')).rejects.toThrow(
      'Exception: Subtitle file has an address that is not a web link',
    );
  });

  test('connection errors are retried a bounded number of times, with back-off', async () => {
    let calls = 0;
    // Fails the way fetch does when the network is down, with a TypeError, which is the kind of
    // error that is retried.
    const fetchImpl: typeof fetch = async () => {
      calls++;
      throw new TypeError('Network request failed');
    };
    // The 1 ms back-off keeps the test short.
    await expect(
      getVttFileAsString(sub('english.vtt'), { fetchImpl, backoffMs: () => 1 }),
    ).rejects.toThrow(/^Exception: Subtitle file failed/);
    // Five calls in all, the first one included.
    expect(calls).toBe(5);
  });
});

describe('OpenSubtitles', () => {
  test('the search sends the key as a header and reads the hits', async () => {
    const hits = await getExternalSubtitle(E.searchExternalMovieSubtitles('tt0137523', 'ja'), KEY);
    // The service's "file_id" is read into "fileId"; this number is what the download later posts.
    expect(hits[0].attributes.files?.[0].fileId).toEqual(expect.any(Number));
    await expect(
      getExternalSubtitle(E.searchExternalMovieSubtitles('tt0000000', 'ja'), KEY),
    ).resolves.toEqual([]);
  });

  test('a refused key fails without showing the key or the address', async () => {
    const error = await failure(
      getExternalSubtitle(E.searchExternalMovieSubtitles('tt0137523', 'ja'), 'wrong-key-91'),
    );
    // Compared as a whole, so nothing can be added to the text unnoticed, neither the key nor the
    // address.
    expect(error.message).toBe('Exception: Subtitle search failed with HTTP status 401');
  });

  test('a hit without attributes fails the whole search', async () => {
    // The hit has an id but no "attributes". One such hit rejects the whole answer, and the
    // message points to it as data[0].
    custom = (_, res) => sendJson(res, 200, { data: [{ id: '1' }] });
    await expect(getExternalSubtitle(`${s.url}/custom/subtitles`, KEY)).rejects.toThrow(
      /^Exception: Subtitle search gave an unreadable answer: data\[0\]\.attributes/,
    );
  });

  test('the download posts the file id with the service headers', async () => {
    // The request is kept and examined after the call, because a failed expectation inside the
    // handler would be raised in the server and not in this test.
    let seen: LocalRequest | undefined;
    custom = (req, res) => {
      seen = req;
      return sendJson(res, 200, { remaining: 3 });
    };
    loadEnvironment(`OPENSUBTITLES_API_BASE=${s.url}/custom`);
    // The answer has no "link", so the result is an empty object: "remaining" isn't passed on, and
    // a missing link is not an error at this level.
    await expect(downloadExternalSubtitle(7000123, KEY)).resolves.toEqual({});
    expect(seen?.method).toBe('POST');
    expect(seen?.path).toBe('/custom/download');
    expect(seen?.body).toBe('{"file_id":7000123}');
    // Node gives header names in lower case, hence the spelling here.
    expect(seen?.headers).toMatchObject({
      'user-agent': 'Lumora v2.4.0',
      accept: 'application/json',
      'content-type': 'application/json',
      'api-key': KEY,
    });
  });

  describe('redirects of a request that carries the key', () => {
    const redirect = (res: ServerResponse, status: number, location: string) => {
      res.writeHead(status, { location });
      res.end();
      return true;
    };
    // Gives the log lines of the requests under "/custom/". It doesn't look at headers; the tests
    // use only the number of lines.
    const keyHeaders = () => s.log.filter((l) => l.includes('/custom/'));
    // The calls are wrapped in functions because test.each reads this table during collection,
    // when the server doesn't exist yet and its address can't be read.
    const calls: [string, () => Promise<unknown>][] = [
      ['the search', () => getExternalSubtitle(`${s.url}/custom/subtitles`, KEY)],
      ['the download', () => downloadExternalSubtitle(1, KEY)],
    ];
    // Runs after the outer beforeEach and so overrides its base. The download needs this, as it
    // builds its own address, whereas the search is handed a full one.
    beforeEach(() => loadEnvironment(`OPENSUBTITLES_API_BASE=${s.url}/custom`));

    test.each(calls)('%s is refused when sent to another origin', async (_, call) => {
      // 127.0.0.1 and localhost are one machine but two origins.
      const elsewhere = s.url.replace('127.0.0.1', 'localhost');
      // The other origin would answer with a body good for both calls. If the redirect were
      // followed there, the call would succeed and the test would fail.
      custom = (req, res) =>
        req.path === '/custom/leak'
          ? sendJson(res, 200, { data: [], link: 'x' })
          : redirect(res, 302, `${elsewhere}/custom/leak`);
      const error = await failure(call());
      expect(error.message).toMatch(/was redirected to another server$/);
      // Only the original request was logged, so the key was never sent on.
      expect(keyHeaders()).toHaveLength(1);
    });

    test.each(calls)('%s follows a redirect within its origin, with the key', async (_, call) => {
      const keys: unknown[] = [];
      // The first request is sent on to its own path plus "/moved", and the second gets the
      // answer. Status 307 keeps the method and body, so the download stays a POST, where fetch
      // would turn a POST into a GET after a 302.
      custom = (req, res) => {
        keys.push(req.headers['api-key']);
        return req.path.endsWith('/moved')
          ? sendJson(res, 200, { data: [], link: 'https://dl.example/sub.srt' })
          : redirect(res, 307, `${req.path}/moved`);
      };
      await expect(call()).resolves.toBeDefined();
      // One entry per request: the key must also be present after the redirect.
      expect(keys).toEqual([KEY, KEY]);
    });

    test('a redirect loop fails in one attempt, not retried', async () => {
      // Each request is redirected to its own path, so only the limit on redirects ends it.
      custom = (req, res) => redirect(res, 302, req.path);
      const error = await failure(calls[0][1]());
      expect(error.message).toBe('Exception: Subtitle search was redirected too many times');
      // The first request plus 20 redirects. A retry would start the loop again and raise the
      // number.
      expect(keyHeaders()).toHaveLength(21);
    });
  });

  // This request carries no key, but the rule is the same: a loop is final, unlike a dropped
  // connection. The upper bound of 21 leaves room for one round only.
  test('a subtitle file caught in a redirect loop fails without retries', async () => {
    custom = (req, res) => {
      res.writeHead(302, { location: req.path });
      res.end();
      return true;
    };
    const error = await failure(getVttFileAsString(`${s.url}/custom/loop.vtt`));
    expect(error.message).toMatch(/^Exception: Subtitle file was redirected/);
    expect(asked('/custom/loop.vtt').length).toBeLessThanOrEqual(21);
  });

  // Called directly, the download rejects; it is subtitleParserFetcher that turns such errors into
  // a report and an empty list.
  test('download errors reach the caller as they are', async () => {
    await expect(downloadExternalSubtitle(1, 'wrong-key')).rejects.toThrow(
      'Subtitle download failed with HTTP status 401',
    );
  });
});

describe('choosing the subtitles of an answer', () => {
  // A function, so that the server's address is read when a test runs and each test has its own
  // list. The order matters: "English" comes before "English - SDH", and the first-match tests
  // rely on it.
  const links = (): RegularSubtitleLinks[] => [
    { url: sub('english.vtt'), lang: 'English' },
    { url: sub('english_sdh.srt'), lang: 'English - SDH' },
    { url: sub('spanish.vtt'), lang: 'Spanish' },
    { url: sub('croatian.vtt'), lang: 'Croatian' },
  ];
  // The defaults describe a movie with English wanted, one match enough and OpenSubtitles off.
  // Overrides are spread last and therefore win.
  const choice = (over: Partial<SubtitleChoice> = {}): SubtitleChoice => ({
    kind: 'movie',
    languageCode: 'en',
    fetchSpecificLangSubs: false,
    useExternalSubtitles: false,
    opensubtitlesKey: KEY,
    imdbId: async () => 'tt0137523',
    ...over,
  });
  // Shortens an entry to text such as "memory:English:on", leaving out the content, which is
  // checked separately where it matters.
  const summary = (list: { kind: string; name: string; selectedByDefault: boolean }[]) =>
    list.map((x) => `${x.kind}:${x.name}:${x.selectedByDefault ? 'on' : 'off'}`);

  test('all languages: every link is fetched, English ones selected, progress per file', async () => {
    const progress: number[] = [];
    const result = await subtitleParserFetcher(
      links(),
      choice({ languageCode: '', onProgress: (p) => progress.push(p) }),
    );
    expect(summary(result)).toEqual([
      'memory:English:on',
      'memory:English - SDH:on',
      'memory:Spanish:off',
      'memory:Croatian:off',
    ]);
    // The share of links already dealt with: for four links 0/4, 1/4, 2/4 and 3/4 as percentages.
    // A report of 100 never comes, so a caller can't wait for it.
    expect(progress).toEqual([0, 25, 50, 75]);
    // The timing already has its hours, so the rewriting was applied to the fetched text.
    expect(result[0].content).toContain('00:00:01.000 --> 00:00:04.000');
  });

  test('all languages with a single link still fetches it', async () => {
    const result = await subtitleParserFetcher([links()[2]], choice({ languageCode: '' }));
    expect(summary(result)).toEqual(['memory:Spanish:off']);
  });

  // The server sends the same short timing both times. For a movie the .srt text is passed on
  // unchanged; for a series the hours are added. The difference applies when all languages are
  // loaded.
  test.each([
    ['movie', '00:01.000 --> 00:04.000\nShort'],
    ['tv', '00:00:01.000 --> 00:00:04.000\nShort'],
  ] as const)(
    'all languages: a %s keeps a SubRip file as it is only for movies',
    async (kind, expected) => {
      custom = (_, res) => {
        res.writeHead(200, { 'content-type': 'text/plain' });
        res.end('00:01.000 --> 00:04.000\nShort');
        return true;
      };
      const result = await subtitleParserFetcher(
        [{ url: `${s.url}/custom/short.srt`, lang: 'English' }],
        choice({ kind, languageCode: '' }),
      );
      expect(result[0].content).toBe(expected);
    },
  );

  // Each row gives the overrides, the expected entries and the files fetched, in order. With "en"
  // and one match wanted, "English - SDH" isn't even requested. "hr" finds the link labelled
  // "Croatian", so codes are matched through language names. "pt-BR" has no entry in that table,
  // so it neither matches a link nor reaches OpenSubtitles, although external subtitles are on.
  test.each([
    ['the first match only', { languageCode: 'en' }, ['memory:English:on'], ['english.vtt']],
    [
      'every match',
      { languageCode: 'en', fetchSpecificLangSubs: true },
      ['memory:English:on', 'memory:English - SDH:on'],
      ['english.vtt', 'english_sdh.srt'],
    ],
    [
      'Croatian in its usual spelling',
      { languageCode: 'hr' },
      ['memory:Croatian:on'],
      ['croatian.vtt'],
    ],
    ['no match and OpenSubtitles switched off', { languageCode: 'ja' }, [], []],
    [
      'a stored code outside the table',
      { languageCode: 'pt-BR', useExternalSubtitles: true },
      [],
      [],
    ],
  ])('one language: %s', async (_, over, expected, files) => {
    const result = await subtitleParserFetcher(links(), choice(over));
    expect(summary(result)).toEqual(expected);
    // The pattern cuts everything up to the last slash, leaving the bare file name.
    expect(asked('/streams/subs/').map((l) => l.replace(/.*\//, ''))).toEqual(files);
    expect(asked('/opensubtitles/')).toEqual([]);
  });

  test('a label equal to the code matches too, and the timings are fixed', async () => {
    const result = await subtitleParserFetcher(
      [{ url: sub('spanish.vtt'), lang: 'es' }],
      choice({ languageCode: 'es' }),
    );
    expect(summary(result)).toEqual(['memory:es:on']);
    expect(result[0].content).toContain('00:00:05.500 --> 00:00:08.250');
  });

  // The first match means the first one that yields text. The empty and the missing file give no
  // text, the ftp link is rejected, and the link without an address can't be fetched, so the fifth
  // link is used. Only the rejection reaches onError, hence a single error.
  test('an empty or failed file is no subtitle: the next match is tried', async () => {
    const errors: unknown[] = [];
    const result = await subtitleParserFetcher(
      [
        { url: sub('empty.vtt'), lang: 'English' },
        { url: 'ftp://x/en.vtt', lang: 'English' },
        { url: sub('missing.vtt'), lang: 'English 1' },
        { lang: 'English' },
        { url: sub('english_sdh.srt'), lang: 'English - SDH' },
      ],
      choice({ onError: (e) => errors.push(e) }),
    );
    expect(summary(result)).toEqual(['memory:English - SDH:on']);
    expect(errors).toHaveLength(1);
  });

  test('no match: OpenSubtitles gives a network subtitle named in English', async () => {
    const result = await subtitleParserFetcher(
      links(),
      choice({ languageCode: 'ja', useExternalSubtitles: true }),
    );
    // A memory entry holds the subtitle text, whereas a network entry holds a list with the
    // address to load. Its name comes from the language code, since no link supplied a label.
    expect(result).toEqual([
      {
        kind: 'network',
        name: 'Japanese',
        content: [expect.stringMatching(/\/streams\/subs\/opensubtitles-\d+\.srt$/)],
        selectedByDefault: true,
      },
    ]);
    // The search has to come first, because the file id to post comes from its hits.
    expect(asked('/opensubtitles/')).toEqual([
      'GET /opensubtitles/api/v1/subtitles?imdb_id=tt0137523&languages=ja&ai_translated=exclude',
      'POST /opensubtitles/api/v1/download',
    ]);
  });

  // Finding a matching link is not enough to skip the fallback; what counts is whether a file gave
  // text.
  test('matches whose files all fail fall back to OpenSubtitles; an episode is searched by its numbers', async () => {
    const result = await subtitleParserFetcher(
      [{ url: sub('missing.vtt'), lang: 'English' }],
      choice({ kind: 'tv', useExternalSubtitles: true, seasonNumber: 2, episodeNumber: 3 }),
    );
    expect(summary(result)).toEqual(['network:English:on']);
    expect(asked('/opensubtitles/api/v1/subtitles')[0]).toMatch(
      /&season_number=2&episode_number=3$/,
    );
  });

  // Without an IMDb id no search is sent at all; with an id but no hits there is one search and no
  // download. Neither case is treated as an error.
  test.each([
    ['no IMDb id', { imdbId: async () => undefined }, 0],
    ['no hits', { imdbId: async () => 'tt0000000' }, 1],
  ])('the fallback ends quietly with %s', async (_, over, searches) => {
    const result = await subtitleParserFetcher(
      links(),
      choice({ languageCode: 'ja', useExternalSubtitles: true, ...over }),
    );
    expect(result).toEqual([]);
    expect(asked('/opensubtitles/api/v1/subtitles')).toHaveLength(searches);
    expect(asked('/download')).toEqual([]);
  });

  test('a failing fallback is reported without the key and gives no subtitle', async () => {
    const errors: Error[] = [];
    const result = await subtitleParserFetcher(
      links(),
      choice({
        languageCode: 'ja',
        useExternalSubtitles: true,
        opensubtitlesKey: 'wrong-key-91',
        // The failure arrives here while the promise still resolves, so a broken subtitle service
        // can't reject the whole load.
        onError: (e) => errors.push(e as Error),
      }),
    );
    expect(result).toEqual([]);
    expect(errors.map((e) => e.message)).toEqual([
      'Exception: Subtitle search failed with HTTP status 401',
    ]);
  });

  test('a download link that is not a web link is not handed on', async () => {
    // The search gives a usable hit with file id 4, so the download is really asked for and only
    // its link is at fault.
    custom = (req, res) =>
      req.path.endsWith('/subtitles')
        ? sendJson(res, 200, { data: [{ attributes: { files: [{ file_id: 4 }] } }] })
        : sendJson(res, 200, { link: 'javascript:alert(1)' });
    loadEnvironment(`OPENSUBTITLES_API_BASE=${s.url}/custom`);
    const result = await subtitleParserFetcher(
      links(),
      choice({ languageCode: 'ja', useExternalSubtitles: true }),
    );
    expect(result).toEqual([]);
  });

  test('nothing more is fetched once the loader has closed (here during the first file)', async () => {
    let shown = true;
    // The first progress report closes the loader. The file in hand is still finished and kept;
    // the check before the next one stops the loop, so one result and one request remain.
    const result = await subtitleParserFetcher(
      links(),
      choice({ languageCode: '', isShown: () => shown, onProgress: () => (shown = false) }),
    );
    expect(result).toHaveLength(1);
    expect(asked('/streams/subs/')).toHaveLength(1);
  });

  // An empty list ends the work at once, before the fallback, even though external subtitles are
  // switched on.
  test('no links: nothing is asked', async () => {
    await expect(
      subtitleParserFetcher([], choice({ useExternalSubtitles: true })),
    ).resolves.toEqual([]);
    expect(s.log).toEqual([]);
  });

  test('a dropped connection is asked again, so the file is not lost', async () => {
    const errors: unknown[] = [];
    let first = true;
    // Only the first request of the whole run fails; later ones go to the real fetch. The options
    // under "request" have to reach the file requests for this to take effect.
    const fetchImpl: typeof fetch = (...args) => {
      if (first) {
        first = false;
        return Promise.reject(new TypeError('offline'));
      }
      return fetch(...args);
    };
    const result = await subtitleParserFetcher(
      links(),
      choice({
        languageCode: '',
        onError: (e) => errors.push(e),
        request: { fetchImpl, backoffMs: () => 1 },
      }),
    );
    expect(result).toHaveLength(4);
    // A failure mended by a retry is not reported, so onError hears only of final ones.
    expect(errors).toEqual([]);
  });
});
