import { MediaType } from '../constants/app_constants';
import type { MovieStreamMetadata } from '../models/movie_stream_metadata';
import { RecentEpisode, RecentMovie } from '../models/recently_watched';
import type { TVStreamMetadata } from '../models/tv_stream_metadata';
import type { RecentProvider } from '../provider/recent_provider';
import { dateText } from './date_text';

/** Watched beyond this share, a title leaves the history instead of being updated. */
export const WATCHED_PERCENT = 85;

export type ProgressAction = 'add' | 'update' | 'delete';

/**
 * A title not in the history is added, whatever was watched. A stored one is updated, or
 * removed once more than 85 % is watched (0 of 0 counts as watched).
 */
export function progressAction(inHistory: boolean, position: number, duration: number): ProgressAction {
  if (!inHistory) return 'add';
  const percent = (position / duration) * 100;
  return Number.isNaN(percent) || percent > WATCHED_PERCENT ? 'delete' : 'update';
}

export type ProgressTitle =
  | { mediaType: MediaType.movie; metadata: MovieStreamMetadata }
  | { mediaType: MediaType.tvShow; metadata: TVStreamMetadata };

// One chain per title: a save asks `contain` only after the previous save of that title has
// written, so two quick saves never both add (or add after a delete they did not see).
const chains = new Map<string, Promise<void>>();

function titleKey(title: ProgressTitle): string | null {
  const id = title.mediaType === MediaType.movie ? title.metadata.movieId : title.metadata.episodeId;
  return id === undefined ? null : `${title.mediaType}:${id}`;
}

async function write(
  title: ProgressTitle,
  position: number,
  duration: number,
  date: string,
  recent: RecentProvider,
): Promise<void> {
  const remaining = duration - position;
  if (title.mediaType === MediaType.movie) {
    const m = title.metadata;
    const id = m.movieId!;
    const row = new RecentMovie({
      id,
      title: m.movieName,
      releaseYear: m.releaseYear,
      elapsed: position,
      remaining,
      dateWatched: date,
      posterPath: m.posterPath,
      backdropPath: m.backdropPath,
    });
    const action = progressAction(await recent.movieStore.contain(id), position, duration);
    if (action === 'add') await recent.addMovie(row);
    else if (action === 'update') await recent.updateMovie(row, id);
    else await recent.deleteMovie(id);
    return;
  }
  const e = title.metadata;
  const id = e.episodeId!;
  const episodeNum = e.episodeNumber ?? 0;
  const seasonNum = e.seasonNumber ?? 0;
  const row = new RecentEpisode({
    id,
    seriesName: e.seriesName,
    episodeName: e.episodeName,
    episodeNum: e.episodeNumber,
    seasonNum: e.seasonNumber,
    posterPath: e.posterPath,
    elapsed: position,
    remaining,
    dateAdded: date,
    seriesId: e.tvId,
  });
  const action = progressAction(await recent.episodeStore.contain(id), position, duration);
  if (action === 'add') await recent.addEpisode(row);
  else if (action === 'update') await recent.updateEpisode(row, id, episodeNum, seasonNum);
  else await recent.deleteEpisode(id, episodeNum, seasonNum);
}

/**
 * Writes the watch position into the history. Nothing is written before the video knows
 * its length (`duration` null) or when it reports no position. The position and the date
 * are taken now; the write waits for earlier saves of the same title. Resolves when written
 * or failed, never rejects: a failed save must not keep the page open.
 */
export function saveProgress(
  title: ProgressTitle,
  positionSeconds: number | null,
  durationSeconds: number | null,
  recent: RecentProvider,
  now: Date = new Date(),
): Promise<void> {
  if (durationSeconds === null || positionSeconds === null || !Number.isFinite(positionSeconds)) {
    return Promise.resolve();
  }
  const key = titleKey(title);
  if (key === null) return Promise.resolve();
  const position = Math.trunc(positionSeconds);
  const date = dateText(now);
  const previous = chains.get(key) ?? Promise.resolve();
  const next = previous
    .then(() => write(title, position, durationSeconds, date, recent))
    .catch(() => undefined)
    .finally(() => {
      if (chains.get(key) === next) chains.delete(key);
    });
  chains.set(key, next);
  return next;
}
