// The Auth emulator of a Jest run, started by the first test that needs it and shared by every
// worker; and the "devices" that sign in against it.
import fs from 'node:fs';
import path from 'node:path';

import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { inMemoryPersistence } from 'firebase/auth';

import { jsSdkAuth } from '../../src/platform/auth_js_sdk';
import type { AuthPort } from '../../src/platform/auth_port';
import {
  EMULATOR_WEB_CONFIG,
  startAuthEmulator,
  type AuthEmulatorInfo,
} from '../services/auth_emulator';

const NOTE = 'emulator.json';
const FAILED = 'emulator.failed';
const WAIT_MS = 120_000;

export function notedEmulator(dir: string): AuthEmulatorInfo | null {
  const file = path.join(dir, NOTE);
  return fs.existsSync(file)
    ? (JSON.parse(fs.readFileSync(file, 'utf8')) as AuthEmulatorInfo)
    : null;
}

async function startShared(): Promise<AuthEmulatorInfo> {
  const dir = process.env.LUMORA_JEST_RUN_DIR;
  const owner = Number(process.env.LUMORA_JEST_PID);
  // Outside a Jest run (one file run by hand): an emulator of this process alone.
  if (!dir) return startAuthEmulator();
  let first = true;
  try {
    fs.mkdirSync(path.join(dir, 'emulator.lock'));
  } catch {
    first = false;
  }
  if (first) {
    try {
      const e = await startAuthEmulator({ ownerPid: owner });
      const info: AuthEmulatorInfo = { url: e.url, pid: e.pid };
      fs.writeFileSync(path.join(dir, `${NOTE}.tmp`), JSON.stringify(info));
      fs.renameSync(path.join(dir, `${NOTE}.tmp`), path.join(dir, NOTE));
      return info;
    } catch (e) {
      fs.writeFileSync(path.join(dir, FAILED), e instanceof Error ? e.message : String(e));
      throw e;
    }
  }
  for (const started = Date.now(); Date.now() - started < WAIT_MS;) {
    const info = notedEmulator(dir);
    if (info) return info;
    if (fs.existsSync(path.join(dir, FAILED)))
      throw new Error(fs.readFileSync(path.join(dir, FAILED), 'utf8'));
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('The Auth emulator of this run did not start in time');
}

let shared: Promise<AuthEmulatorInfo> | null = null;

/** The run's emulator; its address is free of clashes with other runs on this machine. */
export function authEmulator(): Promise<AuthEmulatorInfo> {
  return (shared ??= startShared());
}

let apps = 0;

export interface EmulatorDevice {
  app: FirebaseApp;
  auth: AuthPort;
  close(): Promise<void>;
}

/** One device: a Firebase application of its own, signed in to nobody at first. */
export function emulatorDevice(emulatorUrl: string): EmulatorDevice {
  const app = initializeApp(EMULATOR_WEB_CONFIG, `device-${process.pid}-${++apps}`);
  const auth = jsSdkAuth(app, { emulatorUrl, persistence: inMemoryPersistence });
  return { app, auth, close: () => deleteApp(app) };
}

let accounts = 0;

/** An address no other test of this run uses. */
export function uniqueEmail(prefix = 'user'): string {
  return `${prefix}.${process.pid}.${Date.now().toString(36)}.${++accounts}@example.com`;
}

/** A username no other test of this run uses (letters, digits and underscores, 5 to 30 long). */
export function uniqueUsername(prefix = 'user'): string {
  return `${prefix}_${process.pid.toString(36)}${(++accounts).toString(36)}${Date.now().toString(36).slice(-4)}`.slice(
    0,
    30,
  );
}

/**
 * The run's emulator for the calling test file, and the devices its tests open on it, closed
 * when the file ends. Call at the top of the file (or of a describe block).
 */
export function emulatorDevicesOfFile() {
  let url = '';
  const opened: EmulatorDevice[] = [];
  beforeAll(async () => {
    url = (await authEmulator()).url;
  }, 120_000);
  afterAll(() => Promise.all(opened.map((d) => d.close())));
  return {
    url: () => url,
    device(): EmulatorDevice {
      const d = emulatorDevice(url);
      opened.push(d);
      return d;
    },
  };
}
