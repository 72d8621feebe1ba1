import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ServerResponse } from 'node:http';

import { sendJson, type Handler, type LocalRequest } from './server';

export const UPDATE_MANIFEST_PATH = '/orvane/res/update.json';
export const UPDATE_PACKAGE_PATH = '/orvane/res/lumora-v2.5.1.apk';

const FIXTURE = join(__dirname, '..', 'fixtures', 'update', 'update.json');

/** A small stand-in package: a zip signature and filler, the same bytes every time. */
export const FAKE_PACKAGE = Buffer.concat([
  Buffer.from([0x50, 0x4b, 0x03, 0x04]),
  Buffer.from(Array.from({ length: 192 * 1024 - 4 }, (_, i) => (i * 31) % 256)),
]);

export interface UpdateServiceOptions {
  /** Replaces the manifest answer (status and body) while set. */
  manifest?: () => { status: number; body: unknown } | undefined;
  /** Pause between the package's chunks, so that its progress can be seen. */
  chunkDelayMs?: number;
}

const base = (req: LocalRequest) => `http://${req.headers.host ?? '127.0.0.1'}`;

/** The update manifest at its fixed path and the package it names (with Range support for resuming). */
export function updateServices(options: UpdateServiceOptions = {}): Handler {
  return async (req, res) => {
    if (req.path === UPDATE_MANIFEST_PATH) {
      const override = options.manifest?.();
      if (override) return sendJson(res, override.status, override.body);
      return sendJson(res, 200, readFileSync(FIXTURE, 'utf8').replace('{{base}}', base(req)));
    }
    if (req.path === UPDATE_PACKAGE_PATH) {
      await sendPackage(req, res, options.chunkDelayMs ?? 80);
      return true;
    }
    return false;
  };
}

async function sendPackage(req: LocalRequest, res: ServerResponse, delayMs: number) {
  const range = /^bytes=(\d+)-$/.exec(String(req.headers.range ?? ''));
  const start = range ? Math.min(Number(range[1]), FAKE_PACKAGE.length) : 0;
  const body = FAKE_PACKAGE.subarray(start);
  res.writeHead(range ? 206 : 200, {
    'content-type': 'application/vnd.android.package-archive',
    'content-length': String(body.length),
    'access-control-allow-origin': '*',
    ...(range
      ? { 'content-range': `bytes ${start}-${FAKE_PACKAGE.length - 1}/${FAKE_PACKAGE.length}` }
      : {}),
  });
  const chunk = 8 * 1024;
  for (let i = 0; i < body.length && !res.destroyed; i += chunk) {
    res.write(body.subarray(i, i + chunk));
    if (delayMs > 0) await new Promise((r) => setTimeout(r, delayMs));
  }
  res.end();
}
