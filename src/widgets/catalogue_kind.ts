import { tmdbRequest } from '../functions/network';
import type { PageAnswer } from '../functions/use_paged_list';
import { MovieList, type Movie } from '../models/movie';
import { TVList, type TV } from '../models/tv';

// The paged lists need the page count as well as the items, so they read the whole page
// record through the catalogue's request runner (the same request and parse as fetchMovies).
async function fetchMoviePage(url: string): Promise<PageAnswer<Movie>> {
  const page = MovieList.fromJson(await tmdbRequest(url, 'Movie list'));
  return { items: page.results ?? [], totalPages: page.totalPages };
}

async function fetchTVPage(url: string): Promise<PageAnswer<TV>> {
  const page = TVList.fromJson(await tmdbRequest(url, 'TV list'));
  return { items: page.results ?? [], totalPages: page.totalPages };
}

/**
 * What differs between the movie and the series views of the catalogue: the shared rows,
 * lists, grids, tiles and paging take one of these tables.
 */
export interface CatalogueKind<T> {
  readonly name: 'movie' | 'tv';
  fetchPage(url: string): Promise<PageAnswer<T>>;
  idOf(item: T): number | undefined;
  /** The text under the poster. */
  titleOf(item: T): string | undefined;
  posterOf(item: T): string | undefined;
  voteOf(item: T): number | undefined;
  /** The first request of a paged list over a list address. */
  firstPageUrl(api: string, includeAdult: boolean): string;
  /** A load-more request; the appended keys come last, so they win over the address's own. */
  nextPageUrl(api: string, includeAdult: boolean, page: number): string;
  /** The page a tile opens, and its params. */
  readonly detailRoute: string;
  detailParams(item: T, heroId: string): object;
  /** The full list behind a home row's "view all". */
  readonly viewAllRoute: string;
  /** Translation key and argument name of the full list's title. */
  readonly viewAllTitle: { key: string; arg: string };
  readonly viewAllEmptyKey: string;
}

const flag = (b: boolean) => (b ? 'true' : 'false');

export const movieKind: CatalogueKind<Movie> = {
  name: 'movie',
  fetchPage: fetchMoviePage,
  idOf: (m) => m.id,
  titleOf: (m) => m.title,
  posterOf: (m) => m.posterPath,
  voteOf: (m) => m.voteAverage,
  firstPageUrl: (api, adult) => `${api}&include_adult=${flag(adult)}`,
  nextPageUrl: (api, adult, page) => `${api}&include_adult=${flag(adult)}&page=${page}`,
  detailRoute: 'MovieDetailPage',
  detailParams: (movie, heroId) => ({ movie, heroId }),
  viewAllRoute: 'MainMoviesList',
  viewAllTitle: { key: 'movie_type', arg: 't' },
  viewAllEmptyKey: 'movie_404',
};

export const tvKind: CatalogueKind<TV> = {
  name: 'tv',
  fetchPage: fetchTVPage,
  idOf: (s) => s.id,
  titleOf: (s) => s.name,
  posterOf: (s) => s.posterPath,
  voteOf: (s) => s.voteAverage,
  firstPageUrl: (api, adult) => `${api}&include_adult=${flag(adult)}`,
  // Series put the page before the adult key.
  nextPageUrl: (api, adult, page) => `${api}&page=${page}&include_adult=${flag(adult)}`,
  detailRoute: 'TVDetailPage',
  detailParams: (tvSeries, heroId) => ({ tvSeries, heroId }),
  viewAllRoute: 'MainTVList',
  viewAllTitle: { key: 'genre_tv_title', arg: 'g' },
  viewAllEmptyKey: 'tv_404',
};

/** The rating as the badge shows it: one decimal, 8 reads 8.0. */
export function ratingText(vote: number | undefined): string {
  return (vote ?? 0).toFixed(1);
}
