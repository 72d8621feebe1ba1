import { MovieVideoLoader, TVVideoLoader } from '../screens/common/video_loader';
import type { RouteEntry } from './route_entry';

/** The stream loaders: full pages without a header. */
export const streamRoutes: Record<string, RouteEntry> = {
  MovieVideoLoader: { component: MovieVideoLoader, headerShown: false },
  TVVideoLoader: { component: TVVideoLoader, headerShown: false },
};
