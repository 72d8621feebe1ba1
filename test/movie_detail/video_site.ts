import type { Handler } from '../services/server';
import { gradientPng } from '../services/tmdb';

/**
 * The video site's thumbnails for the demo and the tests: a small picture for every key, none for
 * keys starting "missing" (a video whose thumbnail the site lacks).
 * Build setting: YOUTUBE_THUMBNAIL_BASE=<url>/youtube.
 */
export const VIDEO_THUMBNAIL_PREFIX = '/youtube/vi/';

let thumbnail: Buffer | null = null;

export function videoSiteHandler(): Handler {
  return (req, res) => {
    if (!req.path.startsWith(VIDEO_THUMBNAIL_PREFIX)) return false;
    const m = /^([\w-]+)\/hqdefault\.jpg$/.exec(req.path.slice(VIDEO_THUMBNAIL_PREFIX.length));
    if (!m || m[1].startsWith('missing')) {
      res.writeHead(404, { 'content-type': 'text/plain', 'access-control-allow-origin': '*' });
      res.end('Not found');
      return true;
    }
    thumbnail ??= gradientPng(160, 90, [200, 40, 40], [30, 30, 30]);
    res.writeHead(200, {
      'content-type': 'image/png',
      'content-length': String(thumbnail.length),
      'cache-control': 'public, max-age=31536000',
      'access-control-allow-origin': '*',
    });
    res.end(req.method === 'HEAD' ? undefined : thumbnail);
    return true;
  };
}
