import { MovieVideoLoader } from '../screens/movie/movie_video_loader';
import type { RouteEntry } from './routes';

/** The stream loaders: full pages without a header. */
export const streamRoutes: Record<string, RouteEntry> = {
  MovieVideoLoader: { component: MovieVideoLoader, headerShown: false },
};
