// What the benchmarks share: their options and figures (web_bench.ts serves the web build).

export interface BenchOptions {
  /**
   * One run of the smallest size, no figure checked: `npm test` runs every benchmark so, to
   * find one that no longer runs. The figures come from `npm run bench`.
   */
  quick: boolean;
}

/** A benchmark module: bench/benchmarks.ts lists them. */
export type Bench = (options: BenchOptions) => Promise<void> | void;

/** The options this process runs with: BENCH_QUICK=1 asks for the quick mode. */
export const benchOptions = (): BenchOptions => ({ quick: process.env.BENCH_QUICK === '1' });

/** `runs` in full, one in quick mode. */
export const runsOf = (options: BenchOptions, runs: number) => (options.quick ? 1 : runs);

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Runs a benchmark when its file is started by itself (`npx tsx bench/x.bench.ts`); the runner
 * imports it instead.
 */
export function runIfMain(module: NodeModule, bench: Bench): void {
  if (require.main !== module) return;
  Promise.resolve(bench(benchOptions())).catch((e) => {
    console.error(e);
    process.exitCode = 1;
  });
}
