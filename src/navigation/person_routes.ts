import { lazyRoute } from './lazy_route';
import type { RouteEntry } from './route_entry';

/** The five person pages; each draws its own collapsing header. */
export const personRoutes: Record<string, RouteEntry> = {
  CastDetailPage: lazyRoute(
    () => import('../screens/person/person_detail').then((m) => m.CastDetailPage),
    { headerShown: false },
  ),
  CrewDetailPage: lazyRoute(
    () => import('../screens/person/person_detail').then((m) => m.CrewDetailPage),
    { headerShown: false },
  ),
  GuestStarDetailPage: lazyRoute(
    () => import('../screens/person/person_detail').then((m) => m.GuestStarDetailPage),
    { headerShown: false },
  ),
  CreatedByPersonDetailPage: lazyRoute(
    () => import('../screens/person/person_detail').then((m) => m.CreatedByPersonDetailPage),
    { headerShown: false },
  ),
  SearchedPersonDetailPage: lazyRoute(
    () => import('../screens/person/person_detail').then((m) => m.SearchedPersonDetailPage),
    { headerShown: false },
  ),
};
