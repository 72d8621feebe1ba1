import type { Movie } from '../models/movie';
import { movieKind } from './catalogue_kind';
import {
  CatalogueGridView,
  CatalogueListView,
  HorizontalScrollingList,
  type CollectionViewProps,
} from './catalogue_lists';

export type MovieCollectionProps = Omit<CollectionViewProps<Movie>, 'kind'>;

/** A horizontal row of movie posters (recommendations, similar titles, a collection's parts). */
export function HorizontalScrollingMoviesList(p: MovieCollectionProps) {
  return <HorizontalScrollingList kind={movieKind} {...p} />;
}

/** A vertical list of movie rows. */
export function MovieListView(p: MovieCollectionProps) {
  return <CatalogueListView kind={movieKind} {...p} />;
}

/** A grid of movie posters. */
export function MovieGridView(p: MovieCollectionProps) {
  return <CatalogueGridView kind={movieKind} {...p} />;
}
