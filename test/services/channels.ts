import type { ServerResponse } from 'node:http';

import { sendJson, type Handler, type LocalRequest } from './server';
import { videoAddresses } from './video';

/**
 * The live TV channel lists: one file per category code under LIVE_PREFIX, streams pointing at
 * the local HLS video. Each category shows one kind of answer:
 * - general: channels with three qualities, a repeated label, no streams, a null label, a
 *   non-web link, a missing logo and a missing name;
 * - entertainment: a document without "channels"; sport: an empty list;
 * - family: "channel_count" as text (the whole document is refused);
 * - movie: HTTP 500 with a JSON body; tv_series: an HTML page; music: the connection is reset;
 * - news: fails with 500 and works on the next request, in turn (so a retry works).
 * A test may give any category another answer, "stall" among them (no answer at all).
 */
export const LIVE_PREFIX = '/live-tv/';

export type ChannelAnswer =
  | 'general'
  | 'no-channels-key'
  | 'empty'
  | 'count-as-text'
  | 'server-error'
  | 'html'
  | 'reset'
  | 'stall'
  | 'fails-then-works'
  | { channels: unknown[] };

export const DEFAULT_CHANNEL_ANSWERS: Record<string, ChannelAnswer> = {
  general: 'general',
  entertainment: 'no-channels-key',
  sport: 'empty',
  family: 'count-as-text',
  movie: 'server-error',
  tv_series: 'html',
  music: 'reset',
  news: 'fails-then-works',
};

const base = (req: LocalRequest) => `http://${req.headers.host ?? '127.0.0.1'}`;

/** The general list, its streams on the server that serves it. */
export function generalChannels(b: string): unknown[] {
  const hls = videoAddresses(b).hls;
  const logo = (name: string) => `${b}${LIVE_PREFIX}logos/${name}.svg`;
  return [
    {
      channel_name: 'Harbour One',
      channel_logo: logo('harbour'),
      channel_stream: [
        { video_quality: 'SD', stream_link: `${hls}?q=sd` },
        { video_quality: 'HD', stream_link: `${hls}?q=hd` },
        { video_quality: 'FHD', stream_link: `${hls}?q=fhd` },
      ],
    },
    {
      channel_name: 'Lantern News',
      channel_logo: logo('lantern'),
      channel_stream: [
        { video_quality: 'HD', stream_link: `${hls}?q=hd-old` },
        { video_quality: 'SD', stream_link: `${hls}?q=sd` },
        { video_quality: 'HD', stream_link: `${hls}?q=hd-new` },
      ],
    },
    { channel_name: 'Quiet Channel', channel_logo: logo('quiet') },
    {
      channel_name: 'Odd Streams',
      channel_logo: 'javascript:alert(1)',
      channel_stream: [
        { video_quality: null, stream_link: `${hls}?q=unlabelled` },
        { video_quality: 'HD', stream_link: 'rtmp://127.0.0.1/live/odd' },
        { video_quality: 'SD', stream_link: `${hls}?q=odd-sd` },
      ],
    },
    { channel_name: 'No Logo TV', channel_stream: [{ video_quality: 'HD', stream_link: hls }] },
    { channel_logo: logo('nameless'), channel_stream: [{ video_quality: 'SD', stream_link: hls }] },
    { channel_name: 'Empty Streams', channel_logo: logo('empty'), channel_stream: [] },
  ];
}

/** A small logo: a coloured card, drawn as SVG. */
function logoSvg(name: string): string {
  let h = 0;
  for (const c of name) h = (h * 31 + c.charCodeAt(0)) % 360;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 70 40" width="140" height="80">` +
    `<rect width="70" height="40" rx="6" fill="hsl(${h},55%,45%)"/>` +
    `<circle cx="20" cy="20" r="9" fill="#fff" opacity="0.85"/>` +
    `<rect x="34" y="15" width="26" height="10" rx="3" fill="#fff" opacity="0.7"/></svg>`
  );
}

function answer(req: LocalRequest, res: ServerResponse, a: ChannelAnswer, turn: number): true {
  if (typeof a === 'object') return sendJson(res, 200, { channel_count: a.channels.length, ...a });
  switch (a) {
    case 'general': {
      const channels = generalChannels(base(req));
      return sendJson(res, 200, { channel_count: channels.length, channels });
    }
    case 'no-channels-key':
      return sendJson(res, 200, { channel_count: 0 });
    case 'empty':
      return sendJson(res, 200, { channel_count: 0, channels: [] });
    case 'count-as-text':
      return sendJson(res, 200, { channel_count: '1', channels: generalChannels(base(req)).slice(0, 1) });
    case 'server-error':
      return sendJson(res, 500, { channels: [] });
    case 'html':
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'access-control-allow-origin': '*' });
      res.end('<!DOCTYPE html><html><body><h1>Moved</h1></body></html>');
      return true;
    case 'reset':
      req.raw.socket.destroy();
      return true;
    case 'stall':
      // No answer; the client's time-out ends it.
      return true;
    case 'fails-then-works':
      if (turn % 2 === 1) return sendJson(res, 500, { error: 'busy' });
      return sendJson(res, 200, {
        channel_count: 2,
        channels: generalChannels(base(req)).slice(0, 2),
      });
  }
}

/** The channel service; `answers` replaces the default answer of the categories it names. */
export function channelService(answers: Record<string, ChannelAnswer> = {}): Handler & {
  requests: string[];
} {
  const table = { ...DEFAULT_CHANNEL_ANSWERS, ...answers };
  const turns = new Map<string, number>();
  const requests: string[] = [];
  const handler: Handler = (req, res) => {
    if (!req.path.startsWith(LIVE_PREFIX)) return false;
    const rest = req.path.slice(LIVE_PREFIX.length);
    const logo = /^logos\/([\w-]+)\.svg$/.exec(rest);
    if (logo) {
      res.writeHead(200, { 'content-type': 'image/svg+xml', 'access-control-allow-origin': '*' });
      res.end(logoSvg(logo[1]));
      return true;
    }
    const file = /^([\w-]+)\.json$/.exec(rest);
    const a = file ? table[file[1]] : undefined;
    if (!file || !a) return false;
    requests.push(file[1]);
    const turn = (turns.get(file[1]) ?? 0) + 1;
    turns.set(file[1], turn);
    return answer(req, res, a, turn);
  };
  return Object.assign(handler, { requests });
}
