import { movieKind, type DiscoverResultParams } from '../../widgets/catalogue_kind';
import { DiscoverResultPage } from '../../widgets/catalogue_list_pages';

export type DiscoverMovieResultParams = Required<DiscoverResultParams>;

/** The movies that match the discover form, paged as the user scrolls. */
export function DiscoverMovieResult({ route }: { route: { params: DiscoverMovieResultParams } }) {
  return <DiscoverResultPage kind={movieKind} params={route.params} testID="discover-movie-result" />;
}
