import { MediaType } from '../constants/app_constants';
import type { MovieStreamMetadata } from '../models/movie_stream_metadata';
import type { TVStreamMetadata } from '../models/tv_stream_metadata';
import { episodeSeasonFormatter } from './helpers';

const two = (n: number) => String(n).padStart(2, '0');

/** 65 s reads 01:05, 1 h 5 min 9 s reads 01:05:09; hours only when there are any. */
export function formatDuration(seconds: number | null | undefined): string {
  const total = Math.max(0, Math.floor(Number.isFinite(seconds) ? (seconds as number) : 0));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  return h > 0 ? `${two(h)}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`;
}

/** The overlay's "position / length"; a missing value counts as zero. */
export function positionText(position: number | null | undefined, duration: number | null | undefined): string {
  return `${formatDuration(position)} / ${formatDuration(duration)}`;
}

/** The label the resolution setting prefers: "auto" for 0, else its number ("720"). */
export function resolutionText(defaultVideoResolution: number): string {
  return defaultVideoResolution === 0 ? 'auto' : String(defaultVideoResolution);
}

/** The first source labelled exactly as the setting says, else the first source. */
export function startSourceIndex(labels: readonly string[], defaultVideoResolution: number): number {
  const wanted = resolutionText(defaultVideoResolution);
  const i = labels.indexOf(wanted);
  return i < 0 ? 0 : i;
}

/** Skip back stops at the start. */
export function skipBackTarget(position: number, skipSeconds: number): number {
  return Math.max(0, position - skipSeconds);
}

/** Skip forward stops at the end, when the end is known. */
export function skipForwardTarget(position: number, skipSeconds: number, duration: number | null): number {
  const target = position + skipSeconds;
  return duration !== null && duration > 0 ? Math.min(duration, target) : target;
}

/** Dune (2021); Dark | Secrets | S01 | E02. */
export function playerTitle(
  mediaType: MediaType,
  movie: MovieStreamMetadata | undefined,
  tv: TVStreamMetadata | undefined,
): string {
  if (mediaType === MediaType.movie) return `${movie?.movieName ?? ''} (${movie?.releaseYear ?? ''})`;
  return `${tv?.seriesName ?? ''} | ${tv?.episodeName ?? ''} | ${episodeSeasonFormatter(
    tv?.episodeNumber ?? 0,
    tv?.seasonNumber ?? 0,
  )}`;
}

/** Full screen is landscape unless the picture is known to be taller than wide. */
export function fullScreenOrientationFor(size: { width: number; height: number } | null): 'landscape' | 'portrait' {
  return !size || size.width / size.height >= 1 ? 'landscape' : 'portrait';
}
