// Runs every benchmark of benchmarks.ts, each in a process of its own, and says which failed.
// BENCH_QUICK=1: one run of the smallest size each, no figure checked (what `npm test` runs).
// BENCH_ONLY=startup,movies: only these (file names without ".bench.ts").
// SKIP_WEB_BUILD=1 reuses the last web build instead of exporting it first.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { findChromium } from '../test/browser/harness';
import { ensureWebBuild } from '../test/browser/web_build';
import { BENCHMARKS, type BenchmarkEntry } from './benchmarks';

const ROOT = path.join(__dirname, '..');
const RESULTS = path.join(ROOT, 'test-results', 'bench.json');

function runOne(b: BenchmarkEntry): boolean {
  const env = { ...process.env, SKIP_WEB_BUILD: '1' };
  if (b.runner === 'node') {
    const r = spawnSync('npx', ['tsx', path.join('bench', b.file)], { cwd: ROOT, env, stdio: 'inherit' });
    return r.status === 0;
  }
  // Under Jest the figures go straight to stdout; Jest's own report only matters on a failure.
  const r = spawnSync(
    'npx',
    ['jest', '--config', 'bench/jest.config.js', '--runInBand', '--silent', 'bench/jest_entry.ts'],
    { cwd: ROOT, env: { ...env, BENCH_FILE: b.file }, stdio: ['ignore', 'inherit', 'pipe'], encoding: 'utf8' },
  );
  if (r.status !== 0) process.stderr.write(r.stderr);
  return r.status === 0;
}

function main() {
  // A benchmark file that is not in the list would silently never run.
  const unlisted = fs
    .readdirSync(__dirname)
    .filter((f) => f.endsWith('.bench.ts') && !BENCHMARKS.some((b) => b.file === f));
  if (unlisted.length) {
    console.error(`bench: ${unlisted.join(', ')} not listed in bench/benchmarks.ts; add a line there for each`);
    process.exit(1);
  }
  const only = process.env.BENCH_ONLY?.split(',').map((n: string) => n.trim());
  const chosen = only ? BENCHMARKS.filter((b) => only.includes(b.file.replace(/\.bench\.ts$/, ''))) : BENCHMARKS;
  if (only && chosen.length < only.length) {
    console.error(`BENCH_ONLY names a benchmark that benchmarks.ts does not list: ${only.join(', ')}`);
    process.exit(1);
  }
  // One export for every benchmark that drives the web build, before the first of them.
  if (chosen.some((b) => b.web) && findChromium()) ensureWebBuild();
  const failed: string[] = [];
  for (const b of chosen) {
    const started = Date.now();
    const ok = runOne(b);
    if (!ok) failed.push(b.file);
    console.log(`  ${ok ? '✓' : '✕'} ${b.file} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
  }
  fs.mkdirSync(path.dirname(RESULTS), { recursive: true });
  fs.writeFileSync(RESULTS, JSON.stringify({ passed: chosen.length - failed.length, failed: failed.length }));
  console.log(`bench: ${chosen.length - failed.length} ran, ${failed.length} failed${failed.length ? ` (${failed.join(', ')})` : ''}`);
  if (failed.length) process.exitCode = 1;
}

main();
