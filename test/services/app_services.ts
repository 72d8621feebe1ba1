import fs from 'node:fs';
import path from 'node:path';

import { sendJson, type Handler } from './server';

/**
 * The origin an environment file names for the local services (its TMDB address's): the one a
 * build made from it carries, and the one `staticFiles` puts the serving origin in place of.
 */
export function envFileOrigin(file: string): string {
  const line = fs
    .readFileSync(file, 'utf8')
    .split('\n')
    .find((l) => l.startsWith('TMDB_API_BASE='));
  if (!line) throw new Error(`${file} names no TMDB_API_BASE`);
  return new URL(line.slice('TMDB_API_BASE='.length).trim()).origin;
}

/** Remote configuration values the demo runs with (the same shape the app copies). */
export const DEMO_REMOTE_CONFIG: Record<string, string | boolean> = {
  consumet_url: '',
  orvane_logo: 'default',
  opensubtitles_key: 'demo-opensubtitles-key',
  streaming_server_flixhq: 'vidcloud',
  streaming_server_dcva: 'asianload',
  ads_enabled: true,
  route_v241: 'flixHQ',
  use_external_subtitles: true,
  enable_stream: true,
  enable_ott: true,
  lumora_api_url: '',
  streaming_server_zoro: 'vidcloud',
  latest_version: '2.5.0-6',
};

/** Remote configuration, the connectivity probe and the analytics sink. */
export function appServices(options: { base: string; remoteConfig?: Record<string, unknown> }): Handler {
  return (req, res) => {
    if (req.path === '/remote-config.json') {
      const values = options.remoteConfig ?? {
        ...DEMO_REMOTE_CONFIG,
        consumet_url: `${options.base}/consumet/`,
        lumora_api_url: `${options.base}/lumora-api/`,
      };
      return sendJson(res, 200, values);
    }
    if (req.path === '/generate_204') {
      res.writeHead(204, { 'access-control-allow-origin': '*' });
      res.end();
      return true;
    }
    if (req.path.startsWith('/mixpanel')) return sendJson(res, 200, 1);
    return false;
  };
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.css': 'text/css',
};

/** Text files of a build, where an origin baked into the build may be put right. */
const TEXT = new Set(['.html', '.js', '.json', '.css']);

/**
 * The exported web build. SQLite on the web needs a cross-origin isolated page, hence the
 * two headers; any unknown path falls back to the app's page. With `origin`, the build's
 * service origin is served as this server's own, so a build can be served on any port.
 */
export function staticFiles(dir: string, options: { origin?: { from: string; to: string } } = {}): Handler {
  const root = path.resolve(dir);
  const { origin } = options;
  const rewritten = new Map<string, { mtimeMs: number; body: Buffer }>();
  const body = (file: string): Buffer | null => {
    if (!origin || origin.from === origin.to || !TEXT.has(path.extname(file))) return null;
    const { mtimeMs } = fs.statSync(file);
    const hit = rewritten.get(file);
    if (hit && hit.mtimeMs === mtimeMs) return hit.body;
    const text = fs.readFileSync(file, 'utf8').split(origin.from).join(origin.to);
    const entry = { mtimeMs, body: Buffer.from(text, 'utf8') };
    rewritten.set(file, entry);
    return entry.body;
  };
  return (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return false;
    let file = path.resolve(root, `.${req.path}`);
    if (!file.startsWith(root)) return false;
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      if (path.extname(req.path)) return false;
      file = path.join(root, 'index.html');
    }
    res.writeHead(200, {
      'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'cross-origin-opener-policy': 'same-origin',
      'cross-origin-embedder-policy': 'require-corp',
      'cross-origin-resource-policy': 'cross-origin',
    });
    const changed = body(file);
    if (changed) res.end(req.method === 'HEAD' ? undefined : changed);
    else fs.createReadStream(file).pipe(res);
    return true;
  };
}
