import { tvKind } from '../../widgets/catalogue_kind';
import { FeaturedCarousel } from '../../widgets/featured_carousel';
import { CatalogueGenreRow, CatalogueServiceRow, StreamingServicesWidget } from '../../widgets/home_rows';

// The TV home tab's own sections, under the names a reader looks for.

/** The featured-series carousel; it has no adult flag. */
export function DiscoverTV() {
  return <FeaturedCarousel kind={tvKind} testID="featured-tv" testPrefix="tv-" />;
}

/** The series genre row. */
export function TVGenreListGrid({ api }: { api: string }) {
  return <CatalogueGenreRow kind={tvKind} api={api} testPrefix="tv-" />;
}

/** The streaming-service row of the TV tab. */
export function TVShowsFromWatchProviders() {
  return <CatalogueServiceRow kind={tvKind} testPrefix="tv-" />;
}

/** One streaming-service tile of the TV tab; the same tile as the movie tab's. */
export const TVStreamingServicesWidget = StreamingServicesWidget;
