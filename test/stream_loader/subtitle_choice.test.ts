/*
 * Checks which subtitles the engine hands to the player for each language setting, and which files
 * it fetches to get there. A single scripted provider supplies the links and four subtitle files
 * on a local server, whose request log shows what was downloaded. When no file matches and the
 * fallback is on, the engine goes on to find the title's id and ask OpenSubtitles. The log is
 * emptied before each test, so its counts belong to one run of the engine.
 */
import { loadEnvironment, resetEnvironment } from '../../src/constants/environment';
import type { StreamSources } from '../../src/video_providers/common';
import { startResolverServices } from '../services/resolvers';
import { scriptedEngine } from './engine_harness';

/**
 * Given to both the local server and the engine, so the two agree on the key.
 */
const KEY = 'os-key-31c';

let s: Awaited<ReturnType<typeof startResolverServices>>;
beforeAll(async () => {
  s = await startResolverServices([], { openSubtitlesKey: KEY });
});
afterAll(() => s.close());
beforeEach(() => {
  // Reloaded for each test because afterEach resets it; the server's address is known only after
  // beforeAll.
  loadEnvironment(
    [
      `OPENSUBTITLES_API_BASE=${s.openSubtitlesBase}`,
      'TMDB_API_KEY=tmdb-key',
      `TMDB_API_BASE=${s.url}/tmdb/3`,
    ].join('\n'),
  );
  s.log.length = 0;
});
afterEach(() => resetEnvironment());

/**
 * A function rather than a constant, since s is assigned in beforeAll. It also gives each test its
 * own object to change.
 */
const answer = (): StreamSources => ({
  videoLinks: [{ url: `${s.url}/streams/hls/playlist.m3u8`, quality: 'auto' }],
  videoSubtitles: [
    { url: `${s.url}/streams/subs/english.vtt`, lang: 'English' },
    { url: `${s.url}/streams/subs/english_sdh.srt`, lang: 'English - SDH' },
    { url: `${s.url}/streams/subs/spanish.vtt`, lang: 'Spanish' },
    { url: `${s.url}/streams/subs/croatian.vtt`, lang: 'Croatian' },
  ],
});

/**
 * The title, the settings and the expected result. Here files counts requests for the provider's
 * subtitle files, and openSubtitles tells whether that service was contacted at all.
 */
type Row = [
  string,
  { language: string; specific?: boolean; external?: boolean; imdbId?: string },
  { names: string[]; selected: boolean[]; files: number; openSubtitles: boolean },
];

describe('the subtitles handed to the player', () => {
  test.each<Row>([
    [
      'all languages: every file, selected for the English labels',
      { language: '' },
      {
        names: ['English', 'English - SDH', 'Spanish', 'Croatian'],
        selected: [true, true, false, false],
        files: 4,
        openSubtitles: false,
      },
    ],
    [
      'one language, first match only',
      { language: 'en' },
      { names: ['English'], selected: [true], files: 1, openSubtitles: false },
    ],
    [
      'one language, every match',
      { language: 'en', specific: true },
      {
        names: ['English', 'English - SDH'],
        selected: [true, true],
        files: 2,
        openSubtitles: false,
      },
    ],
    [
      'another language',
      { language: 'es', specific: true },
      { names: ['Spanish'], selected: [true], files: 1, openSubtitles: false },
    ],
    [
      'no match, fallback off',
      { language: 'fr' },
      { names: [], selected: [], files: 0, openSubtitles: false },
    ],
    [
      'no match, fallback on',
      { language: 'fr', external: true },
      { names: ['French'], selected: [true], files: 0, openSubtitles: true },
    ],
    [
      'no match, fallback on, OpenSubtitles has none',
      { language: 'fr', external: true, imdbId: 'tt0000000' },
      { names: [], selected: [], files: 0, openSubtitles: true },
    ],
    [
      'a match never asks OpenSubtitles',
      { language: 'en', external: true },
      { names: ['English'], selected: [true], files: 1, openSubtitles: false },
    ],
  ])('%s', async (_, set, want) => {
    const imdbAsked: string[] = [];
    const e = scriptedEngine({
      order: 'a-Alpha ',
      scripts: { a: answer() },
      settings: {
        defaultSubtitleLanguage: set.language,
        fetchSpecificLangSubs: set.specific ?? false,
      },
      server: { useExternalSubtitles: set.external ?? false, opensubtitlesKey: KEY },
      services: {
        // Records the address and then returns the id. The row with tt0000000 uses an id for which
        // the server has no subtitles.
        imdbIdOf: async (address) => (imdbAsked.push(address), set.imdbId ?? 'tt9900550'),
      },
    });
    expect(await e.engine.start()).toBe('player');
    const subs = e.screen.player!.subtitles;
    expect(subs.map((x) => x.name)).toEqual(want.names);
    expect(subs.map((x) => x.selectedByDefault)).toEqual(want.selected);
    // In the first-match row two labels are English, but one request is expected: the search stops
    // before downloading the second.
    expect(s.log.filter((l) => l.startsWith('GET /streams/subs/'))).toHaveLength(want.files);
    expect(s.log.some((l) => l.includes('/opensubtitles/'))).toBe(want.openSubtitles);
    // The title's id is looked up only on the way to OpenSubtitles, so a matching file costs no
    // extra request.
    expect(imdbAsked).toEqual(
      want.openSubtitles ? [expect.stringContaining('/movie/550/external_ids')] : [],
    );
    if (want.openSubtitles && want.names.length > 0) {
      // An OpenSubtitles result is handed over as an address for the player to load, not as
      // downloaded text. This is why its row expects 0 files.
      expect(subs[0]).toMatchObject({
        kind: 'network',
        content: [
          expect.stringMatching(
            /^http:\/\/127\.0\.0\.1:\d+\/streams\/subs\/opensubtitles-\d+\.srt$/,
          ),
        ],
      });
    }
    // Finding no subtitle is not an error, so the user sees no snack bar.
    expect(e.screen.events.filter((x) => x.startsWith('snack'))).toEqual([]);
  });

  test('all languages: the progress is shown per file, SRT text is kept and WebVTT timings completed', async () => {
    const e = scriptedEngine({
      order: 'a-Alpha ',
      scripts: { a: answer() },
      settings: { defaultSubtitleLanguage: '' },
    });
    await e.engine.start();
    // Reported as a file starts, as the share already finished: with four files, 0/4, 1/4, 2/4 and
    // 3/4. There is no 100, because the player opens after the last one.
    expect(e.screen.events.filter((x) => x.startsWith('progress'))).toEqual([
      'progress 0',
      'progress 25',
      'progress 50',
      'progress 75',
    ]);
    const [vtt, srt] = e.screen.player!.subtitles;
    // WebVTT writes the milliseconds after a dot and SRT after a comma; the SRT text must not be
    // rewritten to the other form.
    expect(vtt.content).toContain('00:00:01.000 --> 00:00:04.000');
    expect(srt.content).toContain('00:00:01,000 --> 00:00:04,000');
  });

  test('a subtitle that fails shows the snack bar; the player still opens with the rest', async () => {
    const a = answer();
    // Placed first, so the failing file is the first English match the engine tries.
    a.videoSubtitles = [
      { url: 'http://127.0.0.1:9/nothing-listens.vtt', lang: 'English' },
      ...a.videoSubtitles!,
    ];
    // Retries wait 1 ms instead of the usual pause, which keeps the test quick.
    const e = scriptedEngine({
      order: 'a-Alpha ',
      scripts: { a },
      settings: { defaultSubtitleLanguage: 'en' },
      services: { request: { backoffMs: () => 1 } },
    });
    expect(await e.engine.start()).toBe('player');
    // One snack bar for the file, however many attempts were made.
    expect(e.screen.events.filter((x) => x.startsWith('snack'))).toEqual([
      expect.stringMatching(/^snack Exception: Subtitle file failed/),
    ]);
    // The failed file doesn't count as the match. The engine goes on to the next English one and
    // stops there, so 'English - SDH' is left out.
    expect(e.screen.player!.subtitles.map((x) => x.name)).toEqual(['English']);
  });

  test('closing the loader while subtitles load fetches no further file and opens no player', async () => {
    const e = scriptedEngine({
      order: 'a-Alpha ',
      scripts: { a: answer() },
      settings: { defaultSubtitleLanguage: '' },
    });
    // Bound because the method uses this.events; calling it detached would fail.
    const realProgress = e.screen.onSubtitleProgress.bind(e.screen);
    e.screen.onSubtitleProgress = (p) => {
      realProgress(p);
      // Progress 0 belongs to the first file and 25 to the second, so the loader closes on the
      // second report.
      if (p > 0) e.close();
    };
    expect(await e.engine.start()).toBe('closed');
    expect(e.screen.player).toBeUndefined();
    // Closed as the second file started: it is the last one asked.
    expect(s.log.filter((l) => l.startsWith('GET /streams/subs/'))).toHaveLength(2);
  });
});
