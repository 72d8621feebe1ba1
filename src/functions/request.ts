/**
 * The one road for HTTP: a per-attempt time-out that covers the whole body, bounded retries
 * with back-off on connection errors and time-outs only, and 2xx-only success.
 */

export class HttpError extends Error {
  constructor(
    readonly status: number,
    what: string,
  ) {
    super(`${what} failed with HTTP status ${status}`);
    this.name = 'HttpError';
  }
}

/** The request did not complete within its time-out. */
export class TimeoutError extends Error {
  constructor(what: string, ms: number) {
    super(`${what} timed out after ${ms < 1000 ? `${ms} ms` : `${Math.round(ms / 1000)} s`}`);
    this.name = 'TimeoutError';
  }
}

/** No connection could be made, or it broke before the answer was read. */
export class ConnectionError extends Error {
  constructor(what: string, cause: unknown) {
    super(`${what} failed: ${scrub(errorText(cause))}`);
    this.name = 'ConnectionError';
  }
}

/** A redirect that was refused or could not be followed. Not a connection error: never retried. */
export class RedirectError extends Error {
  constructor(what: string, reason: string) {
    super(`${what} was redirected ${reason}`);
    this.name = 'RedirectError';
  }
}

/** The answer arrived but is not what the caller can read (not JSON, wrong shape). */
export class ResponseFormatError extends Error {
  constructor(what: string, detail: string) {
    super(`${what} gave an unreadable answer: ${scrub(detail)}`);
    this.name = 'ResponseFormatError';
  }
}

export interface RequestOptions {
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
  /** Per attempt, covering headers and the whole body. */
  timeoutMs?: number;
  /** Attempts in all; 1 means no retry. */
  attempts?: number;
  /** Short label for error texts; never the address, which may carry a key. */
  what?: string;
  /**
   * The headers carry a key: redirects are followed only within the address's origin, so the
   * key never reaches another server; any other redirect fails the request.
   */
  carriesKey?: boolean;
  /** Overrides for tests. */
  backoffMs?: (retry: number) => number;
  fetchImpl?: typeof fetch;
  /** Text decoding of the body; UTF-8 unless said. */
  charset?: 'utf-8' | 'from-content-type';
  /** Stops the request (and any retry) when the caller no longer wants the answer. */
  signal?: AbortSignal;
}

/** The request was called off by its caller; nobody waits for its answer. */
export class AbortedError extends Error {
  constructor(what: string) {
    super(`${what} was cancelled`);
    this.name = 'AbortedError';
  }
}

export const DEFAULT_ATTEMPTS = 5;

/** Redirects followed by hand within one attempt, as browsers allow. */
export const MAX_REDIRECTS = 20;

/** 300 ms, 600 ms, 1.2 s, then 2 s. */
export function defaultBackoff(retry: number): number {
  return Math.min(300 * 2 ** (retry - 1), 2000);
}

export function errorText(e: unknown): string {
  if (e instanceof Error) return e.message;
  return String(e);
}

// Addresses, query strings and key values, as they stand or percent-encoded, so that an
// address carried inside an encoded parameter is scrubbed too.
const ADDRESS = /\bhttps?(?::|%3A)(?:\/|%2F){2}[^\s"'<>]*/gi;
const QUERY = /(?:\?|%3F)[^\s"'<>]*?(?:=|%3D)[^\s"'<>]*/gi;
// Names of values that are secrets, in a query, a form, a JSON text or a header.
const SECRET_NAME = String.raw`(?:[a-z0-9]+[_-])*(?:api[_-]?key|apikey|key|id[_-]?token|token|secret|password)`;
const KEY_VALUE = new RegExp(String.raw`\b(${SECRET_NAME})(?:=|%3D)(?:(?!%26)[^&\s"'<>])*`, 'gi');
const JSON_SECRET = new RegExp(String.raw`("${SECRET_NAME}"\s*:\s*)"(?:[^"\\]|\\.)*"`, 'gi');
// Header form, for names that are only ever secrets ("Missing key: x" keeps its text).
const HEADER_SECRET =
  /\b((?:x-)?api[_-]?key|(?:[a-z]+[_-])?(?:id|access|refresh|auth)[_-]?token|client[_-]?secret|password)(\s*:\s*)(?!["'])[^\s"',;()<>[\]{}]+/gi;
const CREDENTIALS = /\b(Bearer|Basic)\s+[^\s"',;()<>[\]{}]+/gi;
const IP_ADDRESS = /(?:\b\d{1,3}(?:\.\d{1,3}){3}\b|\[[0-9a-f.]*:[0-9a-f:.]*\])(?::\d+)?/gi;
// A host the platform names in a connection error: "Unable to resolve host "x"", "Failed to
// connect to x/1.2.3.4:443", "getaddrinfo ENOTFOUND x", "Hostname x not verified".
const NAMED_HOST =
  /\b(host(?:name)?|to|ENOTFOUND|EAI_AGAIN|ECONNREFUSED|ECONNRESET|ETIMEDOUT)(\s*["'\/]*)(?=[a-z0-9.-]*[a-z])[a-z0-9-]+(?:\.[a-z0-9-]+)+(?::\d+)?/gi;

/**
 * Makes a text safe to show: no address, query string, host name or key is left in it,
 * percent-encoded ones included. Every text shown to the user goes through it.
 */
export function scrub(text: string): string {
  return text
    .replace(ADDRESS, '[address]')
    .replace(QUERY, '')
    .replace(JSON_SECRET, '$1"***"')
    .replace(KEY_VALUE, '$1=***')
    .replace(HEADER_SECRET, '$1$2***')
    .replace(CREDENTIALS, '$1 ***')
    .replace(IP_ADDRESS, '[host]')
    .replace(NAMED_HOST, '$1$2[host]');
}

function isRetryable(e: unknown): boolean {
  return e instanceof TimeoutError || e instanceof ConnectionError;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function charsetOf(contentType: string | null): string {
  const m = /charset=([^;]+)/i.exec(contentType ?? '');
  return m ? m[1].trim().replace(/^"|"$/g, '').toLowerCase() : 'iso-8859-1';
}

const LATIN1 = new Set(['iso-8859-1', 'latin1', 'l1', 'iso8859-1', 'iso_8859-1', 'us-ascii', 'ascii']);

// Hermes' TextDecoder knows UTF-8 only, so ISO-8859-1 (one character per byte) is decoded here.
function decode(bytes: ArrayBuffer, charset: string): string {
  if (LATIN1.has(charset)) {
    const view = new Uint8Array(bytes);
    let out = '';
    for (let i = 0; i < view.length; i += 8192) {
      out += String.fromCharCode(...view.subarray(i, i + 8192));
    }
    return out;
  }
  return new TextDecoder('utf-8').decode(bytes);
}

let manualRedirectFetch: typeof fetch = (input, init) => fetch(input, init);

/**
 * Start-up hands over a fetch that honours `redirect: 'manual'` where the platform's own does
 * not (React Native's lets the HTTP client follow every redirect). Browsers and Node need none.
 */
export function setManualRedirectFetch(f: typeof fetch): void {
  manualRedirectFetch = f;
}

const originOf = (address: string) => {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
};

/**
 * Sends a keyed request, following redirects by hand and only within the first address's
 * origin. 301, 302 and 303 turn a POST into a GET without body, as fetch does.
 */
async function sendKeyed(url: string, init: RequestInit, o: RequestOptions, what: string) {
  const send = o.fetchImpl ?? manualRedirectFetch;
  const origin = originOf(url);
  let address = url;
  let request = init;
  for (let hops = 0; ; hops++) {
    const res = await send(address, { ...request, redirect: 'manual' });
    // Browsers hide where a redirect leads, so it cannot be checked.
    if (res.type === 'opaqueredirect') throw new RedirectError(what, 'to an address it cannot check');
    const location = res.status >= 300 && res.status <= 399 ? res.headers.get('location') : null;
    if (location === null) {
      if (res.redirected && originOf(res.url) !== origin) {
        throw new RedirectError(what, 'to another server');
      }
      return res;
    }
    await res.arrayBuffer().catch(() => undefined);
    let next: string;
    try {
      next = new URL(location, address).href;
    } catch {
      throw new RedirectError(what, 'to an address that is not valid');
    }
    if (originOf(next) !== origin) throw new RedirectError(what, 'to another server');
    if (hops >= MAX_REDIRECTS) throw new RedirectError(what, 'too many times');
    if (res.status === 303 || ((res.status === 301 || res.status === 302) && request.method === 'POST')) {
      request = { ...request, method: 'GET', body: undefined };
    }
    address = next;
  }
}

/**
 * A fetch that gave up on a redirect loop or a bad redirect, as undici reports it: an address of
 * another scheme (file:, data:) can only have come from a redirect when the request was http(s).
 */
const isRedirectFailure = (e: unknown, url: string) => {
  if (!(e instanceof TypeError)) return false;
  const cause = errorText((e as { cause?: unknown }).cause ?? '');
  return /redirect/i.test(cause) || (/scheme/i.test(cause) && /^https?:/i.test(url));
};

async function attempt(url: string, o: RequestOptions, what: string, timeoutMs: number) {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  const callOff = () => controller.abort();
  o.signal?.addEventListener('abort', callOff);
  try {
    const init: RequestInit = {
      method: o.method ?? 'GET',
      headers: o.headers,
      body: o.body,
      signal: controller.signal,
    };
    const res = o.carriesKey
      ? await sendKeyed(url, init, o, what)
      : await (o.fetchImpl ?? fetch)(url, init);
    // Reading the body stays inside the time-out.
    const bytes = await res.arrayBuffer();
    if (res.status < 200 || res.status > 299) throw new HttpError(res.status, what);
    const charset =
      o.charset === 'from-content-type' ? charsetOf(res.headers.get('content-type')) : 'utf-8';
    return { status: res.status, text: decode(bytes, charset), headers: res.headers };
  } catch (e) {
    if (e instanceof HttpError || e instanceof RedirectError) throw e;
    if (o.signal?.aborted) throw new AbortedError(what);
    if (timedOut) throw new TimeoutError(what, timeoutMs);
    if (isRedirectFailure(e, url)) throw new RedirectError(what, 'too many times or to a bad address');
    throw new ConnectionError(what, e);
  } finally {
    clearTimeout(timer);
    o.signal?.removeEventListener('abort', callOff);
  }
}

export interface TextResponse {
  status: number;
  text: string;
  headers: Headers;
}

/** Sends the request; retries connection errors and time-outs with back-off, then throws. */
async function exchange(url: string, options: RequestOptions): Promise<TextResponse> {
  const what = options.what ?? 'Request';
  const timeoutMs = options.timeoutMs ?? 60_000;
  const attempts = Math.max(1, options.attempts ?? DEFAULT_ATTEMPTS);
  const backoff = options.backoffMs ?? defaultBackoff;
  for (let i = 1; ; i++) {
    if (options.signal?.aborted) throw new AbortedError(what);
    try {
      return await attempt(url, options, what, timeoutMs);
    } catch (e) {
      if (!isRetryable(e) || i >= attempts) throw e;
      await sleep(backoff(i));
    }
  }
}

/** One exchange that several identical requests wait on; it is forgotten once it settles. */
interface SharedExchange {
  answer: Promise<TextResponse>;
  /** The label its error texts carry: the first caller's. */
  what: string;
  waiting: number;
  controller: AbortController;
}

const inFlight = new Map<string, SharedExchange>();
const functionIds = new WeakMap<object, number>();
let lastFunctionId = 0;

const idOf = (f: object | undefined) => {
  if (!f) return 0;
  let id = functionIds.get(f);
  if (id === undefined) functionIds.set(f, (id = ++lastFunctionId));
  return id;
};

/** What makes two requests the same exchange; null for one that must go alone (POST, a body). */
function exchangeKey(url: string, o: RequestOptions): string | null {
  if ((o.method ?? 'GET') !== 'GET' || o.body !== undefined) return null;
  const headers = Object.entries(o.headers ?? {}).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return JSON.stringify([
    url,
    headers,
    o.timeoutMs ?? null,
    o.attempts ?? null,
    o.carriesKey ?? false,
    o.charset ?? 'utf-8',
    idOf(o.fetchImpl),
    idOf(o.backoffMs),
  ]);
}

/** The shared exchange's error, as this caller's own object, named after this caller's fetch. */
function ownError(e: unknown, sharedWhat: string, what: string): unknown {
  if (!(e instanceof Error)) return e;
  const own = Object.assign(Object.create(Object.getPrototypeOf(e)) as Error, e);
  const message =
    sharedWhat !== what && e.message.startsWith(sharedWhat) ? what + e.message.slice(sharedWhat.length) : e.message;
  Object.defineProperty(own, 'message', { value: message, writable: true, configurable: true });
  Object.defineProperty(own, 'stack', { value: e.stack, writable: true, configurable: true });
  return own;
}

/** The answer, or AbortedError as soon as this caller's signal fires. */
function untilAborted<T>(answer: Promise<T>, signal: AbortSignal | undefined, what: string): Promise<T> {
  if (!signal) return answer;
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(new AbortedError(what));
    signal.addEventListener('abort', onAbort);
    answer.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

/**
 * Sends the request; retries connection errors and time-outs with back-off, then throws.
 * Identical GET requests in flight at the same time share one exchange: each caller gets its
 * own copy of the answer (or of the error). A caller that aborts leaves the exchange to the
 * others; it is called off only when nobody waits for it any more. Nothing is kept once the
 * exchange has settled, so a later request is sent again.
 */
export async function requestText(url: string, options: RequestOptions = {}): Promise<TextResponse> {
  const key = exchangeKey(url, options);
  if (key === null) return exchange(url, options);
  const what = options.what ?? 'Request';
  if (options.signal?.aborted) throw new AbortedError(what);
  let shared = inFlight.get(key);
  if (!shared) {
    const controller = new AbortController();
    const answer = exchange(url, { ...options, signal: controller.signal });
    const entry: SharedExchange = { answer, what, waiting: 0, controller };
    const forget = () => {
      if (inFlight.get(key) === entry) inFlight.delete(key);
    };
    answer.then(forget, forget);
    inFlight.set(key, entry);
    shared = entry;
  }
  const entry = shared;
  entry.waiting++;
  try {
    const res = await untilAborted(entry.answer, options.signal, what);
    return { status: res.status, text: res.text, headers: new Headers(res.headers) };
  } catch (e) {
    if (e instanceof AbortedError && options.signal?.aborted) throw e;
    throw ownError(e, entry.what, what);
  } finally {
    if (--entry.waiting === 0 && inFlight.get(key) === entry) {
      // Everyone who waited has left before the answer came: stop it.
      inFlight.delete(key);
      entry.controller.abort();
    }
  }
}

/** As `requestText`, then the body parsed as JSON. */
export async function requestJson(url: string, options: RequestOptions = {}): Promise<unknown> {
  const res = await requestText(url, options);
  try {
    return JSON.parse(res.text);
  } catch (e) {
    throw new ResponseFormatError(options.what ?? 'Request', errorText(e));
  }
}

/** JSON that must be an object (not an array, a number or null). */
export async function requestJsonObject(
  url: string,
  options: RequestOptions = {},
): Promise<Record<string, unknown>> {
  const json = await requestJson(url, options);
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new ResponseFormatError(options.what ?? 'Request', 'the answer is not a JSON object');
  }
  return json as Record<string, unknown>;
}
