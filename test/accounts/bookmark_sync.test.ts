/*
 * Checks that bookmarks survive syncing between two phones and one cloud document. `twoPhones`
 * signs one account in on two devices, each with its own local databases, over a shared in-memory
 * document store. A test fills the phones with `keep` or the cloud with `seed`, runs uploads,
 * downloads and removals, then compares both sides. `overlapping` wraps the phones' document
 * access to force a chosen interleaving, so that a write based on an old read would show as a lost
 * or returned title. The last group seeds entries the app cannot read and checks what becomes of
 * them.
 */
import { BookmarkStore } from '../../src/controllers/bookmark_store';
import { movieBookmarks } from '../../src/controllers/movie_database_controller';
import { tvBookmarks } from '../../src/controllers/tv_database_controller';
import {
  downloadBookmarks,
  loadCloudBookmarks,
  movieSync,
  readCloudBookmarks,
  removeCloudBookmark,
  SyncDataError,
  tvSync,
  uploadBookmarks,
} from '../../src/functions/bookmark_sync';
import type { Movie } from '../../src/models/movie';
import type { TV } from '../../src/models/tv';
import {
  CloudTimestamp,
  type CloudData,
  type CloudDocuments,
  type CloudValue,
} from '../../src/platform/cloud_documents';
import { useTempDatabases as tempDatabases } from '../fakes/database_env';
import { MemoryDocumentStore } from '../fakes/document_store';
import { authEmulator, emulatorDevice, uniqueEmail, type EmulatorDevice } from './emulator';

jest.setTimeout(60_000);

let url = '';
/**
 * Each device made by any test is recorded here and closed once at the end.
 */
const devices: EmulatorDevice[] = [];
// The hook has its own limit of two minutes, longer than a test's, because the emulator may have
// to start first.
beforeAll(async () => {
  url = (await authEmulator()).url;
}, 120_000);
afterAll(() => Promise.all(devices.map((d) => d.close())));

/** One phone: its own sign-in to the account and its own bookmark databases. */
interface Phone {
  docs: CloudDocuments;
  movies: BookmarkStore<Movie>;
  series: BookmarkStore<TV>;
}

/**
 * The account must exist already, since this only signs in. Each call switches to new temporary
 * databases, so two phones never share a bookmark file.
 */
async function phone(store: MemoryDocumentStore, email: string): Promise<Phone> {
  const device = emulatorDevice(url);
  devices.push(device);
  await device.auth.signInWithEmailAndPassword(email, 'secret12');
  tempDatabases();
  const movies = new BookmarkStore(movieBookmarks);
  const series = new BookmarkStore(tvBookmarks);
  // Opened now, while the environment is this phone's.
  await Promise.all([movies.table.database(), series.table.database()]);
  return { docs: store.documentsFor(device.auth), movies, series };
}

/** A registered account signed in on two phones; the cloud document does not exist yet. */
async function twoPhones(): Promise<{ store: MemoryDocumentStore; uid: string; a: Phone; b: Phone }> {
  const store = new MemoryDocumentStore();
  const email = uniqueEmail('sync');
  const first = emulatorDevice(url);
  devices.push(first);
  const { uid } = await first.auth.createUserWithEmailAndPassword(email, 'secret12');
  // The phones are made one after the other: the second must not switch the database environment
  // before the first has opened its files. The device that created the account takes no further
  // part.
  return { store, uid, a: await phone(store, email), b: await phone(store, email) };
}

/**
 * Padding to two digits makes text order equal day order: date(7) gives '2024-01-07 10:00:00.000',
 * which sorts before date(20).
 */
const date = (n: number) => `2024-01-${String(n).padStart(2, '0')} 10:00:00.000`;

/** A movie row as the bookmark store keeps it. */
const movieRow = (id: number, day = id) => ({
  id,
  title: `Movie ${id}`,
  poster_path: `/m${id}.jpg`,
  vote_count: 10,
  vote_average: 7.5,
  popularity: 1.5,
  original_language: 'en',
  original_title: `Original ${id}`,
  backdrop_path: null,
  overview: 'o',
  release_date: '2020-01-01',
  date_added: date(day),
});

/**
 * Rows get their id as the day added, so a higher id is also a newer bookmark.
 */
async function keep(p: Phone, ...ids: number[]) {
  await p.movies.insertAbsent(ids.map((id) => movieRow(id)));
}

/**
 * Sorted by id because the store lists by date added; the tests that use this care about which
 * titles are there, not their order.
 */
const localIds = async (p: Phone) => (await p.movies.mapList()).map((r) => r.id as number).sort((x, y) => x - y);
/**
 * A missing document or field counts as an empty list.
 */
const cloudMovies = (store: MemoryDocumentStore, uid: string) =>
  (store.peek('bookmarks-v2.0', uid)?.movies ?? []) as CloudValue[];
/**
 * Keeps the cloud's order and repeats, so duplicates show. It fits lists made up of records; a
 * null entry would throw.
 */
const cloudIds = (store: MemoryDocumentStore, uid: string) =>
  cloudMovies(store, uid).map((e) => (e as CloudData).id as number);
/**
 * Sorts a copy, and by number: the default sort compares as text and would put 10 before 2.
 */
const sorted = (ids: number[]) => [...ids].sort((x, y) => x - y);

/**
 * The phones' runs overlap: each one's first read waits until every phone has read, and then
 * the phones go on one at a time, in `order` (indexes into `docs`), each after the one before
 * has finished. So every later one goes on from a read that is out of date, and a transaction
 * has to run again.
 */
function overlapping(order: number[], ...docs: CloudDocuments[]): CloudDocuments[] {
  let arrived = 0;
  // A promise runs its executor at once, so `allRead` is set before any phone can call it.
  let allRead!: () => void;
  const everyoneRead = new Promise<void>((r) => (allRead = r));
  const finished = docs.map(() => {
    let done!: () => void;
    return { promise: new Promise<void>((r) => (done = r)), done };
  });
  return docs.map((d, i) => {
    let first = true;
    // With order [1, 0], phone 1 has turn 0 and goes on once both have read; phone 0 has turn 1
    // and waits for `finished[1]`.
    const turn = order.indexOf(i);
    // Called after the read, so the data handed back is already old when the wait ends. Only the
    // first read waits: when a transaction runs again, its reads pass straight through and see
    // what the other phone wrote.
    const once = async () => {
      if (!first) return;
      first = false;
      if (++arrived === docs.length) allRead();
      await everyoneRead;
      if (turn > 0) await finished[order[turn - 1]].promise;
    };
    // The turn is passed on after a failure as well, or the next phone would wait for ever.
    // Resolving the promise again on later calls does nothing.
    const tracked = <T,>(p: Promise<T>) => p.finally(() => finished[i].done());
    return {
      ...d,
      // A read outside a transaction takes part too; its phone's turn ends when that read returns,
      // not when the whole sync is done.
      get: (c, id) =>
        tracked(
          (async () => {
            const s = await d.get(c, id);
            await once();
            return s;
          })(),
        ),
      // Here the turn ends only when the transaction has settled, so the next phone's commit meets
      // a document that has changed since its read.
      runTransaction: (run) =>
        tracked(
          d.runTransaction((tx) =>
            run({
              ...tx,
              get: async (c, id) => {
                const s = await tx.get(c, id);
                await once();
                return s;
              },
            }),
          ),
        ),
    };
  });
}

/**
 * The text fills the test's name; the numbers are the `order` for `overlapping`. `as const` makes
 * them read-only, hence the copies made with a spread at each use.
 */
const ORDERS = [
  ['phone A goes on first', [0, 1]],
  ['phone B goes on first', [1, 0]],
] as const;

/** Every phone downloads, then the cloud and each phone must hold exactly `ids`, once each. */
async function expectEverywhere(store: MemoryDocumentStore, uid: string, phones: Phone[], ids: number[]) {
  // One phone after another, so no new overlap is added. A title held twice makes a list longer
  // than `ids` and fails the comparison.
  for (const p of phones) await downloadBookmarks(movieSync, p.docs, uid, p.movies);
  expect(sorted(cloudIds(store, uid))).toEqual(sorted(ids));
  for (const p of phones) expect(await localIds(p)).toEqual(sorted(ids));
}

describe('bookmark sync: nothing is lost or brought back when runs overlap', () => {
  test.each(ORDERS)('two phones upload different titles at once (%s): the cloud keeps both sets, each once', async (_o, order) => {
    const { store, uid, a, b } = await twoPhones();
    await loadCloudBookmarks(a.docs, uid);
    await keep(a, 1, 2, 3);
    await keep(b, 3, 4);
    const [da, db] = overlapping([...order], a.docs, b.docs);
    await Promise.all([uploadBookmarks(movieSync, da, uid, a.movies), uploadBookmarks(movieSync, db, uid, b.movies)]);
    // Checked before any download, and sorted, because the order of the merged list depends on
    // which phone went first. Title 3 is on both phones and must appear once.
    expect(sorted(cloudIds(store, uid))).toEqual([1, 2, 3, 4]);
    await expectEverywhere(store, uid, [a, b], [1, 2, 3, 4]);
  });

  test.each(ORDERS)('an upload and a removal at once (%s): the removed title stays gone, the uploaded ones arrive', async (_o, order) => {
    const { store, uid, a, b } = await twoPhones();
    await keep(a, 1, 2);
    await uploadBookmarks(movieSync, a.docs, uid, a.movies);
    // Title 2 now lives only in the cloud; phone B removes it while phone A uploads a new one.
    await a.movies.delete(2);
    await keep(a, 5);
    const [da, db] = overlapping([...order], a.docs, b.docs);
    // Both phones read [1, 2] in some order. If A then wrote from its old read after B's removal,
    // 2 would come back; if B wrote from its own after A's upload, 5 would be lost.
    await Promise.all([uploadBookmarks(movieSync, da, uid, a.movies), removeCloudBookmark('movies', db, uid, 2)]);
    await expectEverywhere(store, uid, [a, b], [1, 5]);
  });

  test.each(ORDERS)('the sync page opening on one phone while the other uploads to a new account (%s) keeps the upload', async (_o, order) => {
    const { store, uid, a, b } = await twoPhones();
    // The case depends on there being no document: the opening page reads "nothing there" and must
    // not put empty lists over what B uploads.
    expect(store.peek('bookmarks-v2.0', uid)).toBeUndefined();
    await keep(b, 7, 8);
    const [da, db] = overlapping([...order], a.docs, b.docs);
    await Promise.all([loadCloudBookmarks(da, uid), uploadBookmarks(movieSync, db, uid, b.movies)]);
    // Whichever phone goes first, the document ends with both fields, and the series list is empty
    // rather than missing.
    expect(store.peek('bookmarks-v2.0', uid)).toEqual({ movies: expect.any(Array), tvShows: [] });
    expect(sorted(cloudIds(store, uid))).toEqual([7, 8]);
    // Opening again on a document that has everything writes nothing.
    const before = JSON.stringify(store.peek('bookmarks-v2.0', uid));
    expect((await loadCloudBookmarks(a.docs, uid)).movies).toHaveLength(2);
    expect(JSON.stringify(store.peek('bookmarks-v2.0', uid))).toBe(before);
  });

  test('two phones download at once, and one phone twice at once: each stores every title once and reports success', async () => {
    const { uid, a, b } = await twoPhones();
    await keep(a, 1, 2, 3);
    await uploadBookmarks(movieSync, a.docs, uid, a.movies);
    await keep(b, 2);
    // Only the first two runs are held to an order; the third uses phone B's plain access, so B's
    // two downloads compete for the same local table.
    const [da, db] = overlapping([0, 1], a.docs, b.docs);
    const runs = await Promise.all([
      downloadBookmarks(movieSync, da, uid, a.movies),
      downloadBookmarks(movieSync, db, uid, b.movies),
      downloadBookmarks(movieSync, b.docs, uid, b.movies),
    ]);
    // `entries` counts what the cloud holds, including titles the phone already had, so each run
    // reports 3.
    expect(runs.map((r) => r.entries.length)).toEqual([3, 3, 3]);
    expect(runs[0].inserted).toBe(0);
    // B had title 2 and lacked 1 and 3. Either run may insert them, but together they count 2; a
    // sum of 4 would mean both claimed the same rows.
    expect(runs[1].inserted + runs[2].inserted).toBe(2);
    expect(await localIds(b)).toEqual([1, 2, 3]);
  });

  test('removal takes the id, not a position: removing a title another phone moved keeps the others', async () => {
    const { store, uid, a, b } = await twoPhones();
    await keep(a, 1, 2, 3);
    await uploadBookmarks(movieSync, a.docs, uid, a.movies);
    // Upload puts the newest first, so B's page shows 3, 2, 1. After A removes 3 the cloud holds
    // 2, 1, and B's second entry, 2, now sits at position 0; removing position 1 would take title
    // 1 instead.
    const shownOnB = (await loadCloudBookmarks(b.docs, uid)).movies;
    // Meanwhile phone A removes the first entry, so every position on B's page is off by one.
    await removeCloudBookmark('movies', a.docs, uid, (shownOnB[0] as CloudData).id as number);
    await removeCloudBookmark('movies', b.docs, uid, (shownOnB[1] as CloudData).id as number);
    expect(cloudIds(store, uid)).toEqual([(shownOnB[2] as CloudData).id]);
    // The phones keep their own bookmarks.
    expect(await localIds(a)).toEqual([1, 2, 3]);
  });
});

describe('bookmark sync: what goes up comes back the same', () => {
  test('upload keeps the cloud entries first, then the local-only ones newest first; the cloud copy of a shared id wins', async () => {
    const { store, uid, a } = await twoPhones();
    store.seed('bookmarks-v2.0', uid, {
      movies: [{ ...movieRow(1), title: 'A (cloud)' }, movieRow(2)],
      tvShows: [],
    });
    // Title 1 is newer on the device than in the cloud, which must not matter: the cloud copy wins
    // by id, not by date. Titles 3 and 4 carry days 5 and 8, so 4 goes up before 3.
    await a.movies.insertAbsent([{ ...movieRow(1, 9), title: 'A (device)' }, movieRow(3, 5), movieRow(4, 8)]);
    const written = await uploadBookmarks(movieSync, a.docs, uid, a.movies);
    expect(written.map((e) => (e as CloudData).id)).toEqual([1, 2, 4, 3]);
    expect((cloudMovies(store, uid)[0] as CloudData).title).toBe('A (cloud)');
    // Compares the field names in order, so an uploaded row has the same columns as a stored one,
    // with none added or dropped.
    expect(Object.keys(cloudMovies(store, uid)[3] as CloudData)).toEqual(Object.keys(movieRow(3)));
  });

  test('dates added and a series original name survive a round trip, so "newest first" holds on the other phone', async () => {
    const { store, uid, a, b } = await twoPhones();
    await a.movies.insertAbsent([movieRow(10, 3), movieRow(11, 20), movieRow(12, 7)]);
    await a.series.insertAbsent([
      {
        id: 99,
        poster_path: '/s.jpg',
        vote_count: 3,
        name: 'Show',
        vote_average: 8,
        popularity: 2,
        original_language: 'ko',
        original_title: 'Original show',
        backdrop_path: null,
        overview: null,
        first_air_date: '2019-02-02',
        date_added: date(4),
      },
    ]);
    await uploadBookmarks(movieSync, a.docs, uid, a.movies);
    await uploadBookmarks(tvSync, a.docs, uid, a.series);
    expect((store.peek('bookmarks-v2.0', uid)!.tvShows as CloudData[])[0]).toMatchObject({
      original_title: 'Original show',
      date_added: date(4),
    });
    await downloadBookmarks(movieSync, b.docs, uid, b.movies);
    await downloadBookmarks(tvSync, b.docs, uid, b.series);
    // The days 20, 7 and 3 give the order 11, 12, 10, which is neither the order of insertion nor
    // that of the ids. Dates set anew at download would lose it.
    expect((await b.movies.mapList()).map((r) => [r.id, r.date_added])).toEqual([
      [11, date(20)],
      [12, date(7)],
      [10, date(3)],
    ]);
    // The row's `original_title` column comes back as `originalName` on the series model.
    expect((await b.series.list())[0]).toMatchObject({ id: 99, name: 'Show', originalName: 'Original show' });
  });

  test('a download never changes a bookmark the phone has; an upload never changes the phone', async () => {
    const { store, uid, a } = await twoPhones();
    store.seed('bookmarks-v2.0', uid, { movies: [{ ...movieRow(1), title: 'Cloud title' }, movieRow(2)], tvShows: [] });
    await a.movies.insertAbsent([{ ...movieRow(1), title: 'Device title' }]);
    await uploadBookmarks(movieSync, a.docs, uid, a.movies);
    // Title 2 is in the cloud, yet the upload must not bring it down; that is left to the
    // download, which then inserts just this one.
    expect(await localIds(a)).toEqual([1]);
    const { inserted } = await downloadBookmarks(movieSync, a.docs, uid, a.movies);
    expect(inserted).toBe(1);
    expect((await a.movies.list()).map((m) => m.title).sort()).toEqual(['Device title', 'Movie 2']);
  });
});

describe('bookmark sync: entries this app cannot read', () => {
  // The rows go from values that are no record, through records without a usable id, to records
  // whose id is a whole number but whose other field has the wrong type. The last kind would slip
  // through a check of the id alone.
  const odd: [string, CloudValue][] = [
    ['null', null],
    ['a text', 'Movie 30'],
    ['a number', 30],
    ['a list', [30, 'x']],
    ['a time stamp', new CloudTimestamp(1, 2)],
    ['a record without an id', { title: 'No id' }],
    ['an id as text', { id: '31', title: 'Text id' }],
    ['a fractional id', { id: 31.5, title: 'Half' }],
    ['a title that is a number', { id: 32, title: 99 }],
    ['a vote count that is a text', { id: 33, title: 'T', vote_count: 'many' }],
  ];

  test.each(odd)('%s is passed over by the page and by a download', (_name, entry) => {
    // The odd entry stands between two readable ones, so reading has to go on after it and not
    // stop there.
    const items = readCloudBookmarks(movieSync, [movieRow(1), entry, movieRow(2)]);
    expect(items.map((i) => i.id)).toEqual([1, 2]);
  });

  test('they stay in the cloud, in place, through an upload, a download and a removal', async () => {
    const { store, uid, a } = await twoPhones();
    const entries = [movieRow(1), ...odd.map(([, e]) => e), movieRow(2)];
    store.seed('bookmarks-v2.0', uid, { movies: entries, tvShows: [] });
    await keep(a, 40);
    await uploadBookmarks(movieSync, a.docs, uid, a.movies);
    const { inserted } = await downloadBookmarks(movieSync, a.docs, uid, a.movies);
    // Only 1 and 2 are new to the phone: 40 is its own, just uploaded, and the unreadable entries
    // are not counted.
    expect(inserted).toBe(2);
    expect(await localIds(a)).toEqual([1, 2, 40]);
    await removeCloudBookmark('movies', a.docs, uid, 1);
    // Title 40 was added at the end and title 1 removed from the front; the unreadable entries
    // between keep their values and their order.
    expect(cloudMovies(store, uid)).toEqual([...odd.map(([, e]) => e), movieRow(2), movieRow(40)]);
  });

  test("an unreadable entry whose id a phone holds readably takes that phone's copy, in place, and reaches the other phone", async () => {
    const { store, uid, a, b } = await twoPhones();
    const broken = (id: number) => ({ id, title: 99 });
    // 32 twice unreadable: the first takes the copy; 33 has no readable copy anywhere; 34 has a
    // readable cloud entry after its unreadable one, so nothing changes for it.
    const entries = [movieRow(1), broken(32), broken(33), broken(34), movieRow(34), broken(32)];
    store.seed('bookmarks-v2.0', uid, { movies: entries, tvShows: [] });
    await keep(a, 32, 33, 34);
    // The second phone holds 33 under a title of its own, to show that a repaired cloud entry does
    // not replace it.
    await b.movies.insertAbsent([movieRow(33)].map((r) => ({ ...r, title: 'Other 33' })));
    await uploadBookmarks(movieSync, a.docs, uid, a.movies);
    // The first unreadable 32 and the 33 become phone A's rows where they stood. The unreadable 34
    // stays, because a readable 34 follows it, and the second 32 stays, because the first now
    // holds the copy.
    expect(cloudMovies(store, uid)).toEqual([movieRow(1), movieRow(32), movieRow(33), broken(34), movieRow(34), broken(32)]);
    // The other phone's own 33 stays; it gets 32 and the rest.
    await downloadBookmarks(movieSync, b.docs, uid, b.movies);
    expect(await localIds(b)).toEqual([1, 32, 33, 34]);
    expect((await b.movies.mapList()).find((r) => r.id === 33)?.title).toBe('Other 33');
    // Once in place, a second upload changes nothing.
    await uploadBookmarks(movieSync, b.docs, uid, b.movies);
    // Still six entries, with the repeated 34 and 32: each id phone B holds has a readable entry
    // by now, so nothing is replaced or added.
    expect(cloudIds(store, uid)).toEqual([1, 32, 33, 34, 34, 32]);
  });

  test('a field that is not a list is refused and left alone', async () => {
    const { store, uid, a } = await twoPhones();
    store.seed('bookmarks-v2.0', uid, { movies: 'broken', tvShows: [] });
    await keep(a, 1);
    // The field has a value, so it must not be treated like a missing list: starting from an empty
    // one would overwrite the stored text.
    await expect(uploadBookmarks(movieSync, a.docs, uid, a.movies)).rejects.toBeInstanceOf(SyncDataError);
    await expect(downloadBookmarks(movieSync, a.docs, uid, a.movies)).rejects.toBeInstanceOf(SyncDataError);
    expect(store.peek('bookmarks-v2.0', uid)).toEqual({ movies: 'broken', tvShows: [] });
  });
});
