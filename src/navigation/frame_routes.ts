import type { RouteEntry } from './routes';

/** The pages the app frame opens (filled in by the frame). */
export const frameRoutes: Record<string, RouteEntry> = {};
