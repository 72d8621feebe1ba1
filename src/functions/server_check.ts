import { StreamEndpoints as E } from '../api/stream_endpoints';
import { StreamRoute } from '../constants/app_constants';
import { answerHasLinks, type StreamSources } from '../video_providers/common';
import { ProviderCode, type VideoProvider } from '../video_providers/names';
import type { StreamServerSettings } from './provider_lookups';
import { errorText, scrub } from './request';
import {
  getFlixHQLumoraLinks,
  getMovieStreamLinksAndSubsFlixHQ,
  getMovieTVStreamLinksAndSubsDCVA,
  getMovieTVStreamLinksAndSubsZoro,
  getSuperstreamStreamingLinks,
  type StreamRequestOptions,
} from './stream_fetch';
import { convertVideoLinks } from './stream_loader_engine';

/** One row of the check: a provider's heading, verdict and latency as the page shows them. */
export interface VideoStatusCheck {
  title: string;
  working: boolean;
  /** Whole milliseconds as text; "" until measured. */
  latency: string;
  /** "" until the provider is done. */
  result: string;
  loading: boolean;
}

/** The same titles every time: ids the resolvers know, asked for as the loaders ask. */
export const SERVER_CHECK_SAMPLES = {
  tmdbId: 455980,
  flixhq: { episodeId: '97708', mediaId: 'movie/watch-no-hard-feelings-97708' },
  dramacool: {
    episodeId: 'a-different-girl-2021-episode-1',
    mediaId: 'drama-detail/a-different-girl',
  },
  viewasian: {
    episodeId: '/watch/tell-me-you-love-me/watching.html$episode$1',
    mediaId: 'drama/tell-me-you-love-me',
  },
  zoro: { episodeId: 'one-piece-movie-1-3096$episode$58122$sub' },
} as const;

export type SampleRequest = (
  server: StreamServerSettings,
  route: StreamRoute,
  request?: StreamRequestOptions,
) => Promise<StreamSources>;

const S = SERVER_CHECK_SAMPLES;

/**
 * Each provider's sample watch request, built with the loaders' own address builders and
 * fetchers, FlixHQ on the route the loaders take now.
 */
const SAMPLE_REQUESTS: Record<string, SampleRequest> = {
  [ProviderCode.flixhqS2]: (s, _r, o) =>
    getFlixHQLumoraLinks(E.getMovieLinksFlixHQLM(s.lumoraAPIURL, S.tmdbId), o),
  [ProviderCode.superstream]: (s, _r, o) =>
    getSuperstreamStreamingLinks(E.getSuperstreamStreamMovie(s.lumoraAPIURL, S.tmdbId), o),
  [ProviderCode.flixhq]: (s, route, o) =>
    getMovieStreamLinksAndSubsFlixHQ(
      route === StreamRoute.flixHQ
        ? E.getMovieTVStreamLinksFlixHQ(
            S.flixhq.episodeId,
            S.flixhq.mediaId,
            s.consumetUrl,
            s.streamingServerFlixHQ,
          )
        : E.getMovieTVStreamLinksTMDB(
            s.consumetUrl,
            S.flixhq.episodeId,
            S.flixhq.mediaId,
            s.streamingServerFlixHQ,
          ),
      o,
    ),
  [ProviderCode.dramacool]: (s, _r, o) =>
    getMovieTVStreamLinksAndSubsDCVA(
      'Dramacool',
      E.getMovieTVStreamLinksDramacool(
        S.dramacool.episodeId,
        S.dramacool.mediaId,
        s.consumetUrl,
        s.streamingServerDCVA,
      ),
      o,
    ),
  [ProviderCode.viewasian]: (s, _r, o) =>
    getMovieTVStreamLinksAndSubsDCVA(
      'ViewAsian',
      E.getMovieTVStreamLinksViewasian(S.viewasian.episodeId, S.viewasian.mediaId, s.consumetUrl),
      o,
    ),
  [ProviderCode.zoro]: (s, _r, o) =>
    getMovieTVStreamLinksAndSubsZoro(
      E.getMovieTVStreamLinksZoro(s.consumetUrl, S.zoro.episodeId, s.streamingServerZoro),
      o,
    ),
};

export function sampleRequestFor(codeName: string): SampleRequest | undefined {
  return Object.prototype.hasOwnProperty.call(SAMPLE_REQUESTS, codeName)
    ? SAMPLE_REQUESTS[codeName]
    : undefined;
}

/** Working means what the loaders would accept: no "message", and links they can hand on. */
export function answerWorks(answer: StreamSources | undefined): boolean {
  return answerHasLinks(answer) && convertVideoLinks(answer!.videoLinks!).size > 0;
}

/** What the page does for the check. Nothing is called once `isShown` is false. */
export interface ServerCheckScreen {
  isShown(): boolean;
  /** The rows changed (a new array each time). */
  onRows(rows: VideoStatusCheck[]): void;
  onChecking(checking: boolean): void;
  /** The error snack bar; the text carries no address or key. */
  showError(text: string): void;
  translate(key: string, args?: Record<string, string>): string;
}

export interface ServerCheckOptions {
  request?: StreamRequestOptions;
  /** A monotonic clock in milliseconds. */
  now?: () => number;
}

/** Asks each provider in the user's order, one after the other, and reports each verdict. */
export class ServerCheck {
  rows: VideoStatusCheck[] = [];
  checking = false;

  constructor(
    readonly providers: readonly VideoProvider[],
    private readonly server: StreamServerSettings,
    private readonly route: StreamRoute,
    private readonly screen: ServerCheckScreen,
    private readonly options: ServerCheckOptions = {},
  ) {}

  private setRow(i: number, change: Partial<VideoStatusCheck>, rebuild = true) {
    this.rows = this.rows.map((r, j) => (j === i ? { ...r, ...change } : r));
    if (rebuild && this.screen.isShown()) this.screen.onRows(this.rows);
  }

  private setChecking(checking: boolean) {
    this.checking = checking;
    if (this.screen.isShown()) this.screen.onChecking(checking);
  }

  /** One whole check; the page hides its button until it ends, so runs never overlap. */
  async checkServer(): Promise<void> {
    const t = this.screen.translate;
    const now = this.options.now ?? (() => performance.now());
    this.setChecking(true);
    this.rows = this.providers.map((p) => ({
      title: t('waiting_queue', { server: p.fullName }),
      working: false,
      latency: '',
      result: '',
      loading: true,
    }));
    if (this.screen.isShown()) this.screen.onRows(this.rows);
    try {
      for (let i = 0; i < this.providers.length; i++) {
        if (!this.screen.isShown()) return;
        const provider = this.providers[i];
        this.setRow(i, {
          title: `${t('checking_server')} ${provider.fullName}`,
          latency: '',
          result: '',
          loading: true,
        });
        const request = sampleRequestFor(provider.codeName);
        if (!request) {
          // A code from an older order: nothing to ask, so no latency either.
          this.setRow(i, {
            title: `${provider.fullName} ${t('server_check_complete')}`,
            loading: false,
            working: false,
            result: `${provider.fullName} ${t('server_unknown')}`,
          });
          continue;
        }
        let works = false;
        const started = now();
        try {
          const answer = await request(this.server, this.route, this.options.request);
          works = answerWorks(answer);
        } catch (e) {
          if (this.screen.isShown()) this.screen.showError(scrub(errorText(e)));
        }
        const latency = String(Math.trunc(now() - started));
        if (!this.screen.isShown()) return;
        this.setRow(i, {
          latency,
          title: `${provider.fullName} ${t('server_check_complete')}`,
          loading: false,
          working: works,
          result: `${provider.fullName} ${t(works ? 'server_working' : 'server_down')}`,
        });
      }
    } finally {
      this.setChecking(false);
    }
  }
}
