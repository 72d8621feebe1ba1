/*
 * Runs the live TV pages, from category tiles through channel lists to the player, against a local
 * channel service and a fake platform. One server lasts for the whole file, while the app, its
 * providers and the environment are set up again before each test. Because the service is shared,
 * its request log and the alternating "news" answer carry over from test to test, so tests work
 * from the count they find. renderLive mounts the routes, playFirst walks from a list to the
 * player, and the tests then drive the fake video player and read back what the platform recorded.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { loadEnvironment, resetEnvironment } from '../../src/constants/environment';
import { translations } from '../../src/constants/translations';
import type { LivePlayerParams } from '../../src/functions/live_tv';
import { liveRoutes } from '../../src/navigation/live_routes';
import { livePlayerSetup } from '../../src/screens/common/live_player';
import type { InterstitialAds } from '../../src/platform/interstitial_ads';
import type { Providers } from '../../src/provider/provider_hooks';
import { DEMO_ENV, type FakePlatform } from '../fakes/platform';
import { flush, renderPlayerPages, startPlayerApp } from '../player/harness';
import { channelService, LIVE_PREFIX } from '../services/channels';
import { startLocalServices, type LocalServices } from '../services/server';
import { STUCK_MS } from '../wait';

let services: LocalServices;
let channels: ReturnType<typeof channelService>;
let p: FakePlatform;
let providers: Providers;
const en = translations.en as Record<string, string>;

beforeAll(async () => {
  // Kept apart from the server handle because the tests read its request log.
  channels = channelService();
  services = await startLocalServices([channels]);
});
afterAll(() => services.close());

beforeEach(async () => {
  ({ p, providers } = await startPlayerApp());
  resetEnvironment();
  // The server's address is known only once beforeAll has started it, so the environment text is
  // put together here.
  loadEnvironment(`${DEMO_ENV}\nLIVE_CHANNELS_URL=${services.url}${LIVE_PREFIX}`);
});

function renderLive() {
  const page = renderPlayerPages(providers, liveRoutes);
  // A function, so that each call reads the route on top at that moment. It needs mounted
  // navigation, as the state is assumed to exist.
  const top = () => {
    const s = page.nav.current!.getRootState()!;
    return s.routes[s.index];
  };
  return { ...page, top };
}

/**
 * Lists come over real HTTP, so lookups that wait for one get this longer limit.
 */
const LONG = { timeout: STUCK_MS };

describe('categories and channel lists', () => {
  test('the eight tiles; "movies" opens the list of the code "movie"', async () => {
    const live = renderLive();
    live.open('LiveTV');
    // Translation keys, paired by position with the codes in the loop. They differ only at index
    // 4, where the text "movies" belongs to the code "movie".
    const names = ['general', 'entertainment', 'sport', 'family', 'movies', 'tv_series', 'music', 'news'];
    for (const [i, code] of ['general', 'entertainment', 'sport', 'family', 'movie', 'tv_series', 'music', 'news'].entries()) {
      expect(screen.getByTestId(`live-category-${code}`)).toHaveTextContent(en[names[i]]);
    }
    // The log already holds requests from other tests; slicing from this count leaves only those
    // caused by the press, and exactly one is expected.
    const before = channels.requests.length;
    fireEvent.press(screen.getByTestId('live-category-movie'));
    expect(live.top().params).toEqual({ code: 'movie' });
    await screen.findByTestId('channels-failed', {}, LONG);
    expect(channels.requests.slice(before)).toEqual(['movie']);
  });

  test.each([
    ['entertainment', 'channels-empty'],
    ['sport', 'channels-empty'],
    ['family', 'channels-failed'],
    ['tv_series', 'channels-failed'],
  ])('%s shows %s', async (code, shown) => {
    const live = renderLive();
    live.open('ChannelList', { code });
    await screen.findByTestId(shown, {}, LONG);
    // The failed block may hold more text than its message, hence the looser match; the empty one
    // must match in full.
    if (shown === 'channels-empty') expect(screen.getByTestId(shown)).toHaveTextContent(en.no_channels);
    else expect(screen.getByTestId(shown)).toHaveTextContent(en.channels_failed, { exact: false });
  });

  test('a failed list offers a retry that loads it', async () => {
    const live = renderLive();
    // "news" fails and works in turn: make sure the next request is a failing one.
    if (channels.requests.filter((r) => r === 'news').length % 2 === 1) await fetch(`${services.url}${LIVE_PREFIX}news.json`);
    // An even number of earlier "news" requests, such as 0, means this one fails and the retry
    // works. An odd number was made even by the extra fetch above.
    live.open('ChannelList', { code: 'news' });
    await screen.findByTestId('channels-failed', {}, LONG);
    expect(screen.queryByTestId('channels-loading')).toBeNull();
    fireEvent.press(screen.getByTestId('channels-retry'));
    await screen.findByTestId('channel-1', {}, LONG);
    expect(screen.getByTestId('channel-0')).toHaveTextContent('Harbour One');
  });

  test('rows: names, placeholders, and channels that cannot play say why', async () => {
    const live = renderLive();
    live.open('ChannelList', { code: 'general' });
    // Waiting for the highest row used below means the list has arrived, so the later lookups need
    // not wait.
    await screen.findByTestId('channel-6', {}, LONG);
    expect(screen.getByTestId("channel-5")).toHaveTextContent(en.unnamed_channel, { exact: false });
    // No logo, and a logo that is no web link, show the placeholder.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByTestId('channel-4-logo-fallback', hidden)).toBeTruthy();
    expect(screen.getByTestId('channel-3-logo-fallback', hidden)).toBeTruthy();
    expect(screen.getByTestId('channel-0-logo-picture', hidden)).toBeTruthy();
    // Rows 2 and 6 have no stream to play: they give the reason and are disabled.
    for (const i of [2, 6]) {
      expect(screen.getByTestId(`channel-${i}`)).toHaveTextContent(en.channel_no_stream, { exact: false });
      expect(screen.getByTestId(`channel-${i}`)).toBeDisabled();
    }
    // Its one usable stream is enough to play.
    expect(screen.getByTestId('channel-3')).not.toBeDisabled();
    // The press must have no effect: the list stays on top and no event is sent.
    fireEvent.press(screen.getByTestId('channel-2'));
    expect(live.top().name).toBe('ChannelList');
    expect(p.analyticsClient.events).toEqual([]);
  });
});

describe('the live player', () => {
  // Opens the first general channel and returns the params of the route then on top. The
  // advertisement fake is installed before the player opens, since it is needed from then on.
  async function playFirst(live: ReturnType<typeof renderLive>, ads?: InterstitialAds) {
    if (ads) p.interstitialAds = ads;
    live.open('ChannelList', { code: 'general' });
    await screen.findByTestId('channel-0', {}, LONG);
    fireEvent.press(screen.getByTestId('channel-0'));
    await flush();
    return live.top().params as LivePlayerParams;
  }

  test('opens on the last quality with the live options; reports the channel', async () => {
    const live = renderLive();
    const params = await playFirst(live);
    expect(live.top().name).toBe('LivePlayer');
    expect(params.sources.map((s) => s.label)).toEqual(['FHD', 'HD', 'SD']);
    expect(params.channelName).toBe('Harbour One');
    const v = p.video.player;
    // FHD comes first in sources, and its address is the one handed to the player.
    expect(v.source.uri).toMatch(/q=fhd$/);
    expect(v.buffer.maxBufferMs).toBe(120000);
    expect([v.loop, v.useCache]).toEqual([true, false]);
    expect(screen.getByTestId('player-title')).toHaveTextContent('Harbour One');
    expect(p.analyticsClient.events).toEqual([
      { event: 'Most viewed TV channels', properties: { 'TV Channel name': 'Harbour One', Category: 'general' } },
    ]);
    // The test plays the part of the media engine: it reports the picture as ready, and play must
    // have been called by then.
    act(() => v.becomeReady({ videoSize: { width: 1280, height: 720 } }));
    expect(v.calls).toContain('play');
    // Played as live even though the stream reports a length and never says it is live:
    // no seek bar, no skips, no time, the live mark instead.
    act(() => v.report({ isLive: false, duration: 10, position: 3 }));
    // The press brings up the controls, so the live mark can be found and the missing ones are not
    // just hidden with the rest.
    fireEvent.press(screen.getByTestId('player-overlay'));
    expect(screen.getByTestId('player-live')).toHaveTextContent(en.player_live);
    for (const id of ['progress-bar', 'player-position', 'player-skip-back', 'player-skip-forward', 'player-centre']) {
      // Comparing the id along with the flag makes a failure say which control was shown.
      expect({ id, shown: !!screen.queryByTestId(id) }).toEqual({ id, shown: false });
    }
    // The setup still carries skips of 10 seconds, although the live page shows no skip buttons.
    const { options } = livePlayerSetup(params);
    expect([options.skipBackSeconds, options.skipForwardSeconds, options.skipIcons]).toEqual([10, 10, 'ten']);
    // No subtitles entry in the menu.
    fireEvent.press(screen.getByTestId('player-more'));
    expect(screen.queryByTestId('player-menu-subtitles-row')).toBeNull();
    // This row proves that the menu is open, so the missing subtitles row is not due to a closed
    // menu.
    expect(screen.getByTestId('player-menu-quality-row')).toBeTruthy();
  });

  // Full screen needs both the setting and a picture wider than it is high; 720 by 720 does not
  // count as landscape.
  test.each([
    ['a landscape picture with full screen on', true, { width: 1280, height: 720 }, true],
    ['a landscape picture with full screen off', false, { width: 1280, height: 720 }, false],
    ['a square picture', true, { width: 720, height: 720 }, false],
    ['a portrait picture', true, { width: 720, height: 1280 }, false],
  ])('%s: full screen by itself is %s', async (_what, viewMode, size, expected) => {
    // Set before the player opens, so the choice is in place when the picture size arrives.
    providers.settings.set('defaultViewMode', viewMode);
    const live = renderLive();
    await playFirst(live);
    act(() => p.video.player.becomeReady({ videoSize: size }));
    // fullScreen can be unset when the player never asked for a change, which counts as off.
    expect(p.screenMode.fullScreen?.on ?? false).toBe(expected);
  });

  test('leaving from full screen: back leaves full screen, then the page; every orientation comes back', async () => {
    const live = renderLive();
    await playFirst(live);
    const v = p.video.player;
    act(() => v.becomeReady({ videoSize: { width: 1920, height: 1080 } }));
    expect(p.screenMode.fullScreen).toEqual({ on: true, orientation: 'landscape' });
    // The first back is used up by leaving full screen, so the route stays; only the second one
    // removes the page.
    act(() => live.nav.current!.goBack());
    expect(live.top().name).toBe('LivePlayer');
    expect(p.screenMode.fullScreen?.on).toBe(false);
    act(() => live.nav.current!.goBack());
    await flush();
    expect(live.top().name).toBe('ChannelList');
    // Leaving the page must also release the video player, which would otherwise outlive it.
    expect(v.released).toBe(true);
    // Never locked upright: leaving full screen gave back what the app uses.
    expect(p.screenMode.log).toEqual(['full landscape', 'awake', 'inline', 'sleep']);
  });

  test('the top bar’s back button closes the page; no watch history is written', async () => {
    // With full screen off, a single press of the back button closes the page instead of leaving
    // full screen first.
    providers.settings.set('defaultViewMode', false);
    const live = renderLive();
    await playFirst(live);
    act(() => p.video.player.becomeReady({ videoSize: { width: 1280, height: 720 } }));
    // Moves playback on, so that there is progress a watch history could have recorded.
    act(() => p.video.player.advance(100));
    fireEvent.press(screen.getByTestId('player-overlay'));
    fireEvent.press(screen.getByTestId('player-back'));
    await flush();
    await waitFor(() => expect(live.top().name).toBe('ChannelList'));
    expect(providers.recent.movies).toEqual([]);
    expect(providers.recent.episodes).toEqual([]);
  });

  test('a loaded advertisement is shown over the player when drawn', async () => {
    const shown: string[] = [];
    const ads: InterstitialAds = {
      // Answers inside the load call itself, so the advertisement is ready without waiting.
      load: (cb) => cb.onAdLoaded({ id: 'ad' }),
      show: (ad) => shown.push(ad.id),
    };
    // Whether an advertisement is shown is drawn by chance; the fixed 0.1 makes this draw a hit on
    // every run.
    jest.spyOn(Math, 'random').mockReturnValue(0.1);
    try {
      const live = renderLive();
      await playFirst(live, ads);
      expect(shown).toEqual(['ad']);
      expect(live.top().name).toBe('LivePlayer');
    } finally {
      // In finally, so that a failed check does not leave Math.random fixed for later tests.
      jest.restoreAllMocks();
    }
  });
});
