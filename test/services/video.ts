/*
 * Serves the video fixtures from memory under one path prefix. The folder is walked and read once,
 * when the handler is created, so a request only looks up its name in a map and gets the bytes
 * whole or in part. A request the handler does not take gets false, with nothing written to the
 * response.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { join, relative } from 'node:path';

import type { Handler, LocalRequest } from './server';

/**
 * A playable test-pattern video for the player: an MP4 (with byte ranges, as players ask
 * for them), an HLS rendition of it, and WebVTT subtitles. Only the files of the fixture
 * folder are served, by exact name.
 */
export const VIDEO_PREFIX = '/video/';
export const VIDEO_FIXTURES = join(__dirname, '..', 'fixtures', 'video');

const TYPES: Record<string, string> = {
  mp4: 'video/mp4',
  m3u8: 'application/vnd.apple.mpegurl',
  ts: 'video/mp2t',
  vtt: 'text/vtt; charset=utf-8',
};

function listFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    // Names stay relative to the fixture root however deep the recursion is, and use forward
    // slashes, because they are compared with URL paths such as "hls/index.m3u8".
    return statSync(full).isDirectory() ? listFiles(full) : [relative(VIDEO_FIXTURES, full).split('\\').join('/')];
  });
}

/** The addresses of the fixtures on a server whose base address is `base`. */
export function videoAddresses(base: string) {
  return {
    mp4: `${base}${VIDEO_PREFIX}sample.mp4`,
    hls: `${base}${VIDEO_PREFIX}hls/index.m3u8`,
    subtitles: `${base}${VIDEO_PREFIX}sample.vtt`,
  };
}

function send(req: LocalRequest, res: ServerResponse, body: Buffer, type: string): true {
  const common = {
    'content-type': type,
    'accept-ranges': 'bytes',
    'access-control-allow-origin': '*',
    'access-control-expose-headers': 'content-length, content-range, accept-ranges',
    'cache-control': 'no-cache',
  };
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? '').trim());
  // A bare "bytes=-" leaves both groups empty and a list of ranges does not match; both get the
  // whole body with status 200.
  if (range && (range[1] || range[2])) {
    const size = body.length;
    let start: number;
    let end: number;
    if (range[1]) {
      start = Number(range[1]);
      // For 1000 bytes, "bytes=900-5000" is clamped to 900-999.
      end = range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
    } else {
      // "bytes=-N": the last N bytes.
      start = Math.max(0, size - Number(range[2]));
      end = size - 1;
    }
    // "bytes=-0" also ends here, since its start equals the size.
    if (start >= size || start > end) {
      res.writeHead(416, { ...common, 'content-range': `bytes */${size}` });
      res.end();
      return true;
    }
    res.writeHead(206, { ...common, 'content-range': `bytes ${start}-${end}/${size}`, 'content-length': String(end - start + 1) });
    // The end is inclusive in the header but exclusive in subarray, hence the + 1. HEAD gets the
    // same headers without a body.
    res.end(req.method === 'HEAD' ? undefined : body.subarray(start, end + 1));
    return true;
  }
  res.writeHead(200, { ...common, 'content-length': String(body.length) });
  res.end(req.method === 'HEAD' ? undefined : body);
  return true;
}

export function videoService(): Handler {
  const files = new Map<string, Buffer>();
  for (const name of listFiles(VIDEO_FIXTURES)) files.set(name, readFileSync(join(VIDEO_FIXTURES, name)));
  return (req, res) => {
    if (!req.path.startsWith(VIDEO_PREFIX)) return false;
    const name = req.path.slice(VIDEO_PREFIX.length);
    const body = files.get(name);
    const type = TYPES[name.split('.').pop() ?? ''];
    if (!body || !type || (req.method !== 'GET' && req.method !== 'HEAD')) return false;
    return send(req, res, body, type);
  };
}
