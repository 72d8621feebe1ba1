// Every check CI runs, ending with one line that counts every test. Steps that do not depend on
// one another and do not compete for the whole machine run side by side.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.join(__dirname, '..');
const OUT = path.join(ROOT, 'test-results');
fs.mkdirSync(OUT, { recursive: true });

let passed = 0;
let failed = 0;

interface Step {
  label: string;
  cmd: string;
  args: string[];
  env?: Record<string, string>;
  /** Prepares the others: its failure counts, its success is no test. */
  prep?: true;
  /** A JSON file the step counts its own tests into, and how to read it. */
  counts?: { file: string; read: (r: Record<string, number>) => [number, number] };
}

/**
 * Runs one step and answers whether it passed. Side by side steps keep their output apart: each
 * writes to a log that is printed whole once the step ends.
 */
function run(step: Step, alone: boolean): Promise<boolean> {
  const json = step.counts && path.join(OUT, step.counts.file);
  if (json) fs.rmSync(json, { force: true });
  const started = Date.now();
  if (alone) console.log(`\n== ${step.label}`);
  return new Promise((resolve) => {
    const child = spawn(step.cmd, step.args, {
      cwd: ROOT,
      stdio: alone ? 'inherit' : ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...step.env },
    });
    const output: Buffer[] = [];
    child.stdout?.on('data', (d: Buffer) => output.push(d));
    child.stderr?.on('data', (d: Buffer) => output.push(d));
    const end = (code: number | null) => {
      if (!alone) process.stdout.write(`\n== ${step.label}\n${Buffer.concat(output).toString()}`);
      const ok = code === 0;
      console.log(`== ${step.label}: ${ok ? 'done' : 'FAILED'} in ${Math.round((Date.now() - started) / 1000)} s`);
      if (json && fs.existsSync(json)) {
        const [p, f] = step.counts!.read(JSON.parse(fs.readFileSync(json, 'utf8')));
        passed += p;
        failed += f;
      } else if (step.counts) {
        if (!ok) failed++;
      } else if (ok) {
        if (!step.prep) passed++;
      } else failed++;
      resolve(ok);
    };
    child.once('error', () => end(1));
    child.once('exit', (code) => end(code));
  });
}

const together = (steps: Step[]) => Promise.all(steps.map((s) => run(s, steps.length === 1)));

async function main() {
  const total = Date.now();
  await together([{ label: 'environment', cmd: 'node', args: ['scripts/gen_env.js'], env: { LUMORA_ENV_FILE: 'config/demo.env' }, prep: true }]);
  await together([
    { label: 'typecheck', cmd: 'npx', args: ['tsc', '--noEmit', '-p', '.'] },
    { label: 'lint', cmd: 'npx', args: ['eslint', '.', '--max-warnings', '0', '--concurrency', 'auto'] },
    {
      label: 'node tests',
      cmd: 'npx',
      args: ['tsx', 'scripts/node_tests.ts'],
      counts: { file: 'node.json', read: (r) => [r.passed, r.failed] },
    },
  ]);

  // Jest takes every core: alone.
  await together([
    {
      label: 'jest',
      cmd: 'npx',
      args: ['jest', '--json', `--outputFile=${path.join(OUT, 'jest.json')}`],
      counts: { file: 'jest.json', read: (r) => [r.numPassedTests, r.numFailedTests + (r.numRuntimeErrorTestSuites ?? 0)] },
    },
  ]);

  // The Android side, which neither the web build nor Jest compiles, beside the web build that
  // the browser tests drive. The browser tests then reuse that build.
  await together([
    { label: 'android bundle', cmd: 'npx', args: ['tsx', 'scripts/android_check.ts', 'bundle'] },
    { label: 'android prebuild', cmd: 'npx', args: ['tsx', 'scripts/android_check.ts', 'prebuild'] },
    { label: 'web build', cmd: 'npx', args: ['tsx', 'test/browser/run.ts'], env: { BROWSER_BUILD_ONLY: '1' }, prep: true },
  ]);

  await together([
    {
      label: 'browser',
      cmd: 'npx',
      args: ['tsx', 'test/browser/run.ts'],
      env: { SKIP_WEB_BUILD: '1' },
      counts: { file: 'browser.json', read: (r) => [r.passed, r.failed] },
    },
  ]);

  // Every benchmark once, in its quick mode, on the web build the browser tests just made.
  await together([
    {
      label: 'benchmarks (quick)',
      cmd: 'npx',
      args: ['tsx', 'bench/run.ts'],
      env: { BENCH_QUICK: '1', SKIP_WEB_BUILD: '1' },
      counts: { file: 'bench.json', read: (r) => [r.passed, r.failed] },
    },
  ]);

  console.log(`\nall steps: ${Math.round((Date.now() - total) / 1000)} s`);
  console.log(`\n${passed} passed, ${failed} failed`);
  process.exit(failed ? 1 : 0);
}

void main();
