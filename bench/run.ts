// Runs every benchmark of benchmarks.ts, each in a process of its own, and says which failed.
// BENCH_QUICK=1: one run of the smallest size each, no figure checked (what `npm test` runs).
// BENCH_ONLY=startup,movies: only these (file names without ".bench.ts").
// SKIP_WEB_BUILD=1 reuses the last web build instead of exporting it first.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { findChromium } from '../test/browser/harness';
import { ensureWebBuild } from '../test/browser/web_build';
import { BENCHMARKS, type BenchmarkEntry } from './benchmarks';

const ROOT = path.join(__dirname, '..');
const RESULTS = path.join(ROOT, 'test-results', 'bench.json');

/** Runs one benchmark; its output, printed whole when it ends, and whether it passed. */
function runOne(b: BenchmarkEntry): Promise<{ ok: boolean; output: string }> {
  const env = { ...process.env, SKIP_WEB_BUILD: '1' };
  // Under Jest the figures go to stdout; Jest's own report (stderr) only matters on a failure.
  const [args, extra] =
    b.runner === 'node'
      ? [['tsx', path.join('bench', b.file)], {}]
      : [['jest', '--config', 'bench/jest.config.js', '--runInBand', '--silent', 'bench/jest_entry.ts'], { BENCH_FILE: b.file }];
  return new Promise((resolve) => {
    const child = spawn('npx', args, { cwd: ROOT, env: { ...env, ...extra }, stdio: ['ignore', 'pipe', 'pipe'] });
    const out: Buffer[] = [];
    const err: Buffer[] = [];
    child.stdout.on('data', (d: Buffer) => out.push(d));
    child.stderr.on('data', (d: Buffer) => err.push(d));
    const end = (code: number | null) => {
      const ok = code === 0;
      const stderr = Buffer.concat(err).toString();
      resolve({ ok, output: Buffer.concat(out).toString() + (b.runner === 'node' || !ok ? stderr : '') });
    };
    child.once('error', () => end(1));
    child.once('exit', end);
  });
}

/**
 * How many run at once: one for real figures; in the quick mode, which checks no figure, a few
 * side by side (BENCH_WORKERS sets it).
 */
function workers(quick: boolean): number {
  if (!quick) return 1;
  const asked = Number(process.env.BENCH_WORKERS);
  if (Number.isInteger(asked) && asked > 0) return asked;
  return Math.max(1, Math.min(4, Math.floor(os.availableParallelism() / 2)));
}

async function main() {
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
  const queue = [...chosen];
  const lane = async () => {
    for (let b = queue.shift(); b; b = queue.shift()) {
      const started = Date.now();
      const { ok, output } = await runOne(b);
      if (!ok) failed.push(b.file);
      process.stdout.write(output);
      console.log(`  ${ok ? '✓' : '✕'} ${b.file} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
    }
  };
  await Promise.all(Array.from({ length: workers(process.env.BENCH_QUICK === '1') }, lane));
  fs.mkdirSync(path.dirname(RESULTS), { recursive: true });
  fs.writeFileSync(RESULTS, JSON.stringify({ passed: chosen.length - failed.length, failed: failed.length }));
  console.log(`bench: ${chosen.length - failed.length} ran, ${failed.length} failed${failed.length ? ` (${failed.join(', ')})` : ''}`);
  if (failed.length) process.exitCode = 1;
}

void main();
