/**
 * Named message ports between the download service, which reports from its own worker, and the
 * photo viewer that is open. One name is held by at most one port at a time.
 */
export type DownloadStatusMessage = [taskId: string, status: number, progress: number];
export type MessagePort = (message: DownloadStatusMessage) => void;

/** The name the open photo viewer registers its port under. */
export const DOWNLOADER_PORT = 'downloader_send_port';

const ports = new Map<string, MessagePort>();

/** False when the name is taken: the earlier port keeps it. */
export function registerPortWithName(port: MessagePort, name: string): boolean {
  if (ports.has(name)) return false;
  ports.set(name, port);
  return true;
}

/** Frees the name, but only for the port that holds it. */
export function removePortNameMapping(name: string, port?: MessagePort): void {
  if (port === undefined || ports.get(name) === port) ports.delete(name);
}

export function lookupPortByName(name: string): MessagePort | undefined {
  return ports.get(name);
}

/** The download service's status callback: posts to the open viewer, or drops the message. */
export function downloadCallback(taskId: string, status: number, progress: number): void {
  lookupPortByName(DOWNLOADER_PORT)?.([String(taskId), Math.trunc(status), Math.trunc(progress)]);
}
