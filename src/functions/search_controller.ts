import { Endpoints } from '../api/endpoints';
import type { Movie } from '../models/movie';
import type { Person } from '../models/person';
import type { TV } from '../models/tv';
import { fetchMovies, fetchPerson, fetchTV } from './network';

export type SearchTab = 'movie' | 'tv' | 'person';

/** What one tab shows: nothing asked yet, waiting, the answer, or a failure. */
export type TabState<T> =
  | { status: 'idle' }
  | { status: 'loading' }
  | { status: 'done'; items: readonly T[] }
  | { status: 'failed' };

export interface SearchSnapshot {
  /** The query the tabs are for, trimmed; empty when there is nothing to search. */
  query: string;
  movie: TabState<Movie>;
  tv: TabState<TV>;
  person: TabState<Person>;
}

export interface SearchFetchers {
  movie(query: string, signal: AbortSignal): Promise<Movie[]>;
  tv(query: string, signal: AbortSignal): Promise<TV[]>;
  person(query: string, signal: AbortSignal): Promise<Person[]>;
}

/** The catalogue's three searches with the opening settings. */
export function catalogueSearches(isAdult: boolean, appLanguage: string): SearchFetchers {
  return {
    movie: (q, signal) => fetchMovies(Endpoints.movieSearchUrl(q, isAdult, appLanguage), signal),
    tv: (q, signal) => fetchTV(Endpoints.tvSearchUrl(q, isAdult, appLanguage), signal),
    person: (q, signal) => fetchPerson(Endpoints.personSearchUrl(q, isAdult, appLanguage), signal),
  };
}

/** Runs `run` after `ms`; the returned function calls it off. */
export type Schedule = (run: () => void, ms: number) => () => void;

const timerSchedule: Schedule = (run, ms) => {
  const id = setTimeout(run, ms);
  return () => clearTimeout(id);
};

/** How long typing must pause before the searches are sent. */
export const SEARCH_PAUSE_MS = 3000;

const IDLE: SearchSnapshot = { query: '', movie: { status: 'idle' }, tv: { status: 'idle' }, person: { status: 'idle' } };
const TABS: SearchTab[] = ['movie', 'tv', 'person'];

/**
 * The search screen's requests. A query is sent once typing has paused; a newer query calls off
 * the older one's requests, so only the answers to the latest query ever reach the tabs. An empty
 * query sends nothing. Each query sent is reported once.
 */
export class SearchController {
  private snap: SearchSnapshot = IDLE;
  private readonly listeners = new Set<() => void>();
  private cancelTimer: (() => void) | null = null;
  private inFlight: AbortController | null = null;
  private pending = '';
  private disposed = false;

  constructor(
    private readonly fetchers: SearchFetchers,
    private readonly report: (query: string) => void,
    private readonly schedule: Schedule = timerSchedule,
    private readonly pauseMs: number = SEARCH_PAUSE_MS,
  ) {}

  get snapshot(): SearchSnapshot {
    return this.snap;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The text in the field changed. */
  setQuery(text: string): void {
    if (this.disposed) return;
    const query = text.trim();
    if (query === this.pending) {
      // A blank typed between words is still typing: the pause starts again.
      if (this.cancelTimer) this.wait(query);
      return;
    }
    this.pending = query;
    this.stop();
    if (query === '') return this.set(IDLE);
    this.set({ query, movie: { status: 'loading' }, tv: { status: 'loading' }, person: { status: 'loading' } });
    this.wait(query);
  }

  private wait(query: string) {
    this.cancelTimer?.();
    this.cancelTimer = this.schedule(() => {
      this.cancelTimer = null;
      this.send(query);
    }, this.pauseMs);
  }

  /** The keyboard's search key: send the current query now, again if it was sent already. */
  submit(): void {
    if (this.disposed || this.pending === '') return;
    this.stop();
    this.send(this.pending);
  }

  dispose(): void {
    this.disposed = true;
    this.stop();
    this.listeners.clear();
  }

  private stop() {
    this.cancelTimer?.();
    this.cancelTimer = null;
    this.inFlight?.abort();
    this.inFlight = null;
  }

  private send(query: string) {
    const controller = new AbortController();
    this.inFlight = controller;
    this.set({ query, movie: { status: 'loading' }, tv: { status: 'loading' }, person: { status: 'loading' } });
    try {
      this.report(query);
    } catch {
      // A failing analytics client does not stop the search.
    }
    for (const tab of TABS) {
      const settle = (state: TabState<never> | { status: 'done'; items: readonly unknown[] }) => {
        if (controller.signal.aborted || this.inFlight !== controller) return;
        this.set({ ...this.snap, [tab]: state });
      };
      (this.fetchers[tab] as (q: string, s: AbortSignal) => Promise<unknown[]>)(query, controller.signal).then(
        (items) => settle({ status: 'done', items }),
        () => settle({ status: 'failed' }),
      );
    }
  }

  private set(next: SearchSnapshot) {
    this.snap = next;
    this.listeners.forEach((l) => l());
  }
}
