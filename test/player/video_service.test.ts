/*
 * Asks the local video service for its files over real HTTP and checks status, headers and, for
 * the MP4, the bytes themselves. One server is started before the tests and closed after them; the
 * tests only read, so they can share it. The sample MP4 on disk is the reference from which
 * expected lengths and slices are worked out, so another file would do as long as it is longer
 * than 100 bytes.
 */
import { readFileSync } from 'node:fs';
import { get as httpGet, type IncomingHttpHeaders } from 'node:http';
import { join } from 'node:path';

import { startLocalServices, type LocalServices } from '../services/server';
import { VIDEO_FIXTURES, videoAddresses, videoService } from '../services/video';

let s: LocalServices;
beforeAll(async () => {
  s = await startLocalServices([videoService()]);
});
afterAll(() => s.close());

/**
 * Read while the module loads, not in `beforeAll`, because the range table below needs its length
 * when the tests are registered.
 */
const mp4 = readFileSync(join(VIDEO_FIXTURES, 'sample.mp4'));

/** A plain GET with the whole body, as a player's byte-range requests are. */
function get(url: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    httpGet(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    }).on('error', reject);
  });
}

test('the whole MP4 without a range, with its length and range support', async () => {
  const res = await get(videoAddresses(s.url).mp4);
  expect([res.status, res.headers['accept-ranges'], Number(res.headers['content-length'])]).toEqual([200, 'bytes', mp4.length]);
  expect(res.body.equals(mp4)).toBe(true);
});

test.each([
  ['mp4', 'video/mp4'],
  ['hls', 'application/vnd.apple.mpegurl'],
  ['subtitles', 'text/vtt; charset=utf-8'],
] as const)('%s is served as %s', async (kind, type) => {
  const res = await fetch(videoAddresses(s.url)[kind]);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toBe(type);
});

test('the playlist names segments that are served as transport streams', async () => {
  const playlist = await (await fetch(videoAddresses(s.url).hls)).text();
  const segments = playlist.split('\n').filter((l) => l.endsWith('.ts'));
  expect(segments.length).toBeGreaterThan(1);
  const res = await fetch(`${s.url}/video/hls/${segments[0]}`);
  expect([res.status, res.headers.get('content-type')]).toEqual([200, 'video/mp2t']);
});

// Both ends of a range are inclusive: `bytes=0-99` is 100 bytes, hence `subarray(start, end + 1)`.
// `-10` asks for the last ten bytes, and an end beyond the file is cut back to the last byte.
test.each([
  ['bytes=0-99', 206, 0, 99],
  ['bytes=100-', 206, 100, mp4.length - 1],
  ['bytes=-10', 206, mp4.length - 10, mp4.length - 1],
  [`bytes=0-${mp4.length + 50}`, 206, 0, mp4.length - 1],
])('the MP4 answers %s with the right bytes', async (range, status, start, end) => {
  const res = await get(videoAddresses(s.url).mp4, { range });
  expect(res.status).toBe(status);
  expect(res.headers['content-range']).toBe(`bytes ${start}-${end}/${mp4.length}`);
  expect(res.body.equals(mp4.subarray(start, end + 1))).toBe(true);
});

test('a range past the end is refused; names outside the fixtures are not served', async () => {
  // Offsets run from 0 to length - 1, so a range starting at the length has no byte to give.
  expect((await fetch(videoAddresses(s.url).mp4, { headers: { range: `bytes=${mp4.length}-` } })).status).toBe(416);
  expect((await fetch(`${s.url}/video/%2e%2e/%2e%2e/package.json`)).status).toBe(404);
  expect((await fetch(`${s.url}/video/hls`)).status).toBe(404);
});
