/*
 * Runs the stream loader's engine against scripted providers and checks both the outcome that
 * start() resolves to and the trail it leaves. Each engine comes from scriptedEngine, whose
 * recorders list the codes asked, the screen events, the tracked analytics and the debug lines in
 * the order they happened. The first group covers the walk over the providers, with its outcomes
 * 'player', 'not-found', 'failed' and 'closed'. The second covers what the player receives, and
 * the third how an advertisement's loading is timed against the hand-off.
 */
import { MediaType } from '../../src/constants/app_constants';
import { providersFromPrecedence } from '../../src/functions/player_provider_order';
import { convertVideoLinks, playerSources } from '../../src/functions/stream_loader_engine';
import { MovieStreamMetadata } from '../../src/models/movie_stream_metadata';
import { noFillInterstitialAds } from '../../src/platform/interstitial_ads';
import { links, ScriptedAds, scriptedEngine } from './engine_harness';

/**
 * Entries are separated by spaces and have the form code-Name. The code picks the script and the
 * name goes to the screen, so 'a-Alpha' runs script a and records 'provider Alpha'.
 */
const ORDER = 'a-Alpha b-Beta c-Gamma ';

describe('the provider walk', () => {
  test('asks in the user order and stops at the first answer with usable links', async () => {
    const e = scriptedEngine({
      order: ORDER,
      scripts: { a: 'nothing', b: links('b', 2), c: links('c') },
    });
    expect(await e.engine.start()).toBe('player');
    // Gamma has a usable script too, so its absence here proves that the walk ended at Beta.
    expect(e.asked).toEqual(['a', 'b']);
    expect(e.screen.events).toEqual(['provider Alpha', 'provider Beta', 'player']);
    // links('b', 2) lists 360p at b/0 and then 720p at b/1. The player's list is reversed, so b/1
    // comes first.
    expect(e.screen.player?.sources.map((s) => s.url)).toEqual([
      'https://cdn.example/b/1.m3u8',
      'https://cdn.example/b/0.m3u8',
    ]);
  });

  test.each([
    [
      'a failing provider shows the snack bar and the walk goes on',
      'fails',
      ['snack Exception: a is down'],
    ],
    [
      'an answer with "message" is passed over even with links',
      { ...links('a'), messageExists: true },
      [],
    ],
    [
      'an answer without links is passed over',
      { videoLinks: [], videoSubtitles: [{ url: 'https://s/x.vtt', lang: 'English' }] },
      [],
    ],
    [
      'an answer whose links cannot be handed on is passed over',
      {
        videoLinks: [
          { url: 'javascript:alert(1)', quality: '720p' },
          { url: 'https://cdn.example/x.m3u8', quality: undefined },
        ],
      },
      [],
    ],
  ] as const)('%s', async (_, first, snacks) => {
    // The rows are readonly under 'as const', and the cast lets them pass as scripts. Beta has a
    // good answer in every row, so reaching it shows that Alpha's answer was passed over.
    const e = scriptedEngine({ order: ORDER, scripts: { a: first as never, b: links('b') } });
    expect(await e.engine.start()).toBe('player');
    expect(e.asked).toEqual(['a', 'b']);
    // A thrown error is the one case here that tells the user something; unusable answers are
    // skipped silently.
    expect(e.screen.events.filter((x) => x.startsWith('snack'))).toEqual(snacks);
    expect(e.screen.player?.sources[0].url).toBe('https://cdn.example/b/0.m3u8');
  });

  test.each([
    ['an empty order', '', {}],
    ['an order of unknown codes', 'x-X y-Y ', {}],
    ['a walk that finds nothing', ORDER, { a: 'fails', b: 'nothing', c: { messageExists: true } }],
  ] as const)('%s closes with the not-found sheet and nothing else', async (_, order, scripts) => {
    // With no scripts, lookupFor gives undefined for x and y, so those entries have nothing to
    // ask. The last row mixes a failure, an empty result and a message, and still ends as
    // 'not-found' rather than 'failed'.
    const e = scriptedEngine({ order, scripts: scripts as never });
    expect(await e.engine.start()).toBe('not-found');
    // Checks the last event because provider names and a's snack bar may come before it. The angle
    // brackets come from the harness's translate, which wraps the key.
    expect(e.screen.events.at(-1)).toBe('report hidden <movie_vid_404>');
    expect(e.screen.player).toBeUndefined();
    expect(e.analytics.events).toEqual([]);
  });

  test('a failure outside the providers closes with the sheet, its text and the report button', async () => {
    const e = scriptedEngine({ order: ORDER, scripts: { a: links('a') }, historyFails: true });
    expect(await e.engine.start()).toBe('failed');
    // The history is read before the first provider is asked, so its failure ends the run with
    // nobody asked.
    expect(e.asked).toEqual([]);
    // The sheet's message is the translated key, a line break and the error's own text. Here the
    // report button stays visible, unlike in the not-found case.
    expect(e.screen.events).toEqual(['report button <movie_vid_404>\nrecent_movies.db is locked']);
  });

  test.each([
    ['while a provider is answering', 'b'],
    ['while a provider is failing', 'f'],
  ])('closing the loader %s stops the walk and shows nothing afterwards', async (_, closing) => {
    const e = scriptedEngine({
      order: 'a-Alpha b-Beta f-Fail c-Gamma ',
      scripts: {
        a: 'nothing',
        // The comma expression closes the screen and still returns good links, so the engine must
        // look at the screen again after the answer arrives. In the other row b returns undefined,
        // which lets the walk reach f.
        b: async ({ close }) => (closing === 'b' ? (close(), links('b')) : undefined),
        f: async ({ close }) => {
          close();
          // Thrown after closing: the same error on an open screen would raise a snack bar, but
          // here it must leave no event.
          throw new Error('f broke');
        },
        c: links('c'),
      },
    });
    expect(await e.engine.start()).toBe('closed');
    expect(e.asked).toEqual(closing === 'b' ? ['a', 'b'] : ['a', 'b', 'f']);
    // Provider names recorded before the closing are allowed; a snack bar, a sheet or a player is
    // not.
    expect(e.screen.events.filter((x) => !x.startsWith('provider'))).toEqual([]);
    expect(e.analytics.events).toEqual([]);
  });

  test('the walk follows the list the order screen shows: a repeated code is asked again where it stands', async () => {
    // 'broken' has no dash and leads to no question, while a stands in the list twice and is asked
    // twice. Removing duplicates would make the walk differ from the list the user arranged.
    const order = 'a-Alpha broken b-Beta a-Again ';
    const e = scriptedEngine({ order, scripts: { a: 'nothing', b: 'nothing' } });
    expect(await e.engine.start()).toBe('not-found');
    expect(e.asked).toEqual(['a', 'b', 'a']);
    expect(e.engine.providers).toEqual(providersFromPrecedence(order));
  });

  test('the walk starts once however often the loader asks', async () => {
    const e = scriptedEngine({ order: ORDER, scripts: { a: links('a') } });
    const first = e.engine.start();
    // toBe compares identity: a second call gets the very same promise, so simultaneous callers
    // share one run. The call after completion starts nothing either.
    expect(e.engine.start()).toBe(first);
    await first;
    await e.engine.start();
    expect(e.asked).toEqual(['a']);
    expect(e.screen.events.filter((x) => x === 'player')).toHaveLength(1);
  });
});

describe('the hand-off', () => {
  test('the player gets the reversed links, the metadata with the stored position, and the event is reported', async () => {
    const e = scriptedEngine({
      order: ORDER,
      scripts: { a: links('a', 3) },
      history: [
        { id: 12, elapsed: 5 },
        { id: 550, elapsed: 754 },
      ],
    });
    await e.engine.start();
    // Three links are made as 360p, 720p and 1080p and arrive reversed. The colours are the ones
    // RecordingScreen returns.
    expect(e.screen.player).toEqual({
      sources: [
        { label: '1080p', url: 'https://cdn.example/a/2.m3u8' },
        { label: '720p', url: 'https://cdn.example/a/1.m3u8' },
        { label: '360p', url: 'https://cdn.example/a/0.m3u8' },
      ],
      subtitles: [],
      colors: ['#ff9800', '#121212'],
      movieMetadata: e.metadata,
      mediaType: MediaType.movie,
    });
    // The harness metadata starts at 99. The engine overwrites it with the position stored under
    // id 550, ignoring the entry for id 12, and the change is visible on the caller's own object.
    expect(e.metadata.elapsed).toBe(754);
    expect(e.analytics.events).toEqual([
      {
        event: 'Most viewed movies',
        properties: { 'Movie name': 'The Harbour', 'Movie id': 550, 'Is Movie adult?': 'unknown' },
      },
    ]);
  });

  test.each([
    ['not in the history', [], 0],
    ['stored without a position', [{ id: 550 }], 0],
  ])('a movie %s starts at 0, whatever the caller passed', async (_, history, elapsed) => {
    const e = scriptedEngine({ order: ORDER, scripts: { a: links('a') }, history });
    await e.engine.start();
    // The starting 99 must not survive: without a stored position the engine writes 0.
    expect(e.metadata.elapsed).toBe(elapsed);
  });

  test('the adult flag is reported when the caller knew it', async () => {
    // false is a known answer and differs from an absent flag, which is reported as 'unknown'. A
    // plain truthiness test would confuse the two.
    const metadata = new MovieStreamMetadata({ movieId: 7, movieName: 'X', isAdult: false });
    const e = scriptedEngine({ order: ORDER, scripts: { a: links('a') }, metadata });
    await e.engine.start();
    expect(e.analytics.events[0].properties?.['Is Movie adult?']).toBe(false);
  });

  test('labels: duplicates keep their first place, unknown qualities are numbered by position', () => {
    // The second 720p replaces the address with h/3 but keeps the first slot. Unknown qualities
    // take their zero-based index in the answer, 1 and 3. The ftp link and the one without an
    // address drop out. That leaves 720p, unknown 1, unknown 3, which playerSources reverses.
    const map = convertVideoLinks([
      { url: 'https://h/1', quality: '720p' },
      { url: 'https://h/2', quality: 'unknown quality' },
      { url: 'https://h/3', quality: '720p' },
      { url: 'https://h/4', quality: 'unknown quality' },
      { url: 'ftp://h/5', quality: 'auto' },
      { quality: '1080p' },
    ]);
    expect(playerSources(map)).toEqual([
      { label: 'unknown quality 3', url: 'https://h/4' },
      { label: 'unknown quality 1', url: 'https://h/2' },
      { label: '720p', url: 'https://h/3' },
    ]);
  });
});

describe('the advertisement', () => {
  test('the default service never fills: the failure is logged and the player opens', async () => {
    // The 5 ms wait keeps the walk busy long enough for the advertisement's failure to be reported
    // before the hand-off.
    const e = scriptedEngine({
      order: ORDER,
      scripts: { a: async () => (await new Promise((r) => setTimeout(r, 5)), links('a')) },
      server: { enableADS: true },
      services: { ads: noFillInterstitialAds },
    });
    expect(await e.engine.start()).toBe('player');
    expect(e.debug).toEqual(['Error loading Interstitial ad: failed to load']);
  });

  test('a loaded advertisement is shown and the player opens at once', async () => {
    const ads = new ScriptedAds();
    // Replaced by the real resolver once provider a is asked, because a promise's executor runs at
    // once.
    let release = () => undefined as void;
    const e = scriptedEngine({
      order: ORDER,
      scripts: { a: () => new Promise((r) => (release = () => r(links('a')))) },
      server: { enableADS: true },
      services: { ads },
    });
    const run = e.engine.start();
    // fill() does nothing when no load is pending, so this works because start() requests the
    // advertisement before its first pause.
    ads.fill('ad-7');
    // The code is logged in the same synchronous step that sets release, so after this loop
    // release() really answers the provider.
    while (e.asked.length === 0) await new Promise((r) => setTimeout(r, 1));
    release();
    expect(await run).toBe('player');
    expect(ads.shown).toEqual(['ad-7']);
  });

  test('with the switch off nothing is loaded; one that loads after the hand-off is never shown', async () => {
    const off = new ScriptedAds();
    await scriptedEngine({
      order: ORDER,
      scripts: { a: links('a') },
      services: { ads: off },
    }).engine.start();
    // The harness leaves enableADS false unless a test sets it.
    expect(off.pending).toHaveLength(0);

    const late = new ScriptedAds();
    const e = scriptedEngine({
      order: ORDER,
      scripts: { a: links('a') },
      server: { enableADS: true },
      services: { ads: late },
    });
    await e.engine.start();
    // The load callback arrives after the player has opened. The engine must neither show the
    // advertisement nor keep hold of it.
    late.fill();
    expect(late.shown).toEqual([]);
    expect(e.engine.interstitialAd).toBeUndefined();
  });
});
