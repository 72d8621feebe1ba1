import { Endpoints } from '../api/endpoints';
import { MovieDatabaseController } from '../controllers/movie_database_controller';
import { TVDatabaseController } from '../controllers/tv_database_controller';
import type { Movie } from '../models/movie';
import type { TV } from '../models/tv';
import type { AnalyticsProperties } from '../platform/analytics';
import { movieKind, tvKind, type CatalogueKind } from '../widgets/catalogue_kind';
import { oneDecimal, titleWithYear } from './detail_format';

/** The local store of one kind of bookmark, as the detail pages use it. */
export interface BookmarkPort<T> {
  contain(id: number): Promise<boolean>;
  /** Keeps a row of the id that is already stored (a download may have just stored it). */
  insert(record: T): Promise<unknown>;
  remove(id: number): Promise<unknown>;
  /** Rewrites the stored row with the record (it then sorts as newly added). */
  refresh(record: T, id: number): Promise<unknown>;
}

/**
 * What tells one kind of title page from another. The frame, header, options row and
 * about-section parts read every difference from here.
 */
export interface DetailKind<T> {
  idOf(record: T): number | undefined;
  /** Title with its year, in the header and the collapsed bar. */
  headerTitle(record: T): string;
  voteAverage(record: T): number | undefined;
  voteCount(record: T): number | undefined;
  posterPath(record: T): string | undefined;
  backdropPath(record: T): string | undefined;
  analyticsEvent: string;
  analyticsProperties(record: T): AnalyticsProperties;
  shareKey: string;
  shareArgs(record: T): Record<string, string>;
  watchProvidersUrl(id: number, language: string): string;
  bookmarks(): BookmarkPort<T>;
  texts: {
    noOverview: string;
    noSocialLinks: string;
    noVideo: string;
    noCast: string;
  };
  /** The picture a video thumbnail falls back to. */
  videoFallback: 'na_rect' | 'na_logo';
  /** Space under the images carousel; the series page gives the carousel that space instead. */
  imagesMarginBelow: number;
  /** Space round the no-videos text. */
  noVideoMargin: number;
  /** The page a genre chip opens. */
  genreRoute: string;
  related: {
    /** The rows' tiles and paging. */
    catalogue: CatalogueKind<T>;
    recommendationsKey: string;
    noRecommendationsKey: string;
    /** The similar row's heading and the name of its argument, the title's name. */
    similarKey: string;
    similarArg: string;
    noSimilarsKey: string;
    /** The empty text at the top of the band rather than in its middle. */
    emptyAtTop: boolean;
  };
}

/** Text forms as the analytics properties carry them; an absent value reads "null". */
export const textForm = (v: string | number | boolean | null | undefined): string =>
  v === undefined || v === null ? 'null' : String(v);

export const movieDetailKind: DetailKind<Movie> = {
  idOf: (m) => m.id,
  headerTitle: (m) => titleWithYear(m.title, m.releaseDate),
  voteAverage: (m) => m.voteAverage,
  voteCount: (m) => m.voteCount,
  posterPath: (m) => m.posterPath,
  backdropPath: (m) => m.backdropPath,
  analyticsEvent: 'Most viewed movie pages',
  analyticsProperties: (m) => ({
    'Movie name': textForm(m.title),
    'Movie id': textForm(m.id),
    'Is Movie adult?': textForm(m.adult),
  }),
  shareKey: 'share_movie',
  shareArgs: (m) => ({ title: m.title ?? '', rating: oneDecimal(m.voteAverage), id: textForm(m.id) }),
  watchProvidersUrl: Endpoints.getMovieWatchProviders,
  bookmarks: () => {
    const store = new MovieDatabaseController();
    return {
      contain: (id) => store.contain(id),
      insert: (m) => store.store.add(m),
      remove: (id) => store.deleteMovie(id),
      refresh: (m, id) => store.updateMovie(m, id),
    };
  },
  texts: {
    noOverview: 'no_overview_movie',
    noSocialLinks: 'no_social_link_movie',
    noVideo: 'no_video_movie',
    noCast: 'no_cast_movie',
  },
  videoFallback: 'na_rect',
  imagesMarginBelow: 8,
  noVideoMargin: 0,
  genreRoute: 'GenreMovies',
  related: {
    catalogue: movieKind,
    recommendationsKey: 'movie_recommendations',
    noRecommendationsKey: 'no_recommendations_movie',
    similarKey: 'movies_similar_with',
    similarArg: 'movie',
    noSimilarsKey: 'no_similars_movie',
    emptyAtTop: false,
  },
};

export const tvDetailKind: DetailKind<TV> = {
  idOf: (s) => s.id,
  headerTitle: (s) => titleWithYear(s.name, s.firstAirDate),
  voteAverage: (s) => s.voteAverage,
  voteCount: (s) => s.voteCount,
  posterPath: (s) => s.posterPath,
  backdropPath: (s) => s.backdropPath,
  analyticsEvent: 'Most viewed TV pages',
  analyticsProperties: (s) => ({
    'TV series name': textForm(s.name),
    'TV series id': textForm(s.id),
    'Is TV series adult?': textForm(s.adult),
  }),
  shareKey: 'share_tv',
  shareArgs: (s) => ({ title: s.name ?? '', rating: oneDecimal(s.voteAverage), id: textForm(s.id) }),
  watchProvidersUrl: Endpoints.getTVWatchProviders,
  bookmarks: () => {
    const store = new TVDatabaseController();
    return {
      contain: (id) => store.contain(id),
      insert: (s) => store.store.add(s),
      remove: (id) => store.deleteTV(id),
      refresh: (s, id) => store.updateTV(s, id),
    };
  },
  texts: {
    noOverview: 'no_overview_tv',
    noSocialLinks: 'no_social_link_tv',
    noVideo: 'no_video',
    noCast: 'no_cast_tv',
  },
  videoFallback: 'na_logo',
  imagesMarginBelow: 0,
  noVideoMargin: 8,
  genreRoute: 'TVGenre',
  related: {
    catalogue: tvKind,
    recommendationsKey: 'tv_recommendations',
    noRecommendationsKey: 'no_recommendations_tv',
    similarKey: 'tv_similar_with',
    similarArg: 'show',
    noSimilarsKey: 'no_similars_tv',
    emptyAtTop: true,
  },
};
