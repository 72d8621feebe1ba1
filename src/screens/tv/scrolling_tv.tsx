import { tvKind } from '../../widgets/catalogue_kind';
import { ScrollingCatalogueRow, type CatalogueRowProps } from '../../widgets/catalogue_row';

/** One catalogue row of the TV home tab. */
export function ScrollingTV(props: CatalogueRowProps) {
  return <ScrollingCatalogueRow kind={tvKind} {...props} />;
}
