import { lazyRoute } from './lazy_route';
import type { RouteEntry } from './route_entry';

/** The series lists: each draws its own top bar, as its title carries the row, genre or service. */
export const tvRoutes: Record<string, RouteEntry> = {
  MainTVList: lazyRoute(() => import('../screens/tv/tv_lists').then((m) => m.MainTVList), {
    headerShown: false,
  }),
  TVGenre: lazyRoute(() => import('../screens/tv/tv_lists').then((m) => m.TVGenre), {
    headerShown: false,
  }),
  StreamingServicesTVShows: lazyRoute(
    () => import('../screens/tv/tv_lists').then((m) => m.StreamingServicesTVShows),
    { headerShown: false },
  ),
  DiscoverTVResult: lazyRoute(
    () => import('../screens/tv/tv_lists').then((m) => m.DiscoverTVResult),
    { headerShown: false },
  ),
};
