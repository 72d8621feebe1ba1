import { lazyRoute } from './lazy_route';
import type { RouteEntry } from './route_entry';

/** The search page draws its own bar. */
export const searchRoutes: Record<string, RouteEntry> = {
  Search: lazyRoute(() => import('../screens/common/search').then((m) => m.Search), {
    headerShown: false,
  }),
};
