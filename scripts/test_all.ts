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

const jestJson = path.join(OUT, 'jest.json');
fs.rmSync(jestJson, { force: true });
const jestOk = run('jest', 'npx', ['jest', '--json', `--outputFile=${jestJson}`]);
if (fs.existsSync(jestJson)) {
  const r = JSON.parse(fs.readFileSync(jestJson, 'utf8'));
  passed += r.numPassedTests;
  failed += r.numFailedTests + (r.numRuntimeErrorTestSuites ?? 0);
} else if (!jestOk) failed++;

const browserJson = path.join(OUT, 'browser.json');
fs.rmSync(browserJson, { force: true });
const browserOk = run('browser', 'npx', ['tsx', 'test/browser/run.ts']);
if (fs.existsSync(browserJson)) {
  const r = JSON.parse(fs.readFileSync(browserJson, 'utf8'));
  passed += r.passed;
  failed += r.failed;
} else if (!browserOk) failed++;

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
