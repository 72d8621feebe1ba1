// Every benchmark, in the order `npm run bench` runs them. A new one is a file here that
// exports `bench` (see harness.ts), plus one line below.
export interface BenchmarkEntry {
  /** The file in bench/. */
  file: string;
  /**
   * Where it runs: plain Node through tsx, or under the Jest preset, for code whose imports
   * reach expo or react-native (they load only there).
   */
  runner: 'node' | 'jest';
  /** It drives the web build in Chromium; the runner exports the build once for all of them. */
  web?: boolean;
}

export const BENCHMARKS: BenchmarkEntry[] = [
  { file: 'startup.bench.ts', runner: 'jest' },
  { file: 'catalogue.bench.ts', runner: 'node' },
  { file: 'stream_loader.bench.ts', runner: 'node' },
  { file: 'server_check.bench.ts', runner: 'node' },
  { file: 'bookmark_sync.bench.ts', runner: 'node' },
  { file: 'player.bench.ts', runner: 'node', web: true },
  { file: 'movies.bench.ts', runner: 'node', web: true },
  { file: 'tv.bench.ts', runner: 'node', web: true },
  { file: 'movie_detail.bench.ts', runner: 'node', web: true },
  { file: 'tv_detail.bench.ts', runner: 'node', web: true },
  { file: 'people.bench.ts', runner: 'node', web: true },
  { file: 'web_startup.bench.ts', runner: 'node', web: true },
  { file: 'first_content.bench.ts', runner: 'node', web: true },
  { file: 'live_tv.bench.ts', runner: 'node', web: true },
];
