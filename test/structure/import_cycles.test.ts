/*
 * Checks the import-cycle finder against the app's real source tree, which must hold no cycle, and
 * against small trees written to a temporary folder. Each table row gives the file texts and the
 * circles expected from them. A new folder is made before each row and deleted afterwards, so no
 * row sees another's files.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { describeCycle, importCycles, importGraph } from '../../scripts/import_cycles';

const SRC = path.join(__dirname, '../../src');

test('the app files import only downward', () => {
  // Comparing the described cycles with an empty list makes a failure print the cycles themselves,
  // not just a count.
  expect(importCycles(importGraph(SRC)).map(describeCycle)).toEqual([]);
});

describe('the circle finder', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'cycles-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));
  const write = (files: Record<string, string>) => {
    for (const [name, text] of Object.entries(files)) {
      // A name such as sub/b.ts needs its folder first; recursive also accepts one that already
      // exists.
      fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
      fs.writeFileSync(path.join(dir, name), text);
    }
  };
  // The temporary folder's name changes from run to run, so the table can only state relative
  // paths.
  const names = () => importCycles(importGraph(dir)).map((c) => c.map((f) => path.relative(dir, f)));

  test.each([
    ['a plain tree', { 'a.ts': "import { b } from './b';", 'b.ts': 'export const b = 1;' }, []],
    [
      'a type-only circle through a folder',
      { 'a.ts': "import type { B } from './sub/b';", 'sub/b.ts': "export type { A } from '../a';" },
      [['a.ts', 'sub/b.ts']],
    ],
    [
      'a circle through a platform file',
      { 'a.ts': "import { p } from './p';", 'p.web.ts': "import { a } from './a';", 'p.ts': '' },
      [['a.ts', 'p.web.ts']],
    ],
    ['a platform file taking the shared types', { 'f.ts': '', 'f.web.ts': "import type { F } from './f';" }, []],
    [
      'a late load by import()',
      { 'a.ts': "import { b } from './b';", 'b.ts': "export const load = () => import('./a');" },
      [],
    ],
    [
      'three files around one of two circles',
      {
        'a.ts': "import './b';",
        'b.ts': "import './c';\nimport './d';",
        'c.ts': "import './a';",
        'd.ts': "import 'react';",
      },
      [['a.ts', 'b.ts', 'c.ts']],
    ],
  ] as const)('%s', (_what, files, circles) => {
    write(files);
    expect(names()).toEqual(circles);
  });
});
