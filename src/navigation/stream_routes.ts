import { lazyRoute } from './lazy_route';
import type { RouteEntry } from './route_entry';

/** The stream loaders: full pages without a header. */
export const streamRoutes: Record<string, RouteEntry> = {
  MovieVideoLoader: lazyRoute(
    () => import('../screens/common/video_loader').then((m) => m.MovieVideoLoader),
    { headerShown: false },
  ),
  TVVideoLoader: lazyRoute(
    () => import('../screens/common/video_loader').then((m) => m.TVVideoLoader),
    { headerShown: false },
  ),
};
