// Runs the Firebase Auth emulator as a child and stops it with this process: on SIGTERM or
// SIGINT, and when the process that asked for it (argv[4]) is gone. Once the emulator has ended,
// its temporary folder (the one holding firebase.json) is removed.
// Usage: node auth_emulator_process.js <firebase bin> <firebase.json> <project> <owner pid>
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const [firebaseBin, config, project, owner] = process.argv.slice(2);
const child = spawn(process.execPath, [firebaseBin, 'emulators:start', '--only', 'auth', '--project', project, '--config', config], {
  stdio: 'inherit',
});

let stopping = false;
function stop() {
  if (stopping) return;
  stopping = true;
  child.kill('SIGTERM');
  // The emulator shuts down within a few seconds; never linger past that.
  setTimeout(() => child.kill('SIGKILL'), 10_000).unref();
}
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
child.on('exit', (code) => {
  fs.rmSync(path.dirname(config), { recursive: true, force: true });
  process.exit(code ?? 0);
});

const ownerPid = Number(owner);
if (ownerPid > 0) {
  setInterval(() => {
    try {
      process.kill(ownerPid, 0);
    } catch {
      stop();
    }
  }, 2000);
}
