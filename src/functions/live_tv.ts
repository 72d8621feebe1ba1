import { type Channel, ChannelsList } from '../models/live_tv';
import type { Analytics } from '../platform/analytics';
import type { InterstitialAds, LoadedInterstitialAd } from '../platform/interstitial_ads';
import type { PlayerSourceEntry } from '../screens/common/player_one_types';
import { requestJsonObject, type RequestOptions } from './request';
import { convertVideoLinks, playerSources } from './stream_loader_engine';
import { isWebAddress } from './stream_helpers';

/** Per attempt; a published file answers in well under that. */
export const CHANNEL_LIST_TIMEOUT_MS = 20_000;
export const CHANNEL_LIST_ATTEMPTS = 3;

export type ChannelRequestOverrides = Pick<RequestOptions, 'timeoutMs' | 'attempts' | 'backoffMs'>;

/**
 * The channels of a category's list, in the document's order; none when it has no "channels".
 * A value of the wrong type anywhere, a non-2xx answer or a body that is no JSON object fails.
 */
export async function fetchChannels(
  address: string,
  overrides: ChannelRequestOverrides = {},
): Promise<Channel[]> {
  const json = await requestJsonObject(address, {
    what: 'Channel list',
    timeoutMs: CHANNEL_LIST_TIMEOUT_MS,
    attempts: CHANNEL_LIST_ATTEMPTS,
    ...overrides,
  });
  return ChannelsList.fromJson(json).channels ?? [];
}

/**
 * The player's qualities of a channel: only streams with a label and a web link, a repeated
 * label keeping its first place with the later address, then the last label first. Empty when
 * the channel has nothing to play.
 */
export function channelSources(channel: Channel): PlayerSourceEntry[] {
  const links = (channel.channelStreams ?? []).map((s) => ({
    url: s.streamLink,
    quality: s.videoQuality === '' ? undefined : s.videoQuality,
  }));
  return playerSources(convertVideoLinks(links));
}

/** The logo's address when it is a web link; otherwise the row shows the placeholder. */
export function channelLogoAddress(channel: Channel): string | undefined {
  return isWebAddress(channel.channelLogo) ? channel.channelLogo : undefined;
}

/** True one tap in four on average. */
export function drawShowAD(random: () => number = Math.random): boolean {
  return Math.floor(random() * 4) === 0;
}

/**
 * The interstitial of a channel list: loaded when the list opens (with advertisements on) and
 * again after each one shown. An advertisement is shown at most once.
 */
export class LiveAdSlot {
  private ad: LoadedInterstitialAd | undefined;
  private open = false;

  constructor(
    private readonly ads: InterstitialAds,
    private readonly enabled: boolean,
  ) {}

  get loaded(): boolean {
    return this.ad !== undefined;
  }

  /** The list is shown: loads an advertisement unless one is waiting. */
  start(): void {
    this.open = true;
    if (!this.ad) this.load();
  }

  /** The list has gone: an advertisement that arrives later is dropped. */
  stop(): void {
    this.open = false;
  }

  private load(): void {
    if (!this.enabled || !this.open) return;
    try {
      this.ads.load({
        onAdLoaded: (ad) => {
          if (this.open) this.ad = ad;
        },
        // A failed load leaves the slot as it was; the next tap opens the player without one.
        onAdFailedToLoad: () => undefined,
      });
    } catch {
      // As a failed load.
    }
  }

  /** Shows the loaded advertisement when the draw says so and starts loading the next. */
  showIfDrawn(showAD: boolean): boolean {
    const ad = this.ad;
    if (!this.enabled || !ad || !showAD) return false;
    this.ad = undefined;
    try {
      this.ads.show(ad);
    } catch {
      // The player opens all the same.
    }
    this.load();
    return true;
  }
}

/** What the live player is opened with. */
export interface LivePlayerParams {
  /** The channel's qualities, last label first; never empty. */
  sources: PlayerSourceEntry[];
  /** The theme's primary colour, then the colour scheme's background colour. */
  colors: readonly [string, string];
  /** The `defaultViewMode` setting: full screen by itself for a landscape stream. */
  autoFullScreen: boolean;
  channelName: string;
}

export const LIVE_PLAYER_ROUTE = 'LivePlayer';
/** A category's channel list. */
export const CHANNEL_LIST_ROUTE = 'ChannelList';

export interface ChannelTap {
  channel: Channel;
  categoryCode: string;
  /** The name shown for the channel (a placeholder when it has none). */
  shownName: string;
  colors: readonly [string, string];
  analytics: Analytics;
  defaultViewMode: boolean;
  adSlot: LiveAdSlot;
  open(params: LivePlayerParams): void;
  random?: () => number;
}

/**
 * A tap on a channel row: the one-in-four draw, the analytics event, the advertisement when
 * one is loaded and drawn, then the player (under the advertisement). False, and nothing
 * done, when the channel has nothing to play.
 */
export function openChannel(tap: ChannelTap): boolean {
  const sources = channelSources(tap.channel);
  if (sources.length === 0) return false;
  const showAD = drawShowAD(tap.random);
  try {
    tap.analytics.track('Most viewed TV channels', {
      'TV Channel name': tap.channel.channelName ?? tap.shownName,
      Category: tap.categoryCode,
    });
  } catch {
    // Usage reporting never keeps a channel from playing.
  }
  tap.adSlot.showIfDrawn(showAD);
  tap.open({
    sources,
    colors: tap.colors,
    autoFullScreen: tap.defaultViewMode,
    channelName: tap.shownName,
  });
  return true;
}
