// The document store that stands in for Cloud Firestore, which cannot run here: documents in
// memory, transactions that fail when a document they read has changed, all-or-nothing commits,
// live watches, and the access policy of firestore.rules. It learns who asks from the Auth
// emulator's ID token, as the Firestore emulator does.
import {
  CloudDocumentsError,
  CloudTimestamp,
  type CloudData,
  type CloudValue,
  type CloudWrite,
} from '../../src/platform/cloud_documents';
import {
  backendCloudDocuments,
  decodeValue,
  encodeValue,
  type DocumentBackend,
  type DocumentRead,
  type StoredDocument,
} from '../../src/platform/document_service';
import { EMULATOR_PROJECT } from '../services/auth_emulator';

export interface Identity {
  uid: string;
  /** How the account signed in ("password", "anonymous"), as the token says. */
  provider?: string;
}

/** Who an ID token names; null without one. An unusable token is refused. */
export function identityFromToken(token: string | null | undefined, projectId = EMULATOR_PROJECT): Identity | null {
  if (!token) return null;
  const refuse = (why: string) => new CloudDocumentsError('unauthenticated', `The ID token is not accepted: ${why}`);
  const parts = token.split('.');
  if (parts.length < 2) throw refuse('malformed');
  let claims: { aud?: unknown; iss?: unknown; exp?: unknown; sub?: unknown; firebase?: { sign_in_provider?: unknown } };
  try {
    claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
  } catch {
    throw refuse('malformed');
  }
  if (claims.aud !== projectId || claims.iss !== `https://securetoken.google.com/${projectId}`) throw refuse('another project');
  if (typeof claims.exp !== 'number' || claims.exp * 1000 < Date.now()) throw refuse('expired');
  if (typeof claims.sub !== 'string' || claims.sub === '') throw refuse('no user');
  const provider = claims.firebase?.sign_in_provider;
  return typeof provider === 'string' ? { uid: claims.sub, provider } : { uid: claims.sub };
}

type Op = 'get' | 'list' | 'create' | 'update' | 'delete';

const USERNAME_ID = /^[a-z0-9_]{5,30}$/;

const PROFILE_FIELDS = ['id', 'name', 'email', 'profileId', 'username', 'verified', 'joinedAt', 'createdAt'];

const isText = (v: CloudValue | undefined) => typeof v === 'string';

/** Exactly these fields, none missing and none more. */
function exactly(data: CloudData, fields: readonly string[]): boolean {
  const keys = Object.keys(data);
  return keys.length === fields.length && fields.every((f) => f in data);
}

function profileShape(d: CloudData): boolean {
  return (
    exactly(d, PROFILE_FIELDS) &&
    isText(d.id) &&
    isText(d.name) &&
    isText(d.email) &&
    (d.profileId === null || Number.isInteger(d.profileId)) &&
    isText(d.username) &&
    typeof d.verified === 'boolean' &&
    isText(d.joinedAt) &&
    d.createdAt instanceof CloudTimestamp
  );
}

function bookmarksShape(d: CloudData): boolean {
  return (
    Object.keys(d).every((f) => f === 'movies' || f === 'tvShows') &&
    (d.movies === undefined || Array.isArray(d.movies)) &&
    (d.tvShows === undefined || Array.isArray(d.tvShows))
  );
}

const same = (a: CloudValue | undefined, b: CloudValue | undefined) =>
  JSON.stringify(encodeValue(a ?? null)) === JSON.stringify(encodeValue(b ?? null)) && (a === undefined) === (b === undefined);

/** A document as the whole request leaves it (the rules' getAfter). */
export type AfterRequest = (collection: string, id: string) => CloudData | undefined;

/**
 * The policy of firestore.rules, rule for rule. `before` is the stored document (undefined when
 * absent), `after` the document as the write would leave it, `afterRequest` any document as the
 * whole request (a transaction, a batch) leaves it.
 */
export function rulesAllow(
  auth: Identity | null,
  op: Op,
  collection: string,
  id: string,
  before: CloudData | undefined,
  after: CloudData | undefined,
  query?: { field: string; value: CloudValue },
  afterRequest: AfterRequest = () => undefined,
): boolean {
  const owner = auth !== null && auth.uid === id;
  const registered = auth !== null && auth.provider !== 'anonymous';
  const holdsName = (name: CloudValue | undefined) =>
    typeof name === 'string' && auth !== null && afterRequest('usernames', name)?.uid === auth.uid;
  switch (collection) {
    case 'users':
      if (op === 'get' || op === 'delete') return owner;
      if (op === 'create') {
        return owner && !!after && profileShape(after) && after.id === id && after.verified === false && holdsName(after.username);
      }
      if (op === 'update') {
        return (
          owner &&
          !!after &&
          profileShape(after) &&
          (['id', 'joinedAt', 'createdAt', 'verified'] as const).every((f) => same(after[f], before?.[f])) &&
          (after.username === before?.username || holdsName(after.username))
        );
      }
      return false;
    case 'usernames':
      if (op === 'get') return auth !== null;
      if (op === 'list') return auth !== null && query?.field === 'uid' && query.value === auth.uid;
      if (op === 'create') {
        return (
          registered &&
          !!after &&
          exactly(after, ['uname', 'uid']) &&
          after.uid === auth.uid &&
          USERNAME_ID.test(id) &&
          after.uname === id
        );
      }
      if (op === 'delete') return auth !== null && before !== undefined && before.uid === auth.uid;
      return false;
    case 'bookmarks-v2.0':
      if (op === 'create' || op === 'update') return owner && !!after && bookmarksShape(after);
      return owner && op !== 'list';
    case 'bookmarks':
      return owner && (op === 'get' || op === 'delete');
    default:
      return false;
  }
}

const copy = (d: CloudData): CloudData => decodeValue(encodeValue(d)) as CloudData;
const key = (collection: string, id: string) => `${collection}/${id}`;

interface Entry {
  data: CloudData;
  version: number;
}

export class MemoryDocumentStore {
  private readonly docs = new Map<string, Entry>();
  private clock = 0;
  private readonly watchers = new Map<string, Set<() => void>>();
  /** Every refused operation, for tests that check what was asked. */
  readonly refusals: string[] = [];

  private deny(op: Op, path: string): never {
    this.refusals.push(`${op} ${path}`);
    throw new CloudDocumentsError('permission-denied', `Missing or insufficient permissions (${op} ${path})`);
  }

  private stored(path: string): StoredDocument {
    const e = this.docs.get(path);
    return e ? { exists: true, data: copy(e.data), version: e.version } : { exists: false, version: 0 };
  }

  read(auth: Identity | null, collection: string, id: string): StoredDocument {
    const path = key(collection, id);
    if (!rulesAllow(auth, 'get', collection, id, this.docs.get(path)?.data, undefined)) this.deny('get', path);
    return this.stored(path);
  }

  commit(auth: Identity | null, reads: DocumentRead[], writes: CloudWrite[]): void {
    for (const r of reads) {
      if ((this.docs.get(key(r.collection, r.id))?.version ?? 0) !== r.version) {
        throw new CloudDocumentsError('aborted', 'A document the transaction read has changed; run it again');
      }
    }
    // Every write is checked against the state the writes before it leave, and against what the
    // whole request leaves; none lands unless all pass.
    const next = new Map<string, CloudData | undefined>();
    const current = (path: string) => (next.has(path) ? next.get(path) : this.docs.get(path)?.data);
    const checks: { op: Op; w: CloudWrite; path: string; before?: CloudData; after?: CloudData }[] = [];
    for (const w of writes) {
      const path = key(w.collection, w.id);
      const before = current(path);
      let after: CloudData | undefined;
      let op: Op;
      if (w.kind === 'delete') {
        op = 'delete';
        after = undefined;
      } else if (w.kind === 'set') {
        op = before ? 'update' : 'create';
        after = copy(w.data);
      } else {
        if (!before) throw new CloudDocumentsError('not-found', `No document to update: ${path}`);
        op = 'update';
        after = { ...before, ...copy(w.data) };
      }
      checks.push({ op, w, path, before, after });
      next.set(path, after);
    }
    const afterRequest: AfterRequest = (c, id) => current(key(c, id));
    for (const { op, w, path, before, after } of checks) {
      if (!rulesAllow(auth, op, w.collection, w.id, before, after, undefined, afterRequest)) this.deny(op, path);
    }
    this.clock++;
    for (const [path, data] of next) {
      if (data) this.docs.set(path, { data, version: this.clock });
      else this.docs.delete(path);
      this.watchers.get(path)?.forEach((wake) => wake());
    }
  }

  query(auth: Identity | null, collection: string, field: string, value: CloudValue): { id: string; data: CloudData }[] {
    if (!rulesAllow(auth, 'list', collection, '', undefined, undefined, { field, value })) this.deny('list', collection);
    const out: { id: string; data: CloudData }[] = [];
    for (const [path, e] of this.docs) {
      const [c, ...rest] = path.split('/');
      if (c === collection && JSON.stringify(encodeValue(e.data[field] ?? null)) === JSON.stringify(encodeValue(value))) {
        out.push({ id: rest.join('/'), data: copy(e.data) });
      }
    }
    return out;
  }

  /** Resolves once the document's version differs from `after`, or when `signal` ends the wait. */
  watch(auth: Identity | null, collection: string, id: string, after: number, signal: AbortSignal): Promise<StoredDocument> {
    const path = key(collection, id);
    const now = this.read(auth, collection, id);
    if (now.version !== after || signal.aborted) return Promise.resolve(now);
    return new Promise((resolve) => {
      const set = this.watchers.get(path) ?? new Set();
      this.watchers.set(path, set);
      const done = () => {
        set.delete(done);
        signal.removeEventListener('abort', done);
        try {
          resolve(this.read(auth, collection, id));
        } catch {
          resolve(this.stored(path));
        }
      };
      set.add(done);
      signal.addEventListener('abort', done);
    });
  }

  /** The store as one device reaches it: as the user its ID token names. */
  backend(idToken: () => Promise<string | null>): DocumentBackend {
    const who = async () => identityFromToken(await idToken());
    return {
      read: async (c, id) => this.read(await who(), c, id),
      commit: async (reads, writes) => this.commit(await who(), reads, writes),
      query: async (c, f, v) => this.query(await who(), c, f, v),
      watch: async (c, id, after, signal) => this.watch(await who(), c, id, after, signal),
    };
  }

  /** The port over this store for a device signed in through `auth`. */
  documentsFor(auth: { idToken(): Promise<string | null> }) {
    return backendCloudDocuments(this.backend(() => auth.idToken()));
  }

  // What tests look at and prepare, past the policy.
  peek(collection: string, id: string): CloudData | undefined {
    const e = this.docs.get(key(collection, id));
    return e ? copy(e.data) : undefined;
  }

  /** Writes past the policy; devices that follow the document see it. */
  seed(collection: string, id: string, data: CloudData): void {
    this.clock++;
    this.docs.set(key(collection, id), { data: copy(data), version: this.clock });
    this.watchers.get(key(collection, id))?.forEach((wake) => wake());
  }

  remove(collection: string, id: string): void {
    this.docs.delete(key(collection, id));
    this.watchers.get(key(collection, id))?.forEach((wake) => wake());
  }

  ids(collection: string): string[] {
    return [...this.docs.keys()].filter((p) => p.startsWith(`${collection}/`)).map((p) => p.slice(collection.length + 1));
  }
}
