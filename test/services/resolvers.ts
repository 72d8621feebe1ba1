/*
 * Answers requests for stream links, title details, subtitles and media files by filling JSON
 * fixtures with values worked out from the request. The slug is what ties the steps together: a
 * search turns the query into a slug, and the info routes recover a slug from the id they are
 * given, so titles and numbers can agree without a stored session. Each handler returns false for
 * an address outside its prefix, which lets the next one try. The request counts live inside one
 * resolverHandlers call, so a newly built set of handlers starts counting from zero.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ServerResponse } from 'node:http';

import { sendJson, startLocalServices, type Handler, type LocalRequest } from './server';

/**
 * Local stand-ins for the stream resolvers, the companion API, OpenSubtitles and the stream and
 * subtitle files they point to. They answer for any title or id, in the shapes of the real
 * services. Markers for the cases tests and demos need:
 * - a search query containing "notfound" finds nothing;
 * - an id, episode id or TMDB id containing 9999001 always answers with "message" (watch) or
 *   "error" (TMDB-route info); 9999002 does so on the first request of an address only;
 *   9999003 answers with no links;
 * - the IMDb id tt0000000 has no subtitles at OpenSubtitles.
 */
export const CONSUMET_PREFIX = '/consumet/';
export const LUMORA_PREFIX = '/lumora-api/';
export const OPENSUBTITLES_PREFIX = '/opensubtitles/api/v1';
export const STREAMS_PREFIX = '/streams/';

/** The settings that point the app at these services, from the server's base address. */
export function resolverBases(url: string) {
  return {
    consumetUrl: `${url}${CONSUMET_PREFIX}`,
    lumoraAPIURL: `${url}${LUMORA_PREFIX}`,
    openSubtitlesBase: `${url}${OPENSUBTITLES_PREFIX}`,
  };
}

export const RESOLVER_FIXTURES = join(__dirname, '..', 'fixtures', 'resolvers');

/**
 * Reads from disk on each call and throws when the file is missing; the subtitle route relies on
 * that throw to recognise a name without a fixture.
 */
const fixtureText = (name: string) => readFileSync(join(RESOLVER_FIXTURES, name), 'utf8');

type Vars = Record<string, string | number>;

/** A fixture with its "{{name}}" slots filled; a slot that is a whole number value becomes a number. */
function fixture(name: string, vars: Vars): Record<string, unknown> {
  // Walks arrays and objects and builds new ones. With num = 12345 the value "{{num}}" becomes the
  // number 12345, while "tv-{{num}}" becomes the text "tv-12345". Object keys are not filled.
  const fill = (v: unknown): unknown => {
    if (typeof v === 'string') {
      const whole = /^\{\{(\w+)\}\}$/.exec(v);
      if (whole && typeof vars[whole[1]] === 'number') return vars[whole[1]];
      // A slot whose name is not in vars becomes empty text instead of staying visible.
      return v.replace(/\{\{(\w+)\}\}/g, (_, k: string) => String(vars[k] ?? ''));
    }
    if (Array.isArray(v)) return v.map(fill);
    if (v && typeof v === 'object')
      return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, fill(x)]));
    return v;
  };
  // The JSON is parsed anew for each answer, so callers such as siteInfo may assign to the result
  // without changing later answers.
  return fill(JSON.parse(fixtureText(name))) as Record<string, unknown>;
}

interface KnownTitle {
  title: string;
  year: string;
  seasons: number;
}
/**
 * Keyed by search query, not by slug; read once at import, so a missing or malformed titles.json
 * stops the module from loading.
 */
const KNOWN: Record<string, KnownTitle> = JSON.parse(fixtureText('titles.json'));
/** What an unknown title is given. */
export const DEFAULT_RELEASE_YEAR = '2021';
export const DEFAULT_SEASONS = 5;

/**
 * "The Harbour: Part 2!" becomes "the-harbour-part-2": each run of other characters turns into one
 * hyphen, then the outer hyphen goes. A query without a Latin letter or digit gives "untitled", so
 * an id is never built on an empty slug.
 */
const slugOf = (query: string) =>
  query
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '') || 'untitled';
const knownBySlug = (slug: string): KnownTitle | undefined =>
  Object.entries(KNOWN).find(([query]) => slugOf(query) === slug)?.[1];
/**
 * A slug without a known title is turned back into words, "the-harbour" into "The Harbour";
 * punctuation and accents lost in the slug do not return.
 */
const titleOf = (slug: string) =>
  knownBySlug(slug)?.title ??
  slug
    .split('-')
    .map((w) => w.charAt(0).toUpperCase() + w.slice(1))
    .join(' ');
/**
 * Gives a repeatable number from 10000 to 99999, so it has five digits for any text. For "a": (7 *
 * 31 + 97) % 90000 = 314, hence 10314. Two texts can share a number.
 */
const numberOf = (text: string) => {
  let h = 7;
  for (const c of text) h = (h * 31 + c.charCodeAt(0)) % 90000;
  return 10000 + h;
};

/**
 * The exact query is looked up first, then its slug, so "THE HARBOUR" still finds an entry stored
 * as "the harbour". The second number is taken from the slug plus "-tv" to give a search fixture
 * another id for the same title.
 */
function queryVars(query: string): Vars {
  const slug = slugOf(query);
  const known = KNOWN[query] ?? knownBySlug(slug);
  return {
    slug,
    Title: known?.title ?? titleOf(slug),
    year: known?.year ?? DEFAULT_RELEASE_YEAR,
    seasons: known?.seasons ?? DEFAULT_SEASONS,
    num: numberOf(slug),
    num2: numberOf(`${slug}-tv`),
  };
}

/** "movie/watch-the-harbour-12345" → "the-harbour". */
const slugOfId = (id: string) =>
  id
    .replace(/^(movie|tv)\/watch-/, '')
    .replace(/^drama-detail\//, '')
    .replace(/-(movie-)?\d+$/, '');

/**
 * Links are built on the Host header, so they lead back to the address and port the client used.
 */
const base = (req: LocalRequest) => `http://${req.headers.host ?? '127.0.0.1'}`;

export interface ResolverServiceOptions {
  /** When set, OpenSubtitles refuses any other key. */
  openSubtitlesKey?: string;
}

export function resolverHandlers(options: ResolverServiceOptions = {}): Handler[] {
  const seen = new Map<string, number>();
  /** How many times this exact address was asked, this one included. */
  const count = (req: LocalRequest) => {
    // The whole query is part of the key, so the same path with another parameter, or the same
    // parameters in another order, has its own count.
    const key = `${req.method} ${req.path}?${req.query.toString()}`;
    const n = (seen.get(key) ?? 0) + 1;
    seen.set(key, n);
    return n;
  };

  /** The watch answer, or the marked failures. */
  const watch = (req: LocalRequest, res: ServerResponse, ids: string[], repeatKey = 'message') => {
    // One marked id is enough, so a marker in either the episode id or the media id takes effect.
    const marked = (m: string) => ids.some((id) => id.includes(m));
    // Counted before the markers are looked at. With 9999002 the first request sees n = 1 and
    // fails; the identical second one sees n = 2 and gets links.
    const n = count(req);
    if (marked('9999001') || (marked('9999002') && n === 1)) {
      // The failure travels with status 200, so a client has to read the body to notice it.
      return sendJson(
        res,
        200,
        fixture(repeatKey === 'error' ? 'tmdb_error.json' : 'watch_message.json', {}),
      );
    }
    if (marked('9999003')) return sendJson(res, 200, fixture('watch_empty.json', {}));
    return sendJson(res, 200, fixture('watch.json', { base: base(req) }));
  };

  const search = (res: ServerResponse, file: string, query: string) => {
    // Tested on the query as sent, before any folding, so the marker has to be in lower case.
    if (query.includes('notfound'))
      return sendJson(res, 200, { currentPage: 1, hasNextPage: false, results: [] });
    return sendJson(res, 200, withSeasonEntries(file, fixture(file, queryVars(query))));
  };

  // Tries the address patterns from top to bottom. The path arrives already decoded, which is why
  // the patterns carry the s flag: a title may then contain a line break and still match.
  const consumet: Handler = (req, res) => {
    if (!req.path.startsWith(CONSUMET_PREFIX)) return false;
    const rest = req.path.slice(CONSUMET_PREFIX.length);
    const p = (k: string) => req.query.get(k) ?? '';

    const site = /^movies\/(flixhq|dramacool|viewasian)\/(.*)$/s.exec(rest);
    if (site) {
      const [, name, tail] = site;
      // "info" and "watch" count as routes only together with their id parameter; without it they
      // are searched for as titles.
      if (tail === 'info' && req.query.has('id')) return siteInfo(res, name, p('id'));
      if (tail === 'watch' && req.query.has('episodeId'))
        return watch(req, res, [p('episodeId'), p('mediaId')]);
      return search(res, name === 'flixhq' ? 'flixhq_search.json' : 'dramacool_search.json', tail);
    }
    const zoro = /^anime\/zoro\/(.*)$/s.exec(rest);
    if (zoro) {
      if (zoro[1] === 'info' && req.query.has('id')) return zoroInfo(res, p('id'));
      if (zoro[1] === 'watch' && req.query.has('episodeId'))
        return watch(req, res, [p('episodeId')]);
      return search(res, 'zoro_search.json', zoro[1]);
    }
    const tmdbInfo = /^meta\/tmdb\/info\/(.+)$/s.exec(rest);
    if (tmdbInfo) {
      const tmdbId = tmdbInfo[1];
      // Info requests are counted by their own address, so asking for info does not use up the
      // first failure of the watch address.
      const n = count(req);
      if (tmdbId.includes('9999001') || (tmdbId.includes('9999002') && n === 1)) {
        return sendJson(res, 200, fixture('tmdb_error.json', {}));
      }
      // Any type other than "tv", a missing one included, gets the movie answer.
      return p('type') === 'tv'
        ? tmdbTvInfo(res, tmdbId)
        : sendJson(res, 200, fixture('tmdb_movie_info.json', { tmdbId }));
    }
    const tmdbWatch = /^meta\/tmdb\/watch\/(.+)$/s.exec(rest);
    if (tmdbWatch) return watch(req, res, [tmdbWatch[1], p('id')]);
    return false;
  };

  const lumora: Handler = (req, res) => {
    if (!req.path.startsWith(LUMORA_PREFIX)) return false;
    const rest = req.path.slice(LUMORA_PREFIX.length);
    if (!/^(superstream|flixhq)\/watch-(movie|tv)$/.test(rest)) return false;
    const tmdbId = req.query.get('tmdbId');
    if (!tmdbId) return sendJson(res, 400, { message: 'tmdbId is required' });
    return watch(req, res, [tmdbId]);
  };

  const openSubtitles: Handler = (req, res) => {
    // The slash is added because this prefix, unlike the others, ends without one;
    // "/opensubtitles/api/v10" is therefore not taken.
    if (!req.path.startsWith(`${OPENSUBTITLES_PREFIX}/`)) return false;
    const key = req.headers['api-key'];
    // A key has to be present even when no particular one is configured; in that case any
    // non-empty key will do.
    if (!key || (options.openSubtitlesKey !== undefined && key !== options.openSubtitlesKey)) {
      return sendJson(res, 401, { message: 'You cannot consume this service' });
    }
    const rest = req.path.slice(OPENSUBTITLES_PREFIX.length);
    if (rest === '/subtitles' && req.method === 'GET') {
      const imdbId = req.query.get('imdb_id') ?? '';
      const language = req.query.get('languages') ?? '';
      if (!imdbId || imdbId === 'tt0000000') {
        return sendJson(res, 200, {
          total_pages: 0,
          total_count: 0,
          per_page: 60,
          page: 1,
          data: [],
        });
      }
      // The same title and language give the same file id, between 7010000 and 7099999, so
      // repeated searches agree.
      const fileId = 7000000 + (numberOf(`${imdbId}/${language}`) % 100000);
      return sendJson(
        res,
        200,
        fixture('opensubtitles_search.json', {
          fileId,
          language,
          imdbNumber: Number(imdbId.replace(/\D/g, '')) || 0,
        }),
      );
    }
    if (rest === '/download' && req.method === 'POST') {
      let fileId: unknown;
      try {
        // Malformed JSON throws here, and so does the body "null" when its property is read; both
        // end in the 400 below.
        fileId = (JSON.parse(req.body) as { file_id?: unknown }).file_id;
      } catch {
        fileId = undefined;
      }
      if (typeof fileId !== 'number') return sendJson(res, 400, { message: 'file_id is required' });
      return sendJson(
        res,
        200,
        fixture('opensubtitles_download.json', { base: base(req), fileId }),
      );
    }
    return false;
  };

  const streams: Handler = (req, res) => {
    if (!req.path.startsWith(STREAMS_PREFIX)) return false;
    const rest = req.path.slice(STREAMS_PREFIX.length);
    if (rest === 'hls/playlist.m3u8')
      return sendFile(res, 'application/vnd.apple.mpegurl', fixtureText('playlist.m3u8'));
    if (/^hls\/segment\d\.ts$/.test(rest))
      return sendFile(res, 'video/mp2t', nullTransportStream());
    // The name admits no dot or slash, so the path joined below stays in the subs folder.
    const sub = /^subs\/([\w-]+)\.(vtt|srt)$/.exec(rest);
    if (!sub) return false;
    const [, name, ext] = sub;
    // These two names are settled before any fixture is read: one gives an empty file, the other
    // an HTML page, both with status 200.
    if (name === 'empty') return sendFile(res, 'text/vtt; charset=utf-8', '');
    if (name === 'page') {
      return sendFile(
        res,
        'text/html; charset=utf-8',
        '<!DOCTYPE html><html><body>Not here</body></html>',
      );
    }
    // Any name starting with "opensubtitles-" shares one fixture, whatever file id follows; the
    // content type still follows the requested extension.
    const file = name.startsWith('opensubtitles-') ? 'opensubtitles.srt' : `${name}.${ext}`;
    let body: string;
    try {
      body = fixtureText(join('subs', file));
    } catch {
      // Without a fixture the request is declined, which ends in the server's 404 unless a later
      // handler takes it.
      return false;
    }
    return sendFile(
      res,
      ext === 'vtt' ? 'text/vtt; charset=utf-8' : 'application/x-subrip; charset=utf-8',
      body,
    );
  };

  return [consumet, lumora, openSubtitles, streams];
}

/**
 * Recovers the slug from the id and works out title and number from it, as the search does from
 * the query.
 */
function siteInfo(res: ServerResponse, site: string, id: string) {
  const slug = slugOfId(id);
  const Title = titleOf(slug);
  const num = numberOf(slug);
  if (site === 'flixhq') {
    const tv = id.startsWith('tv/');
    const info = fixture('flixhq_info.json', { id, slug, Title, type: tv ? 'TV Series' : 'Movie' });
    if (!tv) {
      info.episodes = [
        { id: String(num), title: Title, url: `https://flixhq.example/watch-movie/${slug}.${num}` },
      ];
    } else {
      // Uses the same lookup and default as queryVars, so the season count agrees with the search
      // result.
      const seasons = knownBySlug(slug)?.seasons ?? DEFAULT_SEASONS;
      const episodes = [];
      for (let s = 1; s <= seasons; s++) {
        for (let e = 1; e <= 10; e++) {
          // Number, season and two-digit episode: 12345, season 2, episode 7 gives "12345207".
          const eid = `${num}${s}${String(e).padStart(2, '0')}`;
          episodes.push({
            id: eid,
            title: `Eps ${e}: Episode ${e}`,
            number: e,
            season: s,
            url: `https://flixhq.example/ep/${eid}`,
          });
        }
      }
      info.episodes = episodes;
    }
    return sendJson(res, 200, info);
  }
  const info = fixture('dramacool_info.json', { id, slug, Title });
  info.episodes = Array.from({ length: 16 }, (_, i) => ({
    id: `${slug}-episode-${i + 1}`,
    title: `${Title} Episode ${i + 1}`,
    // ViewAsian gives the number as text, Dramacool as a number.
    episode: site === 'viewasian' ? String(i + 1) : i + 1,
    subType: 'SUB',
    releaseDate: '2021-01-01',
    url: `https://${site}.example/${slug}-episode-${i + 1}.html`,
  }));
  return sendJson(res, 200, info);
}

function zoroInfo(res: ServerResponse, id: string) {
  const slug = slugOfId(id);
  // Only an id ending like "-movie-123" is a film, with one episode; other ids get twelve.
  const movie = /-movie-\d+$/.test(id);
  const info = fixture('zoro_info.json', {
    id,
    slug,
    Title: titleOf(slug),
    type: movie ? 'MOVIE' : 'TV',
  });
  const total = movie ? 1 : 12;
  info.totalEpisodes = total;
  info.episodes = Array.from({ length: total }, (_, i) => ({
    id: `${id}$episode$${numberOf(id) + i}`,
    number: i + 1,
    title: movie ? titleOf(slug) : `Episode ${i + 1}`,
    isFiller: false,
    url: `https://zoro.example/watch/${id}?ep=${numberOf(id) + i}`,
  }));
  return sendJson(res, 200, info);
}

/**
 * The TMDB route's series info: the specials first, then three seasons of ten episodes, each
 * season and episode with its own number, as the resolver lists them.
 */
function tmdbTvInfo(res: ServerResponse, tmdbId: string) {
  const info = fixture('tmdb_tv_info.json', { tmdbId });
  const seasons = [
    { number: 0, episodes: 2 },
    { number: 1, episodes: 10 },
    { number: 2, episodes: 10 },
    { number: 3, episodes: 10 },
  ];
  // The specials are left out of the season count, which is 3, but are part of the episode total,
  // 2 + 10 + 10 + 10 = 32.
  info.totalSeasons = seasons.length - 1;
  info.totalEpisodes = seasons.reduce((n, s) => n + s.episodes, 0);
  // Episode ids begin with the TMDB id, so its marker survives: 9999003 gives "9999003103" for
  // season 1, episode 3, and the watch route then answers without links.
  info.seasons = seasons.map((s) => ({
    season: s.number,
    image: `https://image.tmdb.example/${tmdbId}-s${s.number}.jpg`,
    episodes: Array.from({ length: s.episodes }, (_, e) => ({
      id: `${tmdbId}${s.number}${String(e + 1).padStart(2, '0')}`,
      title: `Episode ${e + 1}`,
      episode: e + 1,
      season: s.number,
      releaseDate: '2019-01-01',
      url: `https://flixhq.example/ep/${tmdbId}-${s.number}-${e + 1}`,
    })),
  }));
  return sendJson(res, 200, info);
}

/**
 * Dramacool, ViewAsian and Zoro list each season of a series as a title of its own: a search
 * also finds "<title> Season 2", after the first season's entry.
 */
function withSeasonEntries(file: string, answer: Record<string, unknown>): Record<string, unknown> {
  if (file === 'flixhq_search.json') return answer;
  const results = answer.results as Record<string, unknown>[];
  const first = results[0];
  if (!first) return answer;
  const id = String(first.id);
  // For Zoro the suffix goes before the number, "the-harbour-12345" becoming
  // "the-harbour-season-2-12345", because slugOfId expects the number at the end.
  const second = {
    ...first,
    id: file === 'zoro_search.json' ? id.replace(/-(\d+)$/, '-season-2-$1') : `${id}-season-2`,
    title: `${String(first.title)} Season 2`,
  };
  return { ...answer, results: [first, second, ...results.slice(1)] };
}

function sendFile(res: ServerResponse, contentType: string, body: string | Buffer): true {
  res.writeHead(200, { 'content-type': contentType, 'access-control-allow-origin': '*' });
  res.end(body);
  return true;
}

/** Two MPEG-TS null packets: a valid segment with nothing to show. */
function nullTransportStream(): Buffer {
  // Filling with 0xff first means only the four header bytes have to be written; the rest of the
  // 188 bytes is padding.
  const packet = Buffer.alloc(188, 0xff);
  packet.set([0x47, 0x1f, 0xff, 0x10], 0);
  return Buffer.concat([packet, packet]);
}

/** The local services with these handlers, after any the test puts first. */
export async function startResolverServices(
  first: Handler[] = [],
  options: ResolverServiceOptions = {},
) {
  // The test's own handlers come first, so they can replace an answer for a single address and
  // return false for the rest.
  const services = await startLocalServices([...first, ...resolverHandlers(options)]);
  return { ...services, ...resolverBases(services.url) };
}
