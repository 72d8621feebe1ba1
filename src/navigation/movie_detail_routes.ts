import { lazyRoute } from './lazy_route';
import type { RouteEntry } from './route_entry';

/** The movie page and the pages it opens; each draws its own header. */
export const movieDetailRoutes: Record<string, RouteEntry> = {
  MovieDetailPage: lazyRoute(
    () => import('../screens/movie/movie_detail').then((m) => m.MovieDetailPage),
    { headerShown: false },
  ),
  CollectionDetailsWidget: lazyRoute(
    () => import('../screens/movie/collection_details').then((m) => m.CollectionDetailsWidget),
    { headerShown: false },
  ),
  MovieCastAndCrew: lazyRoute(
    () => import('../screens/movie/cast_and_crew').then((m) => m.MovieCastAndCrew),
    { headerShown: false },
  ),
};
