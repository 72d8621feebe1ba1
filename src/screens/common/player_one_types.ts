import type { MediaType } from '../../constants/app_constants';
import type { MovieStreamMetadata } from '../../models/movie_stream_metadata';
import type { PlayerSubtitleSource } from '../../models/subtitle_source';
import type { TVStreamMetadata } from '../../models/tv_stream_metadata';

/** The route name the stream loaders replace themselves with. */
export const PLAYER_ONE_ROUTE = 'PlayerOne';

/**
 * One selectable stream. A list rather than an object keyed by label: numeric labels such
 * as "720" would otherwise be reordered, and the order is the loader's.
 */
export interface PlayerSourceEntry {
  /** Quality label, e.g. "720p", "auto", "unknown quality 2". */
  label: string;
  url: string;
}

/**
 * What a stream loader hands to the player page. The settings are not passed: the page
 * reads them once from the providers when it opens.
 */
export interface PlayerOneParams {
  /** Quality label to address, in the loader's order (the provider's last link first); never empty. */
  sources: readonly PlayerSourceEntry[];
  /** The prepared subtitle tracks, in the loader's order; may be empty. */
  subtitles: readonly PlayerSubtitleSource[];
  /** The theme's primary colour, then the colour scheme's background colour; only the first is used. */
  colors: readonly [string, string];
  /** Set when `mediaType` is movie; `elapsed` is the resume position in seconds. */
  movieMetadata?: MovieStreamMetadata;
  /** Set when `mediaType` is tvShow; `elapsed` is the resume position in seconds. */
  tvMetadata?: TVStreamMetadata;
  mediaType: MediaType;
}

