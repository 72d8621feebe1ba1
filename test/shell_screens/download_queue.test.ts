/*
 * Tests the transfer queue with its fetch transport against a local HTTP server. The server sends
 * the package in chunks that a test can hold back, which lets it pause, cancel or queue a transfer
 * at a known point. Tests start a task through the queue, wait for a status, and then compare the
 * stored bytes, notifications or reports. The gate and the failure counter are shared by the file
 * and put back after each test.
 */
import type { ServerResponse } from 'node:http';

import { waitFor } from '@testing-library/react-native';

import { fetchTransport } from '../../src/platform/fetch_download_transport';
import {
  DownloadTaskStatus,
  TransferQueue,
  type DownloadNotifier,
  type DownloadTask,
} from '../../src/platform/downloads';
import { startLocalServices, type LocalRequest, type LocalServices } from '../services/server';
import { nodeFetch } from './node_fetch';

jest.mock('expo-notifications', () => ({}));

/**
 * The pattern repeats every 251 bytes, which does not divide the chunk size: the second chunk
 * starts with 80, not 0. A lost, repeated or swapped chunk therefore changes the bytes.
 */
const PACKAGE = Buffer.from(Array.from({ length: 64 * 1024 }, (_, i) => i % 251));
const CHUNK = 4096;

let services: LocalServices;
let failNext = 0;
/** Each chunk is held back until the test lets it go (or at once when `flowing`). */
let flowing = true;
let gate: (() => void)[] = [];
/**
 * splice empties the list before the waiters run. One call frees one chunk per held response; with
 * flowing still false, the next chunk waits again.
 */
const release = () => gate.splice(0).forEach((g) => g());

async function servePackage(req: LocalRequest, res: ServerResponse) {
  const range = /^bytes=(\d+)-$/.exec(String(req.headers.range ?? ''));
  const start = range ? Number(range[1]) : 0;
  const body = PACKAGE.subarray(start);
  res.writeHead(range ? 206 : 200, {
    'content-type': 'application/vnd.android.package-archive',
    'content-length': String(body.length),
    'access-control-allow-origin': '*',
  });
  // The destroyed check ends the loop once the client has dropped the connection. For a resumed
  // transfer the body already begins at the requested offset.
  for (let i = 0; i < body.length && !res.destroyed; i += CHUNK) {
    if (!flowing) await new Promise<void>((r) => gate.push(r));
    res.write(body.subarray(i, i + CHUNK));
    await new Promise((r) => setTimeout(r, 1));
  }
  res.end();
}

beforeAll(async () => {
  services = await startLocalServices([
    async (req, res) => {
      if (req.path === '/missing.apk') return (res.writeHead(404), res.end(), true);
      if (req.path !== '/lumora-v2.5.1.apk') return false;
      // The counter drops with each failed answer, so a value of 1 fails one request and lets the
      // retry through.
      if (failNext > 0) {
        failNext--;
        res.writeHead(500);
        res.end();
        return true;
      }
      await servePackage(req, res);
      return true;
    },
  ]);
});
afterAll(() => services.close());
afterEach(() => {
  // flowing has to be true before the release, or a held response would move on by one chunk and
  // wait again, staying open when the server is closed.
  flowing = true;
  release();
  failNext = 0;
});

/**
 * Each test gets its own transport and queue, so files and tasks do not carry over; the notifier
 * and the report callback just record their arguments.
 */
function setup(parallel = 2) {
  const transport = fetchTransport(nodeFetch);
  const shown: string[] = [];
  const notifier: DownloadNotifier = { show: (id, title, body) => shown.push(`${title}: ${body}`) };
  const reports: [string, number, number][] = [];
  const queue = new TransferQueue(transport, notifier, (...r) => reports.push(r), parallel);
  return { transport, queue, shown, reports };
}

const until = (task: DownloadTask, status: DownloadTaskStatus) =>
  new Promise<void>((resolve) => {
    // The status may already be reached when the wait begins, and no later change would then
    // resolve it. If the status is not reached at all, the promise stays pending and the test runs
    // into its time-out.
    if (task.status.value === status) return resolve();
    const stop = task.status.watch((s) => {
      if (s === status) {
        stop();
        resolve();
      }
    });
  });

const url = () => `${services.url}/lumora-v2.5.1.apk`;
const notice = {
  title: 'Lumora v2.5.1',
  texts: { downloading: 'Downloading…', completed: 'Downloaded', failed: 'Download failed' },
};

async function bytesOf(transport: ReturnType<typeof fetchTransport>, path: string) {
  return Buffer.from(await transport.fileOf(path)!.arrayBuffer());
}

test('a download runs to the end, with progress, reports and a notification', async () => {
  const { transport, queue, shown, reports } = setup();
  const task = queue.enqueue(url(), 'downloads/lumora-v2.5.1.apk', notice);
  const seen: number[] = [];
  task.progress.watch((p) => seen.push(p));
  await until(task, DownloadTaskStatus.completed);
  expect(task.progress.value).toBe(1);
  expect(seen.length).toBeGreaterThan(3);
  // The list is copied before sorting because sort works in place; sorting it directly would
  // compare the list with itself and hide a step backwards.
  expect(seen).toEqual([...seen].sort((a, b) => a - b));
  expect(await bytesOf(transport, 'downloads/lumora-v2.5.1.apk')).toEqual(PACKAGE);
  expect(queue.taskOf(url())).toBe(task);
  expect(shown[shown.length - 1]).toBe('Lumora v2.5.1: Downloaded');
  expect(shown.some((s) => /Downloading… \d+%/.test(s))).toBe(true);
  // A notification per tenth, not per chunk.
  expect(shown.length).toBeLessThanOrEqual(14);
  expect(reports[reports.length - 1]).toEqual([task.id, 3, 100]);
});

test('pause keeps what arrived; resume fetches the rest', async () => {
  const { transport, queue } = setup();
  flowing = false;
  const task = queue.enqueue(url(), 'downloads/p.apk');
  await until(task, DownloadTaskStatus.downloading);
  // Chunks are let go one round at a time, with a short wait for the client to read them, until
  // some progress shows. This keeps the transfer from finishing before the pause.
  while (task.progress.value === 0) {
    release();
    await new Promise((r) => setTimeout(r, 5));
  }
  queue.pause(task);
  expect(task.status.value).toBe(DownloadTaskStatus.paused);
  // Frees the chunk still held for the paused request, so that its handler can go on and end.
  release();
  const at = task.progress.value;
  expect(at).toBeGreaterThan(0);
  expect(at).toBeLessThan(1);
  flowing = true;
  queue.resume(task);
  await until(task, DownloadTaskStatus.completed);
  // Comparing the whole file shows that the two parts join without a gap or an overlap.
  expect(await bytesOf(transport, 'downloads/p.apk')).toEqual(PACKAGE);
});

test('a failed download can be started again', async () => {
  const { transport, queue } = setup();
  // The first request gets a 500 and the retry succeeds. Afterwards the address has to lead to the
  // task that retry returned.
  failNext = 1;
  const task = queue.enqueue(url(), 'downloads/f.apk');
  await until(task, DownloadTaskStatus.failed);
  expect(transport.exists('downloads/f.apk')).toBe(false);
  const again = queue.retry(task);
  await until(again, DownloadTaskStatus.completed);
  expect(queue.taskOf(url())).toBe(again);
});

test('a missing package fails instead of saving the error page', async () => {
  const { transport, queue } = setup();
  const task = queue.enqueue(`${services.url}/missing.apk`, 'downloads/m.apk');
  await until(task, DownloadTaskStatus.failed);
  expect(transport.exists('downloads/m.apk')).toBe(false);
});

test('cancel stops the transfer and leaves no file', async () => {
  const { transport, queue } = setup();
  flowing = false;
  const task = queue.enqueue(url(), 'downloads/c.apk');
  await until(task, DownloadTaskStatus.downloading);
  queue.cancel(task);
  // The held chunk is let go only after the cancel, so late data is put to the test as well.
  release();
  expect(task.status.value).toBe(DownloadTaskStatus.canceled);
  await waitFor(() => expect(transport.exists('downloads/c.apk')).toBe(false));
  // Nothing that was still on its way brings the task or its file back.
  await new Promise((r) => setTimeout(r, 30));
  expect(task.status.value).toBe(DownloadTaskStatus.canceled);
  expect(transport.exists('downloads/c.apk')).toBe(false);
});

test('one task per address; more than the parallel limit wait as queued', async () => {
  // With a single slot, the second task can start only when the first has finished.
  const { queue } = setup(1);
  flowing = false;
  const first = queue.enqueue(url(), 'downloads/a.apk');
  expect(queue.enqueue(url(), 'downloads/a.apk')).toBe(first);
  // The query makes this a different address for the queue, so it gets a task of its own.
  const second = queue.enqueue(`${url()}?copy=2`, 'downloads/b.apk');
  expect(first.status.value).toBe(DownloadTaskStatus.downloading);
  expect(second.status.value).toBe(DownloadTaskStatus.queued);
  flowing = true;
  release();
  await until(second, DownloadTaskStatus.completed);
  expect(first.status.value).toBe(DownloadTaskStatus.completed);
});

test('a deleted package is forgotten, so its row offers the download again', async () => {
  const { transport, queue } = setup();
  const task = queue.enqueue(url(), 'downloads/d.apk');
  await until(task, DownloadTaskStatus.completed);
  await queue.remove(task);
  expect(transport.exists('downloads/d.apk')).toBe(false);
  expect(queue.taskOf(url())).toBeNull();

  // A package removed behind the queue's back (cache cleared) counts the same.
  const again = queue.enqueue(url(), 'downloads/d.apk');
  await until(again, DownloadTaskStatus.completed);
  // The file is removed through the transport without telling the queue, so taskOf cannot go by
  // its own record alone.
  await transport.remove('downloads/d.apk');
  expect(queue.taskOf(url())).toBeNull();
});
