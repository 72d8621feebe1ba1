/*
 * Answers API and image requests for films, series and people under two address prefixes. An API
 * request passes the key check, is split into path segments, goes through route to a fixture or a
 * generator, and is then translated by localized. Generators take their values from hashes of the
 * id, so lists, details and credits agree with each other without anything being stored. Fixtures,
 * discovery pools, series statuses and images are built on first use and kept for the life of the
 * module, so cached objects have to be copied rather than changed.
 */
import { readdirSync, readFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

import { type Handler, type LocalRequest, sendJson } from './server';
import { statedPersonCredits } from './tmdb_people';

/**
 * A local TMDB for the tests and the demo. It answers every address that `Endpoints` builds, from
 * the fixtures under test/fixtures/tmdb, and makes up a consistent answer for any id the fixtures
 * lack, so that every page of the app can be browsed. Images are small generated PNGs.
 *
 * Build settings for it: TMDB_API_BASE=<url>/tmdb/3, TMDB_IMAGE_BASE=<url>/tmdb-images/.
 */

export const TMDB_DEMO_KEY = 'demo-tmdb-key';
export const TMDB_API_PREFIX = '/tmdb/3';
export const TMDB_IMAGE_PREFIX = '/tmdb-images/';
/** Ids from here up are unknown to this TMDB: it answers 404, as TMDB does for a wrong id. */
export const TMDB_UNKNOWN_ID = 999_000_000;

export interface TmdbOptions {
  /** Keys accepted in "api_key"; the demo key by default. */
  apiKeys?: string[];
}

/** The environment-file lines that point the app at this TMDB. */
export function tmdbEnvironment(servicesUrl: string, apiKey: string = TMDB_DEMO_KEY): string {
  return [
    `TMDB_API_KEY=${apiKey}`,
    `TMDB_API_BASE=${servicesUrl}${TMDB_API_PREFIX}`,
    `TMDB_IMAGE_BASE=${servicesUrl}${TMDB_IMAGE_PREFIX}`,
  ].join('\n');
}

export function tmdbHandler(options: TmdbOptions = {}): Handler {
  // Passing a list replaces the demo key instead of adding to it; an empty list refuses every key.
  const keys = new Set(options.apiKeys ?? [TMDB_DEMO_KEY]);
  return (req, res) => {
    // Images are served before the key check, so their addresses need no api_key.
    if (req.path.startsWith(TMDB_IMAGE_PREFIX)) return serveImage(req, res);
    // Accepts the bare prefix or the prefix with a slash after it, so "/tmdb/30" is left to other
    // handlers.
    if (req.path !== TMDB_API_PREFIX && !req.path.startsWith(`${TMDB_API_PREFIX}/`)) return false;
    if (req.method !== 'GET' && req.method !== 'HEAD') return notFound(res);
    const key = req.query.get('api_key');
    if (key === null || !keys.has(key)) {
      return sendJson(res, 401, {
        status_code: 7,
        status_message: 'Invalid API key: You must be granted a valid key.',
        success: false,
      });
    }
    // Empty segments are dropped, so "/tmdb/3/movie/550/" and "/tmdb/3/movie/550" both give
    // ["movie", "550"].
    const segments = req.path.slice(TMDB_API_PREFIX.length).split('/').filter(Boolean);
    // Routing comes first and translation second; undefined and the invalid-page mark pass through
    // localized unchanged and are turned into 404 and 400 below.
    const answer = localized(segments, route(segments, req.query), req.query.get('language'));
    if (answer === invalidPage) {
      return sendJson(res, 400, {
        success: false,
        status_code: 22,
        status_message: 'Invalid page: Pages start at 1 and max at 500. They are expected to be an integer.',
      });
    }
    if (answer === undefined) return notFound(res);
    return sendJson(res, 200, answer);
  };
}

function notFound(res: ServerResponse): true {
  return sendJson(res, 404, {
    success: false,
    status_code: 34,
    status_message: 'The resource you requested could not be found.',
  });
}

// ---------------------------------------------------------------------------------------------
// Fixtures

type Json = Record<string, unknown>;

const FIXTURES = join(__dirname, '..', 'fixtures', 'tmdb');

/**
 * The ids are only the start of a list. The totals may be larger, and pageOf fills the difference
 * with made-up titles.
 */
interface ListFixture {
  ids: number[];
  total_pages: number;
  total_results: number;
  dates?: Json;
}

/**
 * The plain maps hold short list entries. The "Files" maps hold one object per id, with parts such
 * as "details", "credits" or "season/1"; a part that is absent is made up.
 */
interface Fixtures {
  movies: Map<number, Json>;
  tv: Map<number, Json>;
  people: Map<number, Json>;
  lists: Record<string, ListFixture>;
  genres: { movie: { genres: { id: number; name: string }[] }; tv: { genres: { id: number; name: string }[] } };
  movieFiles: Map<number, Json>;
  tvFiles: Map<number, Json>;
  personFiles: Map<number, Json>;
  collections: Map<number, Json>;
  translations: Translations;
}

/** Titles, names and overviews in other languages, and genre names, by language. */
interface Translations {
  /**
   * Read as title id, then language, then the fields that replace the English ones. Genre names
   * below go the other way round: language first, then genre id.
   */
  movie: Record<string, Record<string, Json>>;
  tv: Record<string, Record<string, Json>>;
  genres: Record<string, Record<string, string>>;
}

/**
 * Shared by every handler made from this module, so a changed fixture file shows only after the
 * module is loaded again.
 */
let cache: Fixtures | null = null;

/**
 * The type is only asserted, not checked; a missing or malformed file throws.
 */
function readJson<T>(...parts: string[]): T {
  return JSON.parse(readFileSync(join(FIXTURES, ...parts), 'utf8')) as T;
}

/**
 * When an id occurs twice, the later entry replaces the earlier one.
 */
function byId(list: Json[]): Map<number, Json> {
  return new Map(list.map((e) => [e.id as number, e]));
}

/**
 * The file name supplies the id, "550.json" giving 550; files with other names are ignored.
 */
function readDir(dir: string): Map<number, Json> {
  const map = new Map<number, Json>();
  for (const f of readdirSync(join(FIXTURES, dir))) {
    const m = /^(\d+)\.json$/.exec(f);
    if (m) map.set(Number(m[1]), readJson<Json>(dir, f));
  }
  return map;
}

/**
 * Loads everything together on the first call, so importing the module reads no fixture, and one
 * broken file makes every lookup fail.
 */
function fixtures(): Fixtures {
  cache ??= {
    movies: byId(readJson<Json[]>('movies.json')),
    tv: byId(readJson<Json[]>('tv.json')),
    people: byId(readJson<Json[]>('people.json')),
    lists: readJson('lists.json'),
    genres: readJson('genres.json'),
    movieFiles: readDir('movie'),
    tvFiles: readDir('tv'),
    personFiles: readDir('person'),
    collections: readDir('collection'),
    translations: readJson('translations.json'),
  };
  return cache;
}

// ---------------------------------------------------------------------------------------------
// Routing

const invalidPage = Symbol('invalid page');
/**
 * Three outcomes share this type: an object is sent with 200, undefined becomes 404, and the
 * symbol becomes 400.
 */
type Answer = Json | undefined | typeof invalidPage;

const PAGE_SIZE = 20;
const MOVIE_LISTS = new Set(['popular', 'now_playing', 'upcoming', 'top_rated']);
const TV_LISTS = new Set(['popular', 'top_rated', 'airing_today', 'on_the_air']);

/**
 * Also used for season and episode numbers. "550" gives 550, while "popular", "-1" and "999000000"
 * give undefined, which the callers turn into a 404.
 */
function idOf(segment: string | undefined): number | undefined {
  if (segment === undefined || !/^\d{1,12}$/.test(segment)) return undefined;
  const id = Number(segment);
  return id >= TMDB_UNKNOWN_ID ? undefined : id;
}

function route(seg: string[], q: URLSearchParams): Answer {
  const [a, b, c, d, e, f, g] = seg;
  // Paged lists send "page" twice once they load more; the last one is the page asked for.
  const pageText = q.getAll('page').pop() ?? '1';
  // NaN marks a bad page: "0", "501" and "abc" all give it, while "020" counts as 20. Only the
  // paged routes look at it, so a bad page on a details address does no harm.
  const page = /^\d{1,3}$/.test(pageText) && Number(pageText) >= 1 && Number(pageText) <= 500 ? Number(pageText) : NaN;

  switch (a) {
    case 'movie': {
      // List names are tested before the id is parsed, because "popular" is no number and would
      // otherwise end in a 404.
      if (seg.length === 2 && MOVIE_LISTS.has(b)) return fixedList(`movie/${b}`, 'movie', page);
      const id = idOf(b);
      if (id === undefined) return undefined;
      if (seg.length === 2) return movieDetails(id);
      if (seg.length === 3) return movieSub(id, c, page);
      if (seg.length === 4 && c === 'watch' && d === 'providers') {
        // The fixture's own offers win; only a title without them gets made-up ones.
        return (movieFile(id)['watch/providers'] as Json | undefined) ?? genWatchProviders(id);
      }
      return undefined;
    }
    case 'tv': {
      if (seg.length === 2 && TV_LISTS.has(b)) return fixedList(`tv/${b}`, 'tv', page);
      const id = idOf(b);
      if (id === undefined) return undefined;
      if (seg.length === 2) return tvDetails(id);
      if (seg.length === 3) return tvSub(id, c, page);
      if (seg.length === 4 && c === 'watch' && d === 'providers') {
        return (tvFile(id)['watch/providers'] as Json | undefined) ?? genWatchProviders(id);
      }
      // From here only season addresses are left, and their length decides the depth: four
      // segments for a season, five for a part of it, six for an episode and seven for a part of
      // an episode.
      if (c !== 'season') return undefined;
      const season = idOf(d);
      if (season === undefined) return undefined;
      if (seg.length === 4) return seasonDetails(id, season);
      if (seg.length === 5) return seasonSub(id, season, e);
      if (e !== 'episode') return undefined;
      const episode = idOf(f);
      // "tv/1/season/2/episode/3/credits" has exactly seven segments. With six, g is undefined and
      // episodeSub returns the episode itself.
      if (episode === undefined || seg.length > 7) return undefined;
      return episodeSub(id, season, episode, g);
    }
    case 'trending':
      if (seg.length === 3 && (b === 'movie' || b === 'tv') && (c === 'week' || c === 'day')) {
        // Both time windows read the weekly list, so "day" and "week" give the same titles.
        return fixedList(`trending/${b}/week`, b, page);
      }
      return undefined;
    case 'collection': {
      const id = idOf(b);
      return seg.length === 2 && id !== undefined ? collection(id) : undefined;
    }
    case 'person': {
      const id = idOf(b);
      if (id === undefined || seg.length > 3) return undefined;
      // Without a third segment c is undefined, which personSub takes as a request for the
      // details.
      return personSub(id, c);
    }
    case 'genre':
      if (seg.length === 3 && c === 'list' && (b === 'movie' || b === 'tv')) return fixtures().genres[b];
      return undefined;
    case 'discover':
      if (seg.length === 2 && (b === 'movie' || b === 'tv')) return discover(b, q, page);
      return undefined;
    case 'search':
      if (seg.length === 2 && (b === 'movie' || b === 'tv' || b === 'person')) return search(b, q.get('query') ?? '', page);
      return undefined;
    default:
      return undefined;
  }
}

// ---------------------------------------------------------------------------------------------
// Languages: a few titles have their title (or name) and overview in other languages, and the
// genres their names, as TMDB answers with the "language" asked for; the rest stays as it is.

function kindOfPath(seg: string[]): Kind | undefined {
  const [a, b] = seg;
  if (a === 'movie' || a === 'tv') return a;
  // A person search or a collection gives undefined, so those answers stay untranslated.
  if ((a === 'trending' || a === 'discover' || a === 'search' || a === 'genre') && (b === 'movie' || b === 'tv')) return b;
  return undefined;
}

function localized(seg: string[], answer: Answer, language: string | null): Answer {
  const kind = kindOfPath(seg);
  // Only the language part counts: "pt-BR" is looked up as "pt". Missing, empty and English values
  // return the answer untouched.
  const lang = (language ?? '').split('-')[0];
  if (!answer || answer === invalidPage || !kind || !lang || lang === 'en') return answer;
  const t = fixtures().translations;
  const genreNames = t.genres[lang] ?? {};
  const genres = (list: unknown) =>
    Array.isArray(list)
      ? list.map((g: Json) => ({ ...g, name: genreNames[String(g.id)] ?? g.name }))
      : list;
  // Works on a copy, because the entry may be the cached fixture object and a change would leak
  // into later answers in other languages. A title without a translation keeps its text but still
  // gets translated genre names.
  const title = (e: Json): Json => {
    const own = t[kind][String(e.id)]?.[lang];
    const out = own ? { ...e, ...own } : { ...e };
    if (Array.isArray(e.genres)) out.genres = genres(e.genres);
    return out;
  };
  if (seg[0] === 'genre') return { ...answer, genres: genres(answer.genres) };
  // Covers lists, discovery and title search. Watch providers keep their results in an object
  // keyed by region, so they do not match here.
  if (Array.isArray(answer.results)) return { ...answer, results: (answer.results as Json[]).map(title) };
  // One title's details.
  return seg.length === 2 && typeof answer.id === 'number' ? title(answer) : answer;
}

// ---------------------------------------------------------------------------------------------
// Lists and paging

type Kind = 'movie' | 'tv';

function entryOf(kind: Kind, id: number): Json {
  return kind === 'movie' ? movieEntry(id) : tvEntry(id);
}

/** A page of a list whose first entries are the given ids and the rest made up from `seed`. */
function pageOf(
  kind: Kind,
  ids: number[],
  totalResults: number,
  totalPages: number,
  page: number,
  seed: number,
  extra: Json = {},
  make: (index: number) => Json = (k) => entryOf(kind, seed + k),
): Answer {
  // Checked before any arithmetic, since NaN would otherwise run through the limits and produce an
  // empty page with status 200.
  if (Number.isNaN(page)) return invalidPage;
  const results: Json[] = [];
  if (page <= totalPages) {
    // The last page may be short: with 34 results, page 2 covers indexes 20 to 33, which is 14
    // entries. A page past the end keeps the totals but has no results.
    const end = Math.min(page * PAGE_SIZE, totalResults);
    for (let k = (page - 1) * PAGE_SIZE; k < end; k++) {
      // An index within ids takes that title; later ones are made from the index itself, so an
      // entry stays the same whichever page is loaded first.
      results.push(k < ids.length ? entryOf(kind, ids[k]) : make(k));
    }
  }
  return { ...extra, page, results, total_pages: totalPages, total_results: totalResults };
}

function fixedList(name: string, kind: Kind, page: number): Answer {
  const list = fixtures().lists[name];
  // Each list name selects a block of 1000 ids, from 200,000 to 289,000 for films and from 400,000
  // to 489,000 for series, so the filler differs between lists unless two names hash to the same
  // block.
  const seed = (kind === 'movie' ? 200_000 : 400_000) + (hash(name) % 90) * 1000;
  return pageOf(kind, list.ids, list.total_results, list.total_pages, page, seed, list.dates ? { dates: list.dates } : {});
}

function related(kind: Kind, id: number, which: string, ids: number[] | undefined, page: number): Answer {
  // Blocks lie 100 ids apart, which leaves room for the 34 results below without running into the
  // next block.
  const seed = (kind === 'movie' ? 600_000 : 700_000) + (hash(`${which}${id}`) % 900) * 100;
  // A title is not offered as similar to itself.
  const own = (ids ?? []).filter((x) => x !== id);
  return pageOf(kind, own, 34, 2, page, seed);
}

// Discovery filters and sorts one pool per kind: the fixture titles and a few thousand made-up
// ones. Comma-separated ids must all match, pipe-separated ones any, as TMDB reads them.
const POOL_SIZE = 6000;
/**
 * Made-up discovery ids run from 300,000 to 305,999 for films and from 500,000 to 505,999 for
 * series.
 */
const POOL_START: Record<Kind, number> = { movie: 300_000, tv: 500_000 };
/**
 * Each pool is built by the first discovery of its kind and reused, which spares making 6000
 * entries per request.
 */
const pools: Partial<Record<Kind, Json[]>> = {};

function pool(kind: Kind): Json[] {
  pools[kind] ??= [
    ...(kind === 'movie' ? fixtures().movies : fixtures().tv).values(),
    ...Array.from({ length: POOL_SIZE }, (_, k) => entryOf(kind, POOL_START[kind] + k)),
  ];
  return pools[kind];
}

/**
 * Remembers codes because working one out builds the full details of a series, and a status filter
 * may ask for thousands.
 */
const statuses = new Map<number, string>();

/** A series' status as "with_status" counts it. */
function statusOf(id: number): string {
  let code = statuses.get(id);
  if (code === undefined) {
    // A status outside the table becomes empty text, which matches no requested code.
    code = STATUS_CODES[String(tvDetails(id).status)] ?? '';
    statuses.set(id, code);
  }
  return code;
}

/** Whether `have` satisfies an id filter: "a,b" needs both, "a|b" either; empty asks nothing. */
function idFilter(text: string | null, have: () => number[]): boolean {
  if (!text) return true;
  // The ids are fetched through a function only once a filter is present, so a plain discovery
  // skips the provider lookup for each title.
  const owned = have();
  // One pipe makes the whole filter an "any" filter, commas included. For a title with genres 18
  // and 35, "18,28" fails and "18|28" passes.
  const any = text.includes('|');
  const wanted = text.split(/[,|]/).filter(Boolean).map(Number);
  return any ? wanted.some((g) => owned.includes(g)) : wanted.every((g) => owned.includes(g));
}

/** The provider ids of a title in one watch region, every kind of offer counted. */
function providersOf(kind: Kind, id: number, region: string): number[] {
  const file = (kind === 'movie' ? movieFile(id) : tvFile(id))['watch/providers'] as Json | undefined;
  const answer = file ?? genWatchProviders(id);
  // A region the title has no entry for gives an empty list, so a provider filter excludes the
  // title there.
  const offers = ((answer.results as Record<string, Json> | undefined) ?? {})[region] ?? {};
  // The region object also holds a link as text, which the array test removes. A provider that
  // both rents and sells appears twice, which makes no difference to idFilter.
  return Object.values(offers)
    .filter(Array.isArray)
    .flatMap((list) => (list as Json[]).map((p) => p.provider_id as number));
}

const STATUS_CODES: Record<string, string> = {
  'Returning Series': '0',
  Planned: '1',
  'In Production': '2',
  Ended: '3',
  Canceled: '4',
  Pilot: '5',
};

/**
 * A missing value counts as 0 or as empty text, so it sorts last in descending order and first in
 * ascending order.
 */
const SORTS: Record<string, (e: Json) => number | string> = {
  popularity: (e) => (e.popularity as number) ?? 0,
  vote_average: (e) => (e.vote_average as number) ?? 0,
  vote_count: (e) => (e.vote_count as number) ?? 0,
  primary_release_date: (e) => (e.release_date as string) ?? '',
  first_air_date: (e) => (e.first_air_date as string) ?? '',
  title: (e) => (e.title as string) ?? '',
  name: (e) => (e.name as string) ?? '',
};

function discover(kind: Kind, q: URLSearchParams, page: number): Answer {
  if (Number.isNaN(page)) return invalidPage;
  // A key sent twice counts by its last value, as the paged lists rely on.
  const last = (k: string) => q.getAll(k).pop() ?? null;
  const yearKey = kind === 'movie' ? 'primary_release_year' : 'first_air_date_year';
  const dateKey = kind === 'movie' ? 'release_date' : 'first_air_date';
  // An empty parameter counts as absent. The general "year" is read for films only.
  const year = last(yearKey) || (kind === 'movie' ? last('year') : null);
  const minVotes = Number(last('vote_count.gte') || 0);
  // Adult titles appear only for the exact text "true".
  const adult = last('include_adult') === 'true';
  const region = last('watch_region') || 'US';
  // Comma and pipe both mean "any" here, since a series has just one status.
  const wantedStatus = (last('with_status') ?? '').split(/[,|]/).filter(Boolean);
  // Filtering makes a new array, which is why the sort below may work in place without reordering
  // the pool. The cheap comparisons stand first, so the provider and status lookups run only for
  // titles that pass them.
  const hits = pool(kind).filter(
    (e) =>
      (adult || e.adult !== true) &&
      (!year || String(e[dateKey] ?? '').startsWith(`${year}-`)) &&
      ((e.vote_count as number) ?? 0) >= minVotes &&
      idFilter(last('with_genres'), () => (e.genre_ids as number[]) ?? []) &&
      idFilter(last('with_watch_providers'), () => providersOf(kind, e.id as number, region)) &&
      (wantedStatus.length === 0 || wantedStatus.includes(statusOf(e.id as number))),
  );
  // "vote_average.desc" splits into field and order. An unknown field falls back to popularity,
  // and anything but "asc" means descending.
  const [field, order] = (last('sort_by') || 'popularity.desc').split('.');
  const key = SORTS[field] ?? SORTS.popularity;
  const sign = order === 'asc' ? 1 : -1;
  hits.sort((x, y) => {
    const a = key(x);
    const b = key(y);
    // Equal values give 0, so the ids decide, ascending in both directions. This fixed order keeps
    // a title from showing up on two pages.
    return (a < b ? -1 : a > b ? 1 : 0) * sign || (x.id as number) - (y.id as number);
  });
  // Capped at the highest page route accepts, while total_results stays uncapped. No hits give 0
  // pages.
  const totalPages = Math.min(500, Math.ceil(hits.length / PAGE_SIZE));
  return {
    page,
    results: hits.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE),
    total_pages: totalPages,
    total_results: hits.length,
  };
}

/**
 * Splits accented letters and drops the marks, so "Zoë" is found as "zoe". Letters without such a
 * split, like "ø", stay as they are.
 */
function fold(text: string): string {
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();
}

/**
 * Looks through the fixture titles and people only; made-up ones can be opened by id but not found
 * by name.
 */
function search(kind: Kind | 'person', query: string, page: number): Answer {
  if (Number.isNaN(page)) return invalidPage;
  const needle = fold(query.trim());
  const f = fixtures();
  const titles = kind === 'movie' ? f.movies : kind === 'tv' ? f.tv : f.people;
  const fields = kind === 'movie' ? ['title', 'original_title'] : ['name', 'original_name'];
  // A title is found by its name in any language it has.
  const names = (e: Json) => [
    ...fields.map((k) => e[k]),
    ...(kind === 'person' ? [] : Object.values(f.translations[kind][String(e.id)] ?? {}).map((t) => t[fields[0]])),
  ];
  // An empty or blank query finds nothing, because every name would otherwise contain it. Matching
  // is by part of a name, in fixture order.
  const hits = needle
    ? [...titles.values()].filter((e) => names(e).some((n) => typeof n === 'string' && fold(n).includes(needle)))
    : [];
  // Reports at least one page even without hits, unlike discover.
  const totalPages = Math.max(1, Math.ceil(hits.length / PAGE_SIZE));
  const results = hits.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
  return { page, results, total_pages: totalPages, total_results: hits.length };
}

// ---------------------------------------------------------------------------------------------
// Movies

function movieEntry(id: number): Json {
  return fixtures().movies.get(id) ?? genMovieEntry(id);
}

function movieFile(id: number): Json {
  // An empty object stands for a missing file, so callers can read any part of it and fall back
  // when it is undefined.
  return fixtures().movieFiles.get(id) ?? {};
}

function genreNames(kind: Kind, ids: unknown): { id: number; name: string }[] {
  const all = fixtures().genres[kind].genres;
  // Keeps the order of the ids and drops those the genre list lacks; anything but an array gives
  // an empty list.
  return (Array.isArray(ids) ? ids : []).map((g) => all.find((x) => x.id === g)).filter((x) => x !== undefined);
}

function movieDetails(id: number): Json {
  const file = movieFile(id).details as Json | undefined;
  // A stored details object is returned whole and is not merged with made-up fields.
  if (file) return file;
  const e = movieEntry(id);
  // The "md" prefix gives details a hash of their own, so budget or runtime do not follow the
  // values in the list entry.
  const h = hash(`md${id}`);
  // List entries carry genre ids and details carry named genres, so the one is taken out and
  // replaced by the other.
  const { genre_ids: genreIds, ...rest } = e;
  // Spreading the list entry keeps title, date and rating the same on both pages. The added
  // numbers have fixed ranges, for example a runtime from 80 to 149.
  return {
    ...rest,
    belongs_to_collection: null,
    budget: (h % 90) * 1_000_000,
    genres: genreNames('movie', genreIds),
    homepage: '',
    imdb_id: `tt${String(id).padStart(7, '0')}`,
    origin_country: ['US'],
    production_companies: [{ id: 9000 + (h % 50), logo_path: null, name: `${pick(NOUN, h)} Pictures`, origin_country: 'US' }],
    production_countries: [{ iso_3166_1: 'US', name: 'United States of America' }],
    revenue: (h % 300) * 1_000_000,
    runtime: 80 + (h % 70),
    spoken_languages: [{ english_name: 'English', iso_639_1: 'en', name: 'English' }],
    status: e.release_date ? 'Released' : 'In Production',
    tagline: h % 3 === 0 ? '' : `Every ${pick(NOUN, h >>> 3).toLowerCase()} has a story.`,
  };
}

function movieSub(id: number, sub: string | undefined, page: number): Answer {
  // An empty object for ids without a file, so each case below falls through to its generator.
  const file = movieFile(id);
  switch (sub) {
    case 'credits':
      return (file.credits as Json) ?? genCredits(id, 'movie');
    case 'images':
      return (file.images as Json) ?? genImages(id, movieEntry(id));
    case 'videos':
      return (file.videos as Json) ?? genVideos(id);
    case 'external_ids':
      return (file.external_ids as Json) ?? genExternalIds(id, 'tt');
    case 'similar':
    case 'recommendations':
      // The fixture stores these two parts as bare ids; related turns them into paged entries and
      // fills the rest.
      return related('movie', id, sub, file[sub] as number[] | undefined, page);
    default:
      return undefined;
  }
}

function collection(id: number): Json {
  const file = fixtures().collections.get(id);
  if (file) return file;
  const h = hash(`col${id}`);
  const name = `The ${pick(ADJ, h)} ${pick(NOUN, h >>> 4)}`;
  // Each collection takes three ids above 800,000: collection 10 gets 800,031 to 800,033. Their
  // titles are replaced to follow the collection's name, as "The Silent Harbor" and "The Silent
  // Harbor 2".
  return {
    id,
    name: `${name} Collection`,
    overview: `Every film of the ${name} saga.`,
    poster_path: `/poster_gen_col_${id}.png`,
    backdrop_path: `/backdrop_gen_col_${id}.png`,
    parts: [1, 2, 3].map((n) => ({ ...movieEntry(800_000 + (id % 60_000) * 3 + n), title: n === 1 ? name : `${name} ${n}` })),
  };
}

// ---------------------------------------------------------------------------------------------
// Series, seasons and episodes

function tvEntry(id: number): Json {
  return fixtures().tv.get(id) ?? genTvEntry(id);
}

function tvFile(id: number): Json {
  return fixtures().tvFiles.get(id) ?? {};
}

function tvDetails(id: number): Json {
  const file = tvFile(id).details as Json | undefined;
  if (file) return file;
  const e = tvEntry(id);
  const h = hash(`td${id}`);
  // One to three seasons, numbered from 1, without specials.
  const seasonCount = 1 + (h % 3);
  // The year rises with each season, so the last row has the latest date and can serve as
  // last_air_date. Every season reads other bits of the hash for its 6 to 10 episodes, and series
  // 42 gets the season ids 421, 422 and so on.
  const seasons = Array.from({ length: seasonCount }, (_, i) => ({
    air_date: `${2010 + (h % 12) + i}-0${1 + (i % 9)}-15`,
    episode_count: 6 + ((h >>> (i * 3)) % 5),
    id: id * 10 + i + 1,
    name: `Season ${i + 1}`,
    overview: i === 0 ? `The first season of ${String(e.name)}.` : '',
    poster_path: `/poster_gen_${id}_s${i + 1}.png`,
    season_number: i + 1,
    vote_average: 7,
  }));
  const { genre_ids: genreIds, ...rest } = e;
  // The totals are computed from the season rows, and in_production and status test the same bit,
  // so these fields cannot contradict each other.
  return {
    ...rest,
    created_by: [genPersonRef(id, 'creator', 0)].map((p) => ({
      id: p.id,
      credit_id: creditId(`cb${id}`),
      name: p.name,
      original_name: p.name,
      gender: p.gender,
      profile_path: p.profile_path,
    })),
    episode_run_time: [40 + (h % 20)],
    genres: genreNames('tv', genreIds),
    homepage: '',
    in_production: h % 2 === 0,
    languages: ['en'],
    last_air_date: seasons[seasons.length - 1].air_date,
    networks: [{ id: 5000 + (h % 40), logo_path: `/logo_gen_net_${h % 8}.png`, name: `${pick(ADJ, h >>> 5)} TV`, origin_country: 'US' }],
    number_of_episodes: seasons.reduce((n, s) => n + s.episode_count, 0),
    number_of_seasons: seasonCount,
    production_companies: [{ id: 9500 + (h % 50), logo_path: null, name: `${pick(NOUN, h)} Television`, origin_country: 'US' }],
    production_countries: [{ iso_3166_1: 'US', name: 'United States of America' }],
    seasons,
    spoken_languages: [{ english_name: 'English', iso_639_1: 'en', name: 'English' }],
    status: h % 2 === 0 ? 'Returning Series' : 'Ended',
    tagline: '',
    type: 'Scripted',
  };
}

function tvSub(id: number, sub: string | undefined, page: number): Answer {
  const file = tvFile(id);
  switch (sub) {
    case 'credits':
      return (file.credits as Json) ?? genCredits(id, 'tv');
    case 'aggregate_credits':
      return (file.aggregate_credits as Json) ?? genAggregateCredits(id);
    case 'images':
      return (file.images as Json) ?? genImages(id, tvEntry(id));
    case 'videos':
      return (file.videos as Json) ?? genVideos(id);
    case 'external_ids':
      return (file.external_ids as Json) ?? genExternalIds(id, 'tt');
    case 'similar':
    case 'recommendations': {
      // An empty list and a missing one differ: the first is answered with no results below, the
      // second is filled with made-up series by related.
      const ids = file[sub] as number[] | undefined;
      // A series whose fixture lists none has none, as a new series has.
      if (ids?.length === 0) return Number.isNaN(page) ? invalidPage : { page, results: [], total_pages: 1, total_results: 0 };
      return related('tv', id, sub, ids, page);
    }
    default:
      return undefined;
  }
}

/**
 * The part of a details "seasons" entry that the season functions read, for fixtures and made-up
 * series alike.
 */
interface SeasonRow {
  season_number: number;
  episode_count: number;
  id: number;
  name: string;
  overview: string;
  air_date: string | null;
  poster_path: string | null;
}

function seasonRow(tvId: number, season: number): SeasonRow | undefined {
  const seasons = tvDetails(tvId).seasons as SeasonRow[] | undefined;
  // Undefined means the series does not list this season, and the season routes then answer 404.
  return seasons?.find((s) => s.season_number === season);
}

function seasonFile(tvId: number, season: number): Json {
  return (tvFile(tvId)[`season/${season}`] as Json | undefined) ?? {};
}

/**
 * Takes the stored season if there is one. Otherwise the row in the series details fixes how many
 * episodes are made, so both pages show the same count.
 */
function seasonDetails(tvId: number, season: number): Json | undefined {
  const file = seasonFile(tvId, season).details as Json | undefined;
  if (file) return file;
  const row = seasonRow(tvId, season);
  if (!row) return undefined;
  return {
    _id: creditId(`season${tvId}/${season}`),
    air_date: row.air_date,
    episodes: Array.from({ length: row.episode_count }, (_, i) => genEpisode(tvId, season, i + 1)),
    name: row.name,
    overview: row.overview,
    id: row.id,
    poster_path: row.poster_path,
    season_number: season,
    vote_average: 7.2,
  };
}

function genEpisode(tvId: number, season: number, n: number): Json {
  const h = hash(`ep${tvId}/${season}/${n}`);
  // Seeded by series and season without the episode, so all made-up episodes of a season share one
  // director; the guest below changes with each episode.
  const director = genPersonRef(tvId * 100 + season, 'director', 0);
  const guest = genPersonRef(tvId * 1000 + season * 50 + n, 'guest', 0);
  // The id leaves 50 places per season: series 1399, season 2, episode 3 gives 1,399,000 + 100 + 3
  // = 1,399,103. Beyond 50 episodes it would run into the next season's ids.
  return {
    air_date: `${2012 + (h % 10)}-${String(1 + (h % 12)).padStart(2, '0')}-${String(1 + (h % 28)).padStart(2, '0')}`,
    episode_number: n,
    episode_type: 'standard',
    id: tvId * 1000 + season * 50 + n,
    name: `The ${pick(ADJ, h)} ${pick(NOUN, h >>> 4)}`,
    overview: h % 4 === 0 ? '' : `Nothing is quite what it seems in episode ${n}.`,
    production_code: '',
    runtime: 40 + (h % 20),
    season_number: season,
    show_id: tvId,
    still_path: h % 5 === 0 ? null : `/still_gen_${tvId}_${season}_${n}.png`,
    vote_average: Math.round((6 + (h % 35) / 10) * 10) / 10,
    vote_count: h % 300,
    crew: [{ department: 'Directing', job: 'Director', credit_id: creditId(`epd${tvId}/${season}`), ...director }],
    guest_stars: [{ character: pick(CHARACTERS, h), credit_id: creditId(`epg${h}`), order: 500, ...guest }],
  };
}

function seasonEpisodes(tvId: number, season: number): Json[] {
  // A season that does not exist gives an empty list, so looking for an episode in it ends in a
  // 404.
  return (seasonDetails(tvId, season)?.episodes as Json[] | undefined) ?? [];
}

function seasonSub(tvId: number, season: number, sub: string | undefined): Answer {
  // Either source is enough: the season may be listed in the series details or have a stored file
  // of its own.
  if (!seasonRow(tvId, season) && !seasonFile(tvId, season).details) return undefined;
  const file = seasonFile(tvId, season);
  // The fallback follows the same pattern as the made-up season rows, series id times ten plus
  // season number.
  const seasonId = (seasonDetails(tvId, season)?.id as number) ?? tvId * 10 + season;
  switch (sub) {
    case 'credits':
      // Credits are those of the series; the id is written last so that it replaces the series id.
      return (file.credits as Json) ?? { ...genCredits(tvId, 'tv'), id: seasonId };
    case 'aggregate_credits':
      return (file.aggregate_credits as Json) ?? { ...genAggregateCredits(tvId), id: seasonId };
    case 'images': {
      if (file.images) return file.images as Json;
      const poster = seasonRow(tvId, season)?.poster_path;
      // A season without a poster still gets the alternative one, so the list is never empty here.
      return { id: seasonId, posters: [poster, `/poster_gen_${tvId}_s${season}_alt.png`].filter(Boolean).map((p) => imageEntry(p as string, 'poster')) };
    }
    default:
      return undefined;
  }
}

function episodeSub(tvId: number, season: number, n: number, sub: string | undefined): Answer {
  // The episode is looked up before its parts, so credits or images of an episode that does not
  // exist give 404 instead of made-up data.
  const episode = seasonEpisodes(tvId, season).find((e) => e.episode_number === n);
  if (!episode) return undefined;
  const file = (seasonFile(tvId, season)[`episode/${n}`] as Json | undefined) ?? {};
  switch (sub) {
    case undefined:
      return episode;
    case 'credits': {
      if (file.credits) return file.credits as Json;
      const series = genCredits(tvId, 'tv');
      // The cast is that of the whole series, while crew and guests come from the episode itself.
      return { cast: series.cast, crew: episode.crew ?? [], guest_stars: episode.guest_stars ?? [], id: episode.id };
    }
    case 'images': {
      if (file.images) return file.images as Json;
      const still = episode.still_path as string | null;
      return { id: episode.id, stills: still ? [imageEntry(still, 'still')] : [] };
    }
    default:
      return undefined;
  }
}

// ---------------------------------------------------------------------------------------------
// People

function personEntry(id: number): Json {
  // Tried in order of detail: the people fixture, then whoever is named in stored credits, then a
  // made-up person.
  return fixtures().people.get(id) ?? creditPeople().get(id) ?? genPersonEntry(id);
}

/**
 * Filled by the first lookup that gets past the people fixture; the search covers every stored
 * title, so it is done once.
 */
let creditPeopleCache: Map<number, Json> | null = null;

/** People who appear only in the fixtures' credits, so that their pages show the same name. */
function creditPeople(): Map<number, Json> {
  if (creditPeopleCache) return creditPeopleCache;
  const found = new Map<number, Json>();
  // Visits every nested value, so people are found in cast, crew, creators and episode guests
  // without knowing the layout of each part.
  const walk = (v: unknown): void => {
    if (Array.isArray(v)) v.forEach(walk);
    else if (v && typeof v === 'object') {
      const o = v as Json;
      // An object counts as a person only with a credit id, numeric id, name and portrait field
      // side by side; the portrait may be null, but its key has to exist. The first occurrence
      // wins.
      if ('credit_id' in o && typeof o.id === 'number' && typeof o.name === 'string' && 'profile_path' in o && !found.has(o.id)) {
        found.set(o.id, {
          adult: false,
          gender: o.gender ?? 0,
          id: o.id,
          known_for_department: o.known_for_department ?? 'Acting',
          name: o.name,
          original_name: o.original_name ?? o.name,
          popularity: o.popularity ?? 1,
          profile_path: o.profile_path,
          known_for: [],
        });
      }
      Object.values(o).forEach(walk);
    }
  };
  // Film files are walked before series files, so for someone in both the film credit supplies the
  // name and portrait.
  walk([...fixtures().movieFiles.values(), ...fixtures().tvFiles.values()]);
  creditPeopleCache = found;
  return found;
}

function personSub(id: number, sub: string | undefined): Answer {
  const file = fixtures().personFiles.get(id) ?? {};
  switch (sub) {
    case undefined:
      return (file.details as Json) ?? genPersonDetails(id);
    case 'images': {
      if (file.images) return file.images as Json;
      const p = personEntry(id).profile_path as string | null;
      // Without a portrait the list is empty; with one, a second made-up image is added so there
      // is more than one to show.
      return { id, profiles: p ? [imageEntry(p, 'profile'), imageEntry(`/profile_gen_${id}_b.png`, 'profile')] : [] };
    }
    case 'external_ids':
      return (file.external_ids as Json) ?? genExternalIds(id, 'nm');
    case 'movie_credits':
      // Credits stated in the person's own file are tried first; when that gives null or
      // undefined, they are gathered or made up.
      return statedPersonCredits(file, sub, id, entryOf) ?? { ...personCredits(id, 'movie'), id };
    case 'tv_credits':
      return statedPersonCredits(file, sub, id, entryOf) ?? { ...personCredits(id, 'tv'), id };
    case 'combined_credits': {
      const m = personCredits(id, 'movie');
      const t = personCredits(id, 'tv');
      // Copies each credit with its media type, which is what tells films and series apart once
      // they share a list.
      const tag = (list: Json[], media: Kind) => list.map((x) => ({ ...x, media_type: media }));
      return { cast: [...tag(m.cast, 'movie'), ...tag(t.cast, 'tv')], crew: [...tag(m.crew, 'movie'), ...tag(t.crew, 'tv')], id };
    }
    default:
      return undefined;
  }
}

interface PersonCredits {
  cast: Json[];
  crew: Json[];
}

/** A fixture person's credits, gathered from the title fixtures; made up for other people. */
function personCredits(id: number, kind: Kind): PersonCredits {
  const f = fixtures();
  // Anyone the fixtures mention gets only credits found there, even when that leaves a list empty;
  // made-up credits are for made-up people.
  const known = f.people.has(id) || f.personFiles.has(id) || creditPeople().has(id);
  return known ? (kind === 'movie' ? fixtureMovieCredits(id) : fixtureTvCredits(id)) : genPersonCredits(id, kind);
}

/**
 * Goes through every stored film and adds one entry per matching credit, so a person with two jobs
 * on a film appears twice in the crew.
 */
function fixtureMovieCredits(id: number): PersonCredits {
  const out: PersonCredits = { cast: [], crew: [] };
  for (const [movieId, file] of fixtures().movieFiles) {
    const credits = file.credits as { cast?: Json[]; crew?: Json[] } | undefined;
    for (const c of credits?.cast ?? []) {
      if (c.id === id) out.cast.push({ ...movieEntry(movieId), character: c.character, credit_id: c.credit_id, order: c.order });
    }
    for (const c of credits?.crew ?? []) {
      if (c.id === id) out.crew.push({ ...movieEntry(movieId), credit_id: c.credit_id, department: c.department, job: c.job });
    }
  }
  return out;
}

/** Series cast (regular or guest) once per series; crew once per job, creators included. */
function fixtureTvCredits(id: number): PersonCredits {
  const out: PersonCredits = { cast: [], crew: [] };
  // Someone may be named in several parts of one series file, so the loops run from the fullest
  // source to the poorest: aggregate credits, plain credits, creators, then episode guests. The
  // first match is the one kept.
  for (const [tvId, file] of fixtures().tvFiles) {
    const entry = tvEntry(tvId);
    const details = tvDetails(tvId);
    // Made anew for each series, so the limits on cast and jobs apply per series and not to the
    // whole career.
    const seen = new Set<string>();
    const addCast = (character: unknown, creditIdValue: unknown, episodes: unknown) => {
      if (seen.has('cast')) return;
      seen.add('cast');
      out.cast.push({ ...entry, character, credit_id: creditIdValue, episode_count: episodes ?? 1 });
    };
    const addCrew = (department: unknown, job: unknown, creditIdValue: unknown, episodes: unknown) => {
      // Keyed by job, so a writer who also directs keeps both entries, while the same job from a
      // second source is ignored.
      if (seen.has(`crew:${String(job)}`)) return;
      seen.add(`crew:${String(job)}`);
      out.crew.push({ ...entry, credit_id: creditIdValue, department, episode_count: episodes ?? 1, job });
    };
    const aggregate = file.aggregate_credits as { cast?: Json[]; crew?: Json[] } | undefined;
    const plain = file.credits as { cast?: Json[]; crew?: Json[] } | undefined;
    for (const c of aggregate?.cast ?? []) {
      // Only the first role is used. It is read before the id is compared, so every aggregate cast
      // member in a fixture needs a roles array; the same goes for jobs below.
      const role = (c.roles as Json[])[0];
      if (c.id === id) addCast(role.character, role.credit_id, c.total_episode_count);
    }
    for (const c of aggregate?.crew ?? []) {
      const job = (c.jobs as Json[])[0];
      if (c.id === id) addCrew(c.department, job.job, job.credit_id, c.total_episode_count);
    }
    for (const c of plain?.cast ?? []) if (c.id === id) addCast(c.character, c.credit_id, undefined);
    for (const c of plain?.crew ?? []) if (c.id === id) addCrew(c.department, c.job, c.credit_id, undefined);
    for (const c of (details.created_by as Json[] | undefined) ?? []) {
      // Creator entries are given this department and job here, and the episode count is that of
      // the whole series.
      if (c.id === id) addCrew('Writing', 'Creator', c.credit_id, details.number_of_episodes);
    }
    for (const [key, season] of Object.entries(file)) {
      if (!key.startsWith('season/')) continue;
      // A stored season needs details with an episodes array, otherwise this throws.
      for (const ep of ((season as Json).details as Json).episodes as Json[]) {
        // Counts as one episode. Later guest appearances are ignored because addCast already has
        // an entry for this series.
        for (const g of (ep.guest_stars as Json[] | undefined) ?? []) if (g.id === id) addCast(g.character, g.credit_id, 1);
      }
    }
  }
  return out;
}

function genPersonCredits(id: number, kind: Kind): PersonCredits {
  const h = hash(`pc${kind}${id}`);
  // Films start between 100,000 and 117,998 and series between 120,000 and 137,998, so the ranges
  // stay apart even after adding the ten credits.
  const base = (kind === 'movie' ? 100_000 : 120_000) + (h % 9000) * 2;
  const count = kind === 'movie' ? 10 : 3;
  const cast = Array.from({ length: count }, (_, i) => ({
    ...entryOf(kind, base + i),
    character: pick(CHARACTERS, h >>> i),
    credit_id: creditId(`pcc${id}${kind}${i}`),
    ...(kind === 'movie' ? { order: i } : { episode_count: 1 + i }),
  }));
  // The writer's film is also the second one in the cast list, so one title appears under both
  // headings; the producer's film, base + 10, lies just past the cast. Series get no crew.
  const crew =
    kind === 'movie'
      ? [
          { ...entryOf(kind, base + 1), credit_id: creditId(`pcw${id}`), department: 'Writing', job: 'Writer' },
          { ...entryOf(kind, base + count), credit_id: creditId(`pcp${id}`), department: 'Production', job: 'Producer' },
        ]
      : [];
  return { cast, crew };
}

// ---------------------------------------------------------------------------------------------
// Made-up answers for ids the fixtures lack; the same id always gives the same answer.

const ADJ = ['Silent', 'Crimson', 'Hidden', 'Last', 'Golden', 'Broken', 'Distant', 'Electric', 'Quiet', 'Wild', 'Hollow', 'Bright', 'Frozen', 'Secret', 'Lost', 'Velvet'];
/**
 * Both word lists have sixteen entries, so h picks by its lowest four bits and h >>> 4 by the next
 * four, which keeps the two words independent. Adding or moving a word renames made-up titles.
 */
const NOUN = ['Harbor', 'Signal', 'Garden', 'Frontier', 'Mirror', 'Empire', 'Orchard', 'Voyage', 'Tide', 'Meadow', 'Horizon', 'Echo', 'Kingdom', 'Circus', 'Station', 'River'];
const FIRST = ['Ava', 'Noah', 'Zoë', 'Mateo', 'Chloé', 'Søren', 'Amara', 'Kenji', 'Lucía', 'Omar', 'Ingrid', 'Ravi', 'Elif', 'Tomás', 'Nia', 'Felix'];
const LAST = ['Hartley', 'Moreau', 'Okonkwo', 'Sato', 'García', 'Novak', 'Haddad', 'Iyer', 'Larsen', 'Costa', 'Whitfield', 'Brennan', 'Kowalski', 'Duarte', 'Nakamura', 'Ferreira'];
const CHARACTERS = ['Detective Hale', 'The Captain', 'Mira', 'Old Tom', 'Dr. Ames', 'Lena', 'The Stranger', 'Rosa', 'Inspector Varga', 'Jonah'];
const PLACES = ['Lisbon, Portugal', 'Toronto, Ontario, Canada', 'Lagos, Nigeria', 'Osaka, Japan', 'Kraków, Poland', 'Chennai, Tamil Nadu, India'];
/**
 * These ids have to exist in the genre fixture, because genreNames silently leaves out unknown
 * ones.
 */
const MOVIE_GENRES = [28, 12, 16, 35, 80, 99, 18, 10751, 14, 36, 27, 10402, 9648, 10749, 878, 10770, 53, 10752, 37];
const TV_GENRES = [10759, 16, 35, 80, 99, 18, 10751, 10762, 9648, 10763, 10764, 10765, 10766, 10767, 10768, 37];

/** FNV-1a, enough to spread ids over the word lists. */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    // Math.imul keeps the product to 32 bits; ordinary multiplication would lose the low bits once
    // the result passes the exact integer range.
    h = Math.imul(h, 0x01000193);
  }
  // Makes the result non-negative, so that h % n gives a usable index or amount everywhere.
  return h >>> 0;
}

function pick<T>(list: readonly T[], h: number): T {
  // Needs a non-empty list and a non-negative whole number; 18 on a list of sixteen gives the
  // entry at index 2.
  return list[h % list.length];
}

function creditId(seed: string): string {
  // Three hashes of eight padded hex digits each make 24 characters, the same for the same seed.
  return [seed, `${seed}:b`, `${seed}:c`].map((s) => hash(s).toString(16).padStart(8, '0')).join('');
}

function date(h: number, from: number, span: number): string {
  // Days stop at 28, so every month yields a real date. With h = 1000, from 1990 and a span of 36
  // the result is "2018-08-02".
  return `${from + (h % span)}-${String(1 + ((h >>> 5) % 12)).padStart(2, '0')}-${String(1 + ((h >>> 9) % 28)).padStart(2, '0')}`;
}

/**
 * One to four genres: two drawn from the list, and the two commonest (drama in four titles of
 * ten, the second in one of five) added as often as a real catalogue has them.
 */
function madeUpGenres(list: readonly number[], h: number, common: number, second: number): number[] {
  const ids = [pick(list, h >>> 8), pick(list, h >>> 12)];
  // Two of the five remainders pass, which gives the four in ten; the line below lets through one
  // of five.
  if ((h >>> 16) % 5 < 2) ids.push(common);
  if ((h >>> 19) % 5 === 0) ids.push(second);
  // Both draws and the additions can name the same genre, so repeats are dropped and a single id
  // may be left.
  return ids.filter((g, i, a) => a.indexOf(g) === i);
}

function genMovieEntry(id: number): Json {
  const h = hash(`m${id}`);
  const title = `The ${pick(ADJ, h)} ${pick(NOUN, h >>> 4)}`;
  // About one title in seven has no backdrop, so pages also meet a null image. Ratings run from
  // 5.0 to 9.4 and popularity stays below 10.
  return {
    adult: false,
    backdrop_path: h % 7 === 0 ? null : `/backdrop_gen_${id}.png`,
    genre_ids: madeUpGenres(MOVIE_GENRES, h, 18, 28),
    id,
    original_language: 'en',
    original_title: title,
    overview: `A story of the ${pick(NOUN, h >>> 4).toLowerCase()} and the people who keep it.`,
    // Below every fixture title's, so the fixtures lead popularity-sorted lists.
    popularity: (h % 1000) / 100,
    poster_path: `/poster_gen_${id}.png`,
    release_date: date(h, 1990, 36),
    title,
    video: false,
    vote_average: Math.round((5 + (h % 45) / 10) * 10) / 10,
    vote_count: h % 5000,
  };
}

function genTvEntry(id: number): Json {
  const h = hash(`t${id}`);
  // Without the article that made-up films carry; the "t" in the hash also keeps a series from
  // sharing its words with the film of the same id by rule.
  const name = `${pick(ADJ, h)} ${pick(NOUN, h >>> 4)}`;
  return {
    adult: false,
    backdrop_path: h % 7 === 0 ? null : `/backdrop_gen_${id}.png`,
    first_air_date: date(h, 2000, 25),
    genre_ids: madeUpGenres(TV_GENRES, h, 18, 35),
    id,
    name,
    origin_country: ['US'],
    original_language: 'en',
    original_name: name,
    overview: `Life and trouble at the ${pick(NOUN, h >>> 4).toLowerCase()}.`,
    popularity: (h % 1000) / 100,
    poster_path: `/poster_gen_${id}.png`,
    vote_average: Math.round((5 + (h % 45) / 10) * 10) / 10,
    vote_count: h % 3000,
  };
}

function genPersonEntry(id: number): Json {
  const h = hash(`p${id}`);
  const name = `${pick(FIRST, h)} ${pick(LAST, h >>> 4)}`;
  const gender = 1 + (h % 2);
  // Roughly one person in six has no portrait and one in five is a director; popularity stays
  // below 50.
  return {
    adult: false,
    gender,
    id,
    known_for_department: h % 5 === 0 ? 'Directing' : 'Acting',
    name,
    original_name: name,
    popularity: (h % 5000) / 100,
    profile_path: h % 6 === 0 ? null : `/profile_gen_${id}.png`,
    known_for: [],
  };
}

function genPersonDetails(id: number): Json {
  // Goes through personEntry, so the page shows the same name and portrait as the credit that led
  // to it.
  const e = personEntry(id);
  const h = hash(`pd${id}`);
  const { known_for: _knownFor, original_name: _originalName, ...rest } = e;
  // Birth years end at 1999 and death years begin at 2010, so nobody dies before being born.
  // Birthday and birthplace are missing together, since both test the same remainder.
  return {
    ...rest,
    also_known_as: [],
    biography: h % 4 === 0 ? '' : `${String(e.name)} grew up in ${pick(PLACES, h).split(',')[0]} and has worked in film and television for many years.`,
    birthday: h % 5 === 0 ? null : date(h, 1950, 50),
    deathday: h % 13 === 0 ? date(h >>> 3, 2010, 14) : null,
    homepage: null,
    imdb_id: `nm${String(id).padStart(7, '0')}`,
    place_of_birth: h % 5 === 0 ? null : pick(PLACES, h),
  };
}

/** The person fields of a credit entry, for a made-up person tied to a title. */
function genPersonRef(titleId: number, role: string, i: number): Json {
  // Ids fall between 500,000 and 899,999 and depend only on role, title and position. Different
  // titles can land on the same person.
  const id = 500_000 + (hash(`${role}${titleId}:${i}`) % 400_000);
  const p = personEntry(id);
  return {
    adult: false,
    gender: p.gender,
    id,
    known_for_department: role === 'director' || role === 'creator' ? 'Directing' : 'Acting',
    name: p.name,
    original_name: p.name,
    popularity: p.popularity,
    profile_path: p.profile_path,
  };
}

function genCredits(id: number, kind: Kind): { id: number; cast: Json[]; crew: Json[] } {
  // The kind is part of the role, so a film and a series with the same id draw their casts from
  // different seeds. Only films carry a cast_id.
  const cast = Array.from({ length: 8 }, (_, i) => ({
    ...genPersonRef(id, `cast${kind}`, i),
    ...(kind === 'movie' ? { cast_id: i + 1 } : {}),
    character: pick(CHARACTERS, hash(`ch${id}${i}`)),
    credit_id: creditId(`cc${kind}${id}${i}`),
    order: i,
  }));
  const crew = [
    ['Directing', 'Director', 'director'],
    ['Writing', 'Screenplay', 'writer'],
    ['Production', 'Producer', 'producer'],
  ].map(([department, job, role]) => ({
    ...genPersonRef(id, role, 0),
    credit_id: creditId(`cw${kind}${id}${role}`),
    department,
    job,
  }));
  return { id, cast, crew };
}

function genAggregateCredits(id: number): Json {
  const plain = genCredits(id, 'tv');
  // Rearranges the plain credits into the grouped form: character and credit id move into a single
  // role, whose count equals the total. The first cast member has 8 episodes and the eighth has 1.
  return {
    id,
    cast: plain.cast.map(({ character, credit_id: creditIdValue, ...p }, i) => ({
      ...p,
      roles: [{ credit_id: creditIdValue, character, episode_count: 8 - i }],
      total_episode_count: 8 - i,
    })),
    crew: plain.crew.map(({ job, credit_id: creditIdValue, ...p }) => ({
      ...p,
      jobs: [{ credit_id: creditIdValue, job, episode_count: 4 }],
      total_episode_count: 4,
    })),
  };
}

function imageEntry(path: string, kind: 'poster' | 'backdrop' | 'still' | 'logo' | 'profile'): Json {
  const wide = kind === 'backdrop' || kind === 'still';
  // The ratios match the sizes given: 1920 / 1080 = 1.778, 1000 / 1500 = 0.667, and logos are 1500
  // square.
  return {
    aspect_ratio: wide ? 1.778 : kind === 'logo' ? 1 : 0.667,
    height: wide ? 1080 : 1500,
    iso_639_1: null,
    file_path: path,
    vote_average: 5.2,
    vote_count: 1,
    width: wide ? 1920 : kind === 'logo' ? 1500 : 1000,
  };
}

function genImages(id: number, entry: Json): Json {
  // A null main image is left out, so a title without a backdrop still has the two alternatives.
  const backdrops = [entry.backdrop_path, `/backdrop_gen_${id}_b.png`, `/backdrop_gen_${id}_c.png`].filter(Boolean);
  const posters = [entry.poster_path, `/poster_gen_${id}_b.png`].filter(Boolean);
  return {
    id,
    backdrops: backdrops.map((p) => imageEntry(p as string, 'backdrop')),
    logos: [imageEntry(`/logo_gen_${id}.png`, 'logo')],
    posters: posters.map((p) => imageEntry(p as string, 'poster')),
  };
}

function genVideos(id: number): Json {
  return {
    id,
    results: [
      {
        iso_639_1: 'en',
        iso_3166_1: 'US',
        name: 'Official Trailer',
        key: `gen${id}trl`,
        site: 'YouTube',
        size: 1080,
        type: 'Trailer',
        official: true,
        published_at: '2020-01-01T12:00:00.000Z',
        id: creditId(`v${id}`),
      },
    ],
  };
}

function genExternalIds(id: number, imdbPrefix: 'tt' | 'nm'): Json {
  const h = hash(`x${imdbPrefix}${id}`);
  // The numeric id is padded to seven digits, 550 giving "tt0000550", in line with what the
  // made-up details report; longer ids are not cut.
  return {
    id,
    imdb_id: `${imdbPrefix}${String(id).padStart(7, '0')}`,
    wikidata_id: null,
    facebook_id: h % 2 === 0 ? `lumora.demo.${id}` : null,
    instagram_id: h % 3 === 0 ? null : `lumora_demo_${id}`,
    twitter_id: null,
  };
}

/** The eleven streaming services of the app's rows, with TMDB's ids. */
const SERVICES: [number, string][] = [
  [8, 'Netflix'],
  [9, 'Amazon Prime Video'],
  [337, 'Disney Plus'],
  [15, 'Hulu'],
  [384, 'HBO Max'],
  [350, 'Apple TV Plus'],
  [387, 'Peacock'],
  [2, 'Apple TV'],
  [188, 'YouTube Premium'],
  [531, 'Paramount Plus'],
  [175, 'Netflix Kids'],
];

function provider([id, name]: [number, string], priority: number): Json {
  return { logo_path: `/logo_provider_${id}.png`, provider_id: id, provider_name: name, display_priority: priority };
}

function genWatchProviders(id: number): Json {
  const h = hash(`w${id}`);
  // One streaming service per title. Rent and buy below use the entry at index 7, so reordering
  // the services changes that offer.
  const stream = SERVICES[h % SERVICES.length];
  // Only these two regions exist, so filtering made-up titles by a provider in another region
  // finds none.
  return {
    id,
    results: {
      US: {
        link: `https://www.themoviedb.org/movie/${id}/watch?locale=US`,
        flatrate: [provider(stream, 0)],
        rent: [provider(SERVICES[7], 3)],
        buy: [provider(SERVICES[7], 3), provider([3, 'Google Play Movies'], 4)],
      },
      GB: { link: `https://www.themoviedb.org/movie/${id}/watch?locale=GB`, ads: [provider([35, 'Rakuten TV'], 12)] },
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Images: "<size>/" then the image path, which starts with "/", so the address has "//" in it.

const SIZE = /^(original|w\d+|h\d+|w\d+_and_h\d+_bestv2)$/;

/**
 * Each pair is the start and end colour of a gradient, in red, green and blue.
 */
const PALETTES: [number, number, number][][] = [
  [[0x1e, 0x3a, 0x5f], [0xf4, 0xa2, 0x61]],
  [[0x26, 0x46, 0x53], [0x2a, 0x9d, 0x8f]],
  [[0x5f, 0x0f, 0x40], [0xfb, 0x8b, 0x24]],
  [[0x14, 0x21, 0x3d], [0xe6, 0x39, 0x46]],
  [[0x3d, 0x40, 0x5b], [0x81, 0xb2, 0x9a]],
  [[0x2b, 0x2d, 0x42], [0xed, 0xf2, 0xf4]],
];

/**
 * Keyed by shape and palette, not by file name, so three shapes and six palettes need at most 18
 * images however many addresses are asked for.
 */
const images = new Map<string, Buffer>();

function serveImage(req: LocalRequest, res: ServerResponse): true {
  const rest = req.path.slice(TMDB_IMAGE_PREFIX.length);
  const slash = rest.indexOf('/');
  // "w500//poster_gen_5.png" gives the size "w500" and, after the leading slashes go, the file
  // "poster_gen_5.png". Without a slash both are empty and the request gets a 404.
  const size = slash < 0 ? '' : rest.slice(0, slash);
  const file = slash < 0 ? '' : rest.slice(slash).replace(/^\/+/, '');
  // "missing…" names stand for images TMDB no longer has, so the app's fallback asset shows.
  if (!SIZE.test(size) || !/^[\w.-]+\.(png|jpg)$/.test(file) || file.startsWith('missing')) {
    res.writeHead(404, { 'content-type': 'text/plain', 'access-control-allow-origin': '*' });
    res.end('Not found');
    return true;
  }
  const kind = /^(backdrop|still)/.test(file) ? 'wide' : file.startsWith('logo') ? 'square' : 'tall';
  // Taken from the file name alone, so an image keeps its colours at every requested size. The
  // size is only checked for its form and does not change the pixels.
  const palette = hash(file) % PALETTES.length;
  const cacheKey = `${kind}/${palette}`;
  let png = images.get(cacheKey);
  if (!png) {
    const [w, h] = kind === 'wide' ? [192, 108] : kind === 'square' ? [96, 96] : [120, 180];
    png = gradientPng(w, h, PALETTES[palette][0], PALETTES[palette][1]);
    images.set(cacheKey, png);
  }
  res.writeHead(200, {
    'content-type': 'image/png',
    'content-length': String(png.length),
    'cache-control': 'public, max-age=31536000',
    'access-control-allow-origin': '*',
  });
  // HEAD gets the same headers, with the length of the image it would have received, but no body.
  res.end(req.method === 'HEAD' ? undefined : png);
  return true;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  // Eight rounds handle the eight bits of the index, so crc32 can afterwards take a whole byte per
  // step.
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // The final shift makes the value unsigned; writeUInt32BE throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  // The length counts the data alone, without type or checksum.
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The checksum covers type and data but not the length, hence the view from byte 4.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A small RGB PNG with a diagonal gradient between two colours. */
export function gradientPng(width: number, height: number, from: number[], to: number[]): Buffer {
  // Three bytes per pixel plus one filter byte in front of each row: a width of 120 gives 361
  // bytes.
  const row = width * 3 + 1;
  const raw = Buffer.alloc(row * height);
  for (let y = 0; y < height; y++) {
    // Filter type 0 means the row holds plain colour values, so nothing has to be predicted from
    // its neighbours.
    raw[y * row] = 0;
    for (let x = 0; x < width; x++) {
      // Runs from 0 at the top left to just under 1 at the bottom right, so each colour value
      // stays between its two ends.
      const t = (x / width + y / height) / 2;
      for (let c = 0; c < 3; c++) raw[y * row + 1 + x * 3 + c] = Math.round(from[c] + (to[c] - from[c]) * t);
    }
  }
  // Thirteen bytes in all; the last three stay zero, which selects the standard compression and
  // filtering and no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // RGB
  // The order matters: the signature, then the header chunk, the compressed rows, and the empty
  // end chunk last.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
