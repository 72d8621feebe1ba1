import { movieKind } from '../../widgets/catalogue_kind';
import { ViewAllList, type ViewAllParams } from '../../widgets/catalogue_list_pages';

export type MainMoviesListParams = ViewAllParams;

/** The full list behind a movie row's "view all". */
export function MainMoviesList({ route }: { route: { params: MainMoviesListParams } }) {
  return <ViewAllList kind={movieKind} params={route.params} testID="movies-list" />;
}
