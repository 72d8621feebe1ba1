import { lazyRoute } from './lazy_route';
import type { RouteEntry } from './route_entry';

/** The drawer's check of the stream providers. */
export const serverStatusRoutes: Record<string, RouteEntry> = {
  ServerStatusScreen: lazyRoute(
    () => import('../screens/common/server_status_screen').then((m) => m.ServerStatusScreen),
    { titleKey: 'check_server' },
  ),
};
