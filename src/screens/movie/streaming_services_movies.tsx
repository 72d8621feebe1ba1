import { useTranslation } from 'react-i18next';

import { Endpoints } from '../../api/endpoints';
import { useSettings } from '../../provider/provider_hooks';
import { movieKind } from '../../widgets/catalogue_kind';
import { CataloguePage } from '../../widgets/catalogue_page';
import { PagedCatalogueList } from '../../widgets/paged_catalogue_list';

/** The paged movies of one streaming service. */
export function ParticularStreamingServiceMovies({
  api,
  includeAdult,
}: {
  api: string;
  includeAdult: boolean;
}) {
  const { t } = useTranslation();
  return (
    <PagedCatalogueList
      kind={movieKind}
      firstUrl={movieKind.firstPageUrl(api, includeAdult)}
      nextUrl={(page) => movieKind.nextPageUrl(api, includeAdult, page)}
      emptyText={t('no_watchprovider_movie')}
      testID="service-movies"
    />
  );
}

export interface StreamingServicesMoviesParams {
  providerId: number;
  providerName: string;
}

/** The movies one streaming service offers in the US, most popular first. */
export function StreamingServicesMovies({
  route,
}: {
  route: { params: StreamingServicesMoviesParams };
}) {
  const { t } = useTranslation();
  const { providerId, providerName } = route.params;
  const appLanguage = useSettings((s) => s.appLanguage);
  const isAdult = useSettings((s) => s.isAdult);
  return (
    <CataloguePage
      title={t('streaming_service_movie', { provider: providerName })}
      testID="service-movies-page"
    >
      <ParticularStreamingServiceMovies
        api={Endpoints.watchProvidersMovies(providerId, appLanguage)}
        includeAdult={isAdult}
      />
    </CataloguePage>
  );
}
