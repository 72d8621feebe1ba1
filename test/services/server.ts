/*
 * Runs a small HTTP server that collects a request's whole body, logs the address, and offers the
 * request to the handlers in turn. CORS preflights and undecodable paths are answered before any
 * handler is asked, and a request nobody takes gets a 404. Handlers run one at a time per request,
 * so their order in the array decides who answers.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * The local stand-ins for the outside services, on 127.0.0.1 only. Each service module
 * contributes handlers; the first one that answers true has handled the request.
 */
export interface LocalRequest {
  method: string;
  /** Path without the query, e.g. "/tmdb/3/movie/550". */
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  body: string;
  raw: IncomingMessage;
}

export type Handler = (req: LocalRequest, res: ServerResponse) => boolean | Promise<boolean>;

export interface LocalServices {
  /** Base address, e.g. "http://127.0.0.1:40123" (no trailing slash). */
  url: string;
  port: number;
  /** Every request seen, in order (method and path with query). */
  log: string[];
  close(): Promise<void>;
}

/**
 * A string is sent as it stands, so text that is already JSON is not encoded twice. Extra headers
 * come last and can replace the defaults.
 */
export function sendJson(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): true {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'access-control-allow-origin': '*',
    ...headers,
  });
  res.end(text);
  return true;
}

export async function startLocalServices(
  handlers: Handler[],
  options: { port?: number } = {},
): Promise<LocalServices> {
  const log: string[] = [];
  const server = createServer((raw, res) => {
    const chunks: Buffer[] = [];
    raw.on('data', (c: Buffer) => chunks.push(c));
    raw.on('end', async () => {
      const u = new URL(raw.url ?? '/', 'http://127.0.0.1');
      // Logged before any answer, so preflights and refused requests appear too.
      log.push(`${raw.method} ${u.pathname}${u.search}`);
      if (raw.method === 'OPTIONS') {
        res.writeHead(204, {
          'access-control-allow-origin': '*',
          'access-control-allow-headers': '*',
          'access-control-allow-methods': 'GET, POST, OPTIONS',
        });
        res.end();
        return;
      }
      let path: string;
      try {
        path = decodeURIComponent(u.pathname);
      } catch {
        sendJson(res, 400, { error: 'bad path' });
        return;
      }
      const req: LocalRequest = {
        method: raw.method ?? 'GET',
        path,
        query: u.searchParams,
        headers: raw.headers,
        body: Buffer.concat(chunks).toString('utf8'),
        raw,
      };
      try {
        for (const h of handlers) {
          if (await h(req, res)) return;
        }
        sendJson(res, 404, { status_message: 'The resource you requested could not be found.' });
      } catch (e) {
        // Once headers are out the status cannot change, so the connection is cut instead.
        if (!res.headersSent) sendJson(res, 500, { error: String(e) });
        else res.destroy();
      }
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    // Port 0 lets the system choose a free one, so several servers can run side by side.
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    log,
    close: () =>
      new Promise<void>((resolve) => {
        // Open keep-alive connections would otherwise hold up the callback of close.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
