import { MovieCastAndCrew } from '../screens/movie/cast_and_crew';
import { CollectionDetailsWidget } from '../screens/movie/collection_details';
import { MovieDetailPage } from '../screens/movie/movie_detail';
import type { RouteEntry } from './route_entry';

/** The movie page and the pages it opens; each draws its own header. */
export const movieDetailRoutes: Record<string, RouteEntry> = {
  MovieDetailPage: { component: MovieDetailPage, headerShown: false },
  CollectionDetailsWidget: { component: CollectionDetailsWidget, headerShown: false },
  MovieCastAndCrew: { component: MovieCastAndCrew, headerShown: false },
};
