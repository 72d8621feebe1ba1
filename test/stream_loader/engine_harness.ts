/*
 * Builds a StreamLoaderEngine whose surroundings are all recorded or scripted, so that tests can
 * read what it did. scriptedEngine and episodeEngine choose the loader kind and metadata, and
 * engineOf does the wiring. The setup's scripts replace the provider lookups by code, while
 * settings, server and services are laid over defaults. The returned object exposes the recorders
 * and a close() that flips the flag the engine reads through the screen's isShown.
 */
import { StreamRoute } from '../../src/constants/app_constants';
import { movieLoaderKind, tvLoaderKind } from '../../src/functions/stream_loader_kinds';
import {
  StreamLoaderEngine,
  type LoaderScreen,
  type LoaderServices,
  type StreamLoaderKind,
  type TitleLookup,
} from '../../src/functions/stream_loader_engine';
import { StreamException } from '../../src/functions/stream_fetch';
import { MovieStreamMetadata } from '../../src/models/movie_stream_metadata';
import type { TVStreamMetadata } from '../../src/models/tv_stream_metadata';
import type { PlayerOneParams } from '../../src/screens/common/player_one_types';
import {
  InterstitialAdError,
  noFillInterstitialAds,
  type InterstitialAds,
  type InterstitialLoadCallbacks,
} from '../../src/platform/interstitial_ads';
import type { Analytics, AnalyticsProperties } from '../../src/platform/analytics';
import type { StreamSources } from '../../src/video_providers/common';

export class RecordedAnalytics implements Analytics {
  readonly events: { event: string; properties?: AnalyticsProperties }[] = [];
  track(event: string, properties?: AnalyticsProperties) {
    this.events.push({ event, properties });
  }
}

/** What a scripted provider does when asked. */
export type Script =
  | StreamSources
  | 'nothing'
  | 'fails'
  | ((ctx: { close: () => void }) => Promise<StreamSources | undefined>);

/**
 * Qualities rise with the index: links('a', 3) gives 360p, 720p and 1080p at a/0, a/1 and a/2.
 * Tests rely on this to see the order reversed.
 */
export const links = (label: string, n = 1): StreamSources => ({
  videoLinks: Array.from({ length: n }, (_, i) => ({
    url: `https://cdn.example/${label}/${i}.m3u8`,
    quality: `${i * 360 + 360}p`,
  })),
});

/** A screen that writes down what the engine asks of it. */
export class RecordingScreen implements LoaderScreen {
  shown = true;
  /**
   * One list for every kind of event, so tests can check the order between, say, a provider name
   * and the player opening.
   */
  events: string[] = [];
  player: PlayerOneParams | undefined;
  /**
   * An arrow property, so it reads the current flag even when passed around without its object.
   */
  isShown = () => this.shown;
  colors = () => ['#ff9800', '#121212'] as const;
  onProvider(name: string) {
    this.events.push(`provider ${name}`);
  }
  onSubtitleProgress(percent: number) {
    this.events.push(`progress ${percent}`);
  }
  showError(text: string) {
    this.events.push(`snack ${text}`);
  }
  closeWithReport(message: string, hideButton: boolean) {
    // Records the state of the report button as a word, for example 'report hidden
    // <movie_vid_404>'.
    this.events.push(`report ${hideButton ? 'hidden' : 'button'} ${message}`);
  }
  replaceWithPlayer(params: PlayerOneParams) {
    this.player = params;
    this.events.push('player');
  }
}

/** Advertisements that load when the test says so. */
export class ScriptedAds implements InterstitialAds {
  /**
   * Load requests wait here in order until fill() or fail() answers them.
   */
  pending: InterstitialLoadCallbacks[] = [];
  shown: string[] = [];
  load(callbacks: InterstitialLoadCallbacks) {
    this.pending.push(callbacks);
  }
  show(ad: { id: string }) {
    this.shown.push(ad.id);
  }
  fill(id = 'ad-1') {
    // Takes the oldest request off the queue, so a request is answered at most once. With an empty
    // queue nothing happens.
    this.pending.shift()?.onAdLoaded({ id });
  }
  fail() {
    this.pending.shift()?.onAdFailedToLoad(new InterstitialAdError('no fill'));
  }
}

/**
 * settings and server are merged field by field with the defaults. services comes last and
 * replaces whole entries, so a settings or server object placed there would discard the merged
 * one.
 */
export interface EngineSetup<M = MovieStreamMetadata> {
  order: string;
  scripts?: Record<string, Script>;
  history?: { id: number; elapsed?: number }[];
  historyFails?: boolean;
  metadata?: M;
  services?: Partial<LoaderServices>;
  settings?: Partial<LoaderServices['settings']>;
  server?: Partial<LoaderServices['server']>;
  route?: StreamRoute;
}

/** The movie loader's engine with scripted providers in place of the resolvers. */
export function scriptedEngine(setup: EngineSetup) {
  // The elapsed value of 99 is deliberately not 0: tests can then tell whether the engine
  // overwrote the caller's position.
  const metadata =
    setup.metadata ??
    new MovieStreamMetadata({
      movieId: 550,
      movieName: 'The Harbour',
      releaseYear: 2021,
      elapsed: 99,
    });
  return engineOf(movieLoaderKind, metadata, setup);
}

/** The episode loader's engine, with the real provider steps unless scripts are given. */
export function episodeEngine(setup: EngineSetup<TVStreamMetadata> & { metadata: TVStreamMetadata }) {
  return engineOf(tvLoaderKind, setup.metadata, setup);
}

/**
 * Shared by both loaders; the metadata type only has to allow an elapsed position.
 */
function engineOf<M extends { elapsed?: number }>(loaderKind: StreamLoaderKind<M>, metadata: M, setup: EngineSetup<M>) {
  const screen = new RecordingScreen();
  const analytics = new RecordedAnalytics();
  const asked: string[] = [];
  const debug: string[] = [];
  // Plays the part of the user leaving: it changes the flag but records no event.
  const close = () => {
    screen.shown = false;
  };
  // A code without a script yields no lookup at all, which differs from 'nothing', a lookup that
  // is asked and finds nothing.
  const lookupFor = (code: string): TitleLookup<M> | undefined => {
    const script = setup.scripts?.[code];
    if (script === undefined) return undefined;
    return async (_m, ctx) => {
      // Logged before the script runs, so providers that fail or close the screen are counted as
      // asked.
      asked.push(code);
      if (!ctx.isShown()) return undefined;
      if (script === 'nothing') return undefined;
      // The code goes along with the error, whose text the screen later shows as 'Exception: a is
      // down'.
      if (script === 'fails') throw new StreamException(new Error(`${code} is down`), code);
      // Function scripts receive close, so they can shut the screen in the middle of their own
      // answer.
      if (typeof script === 'function') return script({ close });
      return script;
    };
  };
  // Without scripts the real provider steps ask the servers the settings name.
  const kind: StreamLoaderKind<M> = setup.scripts ? { ...loaderKind, lookupFor } : loaderKind;
  const services: LoaderServices = {
    settings: {
      proPreference: setup.order,
      defaultSubtitleLanguage: 'en',
      fetchSpecificLangSubs: false,
      ...setup.settings,
    },
    server: {
      consumetUrl: 'http://127.0.0.1:9/consumet/',
      lumoraAPIURL: 'http://127.0.0.1:9/lumora-api/',
      streamingServerFlixHQ: 'vidcloud',
      streamingServerDCVA: 'asianload',
      streamingServerZoro: 'vidcloud',
      enableADS: false,
      useExternalSubtitles: false,
      opensubtitlesKey: 'os-key',
      ...setup.server,
    },
    history: {
      // Being async, this turns the throw into a rejected promise, as a failing database read
      // would.
      contain: async (id) => {
        if (setup.historyFails) throw new Error('recent_movies.db is locked');
        return (setup.history ?? []).some((h) => h.id === id);
      },
      entries: () => setup.history ?? [],
    },
    analytics: () => analytics,
    ads: noFillInterstitialAds,
    // A fixed id, so no title lookup is needed; the subtitle tests replace it.
    imdbIdOf: async () => 'tt9900550',
    debugLog: (line) => debug.push(line),
    // Returns the key in angle brackets, so assertions don't depend on any language's wording.
    translate: (key) => `<${key}>`,
    ...setup.services,
  };
  const engine = new StreamLoaderEngine(
    kind,
    metadata,
    setup.route ?? StreamRoute.flixHQ,
    services,
    screen,
  );
  return { engine, screen, analytics, asked, debug, metadata, close };
}
