import { readFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { join } from 'node:path';

import { CONSUMET_PREFIX, LUMORA_PREFIX, STREAMS_PREFIX } from './resolvers';
import { sendJson, type Handler, type LocalRequest } from './server';
import { VIDEO_FIXTURES, VIDEO_PREFIX, videoAddresses } from './video';

/**
 * How the stream providers answer for the demo's fixture movies, so that a walk over the
 * default provider order shows each kind of answer. Everything not named here falls through
 * to the general resolver stand-ins.
 *
 * - 550 The Lantern Keeper: FlixHQ_S2 fails (HTTP 503 page), Superstream answers "message",
 *   FlixHQ finds it by title (its search also lists the sequel and a series of that name).
 * - 555 The Lantern Keeper Returns: FlixHQ_S2 answers "message", Superstream has it.
 * - 551 (Arabic title): FlixHQ_S2 drops the connection, Superstream has no links, the title
 *   searches find nothing: the loader ends with the not-found sheet.
 * - 552 (Hindi title): FlixHQ_S2 has it at once, with Hindi and English subtitles.
 *
 * And for the fixture series (any episode):
 * - 1399 Crowns of Ash: FlixHQ_S2 fails, Superstream answers "message", FlixHQ finds it by title
 *   (its search lists another series of one season fewer first, which the title test passes over).
 * - 1400 (Arabic title): FlixHQ_S2 has it at once, with Arabic and English subtitles.
 * - 1402 Les Étoiles du Nord: FlixHQ_S2 drops the connection, Superstream has no links, the title
 *   searches find nothing: the loader ends with the not-found sheet.
 *
 * The links point at the playable sample video; the general stand-ins' playlist is served as
 * that video too, so any other title plays in the demo.
 */
export const DEMO_SUBS_PREFIX = '/demo-streams/subs/';

type Answer = 'fails' | 'drops' | 'message' | 'empty' | { subtitles: [string, string][] };

interface DemoMovie {
  title: string;
  year: string;
  slug: string;
  flixhqS2?: Answer;
  superstream?: Answer;
  flixhq?: Answer;
}

const MOVIES: Record<number, DemoMovie> = {
  550: {
    title: 'The Lantern Keeper',
    year: '2019',
    slug: 'the-lantern-keeper',
    flixhqS2: 'fails',
    superstream: 'message',
    flixhq: {
      subtitles: [
        ['English', 'lantern_en.vtt'],
        ['English - SDH', 'lantern_en_sdh.srt'],
        ['Spanish', 'lantern_es.vtt'],
        ['Arabic', 'lantern_ar.vtt'],
      ],
    },
  },
  555: {
    title: 'The Lantern Keeper Returns',
    year: '2022',
    slug: 'the-lantern-keeper-returns',
    flixhqS2: 'message',
    superstream: {
      subtitles: [
        ['Spanish', 'returns_es.srt'],
        ['English', 'returns_en.vtt'],
      ],
    },
  },
  551: {
    title: 'رحلة إلى الكثبان',
    year: '2021',
    slug: 'journey-to-the-dunes',
    flixhqS2: 'drops',
    superstream: 'empty',
  },
  552: {
    title: 'सपनों का शहर',
    year: '2020',
    slug: 'sapnon-ka-shehar',
    flixhqS2: {
      subtitles: [
        ['Hindi', 'shahar_hi.vtt'],
        ['English', 'shahar_en.vtt'],
      ],
    },
  },
};

interface DemoSeries {
  title: string;
  slug: string;
  seasons: number;
  flixhqS2?: Answer;
  superstream?: Answer;
  flixhq?: Answer;
  /** Another series, of one season fewer, that the FlixHQ search lists first. */
  decoy?: string;
}

const SERIES: Record<number, DemoSeries> = {
  1399: {
    title: 'Crowns of Ash',
    slug: 'crowns-of-ash',
    seasons: 2,
    flixhqS2: 'fails',
    superstream: 'message',
    flixhq: {
      subtitles: [
        ['English', 'crowns_en.vtt'],
        ['Arabic', 'crowns_ar.vtt'],
      ],
    },
    decoy: 'Ember Road',
  },
  1400: {
    title: 'حكايات المدينة',
    slug: 'hikayat-al-madina',
    seasons: 1,
    flixhqS2: {
      subtitles: [
        ['Arabic', 'hikayat_ar.vtt'],
        ['English', 'hikayat_en.vtt'],
      ],
    },
  },
  1402: { title: 'Les Étoiles du Nord', slug: 'les-etoiles-du-nord', seasons: 2, flixhqS2: 'drops', superstream: 'empty' },
};

/** Timed to the ten seconds of the sample video; the English WebVTT uses minute-only timings. */
const SUBTITLES: Record<string, string> = {
  'crowns_en.vtt': ['WEBVTT', '', '00:00:00.500 --> 00:00:04.000', 'The embers are still warm.', '', '00:00:04.000 --> 00:00:08.000', 'Then the throne is not lost.', ''].join('\n'),
  'crowns_ar.vtt': ['WEBVTT', '', '00:00:00.500 --> 00:00:04.000', 'ما زال الجمر دافئًا.', '', '00:00:04.000 --> 00:00:08.000', 'إذن لم يضِع العرش بعد.', ''].join('\n'),
  'hikayat_ar.vtt': ['WEBVTT', '', '00:00:00.500 --> 00:00:04.000', 'المصعد معطّل مرة أخرى!', ''].join('\n'),
  'hikayat_en.vtt': ['WEBVTT', '', '00:00:00.500 --> 00:00:04.000', 'The lift is broken again!', ''].join('\n'),
  'lantern_en.vtt': [
    'WEBVTT',
    '',
    '00:00.500 --> 00:03.000',
    'The lantern is lit again.',
    '',
    '00:03.000 --> 00:06.000',
    'Keep it burning until dawn.',
    '',
    '00:06.000 --> 00:09.500',
    '<i>Someone is out on the water.</i>',
    '',
  ].join('\n'),
  'lantern_en_sdh.srt': [
    '1',
    '00:00:00,500 --> 00:00:03,000',
    '[WAVES CRASHING]',
    'The lantern is lit again.',
    '',
    '2',
    '00:00:03,000 --> 00:00:06,000',
    'Keep it burning until dawn.',
    '',
    '3',
    '00:00:06,000 --> 00:00:09,500',
    '[DISTANT BELL] Someone is out on the water.',
    '',
  ].join('\n'),
  'lantern_es.vtt': [
    'WEBVTT',
    '',
    '00:00:00.500 --> 00:00:03.000',
    'La linterna vuelve a estar encendida.',
    '',
    '00:00:03.000 --> 00:00:06.000',
    'Mantenla encendida hasta el amanecer.',
    '',
  ].join('\n'),
  'lantern_ar.vtt': [
    'WEBVTT',
    '',
    '00:00:00.500 --> 00:00:03.000',
    'أُضيء الفانوس من جديد.',
    '',
    '00:00:03.000 --> 00:00:06.000',
    'أبقِه مشتعلًا حتى الفجر.',
    '',
  ].join('\n'),
  'returns_es.srt': ['1', '00:00:00,500 --> 00:00:04,000', 'El guardián ha vuelto.', ''].join('\n'),
  'returns_en.vtt': ['WEBVTT', '', '00:00:00.500 --> 00:00:04.000', 'The keeper is back.', ''].join(
    '\n',
  ),
  'shahar_hi.vtt': [
    'WEBVTT',
    '',
    '00:00:00.500 --> 00:00:04.000',
    'सपनों का शहर जाग रहा है।',
    '',
  ].join('\n'),
  'shahar_en.vtt': [
    'WEBVTT',
    '',
    '00:00:00.500 --> 00:00:04.000',
    'The city of dreams is waking up.',
    '',
  ].join('\n'),
};

const base = (req: LocalRequest) => `http://${req.headers.host ?? '127.0.0.1'}`;
const normalised = (t: string) => t.replace(/[|^_/,.?"'&#*%@!\-[\]()$]/g, '').toLowerCase();
const flixId = (slug: string, id: number) => `movie/watch-${slug}-${id}`;

function answer(req: LocalRequest, res: ServerResponse, a: Answer): true {
  if (a === 'drops') {
    req.raw.socket.destroy();
    return true;
  }
  if (a === 'fails') {
    res.writeHead(503, {
      'content-type': 'text/html; charset=utf-8',
      'access-control-allow-origin': '*',
    });
    res.end('<!DOCTYPE html><html><body><h1>503 Service Unavailable</h1></body></html>');
    return true;
  }
  if (a === 'message')
    return sendJson(res, 200, { message: "Couldn't find server. Try another server" });
  if (a === 'empty') return sendJson(res, 200, { headers: {}, sources: [], subtitles: [] });
  const b = base(req);
  const video = videoAddresses(b);
  return sendJson(res, 200, {
    headers: { Referer: 'https://player.example/embed' },
    sources: [
      { url: video.mp4, quality: '480p', isM3U8: false },
      { url: video.hls, quality: 'auto', isM3U8: true },
    ],
    subtitles: a.subtitles.map(([lang, file]) => ({ url: `${b}${DEMO_SUBS_PREFIX}${file}`, lang })),
  });
}

function companion(req: LocalRequest, res: ServerResponse): boolean {
  const m = /^(superstream|flixhq)\/watch-movie$/.exec(req.path.slice(LUMORA_PREFIX.length));
  const movie = MOVIES[Number(req.query.get('tmdbId'))];
  if (!m || !movie) return false;
  const a = m[1] === 'superstream' ? movie.superstream : movie.flixhqS2;
  return a ? answer(req, res, a) : false;
}

/** The companion services' episode requests for the demo series. */
function seriesCompanion(req: LocalRequest, res: ServerResponse): boolean {
  const m = /^(superstream|flixhq)\/watch-tv$/.exec(req.path.slice(LUMORA_PREFIX.length));
  const series = SERIES[Number(req.query.get('tmdbId'))];
  if (!m || !series) return false;
  const a = m[1] === 'superstream' ? series.superstream : series.flixhqS2;
  return a ? answer(req, res, a) : false;
}

const flixSeriesId = (slug: string, id: number) => `tv/watch-${slug}-${id}`;

/** FlixHQ's search and watch answers for the demo series; its episode lists are the general ones. */
function seriesFlixhq(req: LocalRequest, res: ServerResponse): boolean {
  const rest = req.path.slice(`${CONSUMET_PREFIX}movies/flixhq/`.length);
  if (rest === 'watch') {
    const media = req.query.get('mediaId') ?? '';
    const entry = Object.entries(SERIES).find(([id, x]) => media === flixSeriesId(x.slug, Number(id)));
    return entry?.[1].flixhq ? answer(req, res, entry[1].flixhq) : false;
  }
  if (rest === 'info') return false;
  const hit = Object.entries(SERIES).find(([, x]) => x.flixhq && normalised(x.title) === rest);
  if (!hit) return false;
  const [id, series] = hit;
  const b = 'https://flixhq.example';
  const results = [
    ...(series.decoy
      ? [{ id: 'tv/watch-ember-road-77001', title: series.decoy, url: `${b}/tv/ember-road`, seasons: series.seasons - 1, type: 'TV Series' }]
      : []),
    { id: flixSeriesId(series.slug, Number(id)), title: series.title, url: `${b}/tv/${series.slug}`, seasons: series.seasons, type: 'TV Series' },
  ];
  return sendJson(res, 200, { currentPage: 1, hasNextPage: false, results });
}

function flixhq(req: LocalRequest, res: ServerResponse): boolean {
  const rest = req.path.slice(`${CONSUMET_PREFIX}movies/flixhq/`.length);
  if (rest === 'watch') {
    const media = req.query.get('mediaId') ?? '';
    const entry = Object.entries(MOVIES).find(([id, m]) => media === flixId(m.slug, Number(id)));
    return entry?.[1].flixhq ? answer(req, res, entry[1].flixhq) : false;
  }
  if (rest === 'info') return false;
  const hits = Object.entries(MOVIES).filter(([, m]) => normalised(m.title).includes(rest));
  if (hits.length === 0 || !hits.some(([, m]) => m.flixhq)) return false;
  const b = 'https://flixhq.example';
  const results = hits.flatMap(([id, m]) => [
    {
      id: flixId(m.slug, Number(id)),
      title: m.title,
      url: `${b}/${flixId(m.slug, Number(id))}`,
      releaseDate: m.year,
      type: 'Movie',
    },
    {
      id: `tv/watch-${m.slug}-${Number(id) + 1}`,
      title: m.title,
      url: `${b}/tv/${m.slug}`,
      seasons: 1,
      type: 'TV Series',
    },
  ]);
  // The sequel comes first, as resolvers list the newest first: the year test passes it over.
  results.sort((x, y) => String(y.releaseDate ?? '').localeCompare(String(x.releaseDate ?? '')));
  return sendJson(res, 200, { currentPage: 1, hasNextPage: false, results });
}

function subtitleFile(req: LocalRequest, res: ServerResponse): boolean {
  const text = SUBTITLES[req.path.slice(DEMO_SUBS_PREFIX.length)];
  if (text === undefined) return false;
  const type = req.path.endsWith('.srt') ? 'application/x-subrip' : 'text/vtt';
  res.writeHead(200, {
    'content-type': `${type}; charset=utf-8`,
    'access-control-allow-origin': '*',
  });
  res.end(text);
  return true;
}

/** The sample video's playlist, its segments addressed on the video stand-in. */
function playlist(req: LocalRequest, res: ServerResponse): true {
  const segments = `${base(req)}${VIDEO_PREFIX}hls/`;
  const text = readFileSync(join(VIDEO_FIXTURES, 'hls', 'index.m3u8'), 'utf8')
    .split('\n')
    .map((line) => (line && !line.startsWith('#') ? `${segments}${line.trim()}` : line))
    .join('\n');
  res.writeHead(200, {
    'content-type': 'application/vnd.apple.mpegurl',
    'access-control-allow-origin': '*',
  });
  res.end(text);
  return true;
}

export function resolverDemoHandler(): Handler {
  return (req, res) => {
    if (req.path === `${STREAMS_PREFIX}hls/playlist.m3u8`) return playlist(req, res);
    if (req.path.startsWith(LUMORA_PREFIX)) return companion(req, res) || seriesCompanion(req, res);
    if (req.path.startsWith(`${CONSUMET_PREFIX}movies/flixhq/`)) return flixhq(req, res) || seriesFlixhq(req, res);
    if (req.path.startsWith(DEMO_SUBS_PREFIX)) return subtitleFile(req, res);
    return false;
  };
}
