import fs from 'node:fs';
import path from 'node:path';

import { benchStartup } from './startup.bench';

async function main() {
  await benchStartup();
  // Further benches are plain scripts beside this one.
  for (const f of fs.readdirSync(__dirname).filter((n) => n.endsWith('.bench.ts') && n !== 'startup.bench.ts')) {
    await import(path.join(__dirname, f));
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
