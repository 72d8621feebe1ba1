#!/usr/bin/env node
// Bakes the environment file into the build, as the app's ".env" asset.
// LUMORA_ENV_FILE picks another file (the demo and the browser tests use config/demo.env).
const fs = require('node:fs');
const path = require('node:path');

const root = path.join(__dirname, '..');
const chosen = process.env.LUMORA_ENV_FILE
  ? path.resolve(root, process.env.LUMORA_ENV_FILE)
  : path.join(root, '.env');
const text = fs.existsSync(chosen) ? fs.readFileSync(chosen, 'utf8') : null;
const out = path.join(root, 'src', 'generated', 'env_text.ts');
fs.mkdirSync(path.dirname(out), { recursive: true });
// Written whole, then moved in place: a build reading it meanwhile sees the old file or the new.
const tmp = `${out}.${process.pid}.tmp`;
fs.writeFileSync(
  tmp,
  '// Generated from the environment file by scripts/gen_env.js; not committed.\n' +
    `export const environmentFileText: string | null = ${JSON.stringify(text)};\n`,
);
fs.renameSync(tmp, out);
console.log(text === null ? `gen_env: no environment file at ${path.relative(root, chosen)}` : `gen_env: ${path.relative(root, chosen)}`);
