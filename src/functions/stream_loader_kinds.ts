import { Endpoints } from '../api/endpoints';
import { MediaType } from '../constants/app_constants';
import type { MovieStreamMetadata } from '../models/movie_stream_metadata';
import type { RecentProvider } from '../provider/recent_provider';
import { movieLookupFor } from './provider_lookups';
import type { StreamLoaderKind, WatchHistory } from './stream_loader_engine';

/** The movie loader's entries; the episode loader has its own table of the same shape. */
export const movieLoaderKind: StreamLoaderKind<MovieStreamMetadata> = {
  notFoundKey: 'movie_vid_404',
  historyId: (m) => m.movieId,
  lookupFor: movieLookupFor,
  analyticsEvent: (m) => ({
    event: 'Most viewed movies',
    properties: {
      'Movie name': m.movieName,
      'Movie id': m.movieId,
      'Is Movie adult?': m.isAdult ?? 'unknown',
    },
  }),
  subtitleKind: 'movie',
  episodeNumbers: () => ({}),
  externalIdsAddress: (m) =>
    m.movieId === undefined ? undefined : Endpoints.getExternalLinksForMovie(m.movieId, 'en'),
  playerParams: (m, sources, subtitles, colors) => ({
    sources,
    subtitles,
    colors,
    movieMetadata: m,
    mediaType: MediaType.movie,
  }),
};

/** The movie watch history: the process-wide store and the provider's list. */
export const movieWatchHistory = (recent: RecentProvider): WatchHistory => ({
  contain: (id) => recent.movieStore.contain(id),
  entries: () => recent.movies,
});
