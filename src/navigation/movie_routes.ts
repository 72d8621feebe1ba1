import { DiscoverMovieResult } from '../screens/movie/discover_movie_result';
import { GenreMovies } from '../screens/movie/genre_movies';
import { MainMoviesList } from '../screens/movie/main_movies_list';
import { StreamingServicesMovies } from '../screens/movie/streaming_services_movies';
import type { RouteEntry } from './route_entry';

/** The movie lists: each draws its own top bar, as its title carries the row, genre or service. */
export const movieRoutes: Record<string, RouteEntry> = {
  MainMoviesList: { component: MainMoviesList, headerShown: false },
  GenreMovies: { component: GenreMovies, headerShown: false },
  StreamingServicesMovies: { component: StreamingServicesMovies, headerShown: false },
  DiscoverMovieResult: { component: DiscoverMovieResult, headerShown: false },
};
