// The Firebase Auth emulator of firebase-tools, on 127.0.0.1: what the tests, the browser tests
// and the demo sign in against. Nothing it does leaves this machine.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { Handler } from './server';

export const EMULATOR_PROJECT = 'demo-lumora';
/** The web configuration the builds carry; the emulator accepts any key. */
export const EMULATOR_API_KEY = 'demo-lumora-api-key';
export const EMULATOR_WEB_CONFIG = {
  apiKey: EMULATOR_API_KEY,
  authDomain: `${EMULATOR_PROJECT}.firebaseapp.com`,
  projectId: EMULATOR_PROJECT,
  appId: '1:000000000000:web:0000000000000000',
  messagingSenderId: '000000000000',
  storageBucket: `${EMULATOR_PROJECT}.appspot.com`,
  databaseURL: `https://${EMULATOR_PROJECT}.firebaseio.com`,
};

const ROOT = path.join(__dirname, '..', '..');
const FIREBASE_BIN = path.join(ROOT, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js');
const PROCESS_SCRIPT = path.join(__dirname, 'auth_emulator_process.js');
const START_TIMEOUT_MS = 90_000;

export interface OobCode {
  email: string;
  /** An address change: the address the link moves the account to. */
  newEmail?: string;
  requestType: string;
  oobCode: string;
}

export interface AuthEmulatorInfo {
  /** e.g. "http://127.0.0.1:40123" */
  url: string;
  pid: number;
}

export interface AuthEmulator extends AuthEmulatorInfo {
  port: number;
  stop(): Promise<void>;
}

/** A port nobody listens on right now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Stops an emulator started here, by the id of its process group. */
export async function stopAuthEmulator(pid: number): Promise<void> {
  try {
    process.kill(-pid, 'SIGTERM');
  } catch {
    return;
  }
  for (let waited = 0; waited < 15_000 && alive(pid); waited += 100) await sleep(100);
  if (alive(pid)) {
    try {
      process.kill(-pid, 'SIGKILL');
    } catch {
      // Gone meanwhile.
    }
  }
}

async function ready(url: string): Promise<boolean> {
  try {
    const res = await fetch(`${url}/`, { signal: AbortSignal.timeout(2000) });
    const json = (await res.json()) as { authEmulator?: { ready?: boolean } };
    return json.authEmulator?.ready === true;
  } catch {
    return false;
  }
}

/** Fails with EADDRINUSE when something listens on the port already (an emulator left running). */
function claimable(port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(port, '127.0.0.1', () => s.close(() => resolve()));
  });
}

async function startOnce(port: number, ownerPid: number): Promise<AuthEmulator> {
  await claimable(port);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-auth-emulator-'));
  const [hub, logging] = [await freePort(), await freePort()];
  const config = path.join(dir, 'firebase.json');
  fs.writeFileSync(
    config,
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port },
        hub: { host: '127.0.0.1', port: hub },
        logging: { host: '127.0.0.1', port: logging },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  const logFile = path.join(dir, 'emulator.log');
  const log = fs.openSync(logFile, 'w');
  const child = spawn(
    process.execPath,
    [PROCESS_SCRIPT, FIREBASE_BIN, config, EMULATOR_PROJECT, String(ownerPid)],
    {
      cwd: dir,
      detached: true,
      stdio: ['ignore', log, log],
      env: {
        ...process.env,
        // The CLI's own look-ups (news, updates) go nowhere.
        HTTPS_PROXY: 'http://127.0.0.1:9',
        HTTP_PROXY: 'http://127.0.0.1:9',
        NO_PROXY: '127.0.0.1,localhost',
        FIREBASE_CLI_EXPERIMENTS: '',
        NO_UPDATE_NOTIFIER: '1',
        CI: 'true',
      },
    },
  );
  fs.closeSync(log);
  child.unref();
  const pid = child.pid!;
  let exited = false;
  child.once('exit', () => (exited = true));
  const url = `http://127.0.0.1:${port}`;
  const started = Date.now();
  while (!(await ready(url))) {
    if (exited || Date.now() - started > START_TIMEOUT_MS) {
      await stopAuthEmulator(pid);
      const tail = fs.readFileSync(logFile, 'utf8').split('\n').slice(-15).join('\n');
      fs.rmSync(dir, { recursive: true, force: true });
      throw new Error(`The Auth emulator did not start on ${url}:\n${tail}`);
    }
    await sleep(250);
  }
  return {
    url,
    port,
    pid,
    stop: async () => {
      await stopAuthEmulator(pid);
      // The emulator's own process removes it as it ends; this covers one that had to be killed.
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Starts the emulator on the port given, or on a free one (port 0). It stops when `stop` is
 * called, or by itself once the process `ownerPid` has ended.
 */
export async function startAuthEmulator(
  options: { port?: number; ownerPid?: number } = {},
): Promise<AuthEmulator> {
  const ownerPid = options.ownerPid ?? process.pid;
  if (options.port) return startOnce(options.port, ownerPid);
  // A free port can be taken between the choice and the start; choose again then.
  let last: unknown;
  for (let attempt = 0; attempt < 3; attempt++) {
    try {
      return await startOnce(await freePort(), ownerPid);
    } catch (e) {
      last = e;
    }
  }
  throw last;
}

/** A call to the emulator, as the project's administrator unless `asClient`. */
async function emulatorCall(
  url: string,
  pathAndQuery: string,
  init: RequestInit = {},
  asClient = false,
): Promise<unknown> {
  const res = await fetch(`${url}${pathAndQuery}`, {
    ...init,
    headers: {
      'content-type': 'application/json',
      ...(asClient ? {} : { authorization: 'Bearer owner' }),
    },
  });
  const json = await res.json().catch(() => null);
  if (!res.ok)
    throw new Error(`Auth emulator ${pathAndQuery}: HTTP ${res.status} ${JSON.stringify(json)}`);
  return json;
}

/** The e-mails the emulator would have sent (password resets, address changes). */
export async function oobCodes(url: string): Promise<OobCode[]> {
  const json = (await emulatorCall(url, `/emulator/v1/projects/${EMULATOR_PROJECT}/oobCodes`)) as {
    oobCodes?: OobCode[];
  };
  return json.oobCodes ?? [];
}

/** Signs an account up on the emulator; answers the tokens a client would keep. */
export async function emulatorSignUp(
  url: string,
  account: { email: string; password: string } | 'anonymous',
): Promise<{
  localId: string;
  idToken: string;
  refreshToken: string;
  expiresIn: string;
  email?: string;
}> {
  const body =
    account === 'anonymous' ? { returnSecureToken: true } : { ...account, returnSecureToken: true };
  // As a client: an administrator's sign-up gets no tokens back.
  return (await emulatorCall(
    url,
    `/identitytoolkit.googleapis.com/v1/accounts:signUp?key=${EMULATOR_API_KEY}`,
    { method: 'POST', body: JSON.stringify(body) },
    true,
  )) as { localId: string; idToken: string; refreshToken: string; expiresIn: string };
}

/** Disables an account, as a project's administrator would. */
export async function disableAccount(url: string, uid: string): Promise<void> {
  await emulatorCall(
    url,
    `/identitytoolkit.googleapis.com/v1/projects/${EMULATOR_PROJECT}/accounts:update`,
    {
      method: 'POST',
      body: JSON.stringify({ localId: uid, disableUser: true }),
    },
  );
}

/** Whether the emulator holds an account with this address or uid. */
export async function emulatorHasAccount(
  url: string,
  who: { email: string } | { uid: string },
): Promise<boolean> {
  const body = 'email' in who ? { email: [who.email] } : { localId: [who.uid] };
  const json = (await emulatorCall(
    url,
    `/identitytoolkit.googleapis.com/v1/projects/${EMULATOR_PROJECT}/accounts:lookup`,
    {
      method: 'POST',
      body: JSON.stringify(body),
    },
  )) as { users?: unknown[] };
  return (json.users ?? []).length > 0;
}

/** The paths of the emulator's calls, as the Firebase SDK makes them. */
const EMULATOR_PATHS = /^\/(identitytoolkit\.googleapis\.com|securetoken\.googleapis\.com|emulator)\//;

/**
 * Passes the account calls that reach the services on to the emulator, so that a build names
 * the services' own origin as its emulator address.
 */
export function authEmulatorProxy(emulatorUrl: string): Handler {
  return async (req, res) => {
    if (!EMULATOR_PATHS.test(req.path)) return false;
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(req.headers)) {
      if (typeof v === 'string' && !['host', 'connection', 'content-length'].includes(k)) headers[k] = v;
    }
    const answer = await fetch(`${emulatorUrl}${req.raw.url ?? req.path}`, {
      method: req.method,
      headers,
      body: req.method === 'GET' || req.method === 'HEAD' ? undefined : req.body,
    });
    const body = Buffer.from(await answer.arrayBuffer());
    res.writeHead(answer.status, {
      'content-type': answer.headers.get('content-type') ?? 'application/json',
      'access-control-allow-origin': '*',
    });
    res.end(body);
    return true;
  };
}
