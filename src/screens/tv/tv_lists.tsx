import { tvKind, type DiscoverResultParams } from '../../widgets/catalogue_kind';
import {
  categoryListBody,
  DiscoverResultPage,
  genreListPage,
  serviceListPage,
  ViewAllList,
  type ViewAllParams,
} from '../../widgets/catalogue_list_pages';

// The full series lists: each the movie twin's generic page with the series kind.

/** The full list behind a series row's "view all". */
export function MainTVList({ route }: { route: { params: ViewAllParams } }) {
  return <ViewAllList kind={tvKind} params={route.params} testID="tv-list" />;
}

/** The paged series of one genre. */
export const ParticularGenreTV = categoryListBody(tvKind, 'genreList', 'genre-tv');

/** The series of one genre, most popular first. */
export const TVGenre = genreListPage(tvKind, 'genre-tv');

/** The paged series of one streaming service. */
export const ParticularStreamingServiceTVShows = categoryListBody(tvKind, 'serviceList', 'service-tv');

/** The series one streaming service offers in the US, most popular first. */
export const StreamingServicesTVShows = serviceListPage(tvKind, 'service-tv');

export type DiscoverTVResultParams = Omit<DiscoverResultParams, 'includeAdult'>;

/** The series that match the TV discover form; their requests carry no adult key. */
export function DiscoverTVResult({ route }: { route: { params: DiscoverTVResultParams } }) {
  return <DiscoverResultPage kind={tvKind} params={route.params} testID="discover-tv-result" />;
}
