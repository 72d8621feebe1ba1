import { envSetting } from './environment';

export enum StreamRoute {
  flixHQ = 'flixHQ',
  tmDB = 'tmDB',
}

export enum MediaType {
  movie = 'movie',
  tvShow = 'tvShow',
}

/** The title-search route only when the server setting is exactly "flixHQ". */
export function streamRouteFor(fetchRoute: string): StreamRoute {
  return fetchRoute === 'flixHQ' ? StreamRoute.flixHQ : StreamRoute.tmDB;
}

/** Shown by the about page, the report-error sheet and the update check. */
export const APP_VERSION = '2.5.0-6';

/**
 * The community group chat, where users report streams that fail: a build setting that the
 * report-error sheet and the about page share, with a placeholder default.
 */
export const communityChatUrl = () =>
  envSetting('ABOUT_COMMUNITY_URL', 'https://lumora.invalid/community');

/** Update packages that earlier versions downloaded into the cache directory. */
export const appNames: readonly string[] = [
  'lumora-v2.4.0.apk',
  'lumora-v2.4.1.apk',
  'lumora-v2.4.2.apk',
  'lumora-v2.4.3.apk',
  'lumora-v2.4.4.apk',
  'lumora-v2.5.0.apk',
  'lumora-v2.5.0-2.apk',
  'lumora-v2.5.0-3.apk',
  'lumora-v2.5.0-4.apk',
  'lumora-v2.5.0-5.apk',
  'lumora-v2.5.0-6.apk',
];

/** Image cache: one disk store shared by every network image; entries go stale after ten days. */
export interface ImageCacheConfig {
  readonly cacheKey: 'cacheKey';
  readonly stalePeriodSeconds: number;
  /** What the image view is given: memory first, then the shared disk store. */
  readonly cachePolicy: 'memory-disk';
}

/** A new manager description on each call; all share the store named by the key. */
export function cacheProp(): ImageCacheConfig {
  return { cacheKey: 'cacheKey', stalePeriodSeconds: 864000, cachePolicy: 'memory-disk' };
}
