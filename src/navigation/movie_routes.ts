import { lazyRoute } from './lazy_route';
import type { RouteEntry } from './route_entry';

/** The movie lists: each draws its own top bar, as its title carries the row, genre or service. */
export const movieRoutes: Record<string, RouteEntry> = {
  MainMoviesList: lazyRoute(
    () => import('../screens/movie/main_movies_list').then((m) => m.MainMoviesList),
    { headerShown: false },
  ),
  GenreMovies: lazyRoute(() => import('../screens/movie/genre_movies').then((m) => m.GenreMovies), {
    headerShown: false,
  }),
  StreamingServicesMovies: lazyRoute(
    () =>
      import('../screens/movie/streaming_services_movies').then((m) => m.StreamingServicesMovies),
    { headerShown: false },
  ),
  DiscoverMovieResult: lazyRoute(
    () => import('../screens/movie/discover_movie_result').then((m) => m.DiscoverMovieResult),
    { headerShown: false },
  ),
};
