import { Endpoints } from '../api/endpoints';
import { StreamEndpoints as E } from '../api/stream_endpoints';
import { StreamRoute } from '../constants/app_constants';
import type { MovieStreamMetadata } from '../models/movie_stream_metadata';
import type { TVStreamMetadata } from '../models/tv_stream_metadata';
import type { StreamSources } from '../video_providers/common';
import { ProviderCode } from '../video_providers/names';
import {
  fetchMoviesForStreamFlixHQ,
  fetchMovieTVForStreamDCVA,
  fetchMovieTVForStreamZoro,
  getFlixHQLumoraLinks,
  getMovieStreamEpisodesFlixHQ,
  getMovieStreamEpisodesTMDB,
  getMovieStreamLinksAndSubsFlixHQ,
  getMovieTVStreamEpisodesDCVA,
  getMovieTVStreamEpisodesZoro,
  getMovieTVStreamLinksAndSubsDCVA,
  getMovieTVStreamLinksAndSubsZoro,
  getSuperstreamStreamingLinks,
  fetchTVForStreamFlixHQ,
  getTVStreamEpisodesFlixHQ,
  getTVStreamEpisodesTMDB,
  getTVStreamLinksAndSubsFlixHQ,
  type DramaSiteName,
  type StreamRequestOptions,
} from './stream_fetch';
import { fetchTVDetails } from './network';
import { HttpError } from './request';
import { normaliseTitle } from './stream_helpers';

/** The server settings a lookup reads; `AppDependencyProvider` has them all. */
export interface StreamServerSettings {
  consumetUrl: string;
  lumoraAPIURL: string;
  streamingServerFlixHQ: string;
  streamingServerDCVA: string;
  streamingServerZoro: string;
}

export interface LookupContext {
  server: StreamServerSettings;
  /** False once the loader has closed: no further request is sent. */
  isShown: () => boolean;
  request?: StreamRequestOptions;
}

/** One provider's attempt at the title; undefined when it found nothing. Throws on a failed request. */
export type TitleLookup<M> = (
  metadata: M,
  ctx: LookupContext,
) => Promise<StreamSources | undefined>;

/**
 * One provider's attempt at a title: the watch answer it got, or undefined when it found
 * nothing (or the loader closed). A failed request throws the stream exception.
 */
export type MovieLookup = (
  metadata: MovieStreamMetadata,
  ctx: LookupContext,
) => Promise<StreamSources | undefined>;

/** FlixHQ, Dramacool and ViewAsian: normalised containment, or the texts as received. */
export function titleTest(hitTitle: string | undefined, title: string): boolean {
  if (hitTitle === undefined) return false;
  return normaliseTitle(hitTitle).includes(normaliseTitle(title)) || hitTitle.includes(title);
}

/** Zoro compares the normalised hit with the title only lower-cased. */
export function zoroTitleTest(hitTitle: string | undefined, title: string): boolean {
  if (hitTitle === undefined) return false;
  return normaliseTitle(hitTitle).includes(title.toLowerCase()) || hitTitle.includes(title);
}

const hasText = (v: string | undefined): v is string => v !== undefined && v !== '';

/** Whether a hit is the entry of the wanted season; a movie has no season to match. */
type SeasonTest = (hitTitle: string | undefined, title: string) => boolean;

const anySeason: SeasonTest = () => true;

/**
 * Zoro, Dramacool and ViewAsian list each season as an entry of its own ("Crowns of Ash",
 * "Crowns of Ash Season 2", "Crowns of Ash 2nd Season", "Crowns of Ash 2"). Season 1 takes the
 * first hit as before; a later season only an entry whose title names it after the series
 * name. Specials are not listed there, so season 0 finds nothing.
 */
export function seasonEntryTest(season: number | undefined): SeasonTest {
  if (season === undefined || season === 1) return anySeason;
  if (!Number.isInteger(season) || season < 1) return () => false;
  const named = new RegExp(`^[\\s:]+(?:season\\s*${season}|${season}(?:st|nd|rd|th)\\s+season|${season})(?!\\d)`);
  return (hitTitle, title) => {
    if (hitTitle === undefined) return false;
    const hit = normaliseTitle(hitTitle);
    const name = normaliseTitle(title);
    if (name === '') return false;
    for (let at = hit.indexOf(name); at >= 0; at = hit.indexOf(name, at + 1)) {
      if (named.test(hit.slice(at + name.length))) return true;
    }
    return false;
  };
}

export const loadFlixHQNormalRoute: MovieLookup = async (m, { server, isShown, request }) => {
  const title = m.movieName;
  if (title === undefined || m.releaseYear === undefined || !isShown()) return undefined;
  const year = String(m.releaseYear);
  const hits = await fetchMoviesForStreamFlixHQ(
    E.searchMovieTVForStreamFlixHQ(normaliseTitle(title), server.consumetUrl),
    request,
  );
  const hit = hits.find(
    (h) =>
      h.releaseDate === year &&
      h.type === 'Movie' &&
      titleTest(h.title, title) &&
      h.id !== undefined,
  );
  if (!hit || !isShown()) return undefined;
  const episodes = await getMovieStreamEpisodesFlixHQ(
    E.getMovieTVStreamInfoFlixHQ(hit.id, server.consumetUrl),
    request,
  );
  const episodeId = episodes[0]?.id;
  if (episodeId === undefined || !isShown()) return undefined;
  return getMovieStreamLinksAndSubsFlixHQ(
    E.getMovieTVStreamLinksFlixHQ(
      episodeId,
      hit.id,
      server.consumetUrl,
      server.streamingServerFlixHQ,
    ),
    request,
  );
};

export const loadFlixHQTMDBRoute: MovieLookup = async (m, { server, isShown, request }) => {
  if (m.movieId === undefined || !isShown()) return undefined;
  const info = await getMovieStreamEpisodesTMDB(
    E.getMovieTVStreamInfoTMDB(String(m.movieId), 'movie', server.consumetUrl),
    request,
  );
  if (!hasText(info.id) || !hasText(info.episodeId) || !isShown()) return undefined;
  return getMovieStreamLinksAndSubsFlixHQ(
    E.getMovieTVStreamLinksTMDB(
      server.consumetUrl,
      info.episodeId,
      info.id,
      server.streamingServerFlixHQ,
    ),
    request,
  );
};

export const loadSuperstream: MovieLookup = async (m, { server, isShown, request }) => {
  if (m.movieId === undefined || !isShown()) return undefined;
  return getSuperstreamStreamingLinks(
    E.getSuperstreamStreamMovie(server.lumoraAPIURL, m.movieId),
    request,
  );
};

export const loadFlixHQLumoraApi: MovieLookup = async (m, { server, isShown, request }) => {
  if (m.movieId === undefined || !isShown()) return undefined;
  return getFlixHQLumoraLinks(E.getMovieLinksFlixHQLM(server.lumoraAPIURL, m.movieId), request);
};

/** The first episode, or the one whose number text is the episode's number. */
type EpisodePick = <E>(episodes: readonly E[], numberOf: (e: E) => string) => E | undefined;

const firstEpisode: EpisodePick = (episodes) => episodes[0];

/** The episode whose number, as received, is `n` written in decimal; none without a number. */
const episodeNumbered =
  (n: number | undefined): EpisodePick =>
  (episodes, numberOf) =>
    n === undefined ? undefined : episodes.find((e) => numberOf(e) === String(n));

async function zoroStep(
  title: string | undefined,
  type: 'MOVIE' | 'TV',
  seasonTest: SeasonTest,
  pick: EpisodePick,
  { server, isShown, request }: LookupContext,
): Promise<StreamSources | undefined> {
  if (title === undefined || !isShown()) return undefined;
  const hits = await fetchMovieTVForStreamZoro(
    E.searchZoroMoviesTV(server.consumetUrl, normaliseTitle(title)),
    request,
  );
  const hit = hits.find(
    (h) => zoroTitleTest(h.title, title) && h.type === type && h.id !== undefined && seasonTest(h.title, title),
  );
  if (!hit || !isShown()) return undefined;
  const episodes = await getMovieTVStreamEpisodesZoro(
    E.getMovieTVInfoZoro(server.consumetUrl, hit.id),
    request,
  );
  const episodeId = pick(episodes, (e) => e.number)?.id;
  if (episodeId === undefined || !isShown()) return undefined;
  return getMovieTVStreamLinksAndSubsZoro(
    E.getMovieTVStreamLinksZoro(server.consumetUrl, episodeId, server.streamingServerZoro),
    request,
  );
}

export const loadZoro: MovieLookup = (m, ctx) => zoroStep(m.movieName, 'MOVIE', anySeason, firstEpisode, ctx);

/** Dramacool and ViewAsian differ only in their addresses. */
interface DramaSite {
  name: DramaSiteName;
  search: (query: string, base: string) => string;
  info: (id: string, base: string) => string;
  watch: (episodeId: string, mediaId: string, base: string, s: StreamServerSettings) => string;
}

const DRAMA_SITES: Record<'dramacool' | 'viewasian', DramaSite> = {
  dramacool: {
    name: 'Dramacool',
    search: E.searchMovieTVForStreamDramacool,
    info: E.getMovieTVStreamInfoDramacool,
    watch: (ep, media, base, s) =>
      E.getMovieTVStreamLinksDramacool(ep, media, base, s.streamingServerDCVA),
  },
  viewasian: {
    name: 'ViewAsian',
    search: E.searchMovieTVForStreamViewasian,
    info: E.getMovieTVStreamInfoViewasian,
    watch: (ep, media, base) => E.getMovieTVStreamLinksViewasian(ep, media, base),
  },
};

/** Dramacool and ViewAsian: the first hit that passes the title and season tests, then the episode of the pick. */
async function dramaStep(
  site: DramaSite,
  title: string | undefined,
  seasonTest: SeasonTest,
  pick: EpisodePick,
  { server, isShown, request }: LookupContext,
): Promise<StreamSources | undefined> {
  if (title === undefined || !isShown()) return undefined;
  // Only the query is lower-cased; the base address is the setting as it stands.
  const hits = await fetchMovieTVForStreamDCVA(site.name, site.search(normaliseTitle(title), server.consumetUrl), request);
  const hit = hits.find((h) => titleTest(h.title, title) && h.id !== undefined && seasonTest(h.title, title));
  if (hit?.id === undefined || !isShown()) return undefined;
  const episodes = await getMovieTVStreamEpisodesDCVA(site.name, site.info(hit.id, server.consumetUrl), request);
  const episodeId = pick(episodes, (e) => e.episode)?.id;
  if (episodeId === undefined || !isShown()) return undefined;
  return getMovieTVStreamLinksAndSubsDCVA(site.name, site.watch(episodeId, hit.id, server.consumetUrl, server), request);
}

export const loadDramacool: MovieLookup = (m, ctx) => dramaStep(DRAMA_SITES.dramacool, m.movieName, anySeason, firstEpisode, ctx);
export const loadViewasian: MovieLookup = (m, ctx) => dramaStep(DRAMA_SITES.viewasian, m.movieName, anySeason, firstEpisode, ctx);

/** One step per provider code of the movie loader's walk. */
const MOVIE_STEPS: ProviderSteps<MovieStreamMetadata> = {
  flixhqByTitle: loadFlixHQNormalRoute,
  flixhqByTmdbId: loadFlixHQTMDBRoute,
  superstream: loadSuperstream,
  flixhqS2: loadFlixHQLumoraApi,
  dramacool: loadDramacool,
  viewasian: loadViewasian,
  zoro: loadZoro,
};

/** The seven steps of a loader, by what they look up. */
export interface ProviderSteps<M> {
  flixhqByTitle: TitleLookup<M>;
  flixhqByTmdbId: TitleLookup<M>;
  superstream: TitleLookup<M>;
  flixhqS2: TitleLookup<M>;
  dramacool: TitleLookup<M>;
  viewasian: TitleLookup<M>;
  zoro: TitleLookup<M>;
}

/** The step for a provider code, or undefined for a code the app does not know. */
export function stepFor<M>(steps: ProviderSteps<M>, codeName: string, route: StreamRoute): TitleLookup<M> | undefined {
  switch (codeName) {
    case ProviderCode.flixhq:
      return route === StreamRoute.flixHQ ? steps.flixhqByTitle : steps.flixhqByTmdbId;
    case ProviderCode.superstream:
      return steps.superstream;
    case ProviderCode.flixhqS2:
      return steps.flixhqS2;
    case ProviderCode.dramacool:
      return steps.dramacool;
    case ProviderCode.viewasian:
      return steps.viewasian;
    case ProviderCode.zoro:
      return steps.zoro;
    default:
      return undefined;
  }
}

export function movieLookupFor(codeName: string, route: StreamRoute): MovieLookup | undefined {
  return stepFor(MOVIE_STEPS, codeName, route);
}

// ---------------------------------------------------------------------------------------------
// Episodes

/** One provider's attempt at an episode. */
export type EpisodeLookup = TitleLookup<TVStreamMetadata>;

/** The catalogue's season count; a series the catalogue does not know (404) has none. */
async function seasonCount(tvId: number): Promise<number | undefined> {
  try {
    return (await fetchTVDetails(Endpoints.tvDetailsUrl(tvId, 'en'))).numberOfSeasons;
  } catch (e) {
    if (e instanceof HttpError && e.status === 404) return undefined;
    throw e;
  }
}

/**
 * FlixHQ by title: the catalogue's season count picks the series among the hits, with the same
 * season count or one fewer (the resolver may not list the newest season yet), and the title
 * test on both, so another series of that season count is never taken for this one.
 */
export const loadFlixHQNormalRouteEpisode: EpisodeLookup = async (m, { server, isShown, request }) => {
  const title = m.seriesName;
  if (title === undefined || m.tvId === undefined || !isShown()) return undefined;
  const totalSeasons = await seasonCount(m.tvId);
  if (totalSeasons === undefined || !isShown()) return undefined;
  const hits = await fetchTVForStreamFlixHQ(E.searchMovieTVForStreamFlixHQ(normaliseTitle(title), server.consumetUrl), request);
  if (!isShown()) return undefined;
  const hit = hits.find(
    (h) =>
      h.id !== undefined &&
      h.type === 'TV Series' &&
      (h.seasons === totalSeasons || h.seasons === totalSeasons - 1) &&
      titleTest(h.title, title),
  );
  if (hit?.id === undefined) return undefined;
  const info = await getTVStreamEpisodesFlixHQ(E.getMovieTVStreamInfoFlixHQ(hit.id, server.consumetUrl), request);
  const episode = info.episodes?.find((e) => e.season === m.seasonNumber && e.number === m.episodeNumber);
  if (episode?.id === undefined || !isShown()) return undefined;
  return getTVStreamLinksAndSubsFlixHQ(
    E.getMovieTVStreamLinksFlixHQ(episode.id, hit.id, server.consumetUrl, server.streamingServerFlixHQ),
    request,
  );
};

/**
 * The entry numbered `n` where the list carries its own numbers, else the one at position `n`
 * counted from 1, so a list that starts with specials or has gaps still gives the right one.
 */
export function numberedOrAt<E>(list: readonly E[] | undefined, n: number, numberOf: (e: E) => number | undefined): E | undefined {
  if (!list || !(n >= 1)) return undefined;
  return list.some((e) => numberOf(e) !== undefined) ? list.find((e) => numberOf(e) === n) : list[n - 1];
}

/** FlixHQ through the resolver's TMDB route; specials are not looked up on this route. */
export const loadFlixHQTMDBRouteEpisode: EpisodeLookup = async (m, { server, isShown, request }) => {
  const { tvId, seasonNumber, episodeNumber } = m;
  if (tvId === undefined || !isShown()) return undefined;
  const info = await getTVStreamEpisodesTMDB(E.getMovieTVStreamInfoTMDB(String(tvId), 'tv', server.consumetUrl), request);
  if (seasonNumber === undefined || seasonNumber === 0 || episodeNumber === undefined) return undefined;
  if (!hasText(info.id) || !info.seasons || !isShown()) return undefined;
  const season = numberedOrAt(info.seasons, seasonNumber, (s) => s.season);
  const episode = numberedOrAt(season?.episodes, episodeNumber, (e) => e.episode);
  if (!hasText(episode?.id)) return undefined;
  return getTVStreamLinksAndSubsFlixHQ(
    E.getMovieTVStreamLinksTMDB(server.consumetUrl, episode.id, info.id, server.streamingServerFlixHQ),
    request,
  );
};

/** The companion steps need the series id and both numbers; without them there is nothing to ask. */
const numbered = (m: TVStreamMetadata) =>
  m.tvId !== undefined && m.seasonNumber !== undefined && m.episodeNumber !== undefined
    ? { tvId: m.tvId, season: m.seasonNumber, episode: m.episodeNumber }
    : undefined;

export const loadSuperstreamEpisode: EpisodeLookup = async (m, { server, isShown, request }) => {
  const n = numbered(m);
  if (!n || !isShown()) return undefined;
  return getSuperstreamStreamingLinks(E.getSuperstreamStreamTV(server.lumoraAPIURL, n.tvId, n.season, n.episode), request);
};

export const loadFlixHQLumoraApiEpisode: EpisodeLookup = async (m, { server, isShown, request }) => {
  const n = numbered(m);
  if (!n || !isShown()) return undefined;
  return getFlixHQLumoraLinks(E.getTVLinksFlixHQLM(server.lumoraAPIURL, n.episode, n.season, n.tvId), request);
};

// Zoro, Dramacool and ViewAsian: the season's own entry, then the episode by its number there.
export const loadZoroEpisode: EpisodeLookup = (m, ctx) =>
  zoroStep(m.seriesName, 'TV', seasonEntryTest(m.seasonNumber), episodeNumbered(m.episodeNumber), ctx);
export const loadDramacoolEpisode: EpisodeLookup = (m, ctx) =>
  dramaStep(DRAMA_SITES.dramacool, m.seriesName, seasonEntryTest(m.seasonNumber), episodeNumbered(m.episodeNumber), ctx);
export const loadViewasianEpisode: EpisodeLookup = (m, ctx) =>
  dramaStep(DRAMA_SITES.viewasian, m.seriesName, seasonEntryTest(m.seasonNumber), episodeNumbered(m.episodeNumber), ctx);

const EPISODE_STEPS: ProviderSteps<TVStreamMetadata> = {
  flixhqByTitle: loadFlixHQNormalRouteEpisode,
  flixhqByTmdbId: loadFlixHQTMDBRouteEpisode,
  superstream: loadSuperstreamEpisode,
  flixhqS2: loadFlixHQLumoraApiEpisode,
  dramacool: loadDramacoolEpisode,
  viewasian: loadViewasianEpisode,
  zoro: loadZoroEpisode,
};

export function episodeLookupFor(codeName: string, route: StreamRoute): EpisodeLookup | undefined {
  return stepFor(EPISODE_STEPS, codeName, route);
}
