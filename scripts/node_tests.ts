// The tests that need Node's own fetch and abort (test/node), under Node's test runner; their
// counts go to test-results/node.json for the run's total.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.join(__dirname, '..');
const OUT = path.join(ROOT, 'test-results');
const DIR = path.join(ROOT, 'test', 'node');
fs.mkdirSync(OUT, { recursive: true });
const tap = path.join(OUT, 'node.tap');
const files = fs
  .readdirSync(DIR)
  .filter((f) => f.endsWith('.test.ts'))
  .map((f) => path.join('test', 'node', f));
const r = spawnSync(
  'npx',
  ['tsx', '--test', '--test-reporter=spec', '--test-reporter-destination=stdout', '--test-reporter=tap', `--test-reporter-destination=${tap}`, ...files],
  { cwd: ROOT, stdio: 'inherit' },
);
const text = fs.existsSync(tap) ? fs.readFileSync(tap, 'utf8') : '';
const count = (name: string) => Number(new RegExp(`^# ${name} (\\d+)$`, 'm').exec(text)?.[1] ?? 0);
const passed = count('pass');
// A run that ends without its summary counts as one failure.
const failed = count('fail') + count('cancelled') + (/^# pass /m.test(text) ? 0 : 1);
fs.writeFileSync(path.join(OUT, 'node.json'), JSON.stringify({ passed, failed }));
process.exit(r.status === 0 && failed === 0 ? 0 : 1);
