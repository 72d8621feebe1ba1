import { movieKind } from '../../widgets/catalogue_kind';
import { ScrollingCatalogueRow, type CatalogueRowProps } from '../../widgets/catalogue_row';

/** One catalogue row of the movie home tab. */
export function ScrollingMovies(props: CatalogueRowProps) {
  return <ScrollingCatalogueRow kind={movieKind} {...props} />;
}
