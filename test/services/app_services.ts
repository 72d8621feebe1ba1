import fs from 'node:fs';
import path from 'node:path';

import { sendJson, type Handler } from './server';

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

/**
 * The exported web build. SQLite on the web needs a cross-origin isolated page, hence the
 * two headers; any unknown path falls back to the app's page.
 */
export function staticFiles(dir: string): Handler {
  const root = path.resolve(dir);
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
    fs.createReadStream(file).pipe(res);
    return true;
  };
}
