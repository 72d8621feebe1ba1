import { Endpoints } from '../api/endpoints';
import { MediaType } from '../constants/app_constants';
import type { MovieStreamMetadata } from '../models/movie_stream_metadata';
import type { TVStreamMetadata } from '../models/tv_stream_metadata';
import type { RecentProvider } from '../provider/recent_provider';
import { textForm } from '../ui_components/detail_kind';
import { episodeLookupFor, movieLookupFor } from './provider_lookups';
import type { StreamLoaderKind, WatchHistory } from './stream_loader_engine';

/** The movie loader's entries. */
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

/** The episode loader's entries. */
export const tvLoaderKind: StreamLoaderKind<TVStreamMetadata> = {
  notFoundKey: 'tv_vid_404',
  // The id alone: the season and episode numbers of the stored row are not compared.
  historyId: (m) => m.episodeId,
  lookupFor: episodeLookupFor,
  analyticsEvent: (m) => ({
    event: 'Most viewed TV series',
    properties: {
      'TV series name': textForm(m.seriesName),
      'TV series id': textForm(m.tvId),
      'TV series episode name': textForm(m.episodeName),
      'TV series season number': textForm(m.seasonNumber),
      'TV series episode number': textForm(m.episodeNumber),
    },
  }),
  subtitleKind: 'tv',
  episodeNumbers: (m) => ({ seasonNumber: m.seasonNumber, episodeNumber: m.episodeNumber }),
  // Without the series id there is no IMDb id to ask OpenSubtitles with.
  externalIdsAddress: (m) => (m.tvId === undefined ? undefined : Endpoints.getExternalLinksForTV(m.tvId, 'en')),
  playerParams: (m, sources, subtitles, colors) => ({
    sources,
    subtitles,
    colors,
    tvMetadata: m,
    mediaType: MediaType.tvShow,
  }),
};

/** The episode watch history: looked up by the episode's id. */
export const tvWatchHistory = (recent: RecentProvider): WatchHistory => ({
  contain: (id) => recent.episodeStore.contain(id),
  entries: () => recent.episodes,
});
