/** A point in time as the document database stores it. */
export class CloudTimestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}

  static fromMillis(ms: number): CloudTimestamp {
    const seconds = Math.floor(ms / 1000);
    return new CloudTimestamp(seconds, Math.round((ms - seconds * 1000) * 1e6));
  }

  /** The device clock now. */
  static now(): CloudTimestamp {
    return CloudTimestamp.fromMillis(Date.now());
  }

  toMillis(): number {
    return this.seconds * 1000 + this.nanoseconds / 1e6;
  }
}

export type CloudValue =
  | null
  | boolean
  | number
  | string
  | CloudTimestamp
  | CloudValue[]
  | { [field: string]: CloudValue };

export type CloudData = { [field: string]: CloudValue };

/** One read of a document. */
export interface CloudSnapshot {
  readonly id: string;
  readonly exists: boolean;
  /** The fields; undefined when the document does not exist. */
  readonly data: CloudData | undefined;
}

export type CloudErrorCode =
  | 'permission-denied'
  | 'unauthenticated'
  | 'not-found'
  | 'already-exists'
  | 'aborted'
  | 'failed-precondition'
  | 'invalid-argument'
  | 'unavailable'
  | 'unknown';

/** A refusal or failure of the document database; `code` without any "firestore/" prefix. */
export class CloudDocumentsError extends Error {
  constructor(
    readonly code: CloudErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'CloudDocumentsError';
  }
}

export type CloudWrite =
  | { kind: 'set'; collection: string; id: string; data: CloudData }
  | { kind: 'update'; collection: string; id: string; data: CloudData }
  | { kind: 'delete'; collection: string; id: string };

/**
 * Reads come first; writes are gathered and committed together when the function returns. The
 * function may run again (when a document it read changed before the commit), so it must do
 * nothing but read and write through the transaction.
 */
export interface CloudTransaction {
  get(collection: string, id: string): Promise<CloudSnapshot>;
  set(collection: string, id: string, data: CloudData): void;
  /** Changes the named fields; the commit fails with "not-found" when the document is absent. */
  update(collection: string, id: string, data: CloudData): void;
  delete(collection: string, id: string): void;
}

/** The documents of the default Firebase application, as the app uses them. */
export interface CloudDocuments {
  get(collection: string, id: string): Promise<CloudSnapshot>;
  /** Writes the document with exactly these fields, creating or replacing it. */
  set(collection: string, id: string, data: CloudData): Promise<void>;
  /** Changes only the named fields of an existing document; "not-found" when it is absent. */
  update(collection: string, id: string, data: CloudData): Promise<void>;
  /** Removes the document; removing an absent one succeeds. */
  delete(collection: string, id: string): Promise<void>;
  /** Writes the document only when it does not exist; "already-exists" otherwise. */
  create(collection: string, id: string, data: CloudData): Promise<void>;
  /** The documents of a collection whose field equals the value. */
  whereEqual(collection: string, field: string, value: string | number | boolean): Promise<CloudSnapshot[]>;
  /** The document now and after every change; the unsubscribe is returned. */
  onSnapshot(
    collection: string,
    id: string,
    next: (snapshot: CloudSnapshot) => void,
    error: (e: CloudDocumentsError) => void,
  ): () => void;
  /** All or nothing, re-run on contention (see `CloudTransaction`). */
  runTransaction<T>(run: (tx: CloudTransaction) => Promise<T>): Promise<T>;
  /** Writes that land together or not at all. */
  batch(writes: CloudWrite[]): Promise<void>;
}

const CODES: ReadonlySet<string> = new Set<CloudErrorCode>([
  'permission-denied',
  'unauthenticated',
  'not-found',
  'already-exists',
  'aborted',
  'failed-precondition',
  'invalid-argument',
  'unavailable',
]);

export function toCloudError(error: unknown): CloudDocumentsError {
  if (error instanceof CloudDocumentsError) return error;
  const raw = (error as { code?: unknown } | null)?.code;
  const code = typeof raw === 'string' ? raw.replace(/^firestore\//, '') : '';
  // A library error or a plain { code, message } from a service: its own message, never "[object Object]".
  const own = (error as { message?: unknown } | null)?.message;
  const message =
    typeof own === 'string' ? own : typeof error === 'object' && error !== null ? code || 'unknown' : String(error);
  return new CloudDocumentsError(CODES.has(code) ? (code as CloudErrorCode) : 'unknown', message);
}

/** Create-if-absent over any implementation's transaction. */
export async function createInTransaction(
  docs: Pick<CloudDocuments, 'runTransaction'>,
  collection: string,
  id: string,
  data: CloudData,
): Promise<void> {
  await docs.runTransaction(async (tx) => {
    if ((await tx.get(collection, id)).exists) {
      throw new CloudDocumentsError('already-exists', `${collection}/${id} already exists`);
    }
    tx.set(collection, id, data);
  });
}

// The modular Firestore API, as both React Native Firebase and the Firebase JS SDK export it.
interface SdkSnapshot {
  id: string;
  exists: (() => boolean) | boolean;
  data(): Record<string, unknown> | undefined;
}
interface SdkTransaction {
  get(ref: unknown): Promise<SdkSnapshot>;
  set(ref: unknown, data: object): unknown;
  update(ref: unknown, data: object): unknown;
  delete(ref: unknown): unknown;
}
export interface ModularFirestoreApi {
  doc(db: any, collection: string, id: string): unknown;
  collection(db: any, name: string): unknown;
  query(ref: any, ...constraints: any[]): unknown;
  where(field: string, op: '==', value: unknown): unknown;
  getDoc(ref: any): Promise<SdkSnapshot>;
  getDocs(query: any): Promise<{ docs: SdkSnapshot[] }>;
  setDoc(ref: any, data: object): Promise<void>;
  updateDoc(ref: any, data: object): Promise<void>;
  deleteDoc(ref: any): Promise<void>;
  onSnapshot(ref: any, next: (s: SdkSnapshot) => void, error: (e: unknown) => void): () => void;
  runTransaction<T>(db: any, run: (tx: SdkTransaction) => Promise<T>): Promise<T>;
  writeBatch(db: any): { set(r: any, d: object): unknown; update(r: any, d: object): unknown; delete(r: any): unknown; commit(): Promise<void> };
  Timestamp: new (seconds: number, nanoseconds: number) => unknown;
}

/** An error of the database library itself, as opposed to one the caller's code threw. */
function isSdkError(e: unknown): boolean {
  const { name, code } = (e ?? {}) as { name?: unknown; code?: unknown };
  return name === 'FirebaseError' || (typeof code === 'string' && code.startsWith('firestore/'));
}

function isSdkTimestamp(v: unknown): v is { seconds: number; nanoseconds: number } {
  return (
    typeof v === 'object' &&
    v !== null &&
    typeof (v as { toMillis?: unknown }).toMillis === 'function' &&
    typeof (v as { seconds?: unknown }).seconds === 'number'
  );
}

function fromSdk(v: unknown): CloudValue {
  if (v === null || v === undefined) return null;
  if (isSdkTimestamp(v)) return new CloudTimestamp(v.seconds, v.nanoseconds);
  if (Array.isArray(v)) return v.map(fromSdk);
  if (typeof v === 'object') {
    const out: CloudData = {};
    for (const [k, x] of Object.entries(v)) out[k] = fromSdk(x);
    return out;
  }
  return v as CloudValue;
}

/** The port over one database of the modular API. */
export function modularCloudDocuments(api: ModularFirestoreApi, db: unknown): CloudDocuments {
  const ref = (collection: string, id: string) => api.doc(db, collection, id);
  const toSdk = (v: CloudValue): unknown => {
    if (v instanceof CloudTimestamp) return new api.Timestamp(v.seconds, v.nanoseconds);
    if (Array.isArray(v)) return v.map(toSdk);
    if (v !== null && typeof v === 'object') {
      return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, toSdk(x)]));
    }
    return v;
  };
  const out = (data: CloudData) => toSdk(data) as object;
  const snapshot = (s: SdkSnapshot): CloudSnapshot => {
    const exists = typeof s.exists === 'function' ? s.exists() : s.exists;
    return { id: s.id, exists, data: exists ? (fromSdk(s.data() ?? {}) as CloudData) : undefined };
  };
  const guarded = async <T>(run: () => Promise<T>): Promise<T> => {
    try {
      return await run();
    } catch (e) {
      throw toCloudError(e);
    }
  };
  const port: CloudDocuments = {
    get: (c, id) => guarded(async () => snapshot(await api.getDoc(ref(c, id)))),
    set: (c, id, data) => guarded(() => api.setDoc(ref(c, id), out(data))),
    update: (c, id, data) => guarded(() => api.updateDoc(ref(c, id), out(data))),
    delete: (c, id) => guarded(() => api.deleteDoc(ref(c, id))),
    create: (c, id, data) => createInTransaction(port, c, id, data),
    whereEqual: (c, field, value) =>
      guarded(async () => (await api.getDocs(api.query(api.collection(db, c), api.where(field, '==', value)))).docs.map(snapshot)),
    onSnapshot: (c, id, next, error) =>
      api.onSnapshot(
        ref(c, id),
        (s) => next(snapshot(s)),
        (e) => error(toCloudError(e)),
      ),
    // What the function itself throws reaches the caller as it is.
    runTransaction: async (run) => {
      const own: unknown[] = [];
      try {
        return await api.runTransaction(db, async (tx) => {
          try {
            return await run({
              get: async (c, id) => snapshot(await tx.get(ref(c, id))),
              set: (c, id, data) => void tx.set(ref(c, id), out(data)),
              update: (c, id, data) => void tx.update(ref(c, id), out(data)),
              delete: (c, id) => void tx.delete(ref(c, id)),
            });
          } catch (e) {
            own.push(e);
            throw e;
          }
        });
      } catch (e) {
        if (own.includes(e) && !isSdkError(e)) throw e;
        throw toCloudError(e);
      }
    },
    batch: (writes) =>
      guarded(async () => {
        const b = api.writeBatch(db);
        for (const w of writes) {
          const r = ref(w.collection, w.id);
          if (w.kind === 'set') b.set(r, out(w.data));
          else if (w.kind === 'update') b.update(r, out(w.data));
          else b.delete(r);
        }
        await b.commit();
      }),
  };
  return port;
}

/** Cloud Firestore of the default application, through React Native Firebase (the web included). */
export function firestoreCloudDocuments(): CloudDocuments {
  // Loaded on first use: only a registered account ever reaches the cloud documents.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const sdk = require('@react-native-firebase/firestore') as typeof import('@react-native-firebase/firestore');
  return modularCloudDocuments(sdk as unknown as ModularFirestoreApi, sdk.getFirestore());
}
