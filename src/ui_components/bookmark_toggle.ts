import { useEffect, useState, useSyncExternalStore } from 'react';

import { GlobalMethods } from '../services/global_methods';
import type { BookmarkPort } from './detail_kind';

export interface BookmarkState {
  /** What the store holds; undefined until it has answered (or when it could not be read). */
  bookmarked: boolean | undefined;
  /** A write is under way; presses wait for it to end. */
  busy: boolean;
}

/**
 * The bookmark toggle of one page. It shows what the store holds: a press is applied only once
 * the store has written it, a failed write leaves the state as it was and shows the error snack
 * bar, and presses are ignored until the store has answered and while a write is under way.
 */
export class BookmarkToggle<T> {
  private state: BookmarkState = { bookmarked: undefined, busy: false };
  private readonly listeners = new Set<() => void>();
  private active = false;
  /** The refresh started on opening; a press waits for it so writes keep their order. */
  private pending: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly store: BookmarkPort<T>,
    private readonly record: T,
    private readonly id: number,
    private readonly report: (error: unknown) => void = (e) => void GlobalMethods.showErrorScaffoldMessenger(e),
  ) {}

  get snapshot(): BookmarkState {
    return this.state;
  }

  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  private set(next: Partial<BookmarkState>) {
    if (!this.active) return;
    this.state = { ...this.state, ...next };
    this.listeners.forEach((l) => l());
  }

  /** Asks the store; a bookmarked title gets its stored row rewritten from the page's record. */
  start(): void {
    if (this.active) return;
    this.active = true;
    this.store.contain(this.id).then(
      (stored) => {
        if (!this.active) return;
        this.set({ bookmarked: stored });
        if (stored) {
          this.pending = this.store.refresh(this.record, this.id).catch((e: unknown) => {
            if (this.active) this.report(e);
          });
        }
      },
      (e: unknown) => {
        if (this.active) this.report(e);
      },
    );
  }

  /** Answers once the press has been handled (or ignored). */
  press = async (): Promise<void> => {
    const { bookmarked, busy } = this.state;
    if (!this.active || bookmarked === undefined || busy) return;
    this.set({ busy: true });
    try {
      await this.pending;
      if (bookmarked) await this.store.remove(this.id);
      else await this.store.insert(this.record);
      this.set({ bookmarked: !bookmarked, busy: false });
    } catch (e) {
      this.set({ busy: false });
      if (this.active) this.report(e);
    }
  };

  dispose(): void {
    this.active = false;
  }
}

/** The toggle of the calling view, asked once when it mounts and silent once it unmounts. */
export function useBookmarkToggle<T>(make: () => BookmarkToggle<T>): BookmarkState & { press: () => Promise<void> } {
  const [toggle] = useState(make);
  const state = useSyncExternalStore(toggle.subscribe, () => toggle.snapshot, () => toggle.snapshot);
  useEffect(() => {
    toggle.start();
    return () => toggle.dispose();
  }, [toggle]);
  return { ...state, press: toggle.press };
}
