/*
 * Checks the CloudDocuments contract and the access policy of firestore.rules, with accounts
 * signed in on emulator devices. The first suite runs the same tests through two bindings over one
 * shared in-memory store: one calls it directly, the other goes through a local HTTP server, so
 * `store.peek` can judge the outcome of both. The rule suites share one table of cases, and
 * `runCase` gives each case new accounts. The in-memory store runs the whole table; a Firestore
 * emulator, if its host is set, runs the cases that need no seeded entry.
 */
import fs from 'node:fs';
import path from 'node:path';

import { connectFirestoreEmulator, getFirestore } from 'firebase/firestore';
import * as firestoreSdk from 'firebase/firestore';

import {
  CloudTimestamp,
  modularCloudDocuments,
  type CloudData,
  type CloudDocuments,
  type CloudSnapshot,
  type CloudWrite,
  type ModularFirestoreApi,
} from '../../src/platform/cloud_documents';
import {
  backendCloudDocuments,
  documentServiceBackend,
  TRANSACTION_ATTEMPTS,
} from '../../src/platform/document_service';
import type { AuthPort } from '../../src/platform/auth_port';
import { identityFromToken, MemoryDocumentStore } from '../fakes/document_store';
import { documentService } from '../services/documents';
import { startLocalServices, type LocalServices } from '../services/server';
import { uniqueEmail, emulatorDevicesOfFile, type EmulatorDevice } from './emulator';
import { heardQueue } from './heard';

const emulator = emulatorDevicesOfFile();
/**
 * Stays null until beforeAll has run. The `?.` in afterAll lets the clean-up pass quietly if the
 * server never started.
 */
let served: LocalServices | null = null;
/**
 * Nothing in this file empties the store between tests. They stay apart because each account has
 * its own uid, and the documents are keyed by that uid or by a name made from it.
 */
const store = new MemoryDocumentStore();

// The limit is in milliseconds: 120,000 is two minutes, well above the runner's default for a
// hook.
beforeAll(async () => {
  served = await startLocalServices([documentService(store)]);
}, 120_000);

afterAll(async () => {
  await served?.close();
});

interface Account {
  uid: string;
  email: string;
  /** One device signed in to the account. */
  device: EmulatorDevice;
}

async function newAccount(): Promise<Account> {
  const device = emulator.device();
  const email = uniqueEmail('docs');
  const user = await device.auth.createUserWithEmailAndPassword(email, 'secret123');
  return { uid: user.uid, email, device };
}

/** A second device signed in to the same account. */
async function secondDevice(account: Account): Promise<AuthPort> {
  const device = emulator.device();
  // The password must be the one `newAccount` signs up with. Both devices then have the same uid,
  // and so the same rights to the documents.
  await device.auth.signInWithEmailAndPassword(account.email, 'secret123');
  return device.auth;
}

type Binding = (auth: AuthPort) => CloudDocuments;

/**
 * `describe.each` reads this table while tests are being collected, before beforeAll has set
 * `served`. The `served!.url` is sound only because it sits inside a function that tests call
 * later.
 */
const BINDINGS: [string, Binding][] = [
  ['in memory', (auth) => store.documentsFor(auth)],
  [
    'served on 127.0.0.1',
    (auth) =>
      backendCloudDocuments(
        documentServiceBackend(`${served!.url}/documents`, () => auth.idToken()),
      ),
  ],
];

/** The snapshots a listener hears, awaited one by one. */
function heard(docs: CloudDocuments, collection: string, id: string) {
  const q = heardQueue<CloudSnapshot>();
  // An error is thrown and not queued, so a test waiting on `next` never gets one in place of a
  // snapshot.
  const stop = docs.onSnapshot(collection, id, q.hear, (e) => {
    throw e;
  });
  return { next: q.next, stop };
}

describe.each(BINDINGS)('the document store (%s)', (_name, bind) => {
  test('set, get, update, delete, create-if-absent; time stamps and nested values come back as written', async () => {
    const a = await newAccount();
    const docs = bind(a.device.auth);
    // The time ends in 123 milliseconds, so a store that kept whole seconds only would fail the
    // comparison below.
    const createdAt = CloudTimestamp.fromMillis(1_700_000_000_123);
    // The bookmarks document holds its two lists only; a time stamp rides in an item.
    await docs.set('bookmarks-v2.0', a.uid, {
      movies: [{ id: 550, title: 'Fight Club', date_added: null, createdAt }],
      tvShows: [],
    });
    const got = await docs.get('bookmarks-v2.0', a.uid);
    expect(got).toEqual({
      id: a.uid,
      exists: true,
      data: {
        movies: [{ id: 550, title: 'Fight Club', date_added: null, createdAt }],
        tvShows: [],
      },
    });
    // `toEqual` compares fields and not classes, so a plain object with the same fields would have
    // passed above. This line checks that the nested value comes back as a real CloudTimestamp.
    expect((got.data!.movies as CloudData[])[0].createdAt).toBeInstanceOf(CloudTimestamp);

    // Only tvShows is named, so movies must keep the item that `set` wrote. An update that
    // replaced the whole document would lose it.
    await docs.update('bookmarks-v2.0', a.uid, { tvShows: [{ id: 1399 }] });
    expect((await docs.get('bookmarks-v2.0', a.uid)).data).toMatchObject({
      movies: [{ id: 550 }],
      tvShows: [{ id: 1399 }],
    });

    // `create` must refuse a document that exists, where `set` would overwrite it. After the
    // delete below, the same call goes through.
    await expect(docs.create('bookmarks-v2.0', a.uid, { movies: [] })).rejects.toMatchObject({
      code: 'already-exists',
    });
    await docs.delete('bookmarks-v2.0', a.uid);
    expect(await docs.get('bookmarks-v2.0', a.uid)).toEqual({
      id: a.uid,
      exists: false,
      data: undefined,
    });
    // An update never makes a document: after the delete it fails with not-found, and the `create`
    // that follows starts from nothing.
    await expect(docs.update('bookmarks-v2.0', a.uid, { movies: [] })).rejects.toMatchObject({
      code: 'not-found',
    });
    await docs.create('bookmarks-v2.0', a.uid, { movies: [] });
    // `peek` looks into the shared store and not through the binding, so it shows what was really
    // stored, also when the write went over HTTP.
    expect(store.peek('bookmarks-v2.0', a.uid)).toEqual({ movies: [] });
  });

  test('a transaction runs again when a document it read changed meanwhile, so both writes survive', async () => {
    const a = await newAccount();
    const phone = bind(a.device.auth);
    const tablet = bind(await secondDevice(a));
    await phone.set('bookmarks-v2.0', a.uid, { movies: [], tvShows: [] });
    let runs = 0;
    // Run 1 reads an empty list, then the tablet stores item 2, so the commit finds its read out
    // of date. Run 2 reads [2] and commits [2, 1]. Without the `runs === 1` guard the tablet would
    // spoil each run in turn.
    await phone.runTransaction(async (tx) => {
      runs++;
      const movies = ((await tx.get('bookmarks-v2.0', a.uid)).data!.movies as CloudData[]).slice();
      // The other device writes between this read and the commit, once.
      if (runs === 1) await tablet.update('bookmarks-v2.0', a.uid, { movies: [{ id: 2 }] });
      // The new list is built from what this very run has read. A list kept from outside the
      // callback would be stale on the second run and would wipe out the tablet's item.
      tx.update('bookmarks-v2.0', a.uid, { movies: [...movies, { id: 1 }] });
    });
    expect(runs).toBe(2);
    expect(store.peek('bookmarks-v2.0', a.uid)!.movies).toEqual([{ id: 2 }, { id: 1 }]);
  });

  test(`contention on every one of ${TRANSACTION_ATTEMPTS} attempts fails with "aborted" and writes nothing`, async () => {
    const a = await newAccount();
    const phone = bind(a.device.auth);
    const tablet = bind(await secondDevice(a));
    await phone.set('bookmarks-v2.0', a.uid, { movies: [] });
    let runs = 0;
    // The promise is kept without `await`, so the rejection can be checked below and the count of
    // runs after it.
    const run = phone.runTransaction(async (tx) => {
      runs++;
      await tx.get('bookmarks-v2.0', a.uid);
      // The tablet writes on every run, after the read, so no commit can succeed. It stores the
      // number of the run, so the last value left equals TRANSACTION_ATTEMPTS, and an id of -1
      // would betray a commit that got through.
      await tablet.update('bookmarks-v2.0', a.uid, { movies: [{ id: runs }] });
      tx.update('bookmarks-v2.0', a.uid, { movies: [{ id: -1 }] });
    });
    await expect(run).rejects.toMatchObject({ code: 'aborted' });
    expect(runs).toBe(TRANSACTION_ATTEMPTS);
    expect(store.peek('bookmarks-v2.0', a.uid)!.movies).toEqual([{ id: TRANSACTION_ATTEMPTS }]);
  });

  test('all or nothing: one refused or failing write leaves every document as it was', async () => {
    const a = await newAccount();
    const b = await newAccount();
    const docs = bind(a.device.auth);
    // The first write alone would be allowed; the second goes to B's document. The refusal must
    // undo or hold back the first as well, which the `peek` calls below confirm.
    await expect(
      docs.batch([
        { kind: 'set', collection: 'bookmarks-v2.0', id: a.uid, data: { movies: [] } },
        { kind: 'set', collection: 'bookmarks-v2.0', id: b.uid, data: { movies: [] } },
      ]),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(
      docs.runTransaction(async (tx) => {
        // This `set` is valid by itself. The update after it names a document that does not exist,
        // so the commit fails with not-found and the `set` must leave no trace.
        tx.set('bookmarks-v2.0', a.uid, { movies: [] });
        tx.update('bookmarks', a.uid, { x: 1 });
      }),
    ).rejects.toMatchObject({ code: 'not-found' });
    expect(store.peek('bookmarks-v2.0', a.uid)).toBeUndefined();
    expect(store.peek('bookmarks-v2.0', b.uid)).toBeUndefined();
    // Reads come first.
    await expect(
      docs.runTransaction(async (tx) => {
        // The order is the point here: the same two calls with the read first would be fine. A
        // read after a write in one transaction is refused as invalid-argument.
        tx.set('bookmarks-v2.0', a.uid, { movies: [] });
        await tx.get('bookmarks-v2.0', a.uid);
      }),
    ).rejects.toMatchObject({ code: 'invalid-argument' });
  });

  test('a snapshot listener hears the document now and after every change, until it stops', async () => {
    const a = await newAccount();
    const docs = bind(a.device.auth);
    const other = bind(await secondDevice(a));
    const listen = heard(docs, 'bookmarks-v2.0', a.uid);
    try {
      // The first snapshot tells the state at the start, here a missing document. It is awaited
      // before the other device writes, so that it cannot be merged with or overtaken by the first
      // change.
      expect((await listen.next()).exists).toBe(false);
      await other.set('bookmarks-v2.0', a.uid, { movies: [] });
      expect((await listen.next()).data).toEqual({ movies: [] });
      await other.update('bookmarks-v2.0', a.uid, { movies: [{ id: 7 }] });
      expect((await listen.next()).data).toEqual({ movies: [{ id: 7 }] });
    } finally {
      // Runs after a failed check too, so no listener outlives its test.
      listen.stop();
    }
  });
});

// The policy of firestore.rules, case by case. Each case runs as user A; B is another account,
// `anon` an anonymous one.
interface Ids {
  /**
   * Uids of the two accounts, and a username made from A's uid. The name belongs to nobody until
   * the case, or its `prepare`, registers it.
   */
  a: string;
  b: string;
  name: string;
}

interface CaseDocs {
  a: CloudDocuments;
  b: CloudDocuments;
  nobody: CloudDocuments;
  /**
   * A function, so the anonymous sign-in happens only in a case that calls it. The uid comes along
   * because Ids has no place for it.
   */
  anon: () => Promise<{ docs: CloudDocuments; uid: string }>;
}

interface RuleCase {
  name: string;
  /**
   * If false, `run` must reject with exactly permission-denied; another error, such as not-found,
   * fails the case.
   */
  allowed: boolean;
  /** A registry entry in place before the case runs (past the policy: the stand-in only). */
  prepare?: (ids: Ids) => { id: string; data: CloudData };
  /**
   * The whole promise is judged, set-up writes included. In a refused case the steps before the
   * last must therefore be ones the policy allows.
   */
  run: (docs: CaseDocs, ids: Ids) => Promise<unknown>;
}

/**
 * Gives a valid new profile by default. `over` is spread last, so it can replace or add a field,
 * but it cannot take one away.
 */
const profile = (uid: string, username: string, over: CloudData = {}): CloudData => ({
  id: uid,
  name: 'Ann',
  email: 'a@x.io',
  profileId: 0,
  username,
  verified: false,
  joinedAt: '2024-01-15 09:30:12.345',
  createdAt: CloudTimestamp.now(),
  ...over,
});

/** What sign-up writes, in one step: the name, the profile and the bookmarks. */
const signUpWrites = ({ a, name }: Ids, over: CloudData = {}): CloudWrite[] => [
  { kind: 'set', collection: 'usernames', id: name, data: { uname: name, uid: a } },
  { kind: 'set', collection: 'users', id: a, data: profile(a, name, over) },
  { kind: 'set', collection: 'bookmarks-v2.0', id: a, data: { movies: [], tvShows: [] } },
];

/** A's documents as sign-up leaves them; then `then` runs. */
const signedUp =
  (then: (docs: CaseDocs, ids: Ids) => Promise<unknown>) => async (docs: CaseDocs, ids: Ids) => {
    // Sign-up is awaited first, so `then` starts from stored documents, and a refused sign-up
    // rejects the case before `then` runs.
    await docs.a.batch(signUpWrites(ids));
    return then(docs, ids);
  };

/** Cases that each change one thing of a valid write; every one is refused. */
const refusedProfileCreates: [string, CloudData][] = [
  ['a field more', { admin: true }],
  ['a name that is no text', { name: 5 }],
  ['an address that is no text', { email: null }],
  ['a picture index that is no whole number', { profileId: 1.5 }],
  ['verified that is no boolean', { verified: 'false' }],
  ['a join date that is no text', { joinedAt: CloudTimestamp.now() }],
  ['a creation time that is no time stamp', { createdAt: '2024-01-15' }],
];

/**
 * These are tried on a profile that sign-up has already stored. The other creation time has the
 * right type, so it is refused for differing from the stored one, not for its shape.
 */
const refusedProfileUpdates: [string, CloudData][] = [
  ['a field more', { admin: true }],
  ['another id', { id: 'someone' }],
  ['another join date', { joinedAt: '2020-01-01 00:00:00.000' }],
  ['another creation time', { createdAt: CloudTimestamp.fromMillis(1_000) }],
  ['a picture index as text', { profileId: '3' }],
];

/**
 * Each case stands alone and may be moved or removed freely, since `runCase` makes new accounts
 * for it. A case that touches `store` directly needs a `prepare`, because that is what keeps it
 * out of the emulator suite.
 */
const RULE_CASES: RuleCase[] = [
  {
    name: 'an owner signs up (name, profile, bookmarks in one step) and reads the profile',
    allowed: true,
    run: signedUp(({ a }, { a: uid }) => a.get('users', uid)),
  },
  {
    name: "another user's profile cannot be read",
    allowed: false,
    run: async ({ b }, { a: uid }) => {
      await b.get('users', uid);
    },
  },
  {
    name: "another user's profile cannot be written",
    allowed: false,
    run: ({ b }, { a: uid, name }) => b.set('users', uid, profile(uid, name)),
  },
  {
    name: 'a profile cannot be created with verified true',
    allowed: false,
    // The name entry and the bookmarks in this batch are valid, so `verified` is the one reason
    // for the refusal.
    run: ({ a }, ids) => a.batch(signUpWrites(ids, { verified: true })),
  },
  {
    name: 'verified cannot be changed by an update',
    allowed: false,
    run: signedUp(({ a }, { a: uid }) => a.update('users', uid, { verified: true })),
  },
  ...refusedProfileCreates.map(
    ([what, over]): RuleCase => ({
      name: `a profile with ${what} cannot be created`,
      allowed: false,
      run: ({ a }, ids) => a.batch(signUpWrites(ids, over)),
    }),
  ),
  {
    name: 'a profile without one of its fields cannot be created',
    allowed: false,
    run: async ({ a }, ids) => {
      // Takes the first two writes and leaves the bookmarks out, so it relies on the order in
      // `signUpWrites`. The cast is needed because a CloudWrite may also be a delete, which
      // carries no data.
      const [entry, user] = signUpWrites(ids) as { kind: 'set'; collection: string; id: string; data: CloudData }[];
      // `profile` cannot omit a field through `over`, so the rest pattern takes joinedAt off here.
      const { joinedAt: _dropped, ...rest } = user.data;
      await a.batch([entry, { ...user, data: rest }]);
    },
  },
  ...refusedProfileUpdates.map(
    ([what, over]): RuleCase => ({
      name: `an update to ${what} is refused`,
      allowed: false,
      run: signedUp(({ a }, { a: uid }) => a.update('users', uid, over)),
    }),
  ),
  {
    name: 'an update of the name, the picture (also to none) and the address is allowed',
    allowed: true,
    run: signedUp(({ a }, { a: uid }) =>
      a.update('users', uid, { name: 'Ann Lee', profileId: null, email: 'b@x.io' }),
    ),
  },
  {
    name: 'a profile cannot name a username without its entry',
    allowed: false,
    // The same profile is accepted in the sign-up batch, where the username entry arrives in the
    // same step. Written alone, it points to an entry that does not exist.
    run: ({ a }, { a: uid, name }) => a.set('users', uid, profile(uid, name)),
  },
  {
    name: "a profile cannot name another account's username",
    allowed: false,
    run: async ({ a, b }, { a: uid, b: other, name }) => {
      // B claims the name for itself, which is allowed. The entry then exists, but with B's uid,
      // so A's profile may not use it.
      await b.set('usernames', name, { uname: name, uid: other });
      await a.set('users', uid, profile(uid, name));
    },
  },
  {
    name: 'a username moves in one step: the new entry, the old one gone, the profile updated',
    allowed: true,
    run: signedUp(({ a }, { a: uid, name }) =>
      a.batch([
        { kind: 'set', collection: 'usernames', id: `${name}_2`, data: { uname: `${name}_2`, uid } },
        { kind: 'delete', collection: 'usernames', id: name },
        { kind: 'update', collection: 'users', id: uid, data: { username: `${name}_2` } },
      ]),
    ),
  },
  {
    name: 'a profile cannot move to a username without its entry',
    allowed: false,
    run: signedUp(({ a }, { a: uid, name }) => a.update('users', uid, { username: `${name}_2` })),
  },
  {
    name: 'an older profile whose entry has capitals keeps its username through an update',
    allowed: true,
    // The entry is seeded past the policy, since an id with capitals could not be registered
    // through it. The id starts with `Old_` and the uname with `old_`, so the two differ in case
    // only.
    prepare: ({ a, name }) => ({ id: `Old_${name}`, data: { uname: `old_${name}`, uid: a } }),
    run: async ({ a }, { a: uid, name }) => {
      // `prepare` can seed registry entries only, so the profile goes in here, also past the
      // policy. The update leaves username alone and must pass although no entry has exactly that
      // id.
      store.seed('users', uid, profile(uid, `old_${name}`));
      await a.update('users', uid, { name: 'Ann Lee' });
    },
  },
  {
    name: "another user's bookmarks cannot be read",
    allowed: false,
    run: async ({ b }, { a: uid }) => {
      await b.get('bookmarks-v2.0', uid);
    },
  },
  {
    name: "another user's bookmarks cannot be written",
    allowed: false,
    run: ({ b }, { a: uid }) => b.set('bookmarks-v2.0', uid, { movies: [] }),
  },
  {
    name: 'nobody signed in reads nothing',
    allowed: false,
    run: async ({ nobody }, { name }) => {
      await nobody.get('usernames', name);
    },
  },
  {
    name: 'a free username is claimed by its owner',
    allowed: true,
    // The account has no profile at this point, so a claim does not depend on one.
    run: ({ a }, { a: uid, name }) => a.set('usernames', name, { uname: name, uid }),
  },
  {
    name: 'a taken username cannot be claimed again',
    allowed: false,
    // The entry is already B's. A's write is the same as in the allowed case above, so the
    // existing entry alone makes the difference.
    prepare: ({ b, name }) => ({ id: name, data: { uname: name, uid: b } }),
    run: ({ a }, { a: uid, name }) => a.set('usernames', name, { uname: name, uid }),
  },
  {
    name: 'a registry id with capitals is refused',
    allowed: false,
    // Id and uname are both put in capitals and still agree, which leaves the capitals as the one
    // thing wrong.
    run: ({ a }, { a: uid, name }) =>
      a.set('usernames', name.toUpperCase(), { uname: name.toUpperCase(), uid }),
  },
  {
    name: "an entry in another user's name is refused",
    allowed: false,
    run: ({ a }, { b, name }) => a.set('usernames', name, { uname: name, uid: b }),
  },
  {
    name: 'an anonymous account cannot claim a username',
    allowed: false,
    run: async ({ anon }, { name }) => {
      const { docs, uid } = await anon();
      await docs.set('usernames', name, { uname: name, uid });
    },
  },
  ...(
    [
      ['a field more', { uname: '=', uid: '=', note: 'x' }],
      ['no uname', { uid: '=' }],
      ['a uname other than its id', { uname: 'somebody_else', uid: '=' }],
    ] as const
  ).map(
    ([what, data]): RuleCase => ({
      name: `a registry entry with ${what} is refused`,
      allowed: false,
      // The table is built before any account exists, so '=' marks a value to fill in: A's uid
      // under the key `uid`, the name under other keys. For example, { uid: '=' } becomes an entry
      // with A's uid and no uname, while 'somebody_else' stays as it is.
      run: ({ a }, { a: uid, name }) =>
        a.set(
          'usernames',
          name,
          Object.fromEntries(
            Object.entries(data).map(([k, v]) => [k, v !== '=' ? v : k === 'uid' ? uid : name]),
          ),
        ),
    }),
  ),
  {
    name: 'any signed-in user sees whether a name is taken',
    allowed: true,
    prepare: ({ b, name }) => ({ id: name, data: { uname: name, uid: b } }),
    run: ({ a }, { name }) => a.get('usernames', name),
  },
  {
    name: "another user's entry cannot be deleted",
    allowed: false,
    prepare: ({ b, name }) => ({ id: name, data: { uname: name, uid: b } }),
    run: ({ a }, { name }) => a.delete('usernames', name),
  },
  {
    name: 'own registry entries are found by uid, an older capitalised one too',
    allowed: true,
    prepare: ({ a, name }) => ({ id: `Old_${name}`, data: { uname: `old_${name}`, uid: a } }),
    run: async ({ a }, { a: uid, name }) => {
      // The search goes by the uid field and not by the document id, so the capitals in the id do
      // not hide the entry.
      const found = await a.whereEqual('usernames', 'uid', uid);
      expect(found.map((s) => s.id)).toEqual([`Old_${name}`]);
    },
  },
  {
    name: "a search for another user's entries is refused",
    allowed: false,
    // B has no entry in this case, so the refusal must come from the question itself and not from
    // a document found.
    run: ({ a }, { b }) => a.whereEqual('usernames', 'uid', b),
  },
  {
    name: 'the bookmarks document is made empty and takes its two lists',
    allowed: true,
    // An empty document is valid, and each list may be added by its own update. The extra field in
    // the tvShows item shows that the policy checks for lists but not what the items hold.
    run: async ({ a }, { a: uid }) => {
      await a.create('bookmarks-v2.0', uid, {});
      await a.update('bookmarks-v2.0', uid, { movies: [] });
      await a.update('bookmarks-v2.0', uid, { tvShows: [{ id: 1399, anything: 'kept' }] });
    },
  },
  ...(
    [
      ['a field more, when made', (docs, uid) => docs.set('bookmarks-v2.0', uid, { movies: [], tvShows: [], notes: 'x' })],
      ['a field more, by an update', async (docs, uid) => {
        // A valid document goes in first, so the update is refused for its extra field and not
        // because there is nothing to update.
        await docs.set('bookmarks-v2.0', uid, { movies: [], tvShows: [] });
        await docs.update('bookmarks-v2.0', uid, { notes: 'x' });
      }],
      ['movies that are no list', (docs, uid) => docs.set('bookmarks-v2.0', uid, { movies: { id: 1 }, tvShows: [] })],
      ['series that are no list', async (docs, uid) => {
        await docs.set('bookmarks-v2.0', uid, { movies: [], tvShows: [] });
        await docs.update('bookmarks-v2.0', uid, { tvShows: 'none' });
      }],
    ] as [string, (docs: CloudDocuments, uid: string) => Promise<unknown>][]
  ).map(
    ([what, write]): RuleCase => ({
      name: `a bookmarks document with ${what} is refused`,
      allowed: false,
      run: ({ a }, { a: uid }) => write(a, uid),
    }),
  ),
  {
    name: 'the older bookmarks document is deleted by its owner',
    allowed: true,
    // No such document is stored in this case, so deleting a missing one must be allowed as well.
    run: ({ a }, { a: uid }) => a.delete('bookmarks', uid),
  },
  {
    name: 'the older bookmarks document is never written',
    allowed: false,
    run: ({ a }, { a: uid }) => a.set('bookmarks', uid, { movies: [] }),
  },
  {
    name: 'other collections are closed',
    allowed: false,
    run: ({ a }, { a: uid }) => a.set('notes', uid, { x: 1 }),
  },
];

/** Runs one case with A, B, nobody and (when asked for) an anonymous account, each on its own device. */
async function runCase(c: RuleCase, bind: (device: EmulatorDevice) => CloudDocuments) {
  const [a, b] = [await newAccount(), await newAccount()];
  // The name takes up to 10 characters of the uid, so a uid starting `Ab3dEf9hIj` gives
  // `name_ab3def9hij`. Lowercasing must come before the filter, which would otherwise drop the
  // capitals. At most 15 characters long, it leaves room for the `_2` and `old_` that cases add,
  // within the 5 to 30 of the rules.
  const ids: Ids = {
    a: a.uid,
    b: b.uid,
    name: `name_${a.uid
      .slice(0, 10)
      .toLowerCase()
      .replace(/[^a-z0-9]/g, '')}`,
  };
  // Must be done before `c.run` is called, because the case starts its reads and writes at once.
  const entry = c.prepare?.(ids);
  if (entry) store.seed('usernames', entry.id, entry.data);
  const anon = async () => {
    const device = emulator.device();
    const { uid } = await device.auth.signInAnonymously();
    return { docs: bind(device), uid };
  };
  const run = c.run({ a: bind(a.device), b: bind(b.device), nobody: bind(emulator.device()), anon }, ids);
  // For an allowed case any rejection fails the test. For a refused one, success and other error
  // codes both fail it.
  if (c.allowed) await run;
  else await expect(run).rejects.toMatchObject({ code: 'permission-denied' });
}

describe('the stand-in refuses what firestore.rules refuse', () => {
  // The in-memory policy is code of its own, so this ties it to the rules file. The clauses are
  // looked for as literal text: even a change of spacing or quotes fails the test, and is a cue to
  // compare the two policies again.
  test('the rules file is the one the policy follows', () => {
    const rules = fs.readFileSync(path.join(__dirname, '..', '..', 'firestore.rules'), 'utf8');
    for (const clause of [
      'match /users/{uid}',
      'match /usernames/{name}',
      "name.matches('^[a-z0-9_]{5,30}$')",
      'request.resource.data.verified == false',
      "collection == 'bookmarks-v2.0'",
      "sign_in_provider != 'anonymous'",
      'holdsName(request.resource.data.username)',
      "exactly(request.resource.data, ['uname', 'uid'])",
      'bookmarksShape(request.resource.data)',
    ]) {
      expect(rules).toContain(clause);
    }
  });

  test.each(RULE_CASES.map((c) => [c.name, c] as const))('%s', (_n, c) =>
    runCase(c, (device) => store.documentsFor(device.auth)),
  );

  test('a token of another project, or an expired one, is not accepted', () => {
    // Puts the claims as base64url JSON between a fixed first part and an empty last one, so only
    // the claims differ from token to token.
    const token = (claims: object) =>
      `e30.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.`;
    // `exp` counts seconds while `Date.now()` counts milliseconds, hence the division; the token
    // is good for one more minute. Each refused token below changes a single claim of this one.
    const good = {
      aud: 'demo-lumora',
      iss: 'https://securetoken.google.com/demo-lumora',
      sub: 'u1',
      exp: Date.now() / 1000 + 60,
    };
    expect(identityFromToken(token(good))).toEqual({ uid: 'u1' });
    expect(() => identityFromToken(token({ ...good, aud: 'other' }))).toThrow(
      expect.objectContaining({ code: 'unauthenticated' }),
    );
    expect(() => identityFromToken(token({ ...good, exp: 1 }))).toThrow(
      expect.objectContaining({ code: 'unauthenticated' }),
    );
    // Text that is no token at all must give the same code as a refused one, not a bare parsing
    // error.
    expect(() => identityFromToken('garbage')).toThrow(
      expect.objectContaining({ code: 'unauthenticated' }),
    );
  });
});

// The same cases against the rules themselves, where a Firestore emulator can run.
const firestoreHost = process.env.FIRESTORE_EMULATOR_HOST;
/**
 * With `describe.skip` the cases still show up in the report as skipped, so their absence is not
 * silent.
 */
const describeRules = firestoreHost ? describe : describe.skip;
if (!firestoreHost) {
  console.info(
    'firestore.rules cases against a Firestore emulator skipped: set FIRESTORE_EMULATOR_HOST to run them (this machine cannot run one).',
  );
}
describeRules('firestore.rules in a Firestore emulator', () => {
  beforeAll(async () => {
    const rules = fs.readFileSync(path.join(__dirname, '..', '..', 'firestore.rules'), 'utf8');
    // Loads the rules for this project before the first case. The project in the path must be the
    // one the devices' apps use, or the cases would run under other rules.
    await fetch(`http://${firestoreHost}/emulator/v1/projects/demo-lumora:securityRules`, {
      method: 'PUT',
      body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content: rules }] } }),
    });
  });
  const documentsOf = (device: EmulatorDevice) => {
    const db = getFirestore(device.app);
    const [host, port] = firestoreHost!.split(':');
    try {
      // `getFirestore` returns one instance per app, and connecting an instance already in use
      // throws. A device bound twice would end up in the catch and keep the connection it has.
      connectFirestoreEmulator(db, host, Number(port));
    } catch {
      // Connected already.
    }
    return modularCloudDocuments(firestoreSdk as unknown as ModularFirestoreApi, db);
  };
  // Cases with `prepare` are left out: `runCase` seeds the in-memory store, which the emulator
  // never sees.
  test.each(RULE_CASES.filter((c) => !c.prepare).map((c) => [c.name, c] as const))(
    '%s',
    (_n, c) => runCase(c, documentsOf),
  );
});
