import { StreamRoute } from '../../src/constants/app_constants';
import { loadEnvironment, resetEnvironment } from '../../src/constants/environment';
import { episodeLookupFor, numberedOrAt, seasonEntryTest } from '../../src/functions/provider_lookups';
import { StreamException } from '../../src/functions/stream_fetch';
import { TVStreamMetadata } from '../../src/models/tv_stream_metadata';
import { answerHasLinks } from '../../src/video_providers/common';
import { sendJson } from '../services/server';
import { tmdbEnvironment, tmdbHandler } from '../services/tmdb';
import { lookupServices } from './lookup_services';

const t = lookupServices([tmdbHandler()]);
const { ctx, requests } = t;
// The catalogue's address comes from the environment, so it must point at the local server before
// the first lookup runs.
beforeAll(() => loadEnvironment(tmdbEnvironment(t.s.url)));
afterAll(() => resetEnvironment());

/** Season 2, episode 3 of the fixtures' series 1399, two seasons in the catalogue. */
const crowns = (over: Partial<TVStreamMetadata> = {}) =>
  new TVStreamMetadata({ episodeId: 139923, tvId: 1399, seriesName: 'Crowns of Ash', episodeName: 'Episode 3', seasonNumber: 2, episodeNumber: 3, ...over });
/**
 * The route matters for flixhq, which searches by title on one route and asks by catalogue id on
 * the other. The assertion means that a code without a lookup fails at the call.
 */
const lookup = (code: string, route = StreamRoute.flixHQ) => episodeLookupFor(code, route)!;

describe('each provider finds the episode, with its addresses in their key order', () => {
  test.each([
    [
      'flixhq',
      StreamRoute.flixHQ,
      [
        'GET /tmdb/3/tv/1399?api_key=demo-tmdb-key&language=en',
        'GET /consumet/movies/flixhq/crowns%20of%20ash',
        'GET /consumet/movies/flixhq/info?id=tv%2Fwatch-crowns-of-ash-N',
        'GET /consumet/movies/flixhq/watch?episodeId=N&mediaId=tv%2Fwatch-crowns-of-ash-N&server=vidcloud',
      ],
    ],
    // The specials come first in the answer: season 2 is found by its own number.
    ['flixhq', StreamRoute.tmDB, ['GET /consumet/meta/tmdb/info/1399?type=tv', 'GET /consumet/meta/tmdb/watch/1399203?id=tv%2Fwatch-series-1399&server=vidcloud']],
    // The two companion services put season and episode in opposite orders.
    ['superstream', StreamRoute.flixHQ, ['GET /lumora-api/superstream/watch-tv?tmdbId=1399&episode=3&season=2']],
    ['flixhqS2', StreamRoute.flixHQ, ['GET /lumora-api/flixhq/watch-tv?tmdbId=1399&season=2&episode=3']],
    [
      'zoro',
      StreamRoute.flixHQ,
      [
        'GET /consumet/anime/zoro/crowns%20of%20ash',
        'GET /consumet/anime/zoro/info?id=crowns-of-ash-season-2-N',
        'GET /consumet/anime/zoro/watch?episodeId=crowns-of-ash-season-2-N%24episode%24N&server=zserver',
      ],
    ],
    [
      'dramacool',
      StreamRoute.flixHQ,
      [
        'GET /consumet/movies/dramacool/crowns%20of%20ash',
        'GET /consumet/movies/dramacool/info?id=drama-detail%2Fcrowns-of-ash-season-2',
        'GET /consumet/movies/dramacool/watch?episodeId=crowns-of-ash-season-episode-3&mediaId=drama-detail%2Fcrowns-of-ash-season-2&server=asianload',
      ],
    ],
    [
      'viewasian',
      StreamRoute.flixHQ,
      [
        'GET /consumet/movies/viewasian/crowns%20of%20ash',
        'GET /consumet/movies/viewasian/info?id=drama-detail%2Fcrowns-of-ash-season-2',
        'GET /consumet/movies/viewasian/watch?episodeId=crowns-of-ash-season-episode-3&mediaId=drama-detail%2Fcrowns-of-ash-season-2',
      ],
    ],
  ])('%s (%s route)', async (code, route, expected) => {
    const answer = await lookup(code, route)(crowns(), ctx());
    expect(answerHasLinks(answer)).toBe(true);
    // Compares whole addresses in order, so an extra request, a missing one or swapped query
    // parameters all fail the row.
    expect(requests()).toEqual(expected);
  });

  test('FlixHQ by title takes the episode of that season and number', async () => {
    // Season 1, episode 7 gives an id ending in 107: the season, then 07. The raw log is read here
    // because requests() would hide those digits.
    await lookup('flixhq')(crowns({ seasonNumber: 1, episodeNumber: 7 }), ctx());
    // The stand-in's episode ids end with the season and the two-digit episode number.
    expect(t.s.log.pop()).toMatch(/watch\?episodeId=\d+107&mediaId=tv%2Fwatch-crowns-of-ash-\d+&server=vidcloud$/);
  });

  test('Dramacool lower-cases the query only, not a base address with capitals', async () => {
    const base = t.s.consumetUrl.replace('/consumet/', '/Consumet/');
    t.custom = (req, res) => (req.path.startsWith('/Consumet/') ? sendJson(res, 200, { results: [] }) : false);
    // The capitals of "OF" must become "of" in the request while "/Consumet/" keeps its C. Only
    // consumetUrl is replaced in the server settings; the rest is copied from the usual context.
    // The empty result list ends the lookup after this one request.
    await lookup('dramacool')(crowns({ seriesName: 'Crowns OF Ash' }), ctx({ server: { ...ctx().server, consumetUrl: base } }));
    expect(requests()).toEqual(['GET /Consumet/movies/dramacool/crowns%20of%20ash']);
  });
});

describe('choosing the series and the episode', () => {
  const flixSearch = (hits: object[]) => {
    t.custom = (req, res) =>
      req.path.startsWith('/consumet/movies/flixhq/') && !req.path.endsWith('/info') && !req.path.endsWith('/watch')
        ? sendJson(res, 200, { currentPage: 1, hasNextPage: false, results: hits })
        : false;
  };
  // The slug ends in at least five digits because the expectation below turns such an ending into
  // N.
  const hit = (title: string, seasons: number, slug = 'crowns-of-ash-11111') => ({ id: `tv/watch-${slug}`, title, seasons, type: 'TV Series' });

  test.each([
    ['the same season count and title', [hit('Crowns of Ash', 2)], 'crowns-of-ash-11111'],
    ['one season fewer: the resolver lacks the newest', [hit('Crowns of Ash', 1)], 'crowns-of-ash-11111'],
    // Another series of one season fewer is not this one, even listed first.
    ['one season fewer with another title, before the exact match', [hit('Ember Road', 1, 'ember-road-22222'), hit('Crowns of Ash', 2)], 'crowns-of-ash-11111'],
    ['one season more', [hit('Crowns of Ash', 3)], undefined],
    ['a film of that name', [{ ...hit('Crowns of Ash', 2), type: 'Movie' }], undefined],
  ])('FlixHQ: %s', async (_what, hits, taken) => {
    flixSearch(hits);
    await lookup('flixhq')(crowns(), ctx());
    const info = requests().find((l) => l.includes('/info?'));
    // When no hit should be taken, both sides are undefined: no info request was found and none is
    // expected. Otherwise "crowns-of-ash-11111" is compared as "crowns-of-ash-N".
    expect(info).toBe(taken && `GET /consumet/movies/flixhq/info?id=tv%2Fwatch-${taken}`.replace(/-\d{5,}$/, '-N'));
  });

  test('a series the catalogue gives no season count ends the FlixHQ step before any search', async () => {
    t.custom = (req, res) => (req.path === '/tmdb/3/tv/1399' ? sendJson(res, 200, { id: 1399, name: 'Crowns of Ash' }) : false);
    const answer = await lookup('flixhq')(crowns(), ctx());
    expect(answer).toBeUndefined();
    // Hits are judged by their season count against the catalogue's: with 2 there, hits of 2 or 1
    // pass and 3 does not. Without that count there is nothing to compare, so a search would be
    // wasted.
    expect(requests()).toEqual(['GET /tmdb/3/tv/1399?api_key=demo-tmdb-key&language=en']);
  });

  test('a series the catalogue does not know (404) ends the FlixHQ step quietly', async () => {
    t.custom = (req, res) =>
      req.path === '/tmdb/3/tv/1399' ? sendJson(res, 404, { success: false, status_code: 34, status_message: 'The resource you requested could not be found.' }) : false;
    expect(await lookup('flixhq')(crowns(), ctx())).toBeUndefined();
    expect(requests()).toEqual(['GET /tmdb/3/tv/1399?api_key=demo-tmdb-key&language=en']);
    // Another failure of the catalogue is still the step's error.
    t.custom = (req, res) => (req.path === '/tmdb/3/tv/1399' ? sendJson(res, 500, {}) : false);
    await expect(lookup('flixhq')(crowns(), ctx())).rejects.toThrow('500');
  });

  test.each([
    ['season 0: specials are not looked up', { seasonNumber: 0, episodeNumber: 1 }, undefined],
    ['episode 0 never wraps to the last episode', { seasonNumber: 2, episodeNumber: 0 }, undefined],
    ['episode 12 of a season of 10', { seasonNumber: 2, episodeNumber: 12 }, undefined],
    ['season 3, episode 10', { seasonNumber: 3, episodeNumber: 10 }, '1399310'],
  ])('the TMDB route: %s', async (_what, numbers, episodeId) => {
    await lookup('flixhq', StreamRoute.tmDB)(crowns(numbers), ctx());
    const watch = requests().find((l) => l.includes('/meta/tmdb/watch/'));
    // The watch id joins series, season and a two-digit episode: 1399, 3 and 10 give 1399310. An
    // undefined id expects no watch request at all. Episode 0 is a case of its own because a
    // position of 0 - 1 = -1, counted from the end, would pick the last episode.
    expect(watch).toBe(episodeId && `GET /consumet/meta/tmdb/watch/${episodeId}?id=tv%2Fwatch-series-1399&server=vidcloud`);
  });

  test.each([
    ['own numbers, specials first and a gap', [{ season: 0, episodes: [{ id: 'a', episode: 1 }] }, { season: 2, episodes: [{ id: 'b', episode: 1 }, { id: 'c', episode: 3 }] }], 2, 3, 'c'],
    ['no own numbers: by position', [{ episodes: [{ id: 'a' }] }, { episodes: [{ id: 'b' }, { id: 'c' }] }], 2, 2, 'c'],
    ['a number the answer lacks', [{ season: 1, episodes: [{ id: 'a', episode: 1 }] }], 2, 1, undefined],
  ])('season and episode: %s', (_what, seasons, season, episode, id) => {
    // The same helper picks the season and then the episode in it; a missing season passes through
    // as undefined. In the first row the entry numbered 2 is taken, then the one numbered 3, "c",
    // although it is second in its list. In the second row nothing is numbered, so position 2 is
    // used both times and gives "c" again.
    const s = numberedOrAt(seasons as { season?: number; episodes: { id: string; episode?: number }[] }[], season, (x) => x.season);
    expect(numberedOrAt(s?.episodes, episode, (e) => e.episode)?.id).toBe(id);
  });

  test('an empty episode id in the TMDB answer ends the step instead of being requested', async () => {
    t.custom = (req, res) =>
      req.path.startsWith('/consumet/meta/tmdb/info/') ? sendJson(res, 200, { id: 'tv/x', seasons: [{ season: 2, episodes: [{ id: '', episode: 3 }] }] }) : false;
    expect(await lookup('flixhq', StreamRoute.tmDB)(crowns(), ctx())).toBeUndefined();
    expect(requests()).toEqual(['GET /consumet/meta/tmdb/info/1399?type=tv']);
  });

  test('Zoro, Dramacool and ViewAsian take the episode by its number text', async () => {
    // Episode 7 matches the episode whose number is 7, not "07".
    t.custom = (req, res) =>
      req.path === '/consumet/movies/viewasian/info'
        ? sendJson(res, 200, { episodes: [{ id: 'ep-07', episode: '07' }, { id: 'ep-7', episode: '7' }] })
        : false;
    await lookup('viewasian')(crowns({ episodeNumber: 7 }), ctx());
    expect(requests().pop()).toContain('episodeId=ep-7&');
    // Empties the log so that the two requests counted below, search and info, are Zoro's alone.
    t.s.log.length = 0;
    expect(await lookup('zoro')(crowns({ episodeNumber: 13 }), ctx())).toBeUndefined();
    expect(requests()).toHaveLength(2);
  });

  // The stand-ins answer "Crowns of Ash", then "Crowns of Ash Season 2".
  test.each([
    ['zoro', 1, 'GET /consumet/anime/zoro/info?id=crowns-of-ash-N'],
    ['zoro', 2, 'GET /consumet/anime/zoro/info?id=crowns-of-ash-season-2-N'],
    ['zoro', 3, undefined],
    ['dramacool', 1, 'GET /consumet/movies/dramacool/info?id=drama-detail%2Fcrowns-of-ash'],
    ['dramacool', 2, 'GET /consumet/movies/dramacool/info?id=drama-detail%2Fcrowns-of-ash-season-2'],
    ['dramacool', 0, undefined],
    ['viewasian', 2, 'GET /consumet/movies/viewasian/info?id=drama-detail%2Fcrowns-of-ash-season-2'],
    ['viewasian', 3, undefined],
  ])('%s, season %d: the entry of that season, or nothing', async (code, seasonNumber, info) => {
    const answer = await lookup(code)(crowns({ seasonNumber }), ctx());
    // The search is request 0, so the info request is at index 1, or undefined if the lookup
    // stopped after searching.
    expect(requests()[1]).toBe(info);
    // No entry of the season: the step ends quietly after the search, for the next provider.
    if (!info) expect([answer, requests().length]).toEqual([undefined, 1]);
  });

  test.each([
    ['Crowns of Ash', 1, true],
    ['Crowns of Ash Season 2', 1, true],
    ['Crowns of Ash', 2, false],
    ['Crowns of Ash Season 2', 2, true],
    ['Crowns of Ash: Season 2', 2, true],
    ['Crowns of Ash - Season 2 (Dub)', 2, true],
    ['Crowns of Ash 2nd Season', 2, true],
    ['Crowns of Ash 3rd Season', 3, true],
    ['Crowns of Ash 2', 2, true],
    ['Crowns of Ash Season 12', 2, false],
    ['Crowns of Ash 20', 2, false],
    ['Crowns of Ash Season 3', 2, false],
    ['Crowns of Ash Season 2', 12, false],
    ['Ember Road Season 2', 2, false],
    ['Season 2', 2, false],
    ['Crowns of Ash Season 2', 0, false],
  ])('%j names season %d: %s', (hitTitle, season, named) => {
    // For season 1 a title of the series passes even when it names season 2, so the plain entry is
    // taken because the search lists it first. Later seasons need their own number as a whole: 12
    // and 20 do not count as 2. Season 0 matches nothing, and the series name must be present.
    expect(seasonEntryTest(season)(hitTitle, 'Crowns of Ash')).toBe(named);
  });

  test('a series name that ends with a number is read before the season', () => {
    const season2 = seasonEntryTest(2);
    // The 19 belongs to the name, so only what follows it may name the season.
    expect(season2('Station 19 Season 2', 'Station 19')).toBe(true);
    expect(season2('Station 19', 'Station 19')).toBe(false);
  });
});

describe('failures and missing values', () => {
  test('without a series id no address carries "undefined" or "null": those steps send nothing', async () => {
    // An explicit undefined in the overrides replaces the default 1399 when the objects are
    // spread.
    const orphan = crowns({ tvId: undefined });
    for (const [code, route] of [
      ['flixhq', StreamRoute.flixHQ],
      ['flixhq', StreamRoute.tmDB],
      ['superstream', StreamRoute.flixHQ],
      ['flixhqS2', StreamRoute.flixHQ],
    ] as const) {
      expect(await lookup(code, route)(orphan, ctx())).toBeUndefined();
    }
    // Checked once after all four lookups, on the raw log, so a request from any of them would
    // show.
    expect(t.s.log).toEqual([]);
    // The title searches need no series id.
    expect(answerHasLinks(await lookup('dramacool')(orphan, ctx()))).toBe(true);
  });

  test('a companion answer that keeps carrying "message" is asked three times, then is no answer', async () => {
    const answer = await lookup('superstream')(crowns({ tvId: 9999001 }), ctx());
    // The last answer is still returned, marked by messageExists, rather than undefined or an
    // exception.
    expect(answer?.messageExists).toBe(true);
    expect(t.s.log.filter((l) => l.includes('watch-tv'))).toHaveLength(3);
  });

  test('a failed request reaches the loader as the stream exception', async () => {
    t.custom = (req, res) => {
      if (!req.path.startsWith('/lumora-api/flixhq/watch-tv')) return false;
      res.writeHead(503, { 'content-type': 'text/html' });
      res.end('<html>down</html>');
      return true;
    };
    // A refused request rejects, unlike a search without a match, which resolves with undefined.
    await expect(lookup('flixhqS2')(crowns(), ctx())).rejects.toBeInstanceOf(StreamException);
  });

  test('a loader that closes during the search sends no further request', async () => {
    let shown = true;
    t.custom = (req) => {
      if (req.path.startsWith('/consumet/movies/dramacool/crowns')) shown = false;
      return false;
    };
    expect(await lookup('dramacool')(crowns(), ctx({ isShown: () => shown }))).toBeUndefined();
    expect(requests()).toEqual(['GET /consumet/movies/dramacool/crowns%20of%20ash']);
  });
});
