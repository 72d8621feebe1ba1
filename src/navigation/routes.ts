import { accountRoutes } from './account_routes';
import { frameRoutes } from './frame_routes';
import { liveRoutes } from './live_routes';
import { movieDetailRoutes } from './movie_detail_routes';
import { movieRoutes } from './movie_routes';
import { personRoutes } from './person_routes';
import { photoRoutes } from './photo_routes';
import type { RouteEntry } from './route_entry';
import { searchRoutes } from './search_routes';
import { playerRoutes } from './player_routes';
import { serverStatusRoutes } from './server_status_routes';
import { shellRoutes } from './shell_routes';
import { streamRoutes } from './stream_routes';
import { tvDetailRoutes } from './tv_detail_routes';
import { tvRoutes } from './tv_routes';

export type { RouteEntry } from './route_entry';

/** Every page of the root stack; later tables replace the empty pages of earlier ones. */
export const rootRoutes: Record<string, RouteEntry> = { ...frameRoutes, ...shellRoutes, ...movieRoutes, ...tvRoutes, ...movieDetailRoutes, ...tvDetailRoutes, ...streamRoutes, ...playerRoutes, ...liveRoutes, ...personRoutes, ...searchRoutes, ...photoRoutes, ...serverStatusRoutes, ...accountRoutes };
