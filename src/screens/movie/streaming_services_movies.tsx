import { movieKind } from '../../widgets/catalogue_kind';
import {
  categoryListBody,
  serviceListPage,
  type ServiceListParams,
} from '../../widgets/catalogue_list_pages';

/** The paged movies of one streaming service. */
export const ParticularStreamingServiceMovies = categoryListBody(
  movieKind,
  'serviceList',
  'service-movies',
);

export type StreamingServicesMoviesParams = ServiceListParams;

/** The movies one streaming service offers in the US, most popular first. */
export const StreamingServicesMovies = serviceListPage(movieKind, 'service-movies');
