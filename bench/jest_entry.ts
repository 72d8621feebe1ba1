// Runs the benchmark named by BENCH_FILE under the Jest preset (bench/run.ts starts it).
import path from 'node:path';

import { benchOptions, type Bench } from './harness';

test('benchmark', async () => {
  const file = process.env.BENCH_FILE;
  if (!file) throw new Error('BENCH_FILE names no benchmark');
  // Figures are the benchmark's output: plain lines on stdout, not Jest's console report.
  const log = console.log;
  console.log = (...args: unknown[]) => void process.stdout.write(`${args.join(' ')}\n`);
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a file named at run time
    const { bench } = require(path.join(__dirname, file)) as { bench: Bench };
    await bench(benchOptions());
  } finally {
    console.log = log;
  }
}, 30 * 60_000);
