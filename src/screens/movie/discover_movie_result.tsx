import { useTranslation } from 'react-i18next';

import { movieKind } from '../../widgets/catalogue_kind';
import { CataloguePage } from '../../widgets/catalogue_page';
import { PagedCatalogueList } from '../../widgets/paged_catalogue_list';

export interface DiscoverMovieResultParams {
  /** The discover form's address. */
  api: string;
  includeAdult: boolean;
  /** The first page number (1). */
  page: number;
}

const flag = (b: boolean) => (b ? 'true' : 'false');

/** The movies that match the discover form, paged as the user scrolls. */
export function DiscoverMovieResult({ route }: { route: { params: DiscoverMovieResultParams } }) {
  const { t } = useTranslation();
  const { api, includeAdult, page } = route.params;
  return (
    <CataloguePage title={t('discover_movies')} testID="discover-movie-result">
      <PagedCatalogueList
        kind={movieKind}
        firstUrl={`${api}&page=${page}&include_adult=${flag(includeAdult)}`}
        nextUrl={(n) => movieKind.nextPageUrl(api, includeAdult, n)}
        emptyText={t('parameter_movie_404')}
        emptyTextHeading
        testID="discover-results"
      />
    </CataloguePage>
  );
}
