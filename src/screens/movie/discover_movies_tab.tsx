import { movieKind } from '../../widgets/catalogue_kind';
import { DiscoverForm } from '../../widgets/discover_form';

/** The movie tab of the discover page. */
export function DiscoverMoviesTab() {
  return <DiscoverForm kind={movieKind} testID="discover-movies-tab" />;
}
