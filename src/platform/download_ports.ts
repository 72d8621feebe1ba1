// What the download service, its transports and its notifiers agree on; the implementations
// import these from here, so none of them has to import another.

export type DownloadStatusCallback = (taskId: string, status: number, progress: number) => void;

export enum DownloadTaskStatus {
  queued = 'queued',
  downloading = 'downloading',
  completed = 'completed',
  failed = 'failed',
  paused = 'paused',
  canceled = 'canceled',
}

/** The numbers the status callback reports. */
export const STATUS_CODES: Record<DownloadTaskStatus, number> = {
  queued: 1,
  downloading: 2,
  completed: 3,
  failed: 4,
  canceled: 5,
  paused: 6,
};

/** A value that can be read now and watched for changes. */
export interface Watchable<T> {
  readonly value: T;
  /** Returns the way to stop watching. */
  watch(listener: (value: T) => void): () => void;
}

export interface DownloadTask {
  readonly id: string;
  readonly url: string;
  readonly filePath: string;
  readonly status: Watchable<DownloadTaskStatus>;
  /** From 0 to 1. */
  readonly progress: Watchable<number>;
}

/** What the download's notification says; the caller gives the texts in the user's language. */
export interface DownloadNotice {
  title: string;
  texts: Partial<Record<DownloadTaskStatus, string>>;
}

export interface DownloadQueue {
  /** Adds a download, or gives the running task of the same address; a finished one is replaced. */
  enqueue(url: string, filePath: string, notice?: DownloadNotice): DownloadTask;
  /** The task of an address; a completed task whose file is gone is forgotten. */
  taskOf(url: string): DownloadTask | null;
  pause(task: DownloadTask): void;
  resume(task: DownloadTask): void;
  cancel(task: DownloadTask): void;
  /** A failed or canceled task starts again. */
  retry(task: DownloadTask): DownloadTask;
  /** Deletes a task's file and forgets the task. */
  remove(task: DownloadTask): Promise<void>;
  /** The folder downloads go into. */
  directory(): string;
  fileExists(path: string): boolean;
}

/** One transfer of one address into one file. */
export interface Transfer {
  /** True when complete, false when paused; rejects when it fails or is canceled. */
  start(): Promise<boolean>;
  pause(): Promise<void>;
  resume(): Promise<boolean>;
  cancel(): void;
}

/** How bytes move and where files live: the device's file system, or memory on the web. */
export interface DownloadTransport {
  create(
    url: string,
    filePath: string,
    onProgress: (written: number, total: number) => void,
  ): Transfer;
  exists(path: string): boolean;
  remove(path: string): Promise<void>;
  directory(): string;
}

export interface DownloadNotifier {
  show(id: string, title: string, body: string, ongoing: boolean): void;
}

export const silentNotifier: DownloadNotifier = { show: () => undefined };

export interface DownloadServicePort {
  initialize(options: { debug: boolean }): Promise<void>;
  registerCallback(callback: DownloadStatusCallback): void;
  /** The one queue of the process. */
  queue(): DownloadQueue;
}
