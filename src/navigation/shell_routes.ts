import type { RouteEntry } from './routes';

/** Settings, language, country, about and update pages. */
export const shellRoutes: Record<string, RouteEntry> = {};
