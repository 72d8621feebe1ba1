/*
 * Exercises live TV without any screen: a category code becomes a list address, the list is
 * fetched and parsed into channels, a channel's streams become player sources, and a tap reports
 * the channel, may show an advertisement and opens the player. A local HTTP service plays the
 * channel server and gives each code its own good or broken answer. It must be running before the
 * environment is loaded, since the list address contains its URL. Its request log is shared by the
 * tests, so counts are taken as differences.
 */
import { channelListUrl } from '../../src/api/live_tv_endpoints';
import { loadEnvironment, resetEnvironment } from '../../src/constants/environment';
import {
  channelLogoAddress,
  channelSources,
  fetchChannels,
  LiveAdSlot,
  openChannel,
  type LivePlayerParams,
} from '../../src/functions/live_tv';
import { ConnectionError, HttpError, ResponseFormatError, TimeoutError } from '../../src/functions/request';
import { Channel, ChannelStream, LIVE_TV_CATEGORIES } from '../../src/models/live_tv';
import { RecordTypeError } from '../../src/models/json_fields';
import type { InterstitialAds, LoadedInterstitialAd } from '../../src/platform/interstitial_ads';
import { noFillInterstitialAds } from '../../src/platform/interstitial_ads';
import { channelService, LIVE_PREFIX, type ChannelAnswer } from '../services/channels';
import { startLocalServices, type LocalServices } from '../services/server';
import { FakeAnalytics } from '../fakes/platform';

let services: LocalServices;
let channels: ReturnType<typeof channelService>;

beforeAll(async () => {
  channels = channelService({ stall: 'stall', reset2: 'reset' } as Record<string, ChannelAnswer>);
  services = await startLocalServices([channels]);
  resetEnvironment();
  // The code and '.json' are appended directly to this base, giving an address that ends in, for
  // example, 'movie.json'.
  loadEnvironment(`TMDB_API_KEY=k\nLIVE_CHANNELS_URL=${services.url}${LIVE_PREFIX}`);
});
afterAll(() => services.close());

/**
 * Cuts the pause between attempts to 10 ms, so the case with retries does not slow the run.
 */
const quick = { backoffMs: () => 10 };

describe('channel lists', () => {
  // The name and the code differ in one pair: 'movies' is shown but 'movie' is requested.
  test('each category reads the file of its code', () => {
    expect(LIVE_TV_CATEGORIES.map((c) => [c.name, channelListUrl(c.code)])).toEqual(
      [
        ['general', 'general'],
        ['entertainment', 'entertainment'],
        ['sport', 'sport'],
        ['family', 'family'],
        ['movies', 'movie'],
        ['tv_series', 'tv_series'],
        ['music', 'music'],
        ['news', 'news'],
      ].map(([name, code]) => [name, `${services.url}${LIVE_PREFIX}${code}.json`]),
    );
  });

  test('a list is read in order; no "channels" and an empty list both give no channels', async () => {
    const general = await fetchChannels(channelListUrl('general'));
    // A channel without a name is kept in its place as undefined, so positions still match the
    // file; naming it is left to the caller.
    expect(general.map((c) => c.channelName)).toEqual([
      'Harbour One',
      'Lantern News',
      'Quiet Channel',
      'Odd Streams',
      'No Logo TV',
      undefined,
      'Empty Streams',
    ]);
    expect(general[0].channelStreams?.map((s) => s.videoQuality)).toEqual(['SD', 'HD', 'FHD']);
    // A missing streams field stays undefined and is not turned into an empty list.
    expect(general[2].channelStreams).toBeUndefined();
    await expect(fetchChannels(channelListUrl('entertainment'))).resolves.toEqual([]);
    await expect(fetchChannels(channelListUrl('sport'))).resolves.toEqual([]);
  });

  test.each([
    ['family', 'a count given as text', RecordTypeError],
    ['movie', 'a 500 with a JSON body', HttpError],
    ['tv_series', 'an HTML page', ResponseFormatError],
    ['music', 'a reset connection, after its bounded retries', ConnectionError],
  ])('%s (%s) fails', async (code, _what, kind) => {
    const before = channels.requests.filter((r) => r === code).length;
    await expect(fetchChannels(channelListUrl(code), quick)).rejects.toBeInstanceOf(kind);
    // The log also holds requests made earlier for the same code. For 'music' the 3 is the first
    // request plus two retries; the other failures are final after one.
    const asked = channels.requests.filter((r) => r === code).length - before;
    // Only connection failures are asked again, and only a bounded number of times.
    expect(asked).toBe(code === 'music' ? 3 : 1);
  });

  test('a stalled answer times out instead of spinning for ever', async () => {
    // The short limit and the cap of two attempts bound the wait to about 600 ms plus the pause.
    await expect(
      fetchChannels(channelListUrl('stall'), { ...quick, timeoutMs: 300, attempts: 2 }),
    ).rejects.toBeInstanceOf(TimeoutError);
  });

  test('the failing category works on the next request (the retry)', async () => {
    // The service fails and succeeds in turn for 'news'. An HTTP error is not retried inside
    // fetchChannels, so the first call uses up the failing turn and the second meets the good one.
    await expect(fetchChannels(channelListUrl('news'))).rejects.toBeInstanceOf(HttpError);
    await expect(fetchChannels(channelListUrl('news'))).resolves.toHaveLength(2);
  });
});

const stream = (q: string | undefined, link: string | undefined) => new ChannelStream(q, link);

describe('a channel’s qualities and logo', () => {
  test.each([
    [
      'three qualities start with the last and list it first',
      [stream('SD', 'https://a/sd'), stream('HD', 'https://a/hd'), stream('FHD', 'https://a/fhd')],
      [['FHD', 'https://a/fhd'], ['HD', 'https://a/hd'], ['SD', 'https://a/sd']],
    ],
    [
      'a repeated label keeps its first place and takes the later address',
      [stream('HD', 'https://a/old'), stream('SD', 'https://a/sd'), stream('HD', 'https://a/new')],
      [['SD', 'https://a/sd'], ['HD', 'https://a/new']],
    ],
    [
      'streams without a label or a web link are left out',
      [stream(undefined, 'https://a/x'), stream('', 'https://a/y'), stream('HD', 'rtmp://a/z'), stream('SD', undefined), stream('LQ', 'http://a/lq')],
      [['LQ', 'http://a/lq']],
    ],
    ['no streams at all', undefined, []],
  ])('%s', (_what, streams, expected) => {
    // For HD old, SD, HD new: HD keeps first place but takes the new address, giving HD, SD;
    // reversing that puts SD first and HD second. The player starts with the first source, so the
    // last distinct label in the file wins.
    const sources = channelSources(new Channel('C', undefined, streams));
    expect(sources.map((s) => [s.label, s.url])).toEqual(expected);
  });

  test.each([
    ['https://img/logo.png', 'https://img/logo.png'],
    ['javascript:alert(1)', undefined],
    ['file:///etc/passwd', undefined],
    [undefined, undefined],
  ])('logo %s', (logo, expected) => {
    // A web address passes unchanged; other schemes and a missing logo give undefined, which leads
    // the row to show its placeholder.
    expect(channelLogoAddress(new Channel('C', logo))).toBe(expected);
  });
});

/** Ads that fill every load at once, with what they were asked. */
function fillingAds() {
  const log: string[] = [];
  let n = 0;
  const ads: InterstitialAds = {
    load(cb) {
      log.push('load');
      // The callback runs inside load itself, so a slot already holds an advertisement when start
      // returns. The counter makes ids ad1, ad2 and so on, which lets the log tell them apart.
      cb.onAdLoaded({ id: `ad${++n}` });
    },
    show(ad: LoadedInterstitialAd) {
      log.push(`show ${ad.id}`);
    },
  };
  return { ads, log };
}

describe('a tap on a channel', () => {
  const playable = new Channel('Harbour One', undefined, [stream('SD', 'https://a/sd'), stream('FHD', 'https://a/fhd')]);

  // draw replaces the random number, so a test decides whether the advertisement comes up. The
  // returned lists show what was reported and opened.
  function tap(slot: LiveAdSlot, draw: number, channel = playable) {
    const analytics = new FakeAnalytics();
    const opened: LivePlayerParams[] = [];
    const result = openChannel({
      channel,
      categoryCode: 'movie',
      shownName: channel.channelName ?? 'Unnamed channel',
      colors: ['#f57c00', '#121212'],
      analytics,
      defaultViewMode: true,
      adSlot: slot,
      open: (p) => opened.push(p),
      random: () => draw,
    });
    return { result, analytics, opened };
  }

  test('reports the channel, and opens the player with the last quality first', () => {
    // Neither an empty advertisement slot nor a losing draw holds the player back.
    const { result, analytics, opened } = tap(new LiveAdSlot(noFillInterstitialAds, true), 0.9);
    expect(result).toBe(true);
    expect(analytics.events).toEqual([
      { event: 'Most viewed TV channels', properties: { 'TV Channel name': 'Harbour One', Category: 'movie' } },
    ]);
    expect(opened).toEqual([
      {
        sources: [
          { label: 'FHD', url: 'https://a/fhd' },
          { label: 'SD', url: 'https://a/sd' },
        ],
        colors: ['#f57c00', '#121212'],
        autoFullScreen: true,
        channelName: 'Harbour One',
      },
    ]);
  });

  test('a loaded advertisement is shown one draw in four, once, and the next one is loaded', () => {
    const { ads, log } = fillingAds();
    // The slot is shared by the three taps below, because each shown advertisement must be used up
    // and followed by a fresh load.
    const slot = new LiveAdSlot(ads, true);
    slot.start();
    expect(tap(slot, 0.3).opened).toHaveLength(1); // 0.3 × 4 = 1: no advertisement
    expect(log).toEqual(['load']);
    expect(tap(slot, 0.2).opened).toHaveLength(1); // 0.2 × 4 = 0: shown
    expect(log).toEqual(['load', 'show ad1', 'load']);
    expect(tap(slot, 0).opened).toHaveLength(1);
    expect(log).toEqual(['load', 'show ad1', 'load', 'show ad2', 'load']);
  });

  test('with advertisements off nothing is loaded or shown, whatever the draw', () => {
    const { ads, log } = fillingAds();
    const slot = new LiveAdSlot(ads, false);
    slot.start();
    // Draw 0 would win with advertisements on, so the empty log comes from the switch alone.
    expect(tap(slot, 0).opened).toHaveLength(1);
    expect(log).toEqual([]);
  });

  test('an advertisement that arrives after the list has closed is dropped', () => {
    let arrive: (() => void) | undefined;
    // load just stores the callback, so the test can deliver the advertisement after stop, as a
    // slow network would.
    const slot = new LiveAdSlot(
      { load: (cb) => (arrive = () => cb.onAdLoaded({ id: 'late' })), show: () => undefined },
      true,
    );
    slot.start();
    slot.stop();
    arrive!();
    expect(slot.loaded).toBe(false);
  });

  test('a channel with nothing to play opens nothing and reports nothing', () => {
    // One stream lacks a label and the other is no web link, so no source remains. openChannel
    // then returns false before reporting or opening.
    const dead = new Channel('Odd', undefined, [stream(undefined, 'https://a/x'), stream('HD', 'rtmp://a/y')]);
    const { result, analytics, opened } = tap(new LiveAdSlot(noFillInterstitialAds, true), 0, dead);
    expect(result).toBe(false);
    expect(analytics.events).toEqual([]);
    expect(opened).toEqual([]);
  });
});
