import { useTranslation } from 'react-i18next';

import { movieKind } from '../../widgets/catalogue_kind';
import { CataloguePage } from '../../widgets/catalogue_page';
import { PagedCatalogueList } from '../../widgets/paged_catalogue_list';

export interface MainMoviesListParams {
  api: string;
  includeAdult: boolean;
  /** The heading of the row that opened the page. */
  title: string;
}

/** The full list behind a home row's "view all"; pages from page 1 again at every opening. */
export function MainMoviesList({ route }: { route: { params: MainMoviesListParams } }) {
  const { t } = useTranslation();
  const { api, includeAdult, title } = route.params;
  return (
    <CataloguePage
      title={t(movieKind.viewAllTitle.key, { [movieKind.viewAllTitle.arg]: title })}
      testID="main-movies-list"
    >
      <PagedCatalogueList
        kind={movieKind}
        firstUrl={movieKind.firstPageUrl(api, includeAdult)}
        nextUrl={(page) => movieKind.nextPageUrl(api, includeAdult, page)}
        emptyText={t(movieKind.viewAllEmptyKey)}
        testID="movies-list"
      />
    </CataloguePage>
  );
}
