import { tvKind } from '../../widgets/catalogue_kind';
import { DiscoverForm } from '../../widgets/discover_form';

/** The TV-series tab of the discover page: the status chips in place of the adult ones. */
export function DiscoverTVTab() {
  return <DiscoverForm kind={tvKind} testID="discover-tv-tab" testPrefix="tv-" />;
}
