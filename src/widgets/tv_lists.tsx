import type { TV } from '../models/tv';
import { tvKind } from './catalogue_kind';
import {
  CatalogueGridView,
  CatalogueListView,
  HorizontalScrollingList,
  type CollectionViewProps,
} from './catalogue_lists';

export type TVCollectionProps = Omit<CollectionViewProps<TV>, 'kind'>;

/** A horizontal row of series posters (recommendations, similar series). */
export function HorizontalScrollingTVList(p: TVCollectionProps) {
  return <HorizontalScrollingList kind={tvKind} {...p} />;
}

/** A vertical list of series rows. */
export function TVListView(p: TVCollectionProps) {
  return <CatalogueListView kind={tvKind} {...p} />;
}

/** A grid of series posters. */
export function TVGridView(p: TVCollectionProps) {
  return <CatalogueGridView kind={tvKind} {...p} />;
}
