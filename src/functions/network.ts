/**
 * The catalogue fetches: one GET of a TMDB address, read as a JSON object and parsed by the
 * record's `fromJson`. Failures reach the caller; a catalogue view then keeps its placeholder.
 */
import { Credits } from '../models/credits';
import { GenreList, type Genres } from '../models/genres';
import { Images, PersonImages } from '../models/images';
import {
  BelongsToCollection,
  CollectionDetails,
  CollectionMovieList,
  ExternalLinks,
  type Movie,
  MovieDetails,
  MovieList,
  PersonMoviesList,
} from '../models/movie';
import { type Person, PersonDetails, PersonList } from '../models/person';
import { PersonTVList, type TV, TVDetails, TVList } from '../models/tv';
import { Videos } from '../models/videos';
import { WatchProviders } from '../models/watch_providers';
import { requestJsonObject, type RequestOptions } from './request';

/** Per attempt, from the start until the whole body has arrived. */
export const TMDB_TIMEOUT_MS = 60_000;

// The platform URL class of React Native does not validate, so the shape is checked here.
const ADDRESS = /^https?:\/\/[^\s/?#]+(?:[/?#]\S*)?$/i;

/** The address could not be read as a URL; such a request is never retried. */
export class InvalidAddressError extends Error {
  constructor(what: string) {
    super(`${what} failed: the request address is not valid`);
    this.name = 'InvalidAddressError';
  }
}

/** What a test may change of the request policy (time-out, attempts, back-off). */
export type TmdbRequestOverrides = Pick<RequestOptions, 'timeoutMs' | 'attempts' | 'backoffMs' | 'signal'>;

/**
 * The runner every fetch shares: GET, 60 s per attempt, bounded retries on connection errors
 * and time-outs only, 2xx only, UTF-8, a JSON object. `what` names the fetch in error texts;
 * the address never appears in them, as it carries the key.
 */
export async function tmdbRequest(
  address: string,
  what: string,
  overrides: TmdbRequestOverrides = {},
): Promise<Record<string, unknown>> {
  if (!ADDRESS.test(address)) throw new InvalidAddressError(what);
  return requestJsonObject(address, { timeoutMs: TMDB_TIMEOUT_MS, what, ...overrides });
}

// ---- Lists: the record's list, or a new empty list when the answer has none ----

export async function fetchMovies(api: string, signal?: AbortSignal): Promise<Movie[]> {
  return MovieList.fromJson(await tmdbRequest(api, 'Movie list', { signal })).results ?? [];
}

export async function fetchTV(api: string, signal?: AbortSignal): Promise<TV[]> {
  return TVList.fromJson(await tmdbRequest(api, 'Series list', { signal })).results ?? [];
}

export async function fetchPerson(api: string, signal?: AbortSignal): Promise<Person[]> {
  return PersonList.fromJson(await tmdbRequest(api, 'People list', { signal })).results ?? [];
}

/** All genres of a genre-list answer, or a title's own genres from its details answer. */
export async function fetchGenre(api: string): Promise<Genres[]> {
  return GenreList.fromJson(await tmdbRequest(api, 'Genre list')).genres ?? [];
}

export async function fetchCollectionMovies(api: string): Promise<Movie[]> {
  return CollectionMovieList.fromJson(await tmdbRequest(api, 'Collection movies')).parts ?? [];
}

/** Cast entries, then crew entries; a movie stands once per credit. */
export async function fetchPersonMovies(api: string): Promise<Movie[]> {
  return PersonMoviesList.fromJson(await tmdbRequest(api, 'Person movie credits')).movies ?? [];
}

export async function fetchPersonTV(api: string): Promise<TV[]> {
  return PersonTVList.fromJson(await tmdbRequest(api, 'Person series credits')).tvShows ?? [];
}

// ---- Records ----

export async function fetchMovieDetails(api: string): Promise<MovieDetails> {
  return MovieDetails.fromJson(await tmdbRequest(api, 'Movie details'));
}

/** A series answer, or a season answer (its episodes). */
export async function fetchTVDetails(api: string): Promise<TVDetails> {
  return TVDetails.fromJson(await tmdbRequest(api, 'Series details'));
}

export async function fetchCredits(api: string): Promise<Credits> {
  return Credits.fromJson(await tmdbRequest(api, 'Credits'));
}

export async function fetchImages(api: string): Promise<Images> {
  return Images.fromJson(await tmdbRequest(api, 'Images'));
}

export async function fetchVideos(api: string): Promise<Videos> {
  return Videos.fromJson(await tmdbRequest(api, 'Videos'));
}

export async function fetchSocialLinks(api: string): Promise<ExternalLinks> {
  return ExternalLinks.fromJson(await tmdbRequest(api, 'External links'));
}

/** Reads only the "belongs_to_collection" object of a movie-details answer. */
export async function fetchBelongsToCollection(api: string): Promise<BelongsToCollection> {
  return BelongsToCollection.fromJson(await tmdbRequest(api, 'Movie collection'));
}

export async function fetchCollectionDetails(api: string): Promise<CollectionDetails> {
  return CollectionDetails.fromJson(await tmdbRequest(api, 'Collection details'));
}

export async function fetchPersonDetails(api: string): Promise<PersonDetails> {
  return PersonDetails.fromJson(await tmdbRequest(api, 'Person details'));
}

export async function fetchPersonImages(api: string): Promise<PersonImages> {
  return PersonImages.fromJson(await tmdbRequest(api, 'Person images'));
}

/** The watch providers of one country (a two-letter code); an answer without "results" fails. */
export async function fetchWatchProviders(api: string, country: string): Promise<WatchProviders> {
  return WatchProviders.fromJson(await tmdbRequest(api, 'Watch providers'), country);
}
