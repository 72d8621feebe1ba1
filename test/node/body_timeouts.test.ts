// Time-outs and breaks after an answer's headers, under Node's own fetch and abort: Jest's
// environment does not carry an abort to the fetch once the headers have arrived.
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';

import { ConnectionError, requestText, TimeoutError } from '../../src/functions/request';
import { CloudDocumentsError } from '../../src/platform/cloud_documents';
import { documentServiceBackend } from '../../src/platform/document_service';

/** Requests per path. */
const hits = new Map<string, number>();
let server: Server;
/**
 * Set once the server listens, so the tests build their addresses inside their own bodies and not
 * while the suites are being declared.
 */
let base = '';

before(async () => {
  server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    hits.set(path, (hits.get(path) ?? 0) + 1);
    res.writeHead(200, { 'content-type': 'application/json' });
    // Half an answer, then nothing more (stall) or a broken connection (reset).
    res.write('{"exists":true,"data":{"movies":[');
    // The delay lets the headers and the first half of the body go out before the socket is cut,
    // so the failure falls inside the body. Other paths are left open without an end.
    if (path.includes('reset')) setTimeout(() => res.socket?.destroy(), 50);
  });
  // Port 0 lets the system pick a free port, which is read back on the next line.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

after(() => {
  // Stalled answers are never ended, and their open connections could keep the server from
  // closing.
  server.closeAllConnections();
  server.close();
});

const TIMEOUT_MS = 400;

describe('the request module gives up on a body that stops midway', () => {
  test('a body that stalls ends each attempt at its time-out, and the last one fails', async () => {
    const started = Date.now();
    await assert.rejects(
      requestText(`${base}/stall/a`, { what: 'Movie list', timeoutMs: TIMEOUT_MS, attempts: 2, backoffMs: () => 10 }),
      (e: unknown) => e instanceof TimeoutError && e.message === `Movie list timed out after ${TIMEOUT_MS} ms`,
    );
    assert.equal(hits.get('/stall/a'), 2);
    // Two attempts of 400 ms take at least 800 ms, which shows that the second attempt got a full
    // time-out of its own.
    assert.ok(Date.now() - started >= 2 * TIMEOUT_MS);
  });

  test('a connection reset midway is a connection error, retried', async () => {
    // The 30 second limit is far beyond the 50 ms break, so the error comes from the lost
    // connection and not from the timer.
    await assert.rejects(
      requestText(`${base}/reset/b`, { what: 'Movie list', timeoutMs: 30_000, attempts: 3, backoffMs: () => 10 }),
      (e: unknown) => e instanceof ConnectionError,
    );
    assert.equal(hits.get('/reset/b'), 3);
  });
});

describe('the document-service client gives up on a body that stops midway', () => {
  // The given word becomes the first part of the request path, which is how "reset" reaches the
  // server's check.
  const backend = (path: string) =>
    documentServiceBackend(`${base}/${path}`, async () => null, undefined, { requestMs: TIMEOUT_MS });

  test('a read whose body stalls fails as unavailable, never as an absent document', async () => {
    await assert.rejects(backend('stall').read('users', 'u1'), (e: unknown) => {
      assert.ok(e instanceof CloudDocumentsError);
      assert.equal(e.code, 'unavailable');
      assert.match(e.message, /did not answer read in time/);
      return true;
    });
  });

  test('a commit whose answer breaks off fails as unavailable, never as committed', async () => {
    // The server has already sent status 200 when the connection breaks, so the status alone must
    // not count as a successful commit.
    await assert.rejects(backend('reset').commit([], [{ kind: 'delete', collection: 'users', id: 'u1' }]), (e: unknown) => {
      assert.ok(e instanceof CloudDocumentsError);
      assert.equal(e.code, 'unavailable');
      assert.match(e.message, /answer to commit broke off/);
      return true;
    });
  });
});
