import {
  CloudDocumentsError,
  CloudTimestamp,
  createInTransaction,
  toCloudError,
  type CloudData,
  type CloudDocuments,
  type CloudSnapshot,
  type CloudTransaction,
  type CloudValue,
  type CloudWrite,
} from './cloud_documents';

/**
 * A document store reached through a small set of calls: what the demo and the browser tests
 * serve on this machine in place of the cloud database. Each document carries a version that
 * changes with every write; a commit names the versions its transaction read and is refused
 * ("aborted") when any of them has changed since.
 */
export interface StoredDocument {
  readonly exists: boolean;
  readonly data?: CloudData;
  /** 0 while the document does not exist. */
  readonly version: number;
}

export interface DocumentRead {
  collection: string;
  id: string;
  version: number;
}

export interface DocumentBackend {
  read(collection: string, id: string): Promise<StoredDocument>;
  /** All writes or none; "aborted" when a read version is stale. */
  commit(reads: DocumentRead[], writes: CloudWrite[]): Promise<void>;
  query(
    collection: string,
    field: string,
    value: CloudValue,
  ): Promise<{ id: string; data: CloudData }[]>;
  /** Answers once the version differs from `after`, or after a while with the document unchanged. */
  watch(
    collection: string,
    id: string,
    after: number,
    signal: AbortSignal,
  ): Promise<StoredDocument>;
}

/** How often a transaction runs before contention fails it, as Firestore does. */
export const TRANSACTION_ATTEMPTS = 5;

const snapshotOf = (id: string, doc: StoredDocument): CloudSnapshot => ({
  id,
  exists: doc.exists,
  data: doc.exists ? (doc.data ?? {}) : undefined,
});

/** The port over such a store. */
export function backendCloudDocuments(backend: DocumentBackend): CloudDocuments {
  const guarded = async <T>(run: () => Promise<T>): Promise<T> => {
    try {
      return await run();
    } catch (e) {
      throw toCloudError(e);
    }
  };
  const write = (w: CloudWrite) => guarded(() => backend.commit([], [w]));
  const port: CloudDocuments = {
    get: (collection, id) =>
      guarded(async () => snapshotOf(id, await backend.read(collection, id))),
    set: (collection, id, data) => write({ kind: 'set', collection, id, data }),
    update: (collection, id, data) => write({ kind: 'update', collection, id, data }),
    delete: (collection, id) => write({ kind: 'delete', collection, id }),
    create: (collection, id, data) => createInTransaction(port, collection, id, data),
    whereEqual: (collection, field, value) =>
      guarded(async () =>
        (await backend.query(collection, field, value)).map((d) =>
          snapshotOf(d.id, { exists: true, data: d.data, version: 1 }),
        ),
      ),
    onSnapshot(collection, id, next, error) {
      const controller = new AbortController();
      const follow = async () => {
        let doc = await backend.read(collection, id);
        next(snapshotOf(id, doc));
        while (!controller.signal.aborted) {
          const seen = await backend.watch(collection, id, doc.version, controller.signal);
          if (controller.signal.aborted) return;
          if (seen.version !== doc.version) next(snapshotOf(id, seen));
          doc = seen;
        }
      };
      follow().catch((e: unknown) => {
        if (!controller.signal.aborted) error(toCloudError(e));
      });
      return () => controller.abort();
    },
    // What the function itself throws reaches the caller as it is; only the store's failures are
    // turned into CloudDocumentsError.
    runTransaction: async (run) => {
      for (let attempt = 1; ; attempt++) {
        const reads = new Map<string, DocumentRead>();
        const writes: CloudWrite[] = [];
        const tx: CloudTransaction = {
          async get(collection, id) {
            if (writes.length) {
              throw new CloudDocumentsError(
                'invalid-argument',
                'A transaction reads every document before it writes',
              );
            }
            const doc = await guarded(() => backend.read(collection, id));
            const key = `${collection}/${id}`;
            // A document read twice must not have changed in between either.
            const first = reads.get(key);
            if (first && first.version !== doc.version) {
              throw new CloudDocumentsError(
                'aborted',
                'A document changed while the transaction read it',
              );
            }
            reads.set(key, { collection, id, version: doc.version });
            return snapshotOf(id, doc);
          },
          set: (collection, id, data) => void writes.push({ kind: 'set', collection, id, data }),
          update: (collection, id, data) =>
            void writes.push({ kind: 'update', collection, id, data }),
          delete: (collection, id) => void writes.push({ kind: 'delete', collection, id }),
        };
        const result = await run(tx);
        try {
          await backend.commit([...reads.values()], writes);
          return result;
        } catch (e) {
          const error = toCloudError(e);
          if (error.code !== 'aborted' || attempt >= TRANSACTION_ATTEMPTS) throw error;
        }
      }
    },
    batch: (writes) => guarded(() => backend.commit([], writes)),
  };
  return port;
}

// Wire form: JSON, with time stamps as tagged objects.
const TIMESTAMP_TAG = '$timestamp';

export function encodeValue(v: CloudValue): unknown {
  if (v instanceof CloudTimestamp) return { [TIMESTAMP_TAG]: [v.seconds, v.nanoseconds] };
  if (Array.isArray(v)) return v.map(encodeValue);
  if (v !== null && typeof v === 'object') {
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, encodeValue(x)]));
  }
  return v;
}

export function decodeValue(v: unknown): CloudValue {
  if (Array.isArray(v)) return v.map(decodeValue);
  if (v !== null && typeof v === 'object') {
    const tag = (v as Record<string, unknown>)[TIMESTAMP_TAG];
    if (Array.isArray(tag) && tag.length === 2 && Object.keys(v).length === 1) {
      return new CloudTimestamp(Number(tag[0]), Number(tag[1]));
    }
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, decodeValue(x)]));
  }
  if (v === undefined) return null;
  return v as CloudValue;
}

const REQUEST_TIMEOUT_MS = 30_000;
/** Longer than the service holds a watch open. */
const WATCH_TIMEOUT_MS = 60_000;

export interface DocumentServiceTimeouts {
  requestMs?: number;
  watchMs?: number;
}

type Json = Record<string, unknown>;

const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/** An answer the client cannot read: never taken as success. */
const unreadable = (call: string, detail: string) =>
  new CloudDocumentsError('unknown', `The document service gave an unreadable answer to ${call}: ${detail}`);

/** A read or watch answer: exists, and the data and version when it does. */
function storedOf(call: string, json: unknown): StoredDocument {
  if (!isObject(json) || typeof json.exists !== 'boolean') throw unreadable(call, 'no document state');
  if (!json.exists) return { exists: false, version: typeof json.version === 'number' ? json.version : 0 };
  if (!isObject(json.data) || typeof json.version !== 'number') throw unreadable(call, 'no document data');
  return { exists: true, data: decodeValue(json.data) as CloudData, version: json.version };
}

/**
 * The client of a document service at `baseUrl`: every call is a POST of JSON, signed with the
 * current user's ID token. Only a 2xx answer of the expected JSON is success; the whole body is
 * read within the time-out.
 */
export function documentServiceBackend(
  baseUrl: string,
  idToken: () => Promise<string | null>,
  fetchImpl: typeof fetch = (...args) => fetch(...args),
  timeouts: DocumentServiceTimeouts = {},
): DocumentBackend {
  const base = baseUrl.replace(/\/+$/, '');
  async function call(
    path: string,
    body: unknown,
    signal?: AbortSignal,
    timeoutMs = timeouts.requestMs ?? REQUEST_TIMEOUT_MS,
  ): Promise<Json> {
    const controller = new AbortController();
    let timedOut = false;
    const abort = () => controller.abort();
    signal?.addEventListener('abort', abort);
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    const failed = (e: unknown, what: string) =>
      timedOut
        ? new CloudDocumentsError('unavailable', `The document service did not answer ${path} in time`)
        : new CloudDocumentsError('unavailable', `${what} (${e instanceof Error ? e.message : String(e)})`);
    try {
      const token = await idToken();
      let res: Response;
      let text: string;
      try {
        res = await fetchImpl(`${base}/${path}`, {
          method: 'POST',
          headers: {
            'content-type': 'application/json',
            ...(token ? { authorization: `Bearer ${token}` } : {}),
          },
          body: JSON.stringify(body),
          signal: controller.signal,
        });
      } catch (e) {
        throw failed(e, 'The document service cannot be reached');
      }
      try {
        text = await res.text();
      } catch (e) {
        throw failed(e, `The document service's answer to ${path} broke off`);
      }
      let json: unknown;
      try {
        json = JSON.parse(text);
      } catch {
        json = undefined;
      }
      if (!res.ok) {
        const j = isObject(json) ? json : {};
        throw toCloudError({
          code: typeof j.code === 'string' ? j.code : 'unknown',
          message: typeof j.message === 'string' ? j.message : `HTTP status ${res.status}`,
        });
      }
      if (!isObject(json)) throw unreadable(path, json === undefined ? 'not JSON' : 'not a JSON object');
      return json;
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', abort);
    }
  }
  return {
    read: async (collection, id) => storedOf('read', await call('read', { collection, id })),
    commit: async (reads, writes) => {
      await call('commit', {
        reads,
        writes: writes.map((w) => (w.kind === 'delete' ? w : { ...w, data: encodeValue(w.data) })),
      });
    },
    query: async (collection, field, value) => {
      const { docs } = await call('query', { collection, field, value: encodeValue(value) });
      if (!Array.isArray(docs) || !docs.every((d) => isObject(d) && typeof d.id === 'string' && isObject(d.data))) {
        throw unreadable('query', 'no list of documents');
      }
      return (docs as { id: string; data: Json }[]).map((d) => ({ id: d.id, data: decodeValue(d.data) as CloudData }));
    },
    watch: async (collection, id, after, signal) =>
      storedOf('watch', await call('watch', { collection, id, after }, signal, timeouts.watchMs ?? WATCH_TIMEOUT_MS)),
  };
}
