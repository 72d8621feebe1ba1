// Compiles the Android side, which the web build and the tests never bundle, in a temporary copy
// of the project (`npx tsx scripts/android_check.ts bundle|prebuild`):
// - bundle: the Hermes bundle `expo export --platform android` makes, offline;
// - prebuild: the native project `expo prebuild` generates from app.json and the config plugins,
//   with a placeholder google-services.json (the real one is the user's own and never
//   committed), and checks that its manifest asks for the permissions the app needs.
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.join(__dirname, '..');

/** What the app asks Android for, and why. */
export const REQUIRED_PERMISSIONS: Record<string, string> = {
  'android.permission.INTERNET': 'the catalogue, the resolvers, streams, accounts and sync',
  'android.permission.ACCESS_NETWORK_STATE': 'the connectivity check before a stream or an account action',
  'android.permission.POST_NOTIFICATIONS': 'the notification permission the start-up asks for (Android 13 and later)',
  'android.permission.REQUEST_INSTALL_PACKAGES': 'installing a downloaded update package',
  'android.permission.WAKE_LOCK': 'the screen kept on while a video plays, and downloads',
};

/** Enough of a Firebase Android config for the Google services plugin to accept it. */
const PLACEHOLDER_GOOGLE_SERVICES = {
  project_info: { project_number: '000000000000', project_id: 'lumora-placeholder', storage_bucket: 'lumora-placeholder.appspot.com' },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:000000000000:android:0000000000000000',
        android_client_info: { package_name: 'com.lumora.app' },
      },
      oauth_client: [],
      api_key: [{ current_key: 'placeholder-not-a-key' }],
      services: { appinvite_service: { other_platform_oauth_client: [] } },
    },
  ],
  configuration_version: '1',
};

/** The project as it stands (tracked and new files, the generated environment), without build output. */
function temporaryCopy(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-android-'));
  const files = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], { cwd: ROOT, encoding: 'utf8' })
    .split('\0')
    .filter((f) => f && fs.existsSync(path.join(ROOT, f)));
  for (const f of [...files, ...generatedFiles()]) {
    fs.mkdirSync(path.dirname(path.join(dir, f)), { recursive: true });
    fs.copyFileSync(path.join(ROOT, f), path.join(dir, f));
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

function generatedFiles(): string[] {
  const dir = path.join(ROOT, 'src', 'generated');
  return fs.existsSync(dir) ? fs.readdirSync(dir).map((f) => path.join('src', 'generated', f)) : [];
}

function expo(dir: string, args: string[]): void {
  const r = spawnSync('npx', ['expo', ...args], {
    cwd: dir,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
  });
  const out = `${r.stdout}${r.stderr}`;
  // Warnings of the config plugins ("» android: …") are faults of app.json: they fail the check
  // too. Notices of newer package versions ("› Using …") do not.
  const warnings = out.split('\n').filter((l) => l.trimStart().startsWith('»'));
  if (r.status !== 0 || warnings.length) {
    process.stdout.write(out);
    throw new Error(r.status !== 0 ? `expo ${args[0]} failed (${r.status})` : `expo ${args[0]} warned:\n${warnings.join('\n')}`);
  }
}

function bundle(dir: string): void {
  const out = path.join(dir, 'dist-android');
  expo(dir, ['export', '--platform', 'android', '--output-dir', out]);
  const bundles: string[] = [];
  const walk = (d: string) => {
    for (const e of fs.readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, e.name);
      if (e.isDirectory()) walk(p);
      else if (e.name.endsWith('.hbc')) bundles.push(p);
    }
  };
  walk(out);
  if (bundles.length === 0) throw new Error('the export made no Hermes bundle');
  for (const b of bundles) {
    const bytes = fs.readFileSync(b);
    // Hermes bytecode starts with its magic number, stored little-endian.
    if (bytes.readBigUInt64LE(0) !== 0x1f1903c103bc1fc6n) throw new Error(`${path.basename(b)} is not Hermes bytecode`);
    console.log(`android bundle: ${path.relative(out, b)}, ${(bytes.length / 1024 / 1024).toFixed(1)} MB of Hermes bytecode`);
  }
}

function prebuild(dir: string): void {
  fs.writeFileSync(path.join(dir, 'google-services.json'), JSON.stringify(PLACEHOLDER_GOOGLE_SERVICES, null, 2));
  expo(dir, ['prebuild', '--platform', 'android', '--no-install']);
  const manifest = fs.readFileSync(path.join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
  const asked = new Set([...manifest.matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)].map((m) => m[1]));
  const missing = Object.keys(REQUIRED_PERMISSIONS).filter((p) => !asked.has(p));
  if (missing.length) {
    throw new Error(`the manifest lacks ${missing.map((p) => `${p} (${REQUIRED_PERMISSIONS[p]})`).join(', ')}`);
  }
  if (!fs.existsSync(path.join(dir, 'android', 'app', 'google-services.json'))) throw new Error('prebuild did not place google-services.json');
  console.log(`android prebuild: the manifest asks for ${[...asked].sort().join(', ')}`);
}

function main() {
  const step = process.argv[2];
  if (step !== 'bundle' && step !== 'prebuild') {
    console.error('usage: tsx scripts/android_check.ts bundle|prebuild');
    process.exit(2);
  }
  const dir = temporaryCopy();
  try {
    (step === 'bundle' ? bundle : prebuild)(dir);
  } catch (e) {
    console.error(`android ${step}: ${e instanceof Error ? e.message : String(e)}`);
    process.exitCode = 1;
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main();
