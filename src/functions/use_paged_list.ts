import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

/** One answered page of a list request. */
export interface PageAnswer<T> {
  items: T[];
  /** The answer's page count, when it gives one. */
  totalPages?: number;
}

/** Where a paged list gets its pages. Read anew at every load-more, so a rebuild can change it. */
export interface PagedListSource<T> {
  /** The address of page 1. */
  firstUrl: string;
  /** The address of a later page (2, 3, ...). */
  nextUrl(page: number): string;
  fetchPage(url: string): Promise<PageAnswer<T>>;
}

export interface PagedListSnapshot<T> {
  /** Absent until the first page has arrived; after that only ever appended to. */
  items: readonly T[] | undefined;
  /** A load-more request is under way. */
  isLoading: boolean;
  /** The page the next load-more asks for. */
  pageNum: number;
  /** The last page has been loaded (the page count was reached, or a page came back empty). */
  finished: boolean;
}

/**
 * The paging rule of every catalogue list: page 1 when started, then one page per arrival at
 * the end of the list. At most one load-more is under way; paging stops at the answer's page
 * count or at an empty page; a failed load-more clears its loading state and the same page is
 * asked for at the next arrival at the end; nothing loads before the first page has arrived.
 * Answers that arrive after `dispose` change nothing.
 */
export class PagedList<T> {
  private snap: PagedListSnapshot<T> = {
    items: undefined,
    isLoading: false,
    pageNum: 2,
    finished: false,
  };
  private readonly listeners = new Set<() => void>();
  /** Mounted and not yet disposed. */
  private active = false;
  /** Bumped at every start, so answers to requests of an earlier mount are dropped. */
  private generation = 0;

  constructor(private source: PagedListSource<T>) {}

  /** The source of the next load-more; the first request is never sent again. */
  setSource(source: PagedListSource<T>): void {
    this.source = source;
  }

  get snapshot(): PagedListSnapshot<T> {
    return this.snap;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(next: Partial<PagedListSnapshot<T>>) {
    this.snap = { ...this.snap, ...next };
    this.listeners.forEach((l) => l());
  }

  private current(gen: number): boolean {
    return this.active && gen === this.generation;
  }

  /** Sends the first request, unless the first page is already here. */
  start(): void {
    if (this.active) return;
    this.active = true;
    const gen = ++this.generation;
    if (this.snap.items !== undefined) return;
    if (this.snap.isLoading) this.set({ isLoading: false });
    const src = this.source;
    src.fetchPage(src.firstUrl).then(
      (answer) => {
        if (!this.current(gen)) return;
        this.set({ items: answer.items, finished: isLastPage(answer, 1) });
      },
      // A failed first page keeps the placeholder; it is not asked for again.
      () => undefined,
    );
  }

  /** Asks for the next page; answers whether a request was sent. */
  loadMore = (): boolean => {
    const { items, isLoading, finished, pageNum } = this.snap;
    if (!this.active || items === undefined || isLoading || finished) return false;
    const gen = this.generation;
    const src = this.source;
    let url: string;
    try {
      url = src.nextUrl(pageNum);
    } catch {
      return false;
    }
    this.set({ isLoading: true });
    src.fetchPage(url).then(
      (answer) => {
        if (!this.current(gen)) return;
        const loaded = this.snap.items ?? [];
        this.set({
          items: answer.items.length ? [...loaded, ...answer.items] : loaded,
          isLoading: false,
          pageNum: pageNum + 1,
          finished: isLastPage(answer, pageNum),
        });
      },
      () => {
        if (!this.current(gen)) return;
        this.set({ isLoading: false });
      },
    );
    return true;
  };

  /** Drops every answer still on its way; a later `start` (a remount) goes on from here. */
  dispose(): void {
    this.active = false;
    if (this.snap.isLoading) this.snap = { ...this.snap, isLoading: false };
  }
}

function isLastPage(answer: PageAnswer<unknown>, page: number): boolean {
  if (answer.items.length === 0) return true;
  return answer.totalPages !== undefined && page >= answer.totalPages;
}

/**
 * A paged list owned by the calling view: made once with the view, first page requested when
 * it mounts, answers dropped once it unmounts. `source` may change between renders; the next
 * load-more uses the newest one, the first request is never sent again.
 */
export function usePagedList<T>(
  source: PagedListSource<T>,
): PagedListSnapshot<T> & { loadMore: () => boolean } {
  const [list] = useState(() => new PagedList<T>(source));
  useEffect(() => list.setSource(source));
  const snap = useSyncExternalStore(
    list.subscribe,
    () => list.snapshot,
    () => list.snapshot,
  );
  useEffect(() => {
    list.start();
    return () => list.dispose();
  }, [list]);
  return { ...snap, loadMore: list.loadMore };
}

/**
 * One fetch when the view mounts; the answer is kept only while the view is shown. A failed
 * fetch leaves the value absent, so the view keeps its placeholder.
 */
export function useFetchOnce<T>(fetch: () => Promise<T>): T | undefined {
  const first = useRef(fetch);
  const request = useRef<Promise<T> | null>(null);
  const [value, setValue] = useState<T | undefined>(undefined);
  useEffect(() => {
    let shown = true;
    request.current ??= first.current();
    request.current.then(
      (v) => shown && setValue(() => v),
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, []);
  return value;
}
