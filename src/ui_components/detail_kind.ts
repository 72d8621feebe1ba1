import { Endpoints } from '../api/endpoints';
import { MovieDatabaseController } from '../controllers/movie_database_controller';
import type { Movie } from '../models/movie';
import type { AnalyticsProperties } from '../platform/analytics';
import { oneDecimal, titleWithYear } from './detail_format';

/** The local store of one kind of bookmark, as the detail pages use it. */
export interface BookmarkPort<T> {
  contain(id: number): Promise<boolean>;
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
  /** The page a genre chip opens. */
  genreRoute: string;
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
      insert: (m) => store.insertMovie(m),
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
  genreRoute: 'GenreMovies',
};
