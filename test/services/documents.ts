// The document store served on 127.0.0.1 for the demo and the browser tests: each browser page
// signs in to the Auth emulator and reaches the one store, so two pages are two devices.
import type { CloudErrorCode, CloudWrite } from '../../src/platform/cloud_documents';
import { decodeValue, encodeValue, type DocumentRead, type StoredDocument } from '../../src/platform/document_service';
import { identityFromToken, MemoryDocumentStore } from '../fakes/document_store';
import { sendJson, type Handler } from './server';

/**
 * The call name follows this prefix and a slash, so a POST to /documents/read is the call "read".
 */
export const DOCUMENTS_PATH = '/documents';
/** How long a watch is held open before it answers "unchanged". */
const WATCH_HOLD_MS = 20_000;

/**
 * Codes without an entry become 500. already-exists and aborted share 409, so a caller tells them
 * apart by the code in the body.
 */
const STATUS: Partial<Record<CloudErrorCode, number>> = {
  'permission-denied': 403,
  unauthenticated: 401,
  'not-found': 404,
  'already-exists': 409,
  aborted: 409,
  'invalid-argument': 400,
};

/**
 * Only truthy data is encoded; a null one goes out as it is.
 */
const wire = (doc: StoredDocument) => ({ ...doc, data: doc.data && encodeValue(doc.data) });

/**
 * Every request works on the one store passed in, under the identity its own token gives. Whatever
 * the store, the parsing or the decoding throws ends in the outer catch and is answered as JSON
 * with a code and message.
 */
export function documentService(store: MemoryDocumentStore): Handler {
  return async (req, res) => {
    if (!req.path.startsWith(`${DOCUMENTS_PATH}/`) || req.method !== 'POST') return false;
    const call = req.path.slice(DOCUMENTS_PATH.length + 1);
    try {
      const header = req.headers.authorization;
      const auth = identityFromToken(typeof header === 'string' ? header.replace(/^Bearer /, '') : null);
      const body = JSON.parse(req.body || '{}');
      const { collection, id } = body as { collection: string; id: string };
      if (call === 'read') return sendJson(res, 200, wire(store.read(auth, collection, id)));
      if (call === 'commit') {
        // A delete passes through untouched; other writes have their data decoded from the wire
        // form before the store sees it.
        const writes = (body.writes as CloudWrite[]).map((w) =>
          w.kind === 'delete' ? w : ({ ...w, data: decodeValue(w.data) } as CloudWrite),
        );
        store.commit(auth, body.reads as DocumentRead[], writes);
        return sendJson(res, 200, {});
      }
      if (call === 'query') {
        const docs = store.query(auth, collection, body.field, decodeValue(body.value));
        return sendJson(res, 200, { docs: docs.map((d) => ({ id: d.id, data: encodeValue(d.data) })) });
      }
      if (call === 'watch') {
        // One signal ends the wait for two reasons: the hold time has run out, or the connection
        // has closed.
        const hold = new AbortController();
        const timer = setTimeout(() => hold.abort(), WATCH_HOLD_MS);
        res.once('close', () => hold.abort());
        try {
          const doc = await store.watch(auth, collection, id, Number(body.after), hold.signal);
          // After a disconnect there is nobody left to answer, yet the request still counts as
          // handled.
          if (!res.writableEnded && !res.destroyed) sendJson(res, 200, wire(doc));
        } finally {
          clearTimeout(timer);
        }
        return true;
      }
      return sendJson(res, 404, { code: 'not-found', message: `No call ${call}` });
    } catch (e) {
      // An error without a code, such as the SyntaxError from a malformed body, is reported as
      // "unknown" with status 500.
      const code = ((e as { code?: string }).code ?? 'unknown') as CloudErrorCode;
      return sendJson(res, STATUS[code] ?? 500, { code, message: e instanceof Error ? e.message : String(e) });
    }
  };
}

export { MemoryDocumentStore };
