import type { StreamRoute } from '../constants/app_constants';
import { tr } from '../constants/translations';
import type { PlayerSubtitleSource } from '../models/subtitle_source';
import type { Analytics, AnalyticsProperties } from '../platform/analytics';
import {
  InterstitialAdError,
  type InterstitialAds,
  type LoadedInterstitialAd,
} from '../platform/interstitial_ads';
import type { PlayerOneParams, PlayerSourceEntry } from '../screens/common/player_one_types';
import {
  UNKNOWN_QUALITY,
  type RegularSubtitleLinks,
  type RegularVideoLinks,
  type StreamSources,
} from '../video_providers/common';
import type { VideoProvider } from '../video_providers/names';
import type { LookupContext, StreamServerSettings, TitleLookup } from './provider_lookups';
import { errorText, scrub } from './request';
import type { StreamRequestOptions } from './stream_fetch';
import { providersFromPrecedence } from './player_provider_order';
import { isWebAddress } from './stream_helpers';
import { subtitleParserFetcher, type SubtitleChoice } from './subtitles';

/** The watch history as the loader reads it: whether the title is stored, and the rows in memory. */
export interface WatchHistory {
  contain(id: number): Promise<boolean>;
  entries(): readonly { id?: number; elapsed?: number }[];
}

export type { TitleLookup } from './provider_lookups';

/** What differs between the movie and the episode loaders; one named entry per difference. */
export interface StreamLoaderKind<M extends { elapsed?: number }> {
  /** Text key of the not-found and failure sheets. */
  notFoundKey: string;
  /** The watch-history key of the title. */
  historyId(metadata: M): number | undefined;
  lookupFor(codeName: string, route: StreamRoute): TitleLookup<M> | undefined;
  analyticsEvent(metadata: M): { event: string; properties: AnalyticsProperties };
  subtitleKind: SubtitleChoice['kind'];
  episodeNumbers(metadata: M): { seasonNumber?: number; episodeNumber?: number };
  /** The TMDB external-ids address that gives the IMDb id for OpenSubtitles. */
  externalIdsAddress(metadata: M): string | undefined;
  playerParams(
    metadata: M,
    sources: PlayerSourceEntry[],
    subtitles: PlayerSubtitleSource[],
    colors: readonly [string, string],
  ): PlayerOneParams;
}

export interface LoaderSettings {
  proPreference: string;
  /** "" means every language. */
  defaultSubtitleLanguage: string;
  fetchSpecificLangSubs: boolean;
}

export interface LoaderServerSettings extends StreamServerSettings {
  enableADS: boolean;
  useExternalSubtitles: boolean;
  opensubtitlesKey: string;
}

/** Everything outside the engine, read once when the loader starts. */
export interface LoaderServices {
  settings: LoaderSettings;
  server: LoaderServerSettings;
  history: WatchHistory;
  /** Asked only when a title is handed to the player. */
  analytics: () => Analytics;
  ads: InterstitialAds;
  /** The IMDb id from an external-ids address, for OpenSubtitles. */
  imdbIdOf: (address: string) => Promise<string | undefined>;
  request?: StreamRequestOptions;
  debugLog?: (line: string) => void;
  translate?: (key: string) => string;
}

/** What the loader page does for the engine. Nothing is called once `isShown` is false. */
export interface LoaderScreen {
  isShown(): boolean;
  /** The theme's primary colour, then the scheme's background colour. */
  colors(): readonly [string, string];
  onProvider(fullName: string): void;
  onSubtitleProgress(percent: number): void;
  /** The error snack bar; the text carries no address or key. */
  showError(text: string): void;
  /** Pops the loader and leaves the report-error sheet over the page below. */
  closeWithReport(message: string, hideButton: boolean): void;
  /** Replaces the loader's page with the player's. */
  replaceWithPlayer(params: PlayerOneParams): void;
}

export type LoaderOutcome = 'player' | 'not-found' | 'failed' | 'closed';

const shownText = (e: unknown) => scrub(errorText(e));

/**
 * The usable links of an answer by quality label, in the answer's order. A link without an
 * address that may be handed on, or without a label, is left out; a label seen twice keeps its
 * first place and takes the later address.
 */
export function convertVideoLinks(links: readonly RegularVideoLinks[]): Map<string, string> {
  const map = new Map<string, string>();
  links.forEach((link, i) => {
    if (!isWebAddress(link.url) || link.quality === undefined) return;
    map.set(link.quality === UNKNOWN_QUALITY ? `${UNKNOWN_QUALITY} ${i}` : link.quality, link.url);
  });
  return map;
}

/** The player's order: the link the provider listed last comes first. */
export function playerSources(map: ReadonlyMap<string, string>): PlayerSourceEntry[] {
  return Array.from(map, ([label, url]) => ({ label, url })).reverse();
}

/**
 * One run of a stream loader: resume position, the walk over the user's providers, subtitles,
 * the analytics event, the advertisement and the hand-off to the player. Sequential by design:
 * each provider and each subtitle file is awaited before the next.
 */
export class StreamLoaderEngine<M extends { elapsed?: number }> {
  providers: VideoProvider[] = [];
  currentProvider = '';
  subtitleLoadProgress = 0;
  videoLinksMap = new Map<string, string>();
  videoSubs: RegularSubtitleLinks[] | undefined;
  subtitles: PlayerSubtitleSource[] = [];
  interstitialAd: LoadedInterstitialAd | undefined;
  private run: Promise<LoaderOutcome> | undefined;
  private handedOver = false;

  constructor(
    private readonly kind: StreamLoaderKind<M>,
    readonly metadata: M,
    private readonly route: StreamRoute,
    private readonly services: LoaderServices,
    private readonly screen: LoaderScreen,
  ) {}

  /** Starts the run; later calls give the same run. */
  start(): Promise<LoaderOutcome> {
    if (!this.run) {
      this.providers = providersFromPrecedence(this.services.settings.proPreference);
      if (this.services.server.enableADS) this.loadInterstitialAd();
      this.run = this.loadVideo();
    }
    return this.run;
  }

  private shown = () => this.screen.isShown();

  private t(key: string): string {
    return (this.services.translate ?? tr)(key);
  }

  private log(line: string) {
    (this.services.debugLog ?? ((l: string) => console.debug(l)))(line);
  }

  loadInterstitialAd(): void {
    const failed = (e: unknown) =>
      this.log(
        `Error loading Interstitial ad: ${e instanceof InterstitialAdError ? e.message : String(e)}`,
      );
    try {
      this.services.ads.load({
        onAdLoaded: (ad) => {
          // One that arrives after the hand-off, or after the loader closed, is never shown.
          if (this.shown() && !this.handedOver) this.interstitialAd = ad;
        },
        onAdFailedToLoad: failed,
      });
    } catch (e) {
      failed(e);
    }
  }

  private async loadVideo(): Promise<LoaderOutcome> {
    try {
      await this.resumePosition();
      const found = await this.walk();
      if (!this.shown()) return 'closed';
      if (!found) {
        this.screen.closeWithReport(this.t(this.kind.notFoundKey), true);
        return 'not-found';
      }
      if (this.videoSubs && this.videoSubs.length > 0) {
        await this.subtitleParserFetcher(this.videoSubs);
        if (!this.shown()) return 'closed';
      }
      this.handOver();
      return 'player';
    } catch (e) {
      if (!this.shown()) return 'closed';
      this.screen.closeWithReport(`${this.t(this.kind.notFoundKey)}\n${shownText(e)}`, false);
      return 'failed';
    }
  }

  /** The stored position, else 0; a position the caller passed is replaced in every case. */
  private async resumePosition(): Promise<void> {
    const id = this.kind.historyId(this.metadata);
    let elapsed = 0;
    if (id !== undefined && (await this.services.history.contain(id))) {
      elapsed = this.services.history.entries().find((e) => e.id === id)?.elapsed ?? 0;
    }
    this.metadata.elapsed = elapsed;
  }

  /** True when a provider gave usable links; they are then in `videoLinksMap`. */
  private async walk(): Promise<boolean> {
    const ctx: LookupContext = {
      server: this.services.server,
      isShown: this.shown,
      request: this.services.request,
    };
    for (const provider of this.providers) {
      if (!this.shown()) return false;
      this.currentProvider = provider.fullName;
      this.screen.onProvider(provider.fullName);
      const lookup = this.kind.lookupFor(provider.codeName, this.route);
      if (!lookup) continue;
      let answer: StreamSources | undefined;
      try {
        answer = await lookup(this.metadata, ctx);
      } catch (e) {
        if (this.shown()) this.screen.showError(shownText(e));
        continue;
      }
      if (!this.shown()) return false;
      if (this.answerHandler(answer)) return true;
    }
    return false;
  }

  /** Keeps the answer's links when it has usable ones; an answer with "message" has none. */
  private answerHandler(answer: StreamSources | undefined): boolean {
    if (!answer || answer.messageExists || !answer.videoLinks?.length) return false;
    const map = convertVideoLinks(answer.videoLinks);
    if (map.size === 0) return false;
    this.videoLinksMap = map;
    this.videoSubs = answer.videoSubtitles;
    return true;
  }

  private async subtitleParserFetcher(videoSubs: RegularSubtitleLinks[]): Promise<void> {
    const { settings, server } = this.services;
    this.subtitles = await subtitleParserFetcher(videoSubs, {
      kind: this.kind.subtitleKind,
      ...this.kind.episodeNumbers(this.metadata),
      languageCode: settings.defaultSubtitleLanguage,
      fetchSpecificLangSubs: settings.fetchSpecificLangSubs,
      useExternalSubtitles: server.useExternalSubtitles,
      opensubtitlesKey: server.opensubtitlesKey,
      imdbId: async () => {
        const address = this.kind.externalIdsAddress(this.metadata);
        return address === undefined ? undefined : this.services.imdbIdOf(address);
      },
      isShown: this.shown,
      onProgress: (percent) => {
        if (!this.shown()) return;
        this.subtitleLoadProgress = percent;
        this.screen.onSubtitleProgress(percent);
      },
      onError: (e) => {
        if (this.shown()) this.screen.showError(shownText(e));
      },
      request: this.services.request,
    });
  }

  private handOver(): void {
    this.handedOver = true;
    const { event, properties } = this.kind.analyticsEvent(this.metadata);
    try {
      this.services.analytics().track(event, properties);
    } catch {
      // Usage reporting never keeps a title from playing.
    }
    const ad = this.interstitialAd;
    // The player opens at once; it does not wait for the advertisement to close.
    if (ad) {
      try {
        this.services.ads.show(ad);
      } catch (e) {
        this.log(`Error showing Interstitial ad: ${String(e)}`);
      }
    }
    this.screen.replaceWithPlayer(
      this.kind.playerParams(
        this.metadata,
        playerSources(this.videoLinksMap),
        this.subtitles,
        this.screen.colors(),
      ),
    );
  }
}
