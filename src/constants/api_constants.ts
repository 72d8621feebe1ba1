import { envSetting, requireEnv } from './environment';

/** TMDB's public hosts; a build may point them elsewhere (the local demo does). */
export const TMDB_API_BASE_DEFAULT = 'https://api.themoviedb.org/3';
export const TMDB_IMAGE_BASE_DEFAULT = 'https://image.tmdb.org/t/p/';

/** Image size paths; each ends with "/" and is followed by the image path, which starts with "/". */
export const TMDB_IMAGE_SIZE_W500 = 'w500/';
export const TMDB_IMAGE_SIZE_W600_H900 = 'w600_and_h900_bestv2/';
export const TMDB_IMAGE_SIZE_ORIGINAL = 'original/';

/** Fixed regions of the top-rated and streaming-service lists, whatever the watch country. */
export const TMDB_REGION = 'US';
export const TMDB_WATCH_REGION = 'US';

/** The API base without a trailing "/"; the request paths start with one. */
export function tmdbApiBase(): string {
  return envSetting('TMDB_API_BASE', TMDB_API_BASE_DEFAULT).replace(/\/+$/, '');
}

/** The image base, ending with "/". */
export function tmdbImageBase(): string {
  const base = envSetting('TMDB_IMAGE_BASE', TMDB_IMAGE_BASE_DEFAULT);
  return base.endsWith('/') ? base : `${base}/`;
}

/** Throws when the environment lacks the key; the error names the key only. */
export function tmdbApiKey(): string {
  return requireEnv('TMDB_API_KEY');
}

/**
 * An image's address: base, size path and the image path as TMDB gives it, joined as they are
 * (so "w500/" + "/abc.jpg" keeps both slashes). No path, no address: the view shows its asset.
 */
export function tmdbImageUrl(sizePath: string, imagePath: string | null | undefined): string | undefined {
  if (imagePath === null || imagePath === undefined || imagePath === '') return undefined;
  return tmdbImageBase() + sizePath + imagePath;
}
