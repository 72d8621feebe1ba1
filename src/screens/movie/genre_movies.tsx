import { movieKind } from '../../widgets/catalogue_kind';
import { categoryListBody, genreListPage } from '../../widgets/catalogue_list_pages';

/** The paged movies of one genre. */
export const ParticularGenreMovies = categoryListBody(movieKind, 'genreList', 'genre-movies');

/** The movies of one genre, most popular first. */
export const GenreMovies = genreListPage(movieKind, 'genre-movies');
