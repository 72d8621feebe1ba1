import { movieKind } from '../../widgets/catalogue_kind';
import { FeaturedCarousel } from '../../widgets/featured_carousel';
import { CatalogueGenreRow, CatalogueServiceRow } from '../../widgets/home_rows';

// The movie home tab's own sections, under the names a reader looks for.

/** The featured-movie carousel. */
export function DiscoverMovies({ includeAdult }: { includeAdult: boolean }) {
  return <FeaturedCarousel kind={movieKind} includeAdult={includeAdult} testID="featured-movies" />;
}

/** The movie genre row. */
export function GenreListGrid({ api }: { api: string }) {
  return <CatalogueGenreRow kind={movieKind} api={api} />;
}

/** The streaming-service row of the movie tab. */
export function MoviesFromWatchProviders() {
  return <CatalogueServiceRow kind={movieKind} />;
}

export { StreamingServicesWidget } from '../../widgets/home_rows';
