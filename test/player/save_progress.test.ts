/*
 * Runs `saveProgress` against a history provider with temporary databases, so the save rule is
 * checked by the rows it leaves behind. Each test starts from an empty history with a new
 * provider. Besides single saves it covers calls that overlap, a store that fails, and values that
 * aren't known yet.
 */
import { MediaType } from '../../src/constants/app_constants';
import {
  RecentlyWatchedEpisodeController,
  RecentlyWatchedMoviesController,
} from '../../src/controllers/recently_watched_database_controller';
import { saveProgress, type ProgressTitle } from '../../src/functions/player_progress';
import { MovieStreamMetadata } from '../../src/models/movie_stream_metadata';
import { RecentMovie } from '../../src/models/recently_watched';
import { TVStreamMetadata } from '../../src/models/tv_stream_metadata';
import { RecentProvider } from '../../src/provider/recent_provider';
import { useTempDatabases } from '../fakes/database_env';

let recent: RecentProvider;
// The order counts: the controllers are reset and the temporary databases set up before the
// provider is made, because its two fetches already read from them.
beforeEach(async () => {
  RecentlyWatchedMoviesController.resetForTests();
  RecentlyWatchedEpisodeController.resetForTests();
  useTempDatabases();
  recent = new RecentProvider();
  await recent.fetchMovies();
  await recent.fetchEpisodes();
});

const dune: ProgressTitle = {
  mediaType: MediaType.movie,
  metadata: new MovieStreamMetadata({ movieId: 438631, movieName: 'Dune', releaseYear: 2021, posterPath: '/p.jpg', backdropPath: '/b.jpg' }),
};

/**
 * The seeded row has no picture paths, an old date and no time left. An update that failed to
 * write these fields would therefore show up in the checks below.
 */
const stored = (elapsed: number) =>
  recent.addMovie(new RecentMovie({ id: 438631, title: 'Dune', releaseYear: 2021, elapsed, remaining: 0, dateWatched: '2020-01-01 00:00:00.000' }));

describe('the save rule on the real history', () => {
  // The position is cut to whole seconds before the time left is worked out: 300.9 becomes 300,
  // and 600 - 300 is 300. Cutting the difference of 299.1 instead would give 299.
  test.each([
    ['not in the history: added with its position and time left', false, 300.9, 600, [{ elapsed: 300, remaining: 300 }]],
    ['not in the history, watched to the end: still added', false, 600, 600, [{ elapsed: 600, remaining: 0 }]],
    ['stored, exactly 85 %: updated', true, 510, 600, [{ elapsed: 510, remaining: 90 }]],
    ['stored, just over 85 %: removed', true, 511, 600, []],
    ['stored, zero duration: removed', true, 0, 0, []],
  ])('%s', async (_, inHistory, position, duration, rows) => {
    if (inHistory) await stored(12);
    // Months count from 0 in `Date`, so 4 is May. The date is built from local time and expected
    // as local time, which keeps the test independent of the time zone.
    await saveProgress(dune, position, duration, recent, new Date(2024, 4, 1, 21, 14, 3, 123));
    expect(recent.movies.map((m) => ({ elapsed: m.elapsed, remaining: m.remaining }))).toEqual(rows);
    if (rows.length) {
      expect(recent.movies[0]).toMatchObject({
        id: 438631,
        title: 'Dune',
        releaseYear: 2021,
        posterPath: '/p.jpg',
        backdropPath: '/b.jpg',
        dateWatched: '2024-05-01 21:14:03.123',
      });
    }
  });

  // A length of null means "not known yet" and leaves the row alone, unlike a length of 0, which
  // removes it.
  test.each([
    ['not ready (no length yet)', 120, null],
    ['no position reported', null, 600],
  ])('%s: the history is not touched', async (_, position, duration) => {
    await stored(12);
    await saveProgress(dune, position, duration, recent);
    expect(recent.movies.map((m) => m.elapsed)).toEqual([12]);
  });
});

test('saves that overlap (inactive, then paused) add a new title once and then update it', async () => {
  const inserts = jest.spyOn(recent.movieStore, 'insertMovie');
  // All three saves start before the first has finished. If they looked into the history side by
  // side, each would miss the title and insert it; run one after another, the first inserts and
  // the others update, ending at 102.
  await Promise.all([saveProgress(dune, 100, 600, recent), saveProgress(dune, 101, 600, recent), saveProgress(dune, 102, 600, recent)]);
  expect(inserts).toHaveBeenCalledTimes(1);
  expect(recent.movies.map((m) => m.elapsed)).toEqual([102]);
});

test('a failing store does not reject the save or block the next one', async () => {
  // Only the first lookup fails. That save is lost without an exception for the caller, and the
  // next one finds no row and adds the title at 200.
  jest.spyOn(recent.movieStore, 'contain').mockRejectedValueOnce(new Error('disk I/O error'));
  await expect(saveProgress(dune, 100, 600, recent)).resolves.toBeUndefined();
  await saveProgress(dune, 200, 600, recent);
  expect(recent.movies.map((m) => m.elapsed)).toEqual([200]);
});

test('an episode is keyed by its episode id and keeps the series fields', async () => {
  const episode: ProgressTitle = {
    mediaType: MediaType.tvShow,
    metadata: new TVStreamMetadata({
      episodeId: 9001,
      seriesName: 'Dark',
      episodeName: 'Secrets',
      episodeNumber: 2,
      seasonNumber: 1,
      posterPath: '/d.jpg',
      tvId: 70523,
    }),
  };
  await saveProgress(episode, 60, 3000, recent);
  // 1200 of 3000 is 40 %, so the row is updated in place, with 1800 left. The save at 2990 below
  // is past 85 % and removes it.
  await saveProgress(episode, 1200, 3000, recent);
  expect(recent.episodes).toHaveLength(1);
  expect(recent.episodes[0]).toMatchObject({
    id: 9001,
    seriesName: 'Dark',
    episodeName: 'Secrets',
    episodeNum: 2,
    seasonNum: 1,
    posterPath: '/d.jpg',
    elapsed: 1200,
    remaining: 1800,
    seriesId: 70523,
  });
  await saveProgress(episode, 2990, 3000, recent);
  expect(recent.episodes).toEqual([]);
});
