import type { ServerResponse } from 'node:http';

import { SERVER_CHECK_SAMPLES as S } from '../../src/functions/server_check';
import { CONSUMET_PREFIX, LUMORA_PREFIX } from './resolvers';
import { sendJson, type Handler, type LocalRequest } from './server';
import { videoAddresses } from './video';

/**
 * The resolvers' answers to the server check's sample requests, per provider. Only the exact
 * requests the loaders would send are answered here (anything else falls through), so a sample
 * that strays from them is not taken for a working provider.
 * - working: links to the local video; slow: the same after `slowMs`;
 * - message: "message" on every pass; empty: no links; fails: HTTP 503 with an HTML page;
 *   drops: the connection is reset.
 */
export type SampleAnswer = 'working' | 'slow' | 'message' | 'empty' | 'fails' | 'drops';

/** The demo's answers: a working, a failing, a "message" and a slow provider among them. */
export const DEMO_SAMPLE_ANSWERS: Record<string, SampleAnswer> = {
  flixhqS2: 'working',
  superstream: 'message',
  flixhq: 'working',
  viewasian: 'fails',
  dramacool: 'slow',
  zoro: 'working',
};

/** Which provider's sample this request is, or undefined when it is none of them. */
function sampleOf(req: LocalRequest): string | undefined {
  const q = (k: string) => req.query.get(k);
  if (req.path.startsWith(LUMORA_PREFIX)) {
    const rest = req.path.slice(LUMORA_PREFIX.length);
    if (q('tmdbId') !== String(S.tmdbId)) return undefined;
    if (rest === 'flixhq/watch-movie') return 'flixhqS2';
    if (rest === 'superstream/watch-movie') return 'superstream';
    return undefined;
  }
  if (!req.path.startsWith(CONSUMET_PREFIX)) return undefined;
  const rest = req.path.slice(CONSUMET_PREFIX.length);
  const is = (episodeId: string, mediaId?: string) =>
    q('episodeId') === episodeId && (mediaId === undefined || q('mediaId') === mediaId);
  if (rest === 'movies/flixhq/watch' && is(S.flixhq.episodeId, S.flixhq.mediaId) && q('server'))
    return 'flixhq';
  if (rest === `meta/tmdb/watch/${S.flixhq.episodeId}` && q('id') === S.flixhq.mediaId && q('server'))
    return 'flixhq';
  if (rest === 'movies/dramacool/watch' && is(S.dramacool.episodeId, S.dramacool.mediaId) && q('server'))
    return 'dramacool';
  // The ViewAsian loader sends no server.
  if (rest === 'movies/viewasian/watch' && is(S.viewasian.episodeId, S.viewasian.mediaId) && !req.query.has('server'))
    return 'viewasian';
  if (rest === 'anime/zoro/watch' && is(S.zoro.episodeId) && q('server')) return 'zoro';
  return undefined;
}

function links(req: LocalRequest) {
  const v = videoAddresses(`http://${req.headers.host ?? '127.0.0.1'}`);
  return {
    headers: {},
    sources: [
      { url: v.mp4, quality: '480p', isM3U8: false },
      { url: v.hls, quality: 'auto', isM3U8: true },
    ],
    subtitles: [],
  };
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Answers the sample requests; `hits` lists the providers asked, in order. */
export function serverCheckService(
  answers: Record<string, SampleAnswer> = DEMO_SAMPLE_ANSWERS,
  options: { slowMs?: number } = {},
): Handler & { hits: string[] } {
  const hits: string[] = [];
  const handler: Handler = async (req: LocalRequest, res: ServerResponse) => {
    const code = sampleOf(req);
    const a = code && answers[code];
    if (!code || !a) return false;
    hits.push(code);
    if (a === 'slow') await sleep(options.slowMs ?? 1500);
    switch (a) {
      case 'working':
      case 'slow':
        return sendJson(res, 200, links(req));
      case 'message':
        return sendJson(res, 200, { message: "Couldn't find server. Try another server" });
      case 'empty':
        return sendJson(res, 200, { headers: {}, sources: [], subtitles: [] });
      case 'fails':
        res.writeHead(503, { 'content-type': 'text/html; charset=utf-8', 'access-control-allow-origin': '*' });
        res.end('<!DOCTYPE html><html><body><h1>503 Service Unavailable</h1></body></html>');
        return true;
      case 'drops':
        req.raw.socket.destroy();
        return true;
    }
  };
  return Object.assign(handler, { hits });
}
