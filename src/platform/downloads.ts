/*
 * Queues downloads, limits how many transfer at once and tells the rest of the app how each one
 * fares. Enqueuing, resuming and a settled transfer all lead to pump, which hands waiting tasks to
 * run; the transfer's progress and outcome then reach watchers, the status callback and the
 * notifier. Status is kept apart from inFlight, because a paused or canceled transfer holds its
 * slot until its promise settles. The service at the end shares one lazily built queue across the
 * process.
 */
import { platformNotifier } from './download_notifier';
import {
  DownloadTaskStatus,
  silentNotifier,
  STATUS_CODES,
  type DownloadNotice,
  type DownloadNotifier,
  type DownloadQueue,
  type DownloadServicePort,
  type DownloadStatusCallback,
  type DownloadTask,
  type DownloadTransport,
  type Transfer,
  type Watchable,
} from './download_ports';
import { platformTransport } from './download_transport';

/**
 * The background download service. No React Native library offers the service the app
 * expects, so this small layer keeps its contract: a status callback registered at start-up,
 * and a process-wide queue of tasks that report (task id, status, progress).
 */
export * from './download_ports';

class WatchableValue<T> implements Watchable<T> {
  private listeners = new Set<(v: T) => void>();
  constructor(private current: T) {}
  get value() {
    return this.current;
  }
  set(v: T) {
    // Setting an equal value is silent, so listeners hear real changes only.
    if (Object.is(v, this.current)) return;
    this.current = v;
    // Iterates over a copy, so a listener may stop watching or add another while being called.
    for (const l of [...this.listeners]) l(v);
  }
  watch(listener: (v: T) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

class QueueTask implements DownloadTask {
  readonly status = new WatchableValue(DownloadTaskStatus.queued);
  readonly progress = new WatchableValue(0);
  /**
   * Null until the first run. It survives a pause, which is how run knows to resume rather than
   * start.
   */
  transfer: Transfer | null = null;
  /**
   * True from the start of a transfer until its promise settles, whatever the status says
   * meanwhile.
   */
  inFlight = false;
  lastNotice = '';
  constructor(
    readonly id: string,
    readonly url: string,
    readonly filePath: string,
    readonly notice: DownloadNotice | undefined,
  ) {}
}

/**
 * The states in which a task still occupies its address: enqueue returns such a task instead of
 * replacing it, and its notification stays ongoing.
 */
const ACTIVE = new Set([
  DownloadTaskStatus.queued,
  DownloadTaskStatus.downloading,
  DownloadTaskStatus.paused,
]);

/**
 * The queue: at most `parallel` transfers at once, the rest wait as queued. Every change of a
 * task is watched by the views, reported to the registered callback and shown as a notification.
 */
export class TransferQueue implements DownloadQueue {
  /**
   * Keyed by address, so an address has at most one current task.
   */
  private tasks = new Map<string, QueueTask>();
  private waiting: QueueTask[] = [];
  private running = 0;
  private nextId = 1;

  constructor(
    private readonly transport: DownloadTransport,
    private readonly notifier: DownloadNotifier = silentNotifier,
    private readonly report: DownloadStatusCallback = () => undefined,
    private readonly parallel = 2,
  ) {}

  enqueue(url: string, filePath: string, notice?: DownloadNotice): DownloadTask {
    const existing = this.tasks.get(url);
    // The running task keeps its own file path and notice; those passed in this call are ignored.
    if (existing && ACTIVE.has(existing.status.value)) return existing;
    const task = new QueueTask(`download-${this.nextId++}`, url, filePath, notice);
    this.tasks.set(url, task);
    // Announces the queued state before pump can move the task on to downloading.
    this.emit(task);
    this.waiting.push(task);
    this.pump();
    return task;
  }

  taskOf(url: string): DownloadTask | null {
    const task = this.tasks.get(url);
    if (!task) return null;
    if (
      task.status.value === DownloadTaskStatus.completed &&
      !this.transport.exists(task.filePath)
    ) {
      this.tasks.delete(url);
      return null;
    }
    return task;
  }

  pause(t: DownloadTask): void {
    const task = this.own(t);
    if (task.status.value === DownloadTaskStatus.queued) {
      // A queued task has nothing running to stop, so leaving the waiting list is enough.
      this.waiting = this.waiting.filter((w) => w !== task);
      this.setStatus(task, DownloadTaskStatus.paused);
      return;
    }
    if (task.status.value !== DownloadTaskStatus.downloading || !task.transfer) return;
    // The status changes first, so chunks that still arrive during the pause are no longer counted
    // as progress.
    this.setStatus(task, DownloadTaskStatus.paused);
    void task.transfer.pause().catch(() => undefined);
  }

  resume(t: DownloadTask): void {
    const task = this.own(t);
    if (task.status.value !== DownloadTaskStatus.paused) return;
    this.setStatus(task, DownloadTaskStatus.queued);
    // A resumed task joins the end of the line and may wait for a free slot like a new one.
    this.waiting.push(task);
    this.pump();
  }

  cancel(t: DownloadTask): void {
    const task = this.own(t);
    if (!ACTIVE.has(task.status.value)) return;
    this.waiting = this.waiting.filter((w) => w !== task);
    // Set before the transfer is stopped, so that the resulting rejection is not taken for a
    // failure.
    this.setStatus(task, DownloadTaskStatus.canceled);
    task.transfer?.cancel();
    // A running transfer removes its partial file once it has stopped writing.
    if (!task.inFlight) void this.transport.remove(task.filePath).catch(() => undefined);
  }

  retry(t: DownloadTask): DownloadTask {
    const task = this.own(t);
    if (ACTIVE.has(task.status.value)) return task;
    // Yields a new task with a new id, or the active one if the address has since been enqueued
    // again.
    return this.enqueue(task.url, task.filePath, task.notice);
  }

  async remove(t: DownloadTask): Promise<void> {
    const task = this.own(t);
    if (ACTIVE.has(task.status.value)) this.cancel(task);
    // A retry may have put a newer task under this address; that one must stay.
    if (this.tasks.get(task.url) === task) this.tasks.delete(task.url);
    if (this.transport.exists(task.filePath)) await this.transport.remove(task.filePath);
  }

  directory(): string {
    return this.transport.directory();
  }

  fileExists(path: string): boolean {
    return this.transport.exists(path);
  }

  private own(t: DownloadTask): QueueTask {
    if (!(t instanceof QueueTask)) throw new Error('Not a task of this queue');
    return t;
  }

  private pump() {
    this.waiting = this.waiting.filter((w) => w.status.value === DownloadTaskStatus.queued);
    // With parallel at 2 and three tasks enqueued, two start and the third stays queued until
    // finish lowers running from 2 to 1 and calls pump again.
    while (this.running < this.parallel) {
      // A task resumed before its pause has settled waits for the transfer to stop.
      const next = this.waiting.findIndex((w) => !w.inFlight);
      if (next < 0) return;
      const [task] = this.waiting.splice(next, 1);
      this.run(task);
    }
  }

  private run(task: QueueTask) {
    // Counted before the status change, whose listeners run synchronously and could enter pump
    // again.
    this.running++;
    this.setStatus(task, DownloadTaskStatus.downloading);
    // Must be read before the next statement fills in a missing transfer.
    const resuming = task.transfer !== null;
    task.transfer ??= this.transport.create(task.url, task.filePath, (written, total) => {
      // Without a known total, such as the fetch transport's -1, progress stays where it is until
      // completion.
      if (total <= 0 || task.status.value !== DownloadTaskStatus.downloading) return;
      // Steps of half a percent: a large package arrives in thousands of chunks.
      const next = Math.min(1, written / total);
      // From 0.5, a step to 0.503 is dropped and one to 0.51 passes; reaching 1 passes regardless.
      // A transfer that starts over shows no change until it overtakes the earlier value.
      if (next - task.progress.value < 0.005 && next < 1) return;
      task.progress.set(next);
      this.emit(task);
    });
    const transfer = task.transfer;
    task.inFlight = true;
    (resuming ? transfer.resume() : transfer.start()).then(
      (complete) => {
        this.finish(task);
        if (task.status.value === DownloadTaskStatus.canceled) {
          void this.transport.remove(task.filePath).catch(() => undefined);
        } else if (complete) {
          task.transfer = null;
          task.progress.set(1);
          this.setStatus(task, DownloadTaskStatus.completed);
        } else if (task.status.value === DownloadTaskStatus.downloading) {
          this.setStatus(task, DownloadTaskStatus.paused);
        }
      },
      () => {
        this.finish(task);
        // A broken transfer is not resumed; a retry starts afresh.
        task.transfer = null;
        if (task.status.value !== DownloadTaskStatus.canceled)
          this.setStatus(task, DownloadTaskStatus.failed);
        void this.transport.remove(task.filePath).catch(() => undefined);
      },
    );
  }

  private finish(task: QueueTask) {
    task.inFlight = false;
    this.running--;
    this.pump();
  }

  private setStatus(task: QueueTask, status: DownloadTaskStatus) {
    task.status.set(status);
    this.emit(task);
  }

  private emit(task: QueueTask) {
    const status = task.status.value;
    // The callback gets whole percents, so 0.375 is reported as 38.
    this.report(task.id, STATUS_CODES[status], Math.round(task.progress.value * 100));
    if (!task.notice) return;
    // A notification per tenth of the way, and one at each change of state.
    const step =
      status === DownloadTaskStatus.downloading ? Math.floor(task.progress.value * 10) : -1;
    // Progress 0.37 and 0.375 both give "downloading:3" and share one notification; 0.4 gives
    // "downloading:4" and shows the next.
    const key = `${status}:${step}`;
    if (key === task.lastNotice) return;
    task.lastNotice = key;
    // A state the caller gave no text for falls back to its raw status name.
    const text = task.notice.texts[status] ?? status;
    const body =
      status === DownloadTaskStatus.downloading
        ? `${text} ${Math.round(task.progress.value * 100)}%`
        : text;
    this.notifier.show(task.id, task.notice.title, body, ACTIVE.has(status));
  }
}

let callback: DownloadStatusCallback | null = null;
let sharedQueue: DownloadQueue | null = null;

export const downloadService: DownloadServicePort & { report: DownloadStatusCallback } = {
  async initialize() {},
  registerCallback(cb) {
    callback = cb;
  },
  report(taskId, status, progress) {
    // Reports made before a callback is registered are dropped.
    callback?.(taskId, status, progress);
  },
  queue() {
    // Going through report looks the callback up each time, so one registered after the queue was
    // built still receives updates.
    return (sharedQueue ??= new TransferQueue(platformTransport(), platformNotifier(), (id, s, p) =>
      downloadService.report(id, s, p),
    ));
  },
};
