import { useTranslation } from 'react-i18next';

import { Endpoints } from '../../api/endpoints';
import type { Genres } from '../../models/genres';
import { useSettings } from '../../provider/provider_hooks';
import { movieKind } from '../../widgets/catalogue_kind';
import { CataloguePage } from '../../widgets/catalogue_page';
import { PagedCatalogueList } from '../../widgets/paged_catalogue_list';

/** The paged movies of one genre. */
export function ParticularGenreMovies({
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
      emptyText={t('no_genre_movie')}
      testID="genre-movies"
    />
  );
}

/** The movies of one genre, most popular first. */
export function GenreMovies({ route }: { route: { params: { genre: Genres } } }) {
  const { t } = useTranslation();
  const { genre } = route.params;
  const appLanguage = useSettings((s) => s.appLanguage);
  const isAdult = useSettings((s) => s.isAdult);
  return (
    <CataloguePage
      title={t('genre_movie_title', { g: genre.name ?? 'Null' })}
      testID="genre-movies-page"
    >
      <ParticularGenreMovies
        api={Endpoints.getMoviesForGenre(genre.id ?? 0, appLanguage)}
        includeAdult={isAdult}
      />
    </CataloguePage>
  );
}
