/*
 * Simulates a download queue in memory: nothing is transferred and no task moves on by itself.
 * Tasks are held by address, so a later put or enqueue of the same address takes the place of the
 * earlier task. Completing a task through setStatus also records its path among the files, and
 * taskOf consults those paths to decide whether a completed task still counts.
 */
import {
  DownloadTaskStatus,
  type DownloadNotice,
  type DownloadQueue,
  type DownloadTask,
  type Watchable,
} from '../../src/platform/downloads';

class Value<T> implements Watchable<T> {
  private listeners = new Set<(v: T) => void>();
  constructor(public value: T) {}
  /**
   * The value is stored before the listeners run, so a listener that reads it back sees the new
   * state.
   */
  set(v: T) {
    this.value = v;
    this.listeners.forEach((l) => l(v));
  }
  watch(l: (v: T) => void) {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  }
}

export class FakeTask implements DownloadTask {
  readonly status: Value<DownloadTaskStatus>;
  readonly progress = new Value(0);
  constructor(
    readonly id: string,
    readonly url: string,
    readonly filePath: string,
    status = DownloadTaskStatus.downloading,
  ) {
    this.status = new Value(status);
  }
}

/**
 * A queue the test drives by hand: it records every call, and the test moves tasks between
 * states with `setStatus` / `setProgress`. Files are a set of paths.
 */
export class FakeDownloadQueue implements DownloadQueue {
  readonly calls: string[] = [];
  readonly tasks = new Map<string, FakeTask>();
  readonly files = new Set<string>();
  readonly notices: DownloadNotice[] = [];
  private n = 0;

  constructor(private readonly folder = '/cache') {}

  /** Puts a task of `url` in a state, as if the queue had run it that far. */
  put(
    url: string,
    status: DownloadTaskStatus,
    progress = 0,
    filePath = `${this.folder}/pkg.apk`,
  ): FakeTask {
    // The files are left alone: a task put as completed is dropped by the next taskOf unless the
    // test adds its path.
    const t = new FakeTask(`t${++this.n}`, url, filePath, status);
    t.progress.value = progress;
    this.tasks.set(url, t);
    return t;
  }

  enqueue(url: string, filePath: string, notice?: DownloadNotice): DownloadTask {
    this.calls.push(`enqueue ${url} -> ${filePath}`);
    if (notice) this.notices.push(notice);
    const t = new FakeTask(`t${++this.n}`, url, filePath, DownloadTaskStatus.queued);
    this.tasks.set(url, t);
    return t;
  }
  taskOf(url: string) {
    const t = this.tasks.get(url) ?? null;
    if (t && t.status.value === DownloadTaskStatus.completed && !this.files.has(t.filePath)) {
      this.tasks.delete(url);
      return null;
    }
    return t;
  }
  pause(t: DownloadTask) {
    this.calls.push(`pause ${t.id}`);
    (t as FakeTask).status.set(DownloadTaskStatus.paused);
  }
  resume(t: DownloadTask) {
    this.calls.push(`resume ${t.id}`);
    (t as FakeTask).status.set(DownloadTaskStatus.downloading);
  }
  cancel(t: DownloadTask) {
    this.calls.push(`cancel ${t.id}`);
    (t as FakeTask).status.set(DownloadTaskStatus.canceled);
  }
  retry(t: DownloadTask) {
    this.calls.push(`retry ${t.id}`);
    // Leaves two entries in calls, the retry and then an enqueue, and returns a new task with the
    // next id.
    return this.enqueue(t.url, t.filePath);
  }
  async remove(t: DownloadTask) {
    this.calls.push(`remove ${t.id}`);
    this.files.delete(t.filePath);
    // After a retry the address belongs to the newer task, which removing the old one must not
    // drop.
    if (this.tasks.get(t.url) === t) this.tasks.delete(t.url);
  }
  directory() {
    return this.folder;
  }
  fileExists(path: string) {
    return this.files.has(path);
  }
  /** Moves a task on, as the real queue's transfer would. */
  setStatus(t: FakeTask, s: DownloadTaskStatus) {
    // The file is recorded first, so a watcher that calls taskOf on completion finds the task.
    if (s === DownloadTaskStatus.completed) this.files.add(t.filePath);
    t.status.set(s);
  }
}
