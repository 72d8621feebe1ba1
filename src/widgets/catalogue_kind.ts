import { Endpoints } from '../api/endpoints';
import { tmdbRequest } from '../functions/network';
import type { PageAnswer } from '../functions/use_paged_list';
import { AdultChoiceChipWidget, TVSeriesStatus } from '../models/choice_chip';
import { MovieGenreFilterChipWidget, TVGenreFilterChipWidget } from '../models/filter_chip';
import { MovieList, type Movie } from '../models/movie';
import { TVList, type TV } from '../models/tv';
import {
  ADULT_CHOICES,
  adultChoiceOf,
  discoverMoviesUrl,
  discoverTVUrl,
  featuredMoviesUrl,
  featuredTVUrl,
  MOVIE_GENRES,
  TV_GENRES,
  TV_STATUS_CHOICES,
  type DiscoverForm,
  type GenreChoice,
} from './catalogue_tables';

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

  // The home tab.
  /** The genres the featured carousel draws from (and the discover form offers). */
  readonly genres: readonly GenreChoice[];
  readonly featuredHeadingKey: string;
  /** The featured carousel's request for one drawn year and genre. */
  featuredUrl(includeAdult: boolean, year: string, genreId: string): string;
  featuredHeroTag(id: number | undefined): string;
  /** The catalogue rows of the home tab, top to bottom. */
  readonly homeRows: readonly HomeRow[];
  /** The continue-watching row follows this many catalogue rows. */
  readonly recentAfterRows: number;
  /** The update banner sits under the carousel. */
  readonly updateBanner: boolean;
  /** The genre row's request. */
  genresUrl(language: string): string;
  /** The list a genre tile (or a genre chip of a title page) opens. */
  readonly genreList: CategoryList;
  /** The list a streaming-service tile opens. */
  readonly serviceList: CategoryList;

  readonly discover: DiscoverKind;
}

/** One catalogue row of a home tab. */
export interface HomeRow {
  /** Names the row's test ids. */
  key: string;
  titleKey: string;
  url(language: string, includeAdult: boolean): string;
}

/** A paged list of one genre or one streaming service. */
export interface CategoryList {
  readonly route: string;
  url(id: number, language: string): string;
  /** The title's key; its argument is "g" for a genre, "provider" for a service. */
  readonly titleKey: string;
  readonly emptyKey: string;
}

export interface DiscoverResultParams {
  /** The discover form's address. */
  api: string;
  /** The movie results' adult flag; the series results have none. */
  includeAdult?: boolean;
  /** The first page number (1). */
  page: number;
}

/** What tells the movie and the series discover forms and result pages apart. */
export interface DiscoverKind {
  /** The second single-choice group: its heading, its chips and the chip chosen at first. */
  readonly choiceHeadingKey: string;
  choiceChips(t: (key: string) => string): readonly { name: string; index: number }[];
  readonly initialChoice: number;
  /** The year heading: translated for movies, the fixed "First air year" for series. */
  yearHeading(t: (key: string) => string): string;
  genreChips(t: (key: string) => string): readonly { name: string; id: string }[];
  url(form: DiscoverForm): string;
  readonly resultRoute: string;
  resultParams(api: string, form: DiscoverForm): DiscoverResultParams;
  readonly resultTitleKey: string;
  readonly resultEmptyKey: string;
  resultFirstUrl(p: DiscoverResultParams): string;
  resultNextUrl(p: DiscoverResultParams, page: number): string;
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

  genres: MOVIE_GENRES,
  featuredHeadingKey: 'featured_movies',
  featuredUrl: featuredMoviesUrl,
  featuredHeroTag: (id) => `${id}discover`,
  homeRows: [
    { key: 'popular', titleKey: 'popular', url: (l) => Endpoints.popularMoviesUrl(l) },
    {
      key: 'trending',
      titleKey: 'trending_this_week',
      url: (l, adult) => Endpoints.trendingMoviesUrl(adult, l),
    },
    { key: 'top_rated', titleKey: 'top_rated', url: (l) => Endpoints.topRatedUrl(l) },
    { key: 'now_playing', titleKey: 'now_playing', url: (l) => Endpoints.nowPlayingMoviesUrl(l) },
    { key: 'upcoming', titleKey: 'upcoming', url: (l) => Endpoints.upcomingMoviesUrl(l) },
  ],
  recentAfterRows: 1,
  updateBanner: true,
  genresUrl: (l) => Endpoints.movieGenresUrl(l),
  genreList: {
    route: 'GenreMovies',
    url: (id, l) => Endpoints.getMoviesForGenre(id, l),
    titleKey: 'genre_movie_title',
    emptyKey: 'no_genre_movie',
  },
  serviceList: {
    route: 'StreamingServicesMovies',
    url: (id, l) => Endpoints.watchProvidersMovies(id, l),
    titleKey: 'streaming_service_movie',
    emptyKey: 'no_watchprovider_movie',
  },

  discover: {
    choiceHeadingKey: 'include_adult',
    choiceChips: (t) =>
      ADULT_CHOICES.map((c, index) => new AdultChoiceChipWidget({ name: t(c.key), value: c.value, index })),
    initialChoice: 1,
    yearHeading: (t) => t('release_year'),
    genreChips: (t) => MOVIE_GENRES.map((g) => new MovieGenreFilterChipWidget({ name: t(g.key), id: g.id })),
    url: discoverMoviesUrl,
    resultRoute: 'DiscoverMovieResult',
    resultParams: (api, form) => ({ api, includeAdult: adultChoiceOf(form), page: 1 }),
    resultTitleKey: 'discover_movies',
    resultEmptyKey: 'parameter_movie_404',
    resultFirstUrl: (p) => `${p.api}&page=${p.page}&include_adult=${flag(p.includeAdult ?? false)}`,
    resultNextUrl: (p, page) => `${p.api}&include_adult=${flag(p.includeAdult ?? false)}&page=${page}`,
  },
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

  genres: TV_GENRES,
  featuredHeadingKey: 'featured_tv_shows',
  // The series carousel has no adult flag.
  featuredUrl: (_adult, year, genreId) => featuredTVUrl(year, genreId),
  featuredHeroTag: (id) => String(id),
  homeRows: [
    { key: 'popular', titleKey: 'popular', url: (l) => Endpoints.popularTVUrl(l) },
    { key: 'trending', titleKey: 'trending_this_week', url: (l) => Endpoints.trendingTVUrl(l) },
    { key: 'top_rated', titleKey: 'top_rated', url: (l) => Endpoints.topRatedTVUrl(l) },
    { key: 'airing_today', titleKey: 'airing_today', url: (l) => Endpoints.airingTodayUrl(l) },
    { key: 'on_the_air', titleKey: 'on_the_air', url: (l) => Endpoints.onTheAirUrl(l) },
  ],
  recentAfterRows: 1,
  updateBanner: false,
  genresUrl: (l) => Endpoints.tvGenresUrl(l),
  genreList: {
    route: 'TVGenre',
    url: (id, l) => Endpoints.getTVShowsForGenre(id, l),
    titleKey: 'genre_tv_title',
    emptyKey: 'no_genre_tv',
  },
  serviceList: {
    route: 'StreamingServicesTVShows',
    url: (id, l) => Endpoints.watchProvidersTVShows(id, l),
    titleKey: 'streaming_service_tv',
    emptyKey: 'no_watchprovider_tv',
  },

  discover: {
    choiceHeadingKey: 'tv_series_status',
    choiceChips: (t) =>
      TV_STATUS_CHOICES.map((c, index) => new TVSeriesStatus({ name: t(c.key), value: c.value, index })),
    initialChoice: 0,
    yearHeading: () => 'First air year',
    genreChips: (t) => TV_GENRES.map((g) => new TVGenreFilterChipWidget({ name: t(g.key), id: g.id })),
    url: discoverTVUrl,
    resultRoute: 'DiscoverTVResult',
    resultParams: (api) => ({ api, page: 1 }),
    resultTitleKey: 'discover_tv_series',
    resultEmptyKey: 'parameter_tv_404',
    // No adult key on the series results.
    resultFirstUrl: (p) => `${p.api}&page=${p.page}`,
    resultNextUrl: (p, page) => `${p.api}&page=${page}`,
  },
};

/** The rating as the badge shows it: one decimal, 8 reads 8.0. */
export function ratingText(vote: number | undefined): string {
  return (vote ?? 0).toFixed(1);
}
