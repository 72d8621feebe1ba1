// Every check CI runs, in order, ending with one line that counts every test.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.join(__dirname, '..');
const OUT = path.join(ROOT, 'test-results');
fs.mkdirSync(OUT, { recursive: true });

let passed = 0;
let failed = 0;

function run(label: string, cmd: string, args: string[], env: Record<string, string> = {}): boolean {
  console.log(`\n== ${label}`);
  const r = spawnSync(cmd, args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

function check(label: string, cmd: string, args: string[]) {
  if (run(label, cmd, args)) passed++;
  else failed++;
}

run('environment', 'node', ['scripts/gen_env.js'], { LUMORA_ENV_FILE: 'config/demo.env' });
check('typecheck', 'npx', ['tsc', '--noEmit', '-p', '.']);
check('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);

/**
 * A step that counts its own tests into a JSON file; without the file, a failed step counts
 * as one failure.
 */
function counted(
  label: string,
  file: string,
  counts: (r: Record<string, number>) => [number, number],
  cmd: string,
  args: string[],
  env: Record<string, string> = {},
) {
  const json = path.join(OUT, file);
  fs.rmSync(json, { force: true });
  const ok = run(label, cmd, args, env);
  if (fs.existsSync(json)) {
    const [p, f] = counts(JSON.parse(fs.readFileSync(json, 'utf8')));
    passed += p;
    failed += f;
  } else if (!ok) failed++;
}

counted('jest', 'jest.json', (r) => [r.numPassedTests, r.numFailedTests + (r.numRuntimeErrorTestSuites ?? 0)], 'npx', [
  'jest',
  '--json',
  `--outputFile=${path.join(OUT, 'jest.json')}`,
]);
counted('node tests', 'node.json', (r) => [r.passed, r.failed], 'npx', ['tsx', 'scripts/node_tests.ts']);

// The Android side, which neither the web build nor Jest compiles.
check('android bundle', 'npx', ['tsx', 'scripts/android_check.ts', 'bundle']);
check('android prebuild', 'npx', ['tsx', 'scripts/android_check.ts', 'prebuild']);

counted('browser', 'browser.json', (r) => [r.passed, r.failed], 'npx', ['tsx', 'test/browser/run.ts']);

// Every benchmark once, in its quick mode, on the web build the browser tests just made.
counted('benchmarks (quick)', 'bench.json', (r) => [r.passed, r.failed], 'npx', ['tsx', 'bench/run.ts'], {
  BENCH_QUICK: '1',
  SKIP_WEB_BUILD: '1',
});

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
