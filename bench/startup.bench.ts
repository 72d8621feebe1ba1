// Times start-up's own work with the fakes and real SQLite, for a growing watch history.
// Its imports reach expo and react-native, so it runs under the Jest preset (see benchmarks.ts).
import BetterSqlite3 from 'better-sqlite3';

import { appInitialize, resetInitialization } from '../src/app_initialize';
import { resetEnvironment } from '../src/constants/environment';
import {
  RecentlyWatchedEpisodeController,
  RecentlyWatchedMoviesController,
  recentEpisodesTable,
  recentMoviesTable,
} from '../src/controllers/recently_watched_database_controller';
import { createTableStatement } from '../src/controllers/database_environment';
import { setPlatform } from '../src/platform/platform';
import { recentProvider, resetProcessObjects } from '../src/provider/process_objects';
import { SharedPreferencesSingleton } from '../src/singleton/shared_prefs_singleton';
import { fakePlatform } from '../test/fakes/platform';
import { median, runsOf, type BenchOptions } from './harness';

/**
 * Creates both history databases, each with the given number of rows. The tables come from the
 * app's own column lists but the inserts are positional, so a column added or moved there needs
 * the same change in the 8 or 10 values here. The path is joined without a separator, so
 * documentsPath must end with one.
 */
function seed(documentsPath: string, rows: number) {
  const movies = new BetterSqlite3(`${documentsPath}${recentMoviesTable.fileName}`);
  movies.exec(createTableStatement(recentMoviesTable.table, recentMoviesTable.columns));
  movies.pragma('user_version = 1');
  const m = movies.prepare('INSERT INTO recently_watched_movies_table VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
  const episodes = new BetterSqlite3(`${documentsPath}${recentEpisodesTable.fileName}`);
  episodes.exec(createTableStatement(recentEpisodesTable.table, recentEpisodesTable.columns));
  episodes.pragma('user_version = 1');
  const e = episodes.prepare('INSERT INTO recently_watched_tv_shows_table VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)');
  // One transaction around the loop spares a commit per row, which counts at 10000 rows.
  // transaction() only returns a function, hence the call at the end.
  movies.transaction(() => {
    for (let i = 1; i <= rows; i++) {
      // Row 1234 gets 10:34:00.234. The minute wraps every 60 rows, so dates do not follow the
      // ids: row 60 is dated before row 59.
      const date = `2026-01-01 10:${String(i % 60).padStart(2, '0')}:00.${String(i % 1000).padStart(3, '0')}`;
      m.run(i, `Movie ${i}`, '/p.jpg', '/b.jpg', 2000 + (i % 25), i, 100, date);
    }
  })();
  episodes.transaction(() => {
    for (let i = 1; i <= rows; i++) {
      e.run(i, 7, 'Series', `Episode ${i}`, i % 20, 1 + (i % 5), i, 100, '/p.jpg', '2026-01-01 10:00:00.000');
    }
  })();
  movies.close();
  episodes.close();
}

/**
 * Resets the state kept across the process and seeds a new fake platform before the clock starts,
 * so each run loads its history anew and the seeding is not timed.
 */
async function once(rows: number): Promise<number> {
  resetEnvironment();
  resetProcessObjects();
  resetInitialization();
  SharedPreferencesSingleton.reset();
  RecentlyWatchedMoviesController.resetForTests();
  RecentlyWatchedEpisodeController.resetForTests();
  const p = fakePlatform();
  seed(p.files.documentsPath(), rows);
  setPlatform(p);
  // Not performance.now: the Jest preset replaces it with a clock of whole milliseconds.
  const started = process.hrtime.bigint();
  await appInitialize();
  // The subtraction stays in bigint nanoseconds and only the difference becomes a number:
  // 12500000n gives 12.5 ms.
  const ms = Number(process.hrtime.bigint() - started) / 1e6;
  if (recentProvider().movies.length !== rows) throw new Error('history not loaded');
  return ms;
}

const SIZES = [0, 1000, 10000];
const RUNS = 7;

export async function bench(options: BenchOptions): Promise<void> {
  if (!options.quick) await once(0); // warm-up
  // A quick run measures the empty history alone.
  for (const rows of options.quick ? SIZES.slice(0, 1) : SIZES) {
    const runs: number[] = [];
    for (let i = 0; i < runsOf(options, RUNS); i++) runs.push(await once(rows));
    console.log(
      `appInitialize, ${rows} history rows each: median ${median(runs).toFixed(1)} ms ` +
        `(min ${Math.min(...runs).toFixed(1)} ms, ${runs.length} runs)`,
    );
  }
}
