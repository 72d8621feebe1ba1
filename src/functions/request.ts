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
    super(`${what} timed out after ${Math.round(ms / 1000)} s`);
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

/** 300 ms, 600 ms, 1.2 s, then 2 s. */
export function defaultBackoff(retry: number): number {
  return Math.min(300 * 2 ** (retry - 1), 2000);
}

export function errorText(e: unknown): string {
  if (e instanceof Error) return e.message;
  return String(e);
}

/** Removes addresses' query strings and api_key values so no key or address reaches the user. */
export function scrub(text: string): string {
  return text
    .replace(/(api_key|apikey|key|token)=([^&\s"']*)/gi, '$1=***')
    .replace(/\b(https?:\/\/[^\s?"'#]*)\?[^\s"'#]*/gi, '$1')
    .replace(/\bhttps?:\/\/[^\s"']+/gi, '[address]');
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
    const res = await (o.fetchImpl ?? fetch)(url, {
      method: o.method ?? 'GET',
      headers: o.headers,
      body: o.body,
      signal: controller.signal,
    });
    // Reading the body stays inside the time-out.
    const bytes = await res.arrayBuffer();
    if (res.status < 200 || res.status > 299) throw new HttpError(res.status, what);
    const charset =
      o.charset === 'from-content-type' ? charsetOf(res.headers.get('content-type')) : 'utf-8';
    return { status: res.status, text: decode(bytes, charset), headers: res.headers };
  } catch (e) {
    if (e instanceof HttpError) throw e;
    if (o.signal?.aborted) throw new AbortedError(what);
    if (timedOut) throw new TimeoutError(what, timeoutMs);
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
export async function requestText(url: string, options: RequestOptions = {}): Promise<TextResponse> {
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
