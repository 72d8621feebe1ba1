/*
 * Sends the search, info and watch requests to the stream resolvers and turns each JSON answer
 * into a typed provider object. The exported fetchers pick a label, a reader and one of two ways
 * of asking: once, or again while the answer carries a given key. Both ways go through the same
 * single pass, which checks the address and fixes the request options. Address check, request and
 * reading all run inside one wrapper, so a failure in any of them rejects with the same exception
 * type. Calls share no state.
 */
import {
  errorText,
  requestJsonObject,
  ResponseFormatError,
  scrub,
  type RequestOptions,
} from './request';
import { isWebAddress } from './stream_helpers';
import { AnswerShapeError } from '../video_providers/json_reading';
import {
  DCVAInfo,
  DCVASearch,
  DramacoolStreamSources,
  type DCVAInfoEntries,
  type DCVASearchEntry,
} from '../video_providers/dramacool';
import {
  FlixHQMovieInfo,
  FlixHQMovieInfoTMDBRoute,
  FlixHQMovieSearch,
  FlixHQStreamSources,
  FlixHQTVInfo,
  FlixHQTVInfoTMDBRoute,
  FlixHQTVSearch,
  type FlixHQMovieInfoEntries,
  type FlixHQMovieSearchEntry,
  type FlixHQTVSearchEntry,
} from '../video_providers/flixhq';
import { FlixHQLumoraSources } from '../video_providers/flixhq_lumora';
import { SuperstreamStreamSources } from '../video_providers/superstream';
import {
  ZoroInfo,
  ZoroSearch,
  ZoroStreamSources,
  type ZoroInfoEntries,
  type ZoroSearchEntry,
} from '../video_providers/zoro';

/** One pass of a resolver request; a resolver that does not answer costs no more. */
export const RESOLVER_TIMEOUT_MS = 15_000;
/** Passes of a watch request while the resolver answers with "message". */
export const WATCH_PASSES = 3;

/** Overrides for tests; the resolver requests are never retried whatever is passed. */
export type StreamRequestOptions = Pick<RequestOptions, 'timeoutMs' | 'fetchImpl' | 'backoffMs'>;

/**
 * How every failed stream fetch reaches its caller: "Exception: " and the cause's text, which
 * names the request by its label and never carries an address or a key.
 */
export class StreamException extends Error {
  constructor(cause: unknown, what: string) {
    // A reader is given only the JSON, so its shape error cannot say which request failed;
    // rebuilding it as a ResponseFormatError adds the label. Other causes keep their own text.
    const detail =
      cause instanceof AnswerShapeError
        ? new ResponseFormatError(what, cause.message).message
        : errorText(cause);
    // Scrubbing comes after both branches, so text taken from an answer's shape error passes
    // through it too. Only this text survives: the cause is not attached, and callers cannot tell
    // failures apart by type.
    super(`Exception: ${scrub(detail)}`);
    this.name = 'StreamException';
  }
}

/**
 * The message holds the label and leaves the rejected address out. Callers of the fetchers see it
 * as the text of a StreamException.
 */
export class UnsafeAddressError extends Error {
  constructor(what: string) {
    super(`${what} has an address that is not a web link`);
    this.name = 'UnsafeAddressError';
  }
}

/** Runs `work`, turning any failure into the one exception the loaders catch. */
export async function asStreamException<T>(what: string, work: () => Promise<T>): Promise<T> {
  try {
    // The await matters: returning the bare promise would let a rejection leave the function
    // without reaching the catch.
    return await work();
  } catch (e) {
    throw new StreamException(e, what);
  }
}

/**
 * Throws synchronously on a bad address, before anything is sent, so it has to be called inside
 * asStreamException's work.
 */
function resolverPass(url: string, what: string, options: StreamRequestOptions) {
  if (!isWebAddress(url)) throw new UnsafeAddressError(what);
  // The fields after the spread win over the caller's, which holds attempts at 1 even if a wider
  // object is passed. A missing timeout becomes 15,000 ms, while an explicit 0 is kept.
  return requestJsonObject(url, {
    ...options,
    what,
    timeoutMs: options.timeoutMs ?? RESOLVER_TIMEOUT_MS,
    attempts: 1,
    charset: 'from-content-type',
  });
}

/**
 * Reading happens inside the wrapped work, so an answer of the wrong shape fails like a failed
 * request.
 */
function single<T>(
  what: string,
  url: string,
  read: (json: unknown) => T,
  options: StreamRequestOptions,
) {
  return asStreamException(what, async () => read(await resolverPass(url, what, options)));
}

/** Asks again, up to three passes in all, while the answer carries `repeatKey`; reads the last. */
function repeating<T>(
  what: string,
  url: string,
  repeatKey: 'message' | 'error',
  read: (json: unknown) => T,
  options: StreamRequestOptions,
) {
  return asStreamException(what, async () => {
    for (let pass = 1; ; pass++) {
      const json = await resolverPass(url, what, options);
      // Only the key's presence counts, so a null or empty value also repeats. With the key in
      // every answer, passes 1 and 2 are discarded and pass 3 is read as it is, so callers must
      // still check for it. A pass that throws ends the loop at once.
      if (!(repeatKey in json) || pass >= WATCH_PASSES) return read(json);
    }
  });
}

/**
 * Makes an absent list look the same as one with no entries.
 */
const listOrEmpty = <T>(list: T[] | undefined): T[] => list ?? [];

export function fetchMoviesForStreamFlixHQ(
  url: string,
  o: StreamRequestOptions = {},
): Promise<FlixHQMovieSearchEntry[]> {
  return single('FlixHQ search', url, (j) => listOrEmpty(FlixHQMovieSearch.fromJson(j).results), o);
}

export function fetchTVForStreamFlixHQ(
  url: string,
  o: StreamRequestOptions = {},
): Promise<FlixHQTVSearchEntry[]> {
  return single('FlixHQ search', url, (j) => listOrEmpty(FlixHQTVSearch.fromJson(j).results), o);
}

export function getMovieStreamEpisodesFlixHQ(
  url: string,
  o: StreamRequestOptions = {},
): Promise<FlixHQMovieInfoEntries[]> {
  return single('FlixHQ info', url, (j) => listOrEmpty(FlixHQMovieInfo.fromJson(j).episodes), o);
}

export function getTVStreamEpisodesFlixHQ(
  url: string,
  o: StreamRequestOptions = {},
): Promise<FlixHQTVInfo> {
  // Hands over the whole object, not just a list as the movie fetcher does.
  return single('FlixHQ info', url, FlixHQTVInfo.fromJson, o);
}

/** Dramacool and ViewAsian share their answers; a failure names the one that was asked. */
export type DramaSiteName = 'Dramacool' | 'ViewAsian';

/**
 * The site only goes into the label, as in "ViewAsian search"; the caller must pass an address
 * that belongs to it.
 */
export function fetchMovieTVForStreamDCVA(
  site: DramaSiteName,
  url: string,
  o: StreamRequestOptions = {},
): Promise<DCVASearchEntry[]> {
  return single(`${site} search`, url, (j) => listOrEmpty(DCVASearch.fromJson(j).results), o);
}

export function getMovieTVStreamEpisodesDCVA(
  site: DramaSiteName,
  url: string,
  o: StreamRequestOptions = {},
): Promise<DCVAInfoEntries[]> {
  return single(`${site} info`, url, (j) => listOrEmpty(DCVAInfo.fromJson(j).episodes), o);
}

export function fetchMovieTVForStreamZoro(
  url: string,
  o: StreamRequestOptions = {},
): Promise<ZoroSearchEntry[]> {
  return single('Zoro search', url, (j) => listOrEmpty(ZoroSearch.fromJson(j).results), o);
}

export function getMovieTVStreamEpisodesZoro(
  url: string,
  o: StreamRequestOptions = {},
): Promise<ZoroInfoEntries[]> {
  return single('Zoro info', url, (j) => listOrEmpty(ZoroInfo.fromJson(j).episodes), o);
}

export function getMovieStreamLinksAndSubsFlixHQ(
  url: string,
  o: StreamRequestOptions = {},
): Promise<FlixHQStreamSources> {
  return repeating('FlixHQ watch', url, 'message', FlixHQStreamSources.fromJson, o);
}

export function getTVStreamLinksAndSubsFlixHQ(
  url: string,
  o: StreamRequestOptions = {},
): Promise<FlixHQStreamSources> {
  return repeating('FlixHQ watch', url, 'message', FlixHQStreamSources.fromJson, o);
}

export function getMovieTVStreamLinksAndSubsDCVA(
  site: DramaSiteName,
  url: string,
  o: StreamRequestOptions = {},
): Promise<DramacoolStreamSources> {
  return repeating(`${site} watch`, url, 'message', DramacoolStreamSources.fromJson, o);
}

export function getMovieTVStreamLinksAndSubsZoro(
  url: string,
  o: StreamRequestOptions = {},
): Promise<ZoroStreamSources> {
  return repeating('Zoro watch', url, 'message', ZoroStreamSources.fromJson, o);
}

export function getSuperstreamStreamingLinks(
  url: string,
  o: StreamRequestOptions = {},
): Promise<SuperstreamStreamSources> {
  return repeating('Superstream watch', url, 'message', SuperstreamStreamSources.fromJson, o);
}

export function getFlixHQLumoraLinks(
  url: string,
  o: StreamRequestOptions = {},
): Promise<FlixHQLumoraSources> {
  return repeating('FlixHQ_S2 watch', url, 'message', FlixHQLumoraSources.fromJson, o);
}

/**
 * Unlike the other info requests this one can take three passes, and it repeats on "error", not
 * "message".
 */
export function getMovieStreamEpisodesTMDB(
  url: string,
  o: StreamRequestOptions = {},
): Promise<FlixHQMovieInfoTMDBRoute> {
  return repeating('TMDB route info', url, 'error', FlixHQMovieInfoTMDBRoute.fromJson, o);
}

export function getTVStreamEpisodesTMDB(
  url: string,
  o: StreamRequestOptions = {},
): Promise<FlixHQTVInfoTMDBRoute> {
  return repeating('TMDB route info', url, 'error', FlixHQTVInfoTMDBRoute.fromJson, o);
}
