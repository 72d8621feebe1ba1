/*
 * Sends the demo's movies and series through the stream engine in the default provider order and
 * checks which providers are tried and how the search ends. One local server plays the resolvers,
 * the video host and the catalogue. Each walk builds its own engine with a scripted screen, calls
 * `start`, and compares the outcome and the recorded events. The environment is shared by the
 * process and points at this server, so it is loaded after the server starts and reset at the end.
 */
import { StreamRoute } from '../../src/constants/app_constants';
import { loadEnvironment, resetEnvironment } from '../../src/constants/environment';
import { MovieStreamMetadata } from '../../src/models/movie_stream_metadata';
import { TVStreamMetadata } from '../../src/models/tv_stream_metadata';
import { DEFAULT_PROVIDER_PRECEDENCE } from '../../src/models/settings_preferences';
import { resolverDemoHandler } from '../services/resolver_demo';
import { videoAddresses, videoService } from '../services/video';
import { resolverBases, resolverHandlers } from '../services/resolvers';
import { startLocalServices, type LocalServices } from '../services/server';
import { tmdbEnvironment, tmdbHandler } from '../services/tmdb';
import { episodeEngine, scriptedEngine } from './engine_harness';

let s: LocalServices;
beforeAll(async () => {
  s = await startLocalServices([resolverDemoHandler(), ...resolverHandlers(), videoService(), tmdbHandler()]);
  // FlixHQ by title asks the catalogue for a series' season count.
  loadEnvironment(tmdbEnvironment(s.url));
});
afterAll(async () => {
  resetEnvironment();
  await s.close();
});

/**
 * Builds a new engine for each call, so events from one title cannot mix with another's. It reads
 * `s.url` when called, because the server's address is known only after `beforeAll`.
 */
const demo = (
  movieId: number,
  movieName: string,
  releaseYear: number,
  route = StreamRoute.flixHQ,
) => {
  const { consumetUrl, lumoraAPIURL } = resolverBases(s.url);
  return scriptedEngine({
    order: DEFAULT_PROVIDER_PRECEDENCE,
    metadata: new MovieStreamMetadata({ movieId, movieName, releaseYear }),
    server: { consumetUrl, lumoraAPIURL },
    route,
  });
};

describe("the demo's fixture movies over the default provider order", () => {
  test('The Lantern Keeper: a failing provider, a "message" answer, then FlixHQ by title', async () => {
    const e = demo(550, 'The Lantern Keeper', 2019);
    expect(await e.engine.start()).toBe('player');
    // The 503 from the first provider shows a snack before the engine moves on. The "message"
    // answer from Superstream leaves no event of its own, so the next entry is simply the next
    // provider.
    expect(e.screen.events).toEqual([
      'provider FlixHQ_S2',
      expect.stringMatching(/^snack Exception: .*503/),
      'provider Superstream',
      'provider FlixHQ',
      'player',
    ]);
    expect(e.screen.player!.sources).toEqual([
      { label: 'auto', url: videoAddresses(s.url).hls },
      { label: '480p', url: videoAddresses(s.url).mp4 },
    ]);
    const [english] = e.screen.player!.subtitles;
    expect(english).toMatchObject({ kind: 'memory', name: 'English', selectedByDefault: true });
    // The subtitle is held in memory, so its text can be checked down to a cue. The dot before the
    // milliseconds is the WebVTT form; SubRip writes a comma there.
    expect(english.content).toContain('00:00:00.500 --> 00:00:03.000');
  });

  test('The Lantern Keeper Returns: Superstream has it after a "message" answer', async () => {
    const e = demo(555, 'The Lantern Keeper Returns', 2022);
    expect(await e.engine.start()).toBe('player');
    // No snack this time, because the first provider answers with a message and does not fail. The
    // list ends at Superstream, so the providers after it are not asked once one has the title.
    expect(e.screen.events).toEqual(['provider FlixHQ_S2', 'provider Superstream', 'player']);
    expect(e.screen.player!.subtitles.map((x) => x.name)).toEqual(['English']);
  });

  test('the Arabic title is found nowhere: every provider is asked, then the not-found sheet', async () => {
    const e = demo(551, 'رحلة إلى الكثبان', 2021);
    expect(await e.engine.start()).toBe('not-found');
    // Six providers are asked but only one snack appears: a provider that merely lacks the title
    // is passed over silently. The report must be the last event, after the whole order has been
    // tried.
    expect(e.screen.events.filter((x) => x.startsWith('provider'))).toHaveLength(6);
    expect(e.screen.events.filter((x) => x.startsWith('snack'))).toHaveLength(1);
    expect(e.screen.events.at(-1)).toBe('report hidden <movie_vid_404>');
  });

  test('the Hindi title plays from the first provider', async () => {
    const e = demo(552, 'सपनों का शहर', 2020);
    expect(await e.engine.start()).toBe('player');
    expect(e.screen.events).toEqual(['provider FlixHQ_S2', 'player']);
  });

  test("the general stand-ins' playlist plays the sample video", async () => {
    const text = await (await fetch(`${s.url}/streams/hls/playlist.m3u8`)).text();
    // In an HLS playlist, lines that start with `#` are tags or comments, and the rest are segment
    // addresses. The filter also drops empty lines. The addresses go to `fetch` as they are, so
    // they have to be absolute.
    const segments = text.split('\n').filter((l) => l && !l.startsWith('#'));
    expect(segments).toHaveLength(5);
    for (const url of segments) {
      const res = await fetch(url);
      expect([res.status, res.headers.get('content-type')]).toEqual([200, 'video/mp2t']);
    }
  });
});

describe("the demo's fixture series over the default provider order", () => {
  // The episode counterpart of `demo`. The episode id is derived from the series id, so 1399 gives
  // 139921 and each series gets an id of its own; season 2, episode 1 is the same for all of them.
  const episode = (tvId: number, seriesName: string) => {
    const { consumetUrl, lumoraAPIURL } = resolverBases(s.url);
    return episodeEngine({
      order: DEFAULT_PROVIDER_PRECEDENCE,
      metadata: new TVStreamMetadata({ episodeId: tvId * 100 + 21, tvId, seriesName, episodeName: 'Episode', seasonNumber: 2, episodeNumber: 1 }),
      server: { consumetUrl, lumoraAPIURL },
      route: StreamRoute.flixHQ,
    });
  };

  test('Crowns of Ash: a failing provider, a "message" answer, then FlixHQ by title past another series', async () => {
    const e = episode(1399, 'Crowns of Ash');
    expect(await e.engine.start()).toBe('player');
    expect(e.screen.events).toEqual(['provider FlixHQ_S2', expect.stringMatching(/^snack Exception: .*503/), 'provider Superstream', 'provider FlixHQ', 'player']);
    // Checks identity, not equality: the player must receive the very metadata object the engine
    // was given, not a copy of it.
    expect(e.screen.player!.tvMetadata).toBe(e.metadata);
    expect(e.screen.player!.subtitles.map((x) => x.name)).toEqual(['English']);
  });

  test('the Arabic series plays from the first provider; Les Étoiles du Nord is found nowhere', async () => {
    const arabic = episode(1400, 'حكايات المدينة');
    expect(await arabic.engine.start()).toBe('player');
    expect(arabic.screen.events).toEqual(['provider FlixHQ_S2', 'player']);

    const nowhere = episode(1402, 'Les Étoiles du Nord');
    expect(await nowhere.engine.start()).toBe('not-found');
    expect(nowhere.screen.events.filter((x) => x.startsWith('provider'))).toHaveLength(6);
    // The series report carries a different code from the movie one, `tv_vid_404` in place of
    // `movie_vid_404`, so the two kinds of miss stay distinguishable.
    expect(nowhere.screen.events.at(-1)).toBe('report hidden <tv_vid_404>');
  });
});
