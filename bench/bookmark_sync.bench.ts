// The bookmark sync with 500 movies and 500 series each way, against the document store served
// over HTTP on 127.0.0.1 (as the demo and the browser tests reach it): phone A uploads its
// bookmarks and phone B downloads them, then B uploads 500 others and A downloads those. Times
// each run and counts the document service's reads and commits, which must not grow with the
// number of bookmarks. Node only: `npx tsx bench/bookmark_sync.bench.ts`.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { BookmarkStore } from '../src/controllers/bookmark_store';
import { setDatabaseEnvironment } from '../src/controllers/database_environment';
import { movieBookmarks } from '../src/controllers/movie_database_controller';
import { tvBookmarks } from '../src/controllers/tv_database_controller';
import {
  downloadBookmarks,
  loadCloudBookmarks,
  movieSync,
  tvSync,
  uploadBookmarks,
  type LocalBookmarks,
  type SyncKind,
} from '../src/functions/bookmark_sync';
import type { CloudDocuments } from '../src/platform/cloud_documents';
import { backendCloudDocuments, documentServiceBackend } from '../src/platform/document_service';
import type { SqlValue } from '../src/platform/sqlite_version';
import { MemoryDocumentStore } from '../test/fakes/document_store';
import { betterSqliteOpener } from '../test/fakes/sqlite';
import { EMULATOR_PROJECT } from '../test/services/auth_emulator';
import { documentService } from '../test/services/documents';
import { startLocalServices } from '../test/services/server';
import { median, runIfMain, runsOf, type BenchOptions } from './harness';

/**
 * Bookmarks of each kind that each phone starts with. The two id ranges start at 1 and 10,001, so
 * they stay apart only while this is at most 10,000.
 */
const COUNT = 500;
const RUNS = 5;
/** Reads and commits one run may make, whatever the number of bookmarks. */
const MAX_OPERATIONS = 3;

/** An ID token of the shape the store reads (it checks the claims, as the stand-in of a signature check). */
function token(uid: string): string {
  // Header and claims are each JSON in base64url, which has no padding and no characters that
  // would clash with the dots between the parts.
  const part = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
  // The expiry is in whole seconds, while the clock gives milliseconds, hence the division; the
  // token lasts one hour from the call.
  const claims = {
    aud: EMULATOR_PROJECT,
    iss: `https://securetoken.google.com/${EMULATOR_PROJECT}`,
    exp: Math.floor(Date.now() / 1000) + 3600,
    sub: uid,
  };
  // The closing dot is needed: it leaves the third part, the signature, present but empty, in
  // keeping with the algorithm "none".
  return `${part({ alg: 'none' })}.${part(claims)}.`;
}

/**
 * Gives one phone its local stores in a temporary directory of its own. The database environment
 * is a shared setting, and each call replaces it, so a phone's databases are to be opened before
 * the next call.
 */
function stores(): { movies: BookmarkStore<never>; series: BookmarkStore<never> } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-bench-sync-'));
  setDatabaseEnvironment({ opener: betterSqliteOpener(), documentsPath: () => `${dir}/` });
  return {
    movies: new BookmarkStore(movieBookmarks) as BookmarkStore<never>,
    series: new BookmarkStore(tvBookmarks) as BookmarkStore<never>,
  };
}

/**
 * One second per index, carried into minutes: 125 gives 10:02:05 and 499 gives 10:08:19. The
 * minutes wrap at 60, so times repeat from index 3,600 on.
 */
const day = (i: number) => `2024-01-01 10:${String(Math.floor(i / 60) % 60).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}.000`;

/**
 * The ids run from the given number without gaps: 1 gives 1 to 500, and 10,001 gives 10,001 to
 * 10,500.
 */
function movieRows(from: number): Record<string, SqlValue>[] {
  return Array.from({ length: COUNT }, (_, i) => ({
    id: from + i,
    title: `Movie ${from + i}`,
    poster_path: `/p${from + i}.jpg`,
    vote_count: 1200,
    vote_average: 7.4,
    popularity: 33.1,
    original_language: 'en',
    original_title: `Original ${from + i}`,
    backdrop_path: `/b${from + i}.jpg`,
    overview: 'A fairly long overview of the kind TMDB sends, '.repeat(4),
    release_date: '2021-05-05',
    date_added: day(i),
  }));
}

function seriesRows(from: number): Record<string, SqlValue>[] {
  return movieRows(from).map(({ title, release_date, ...rest }) => ({ ...rest, name: title, first_air_date: release_date }));
}

interface Phone {
  docs: CloudDocuments;
  movies: LocalBookmarks;
  series: LocalBookmarks;
}

/**
 * One full round on an empty document store with a user of its own, so nothing carries over from
 * an earlier round. Returns the figures by step name, and throws if a phone ends up incomplete.
 */
async function once(round: number) {
  const store = new MemoryDocumentStore();
  const services = await startLocalServices([documentService(store)]);
  const uid = `bench-user-${round}`;
  try {
    const phone = async (): Promise<Phone> => {
      const s = stores();
      // Opened here, while the environment still points at this phone's directory.
      await Promise.all([s.movies.table.database(), s.series.table.database()]);
      const docs = backendCloudDocuments(documentServiceBackend(`${services.url}/documents`, async () => token(uid)));
      return { docs, movies: s.movies, series: s.series };
    };
    // The awaits run one after the other, so the first phone's databases are open before the
    // second phone changes the environment.
    const [a, b] = [await phone(), await phone()];
    await a.movies.insertAbsent(movieRows(1));
    await a.series.insertAbsent(seriesRows(1));
    await b.movies.insertAbsent(movieRows(10_001));
    await b.series.insertAbsent(seriesRows(10_001));
    await loadCloudBookmarks(a.docs, uid);

    const figures: Record<string, { ms: number; reads: number; commits: number }> = {};
    // Counts the requests logged while the work runs, by the end of their path. The steps must
    // therefore run one at a time, or one would count another's calls.
    const measure = async (name: string, work: () => Promise<unknown>) => {
      const before = services.log.length;
      const started = performance.now();
      await work();
      const ms = performance.now() - started;
      const calls = services.log.slice(before);
      figures[name] = {
        ms,
        reads: calls.filter((c) => c.endsWith('/documents/read')).length,
        commits: calls.filter((c) => c.endsWith('/documents/commit')).length,
      };
    };
    const kinds: [string, SyncKind<never>, 'movies' | 'series'][] = [
      ['movies', movieSync as unknown as SyncKind<never>, 'movies'],
      ['series', tvSync as unknown as SyncKind<never>, 'series'],
    ];
    // The order matters, as each step works on what the one before left: B holds 1,000 after its
    // download, and its upload then brings the 500 that A lacks.
    for (const [label, kind, local] of kinds) {
      await measure(`upload ${COUNT} ${label}`, () => uploadBookmarks(kind, a.docs, uid, a[local]));
      await measure(`download ${COUNT} ${label}`, () => downloadBookmarks(kind, b.docs, uid, b[local]));
      await measure(`upload ${COUNT} more ${label}`, () => uploadBookmarks(kind, b.docs, uid, b[local]));
      await measure(`download ${COUNT} more ${label}`, () => downloadBookmarks(kind, a.docs, uid, a[local]));
    }
    // Both phones must end with the two halves, 1,000 of each kind, so a sync that drops bookmarks
    // fails instead of showing a good time.
    const check = async (p: Phone) => {
      const [m, s] = [await p.movies.mapList(), await p.series.mapList()];
      if (m.length !== 2 * COUNT || s.length !== 2 * COUNT) throw new Error(`a phone holds ${m.length} movies and ${s.length} series`);
    };
    await check(a);
    await check(b);
    return figures;
  } finally {
    await services.close();
  }
}

export async function bench(options: BenchOptions): Promise<void> {
  if (!options.quick) await once(0); // warm-up
  const rounds: Awaited<ReturnType<typeof once>>[] = [];
  for (let i = 0; i < runsOf(options, RUNS); i++) rounds.push(await once(i + 1));
  const names = Object.keys(rounds[0]);
  const lines = names.map((name) => {
    const ms = median(rounds.map((r) => r[name].ms));
    // Times are medians over the rounds, but the counts come from the first round alone. In a full
    // run, two reads and one commit pass the limit of 3, and one more throws.
    const { reads, commits } = rounds[0][name];
    if (!options.quick && reads + commits > MAX_OPERATIONS) {
      throw new Error(`${name}: ${reads} reads and ${commits} commits; the sync must not make one per bookmark`);
    }
    return `  ${name}: ${ms.toFixed(0)} ms, ${reads} document read(s), ${commits} commit(s)`;
  });
  console.log(`bookmark sync over the local document service (median of ${rounds.length}):\n${lines.join('\n')}`);
}

runIfMain(module, bench);
