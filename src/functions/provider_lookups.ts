import { StreamEndpoints as E } from '../api/stream_endpoints';
import { StreamRoute } from '../constants/app_constants';
import type { MovieStreamMetadata } from '../models/movie_stream_metadata';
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
  type StreamRequestOptions,
} from './stream_fetch';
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

export const loadZoro: MovieLookup = async (m, { server, isShown, request }) => {
  const title = m.movieName;
  if (title === undefined || !isShown()) return undefined;
  const hits = await fetchMovieTVForStreamZoro(
    E.searchZoroMoviesTV(server.consumetUrl, normaliseTitle(title)),
    request,
  );
  const hit = hits.find(
    (h) => zoroTitleTest(h.title, title) && h.type === 'MOVIE' && h.id !== undefined,
  );
  if (!hit || !isShown()) return undefined;
  const episodes = await getMovieTVStreamEpisodesZoro(
    E.getMovieTVInfoZoro(server.consumetUrl, hit.id),
    request,
  );
  const episodeId = episodes[0]?.id;
  if (episodeId === undefined || !isShown()) return undefined;
  return getMovieTVStreamLinksAndSubsZoro(
    E.getMovieTVStreamLinksZoro(server.consumetUrl, episodeId, server.streamingServerZoro),
    request,
  );
};

/** Dramacool and ViewAsian differ only in their addresses. */
interface DramaSite {
  search: (query: string, base: string) => string;
  info: (id: string, base: string) => string;
  watch: (episodeId: string, mediaId: string, base: string, s: StreamServerSettings) => string;
}

const DRAMA_SITES: Record<'dramacool' | 'viewasian', DramaSite> = {
  dramacool: {
    search: E.searchMovieTVForStreamDramacool,
    info: E.getMovieTVStreamInfoDramacool,
    watch: (ep, media, base, s) =>
      E.getMovieTVStreamLinksDramacool(ep, media, base, s.streamingServerDCVA),
  },
  viewasian: {
    search: E.searchMovieTVForStreamViewasian,
    info: E.getMovieTVStreamInfoViewasian,
    watch: (ep, media, base) => E.getMovieTVStreamLinksViewasian(ep, media, base),
  },
};

function dramaLookup(site: DramaSite): MovieLookup {
  return async (m, { server, isShown, request }) => {
    const title = m.movieName;
    if (title === undefined || !isShown()) return undefined;
    const hits = await fetchMovieTVForStreamDCVA(
      site.search(normaliseTitle(title), server.consumetUrl),
      request,
    );
    const hit = hits.find((h) => titleTest(h.title, title) && h.id !== undefined);
    if (hit?.id === undefined || !isShown()) return undefined;
    const episodes = await getMovieTVStreamEpisodesDCVA(
      site.info(hit.id, server.consumetUrl),
      request,
    );
    const episodeId = episodes[0]?.id;
    if (episodeId === undefined || !isShown()) return undefined;
    return getMovieTVStreamLinksAndSubsDCVA(
      site.watch(episodeId, hit.id, server.consumetUrl, server),
      request,
    );
  };
}

export const loadDramacool: MovieLookup = dramaLookup(DRAMA_SITES.dramacool);
export const loadViewasian: MovieLookup = dramaLookup(DRAMA_SITES.viewasian);

/** The step for a provider code, or undefined for a code the app does not know. */
export function movieLookupFor(codeName: string, route: StreamRoute): MovieLookup | undefined {
  switch (codeName) {
    case ProviderCode.flixhq:
      return route === StreamRoute.flixHQ ? loadFlixHQNormalRoute : loadFlixHQTMDBRoute;
    case ProviderCode.superstream:
      return loadSuperstream;
    case ProviderCode.flixhqS2:
      return loadFlixHQLumoraApi;
    case ProviderCode.dramacool:
      return loadDramacool;
    case ProviderCode.viewasian:
      return loadViewasian;
    case ProviderCode.zoro:
      return loadZoro;
    default:
      return undefined;
  }
}
