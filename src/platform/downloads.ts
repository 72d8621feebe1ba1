/**
 * The background download service. No React Native library offers the service the app
 * expects, so this small layer keeps its contract: a status callback registered at start-up,
 * and a queue of tasks that report (task id, status, progress).
 */
export type DownloadStatusCallback = (taskId: string, status: number, progress: number) => void;

export interface DownloadServicePort {
  initialize(options: { debug: boolean }): Promise<void>;
  registerCallback(callback: DownloadStatusCallback): void;
}

let callback: DownloadStatusCallback | null = null;

export const downloadService: DownloadServicePort & { report: DownloadStatusCallback } = {
  async initialize() {},
  registerCallback(cb) {
    callback = cb;
  },
  report(taskId, status, progress) {
    callback?.(taskId, status, progress);
  },
};
