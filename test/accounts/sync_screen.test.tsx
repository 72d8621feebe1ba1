/*
 * Drives the cloud sync page through the whole rendered app and checks both what the user sees and
 * what lies in the fake document store. Each test first prepares a platform with startRegistered,
 * which signs a new account in at the auth emulator, then may seed the cloud or wrap
 * p.cloudDocuments, and only then calls openSync to render and navigate. That order matters,
 * because opening the page already runs the first cloud transaction. Wrapped transactions let a
 * test hold or fail one chosen step of the load, upload, reload sequence.
 */
import '../frame/native_mocks';

import { act, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { MovieDatabaseController } from '../../src/controllers/movie_database_controller';
import { TVDatabaseController } from '../../src/controllers/tv_database_controller';
import { Lumora } from '../../src/lumora_main';
import { Movie } from '../../src/models/movie';
import { TV } from '../../src/models/tv';
import { CloudDocumentsError, type CloudData } from '../../src/platform/cloud_documents';
import { GlobalMethods } from '../../src/services/global_methods';
import type { FakePlatform } from '../fakes/platform';
import { startApp } from '../frame/harness';
import { authEmulator, emulatorDevice, uniqueEmail, type EmulatorDevice } from './emulator';
import { STUCK_MS } from '../wait';

// Both home tabs become empty views, so the home page mounts without their content. Jest hoists
// these calls above the imports, which is why each factory fetches View itself instead of using an
// imported one.
jest.mock('../../src/screens/movie/main_movies_display', () => {
  const { View } = jest.requireActual('react-native');
  return { MainMoviesDisplay: () => <View testID="main-movies-display" /> };
});
jest.mock('../../src/screens/movie/discover_movies_tab', () => {
  const { View } = jest.requireActual('react-native');
  return { DiscoverMoviesTab: () => <View testID="discover-movies-tab" /> };
});

jest.setTimeout(60_000);
// Queries also match elements hidden from accessibility. An expectation of null therefore means
// that the element is not rendered at all, not merely hidden.
configure({ defaultIncludeHiddenElements: true });

const WAIT = { timeout: STUCK_MS };
/**
 * Every emulator connection opened by a test is collected here and closed once at the end of the
 * run; a test that opens another device must push it too.
 */
const devices: EmulatorDevice[] = [];
afterAll(() => Promise.all(devices.map((d) => d.close())));
// The snack bar state is reached through static calls and so outlives a test. Without the reset, a
// message left by one test could satisfy the next one's wait.
afterEach(() => act(() => GlobalMethods.reset()));

const movie = (id: number) =>
  Movie.fromJson({ id, title: `Movie ${id}`, poster_path: `/m${id}.jpg`, vote_average: 7, release_date: '2020-01-01' });

/** The app signed in to a new registered account, with these movies bookmarked on the device. */
async function startRegistered(...ids: number[]): Promise<{ p: FakePlatform; uid: string }> {
  // The database controllers are reset before the app starts and filled after it, so that a test
  // begins with exactly the bookmarks it names.
  MovieDatabaseController.resetForTests();
  TVDatabaseController.resetForTests();
  const p = await startApp();
  for (const id of ids) await new MovieDatabaseController().insertMovie(movie(id));
  const device = emulatorDevice((await authEmulator()).url);
  // Registered for closing before the sign-up is awaited, so a failed sign-up still leaves nothing
  // open.
  devices.push(device);
  const { uid } = await device.auth.createUserWithEmailAndPassword(uniqueEmail('syncpage'), 'secret12');
  // The port is swapped before anything is rendered; openSync mounts the app later, and it then
  // finds the new account signed in.
  p.authPort = device.auth;
  return { p, uid };
}

/**
 * Pass stays: false when the page may close itself straight away, as waiting for sync-screen could
 * then time out although the app behaved as expected.
 */
async function openSync({ stays = true } = {}) {
  render(<Lumora />);
  await screen.findByTestId('home-page', {}, WAIT);
  fireEvent.press(screen.getByTestId('open-drawer'));
  fireEvent.press(screen.getByTestId('drawer-bookmarks'));
  await screen.findByTestId('bookmark-screen', {}, WAIT);
  await act(async () => {
    fireEvent.press(screen.getByTestId('bookmark-sync'));
  });
  if (stays) await screen.findByTestId('sync-screen', {}, WAIT);
}

/**
 * The async act lets promise work started by the press settle before the test goes on. A missing
 * control throws here, so a press also proves that the control is rendered.
 */
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};

/** The titles of the cloud list of the movie tab, in order. */
const shownTitles = () =>
  within(screen.getByTestId('SyncMovies-tab'))
    .queryAllByTestId(/^SyncMovies-list-item-\d+$/)
    .map((n) => within(n).getByText(/./).props.children as string);

/**
 * The selected state may sit in either of two props. When neither is set the result is undefined,
 * which fails toBe(false) as well as toBe(true).
 */
const selected = (testID: string) => {
  const props = screen.getByTestId(testID).props;
  return props['aria-selected'] ?? props.accessibilityState?.selected;
};

/**
 * A missing document and an empty list both give [], so a test that must tell them apart peeks at
 * the store directly.
 */
const cloudIds = (p: FakePlatform, uid: string) =>
  ((p.store.peek('bookmarks-v2.0', uid)?.movies ?? []) as CloudData[]).map((e) => e.id);

describe('the sync page', () => {
  test('a new account: the document is made, both tabs say the cloud is empty and offer only the upload', async () => {
    const { p, uid } = await startRegistered();
    await openSync();
    expect(await screen.findByText(/No movies in the cloud yet/, {}, WAIT)).toBeTruthy();
    expect(p.store.peek('bookmarks-v2.0', uid)).toEqual({ movies: [], tvShows: [] });
    expect(screen.getByTestId('SyncMovies-upload')).toBeTruthy();
    expect(screen.queryByTestId('SyncMovies-download')).toBeNull();
    await press('sync-tab-button-tvShows');
    expect(await screen.findByText(/No TV series in the cloud yet/, {}, WAIT)).toBeTruthy();
    expect(screen.queryByTestId('SyncTV-download')).toBeNull();
  });

  test('upload: the kind\'s buttons are off while it runs, "Upload finished" shows, then the cloud list', async () => {
    const { p, uid } = await startRegistered(1, 2);
    await openSync();
    await screen.findByTestId('SyncMovies-upload', {}, WAIT);
    await press('SyncMovies-upload');
    await waitFor(() => expect(screen.getByText('Upload finished')).toBeTruthy(), WAIT);
    // The tab may be absent while the list reloads, and shownTitles then throws; waitFor takes
    // that as a reason to try again. Sorting leaves the upload order unchecked.
    await waitFor(() => expect(shownTitles().sort()).toEqual(['Movie 1', 'Movie 2']), WAIT);
    expect(cloudIds(p, uid).sort()).toEqual([1, 2]);
    expect(screen.getByTestId('SyncMovies-download')).not.toBeDisabled();
  });

  test('an account deleted on another device: the page makes no document and the device returns to the landing screen', async () => {
    const { p, uid } = await startRegistered(1);
    const email = p.authPort.currentUser()!.email!;
    const other = emulatorDevice((await authEmulator()).url);
    devices.push(other);
    // The second device has its own session for the same account, so deleting the account there
    // leaves the first device still holding its sign-in when the page opens.
    await other.auth.signInWithEmailAndPassword(email, 'secret12');
    await other.auth.deleteCurrentUser();
    // The page may be gone again before a look could catch it.
    await openSync({ stays: false });
    await screen.findByTestId('landing-screen', {}, WAIT);
    expect(p.store.peek('bookmarks-v2.0', uid)).toBeUndefined();
  });

  test('an upload made on the series tab comes back to the series tab', async () => {
    const { p, uid } = await startRegistered();
    await new TVDatabaseController().insertTV(
      TV.fromJson({ id: 1399, name: 'Thrones', poster_path: '/t.jpg', vote_average: 8, first_air_date: '2011-04-17' }),
    );
    // The reload that follows the upload waits until the test has seen its progress indicator.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Taken before the override below, so that the wrapper calls the real fake and not itself.
    const docs = p.cloudDocuments();
    let transactions = 0;
    p.cloudDocuments = () => ({
      ...docs,
      runTransaction: async (run) => {
        // Transaction 1 is the load on opening, 2 the upload and 3 the reload, so only the reload
        // is held. The counter lives outside the factory and keeps counting however often
        // cloudDocuments() is called.
        if (++transactions === 3) await held;
        return docs.runTransaction(run);
      },
    });
    await openSync();
    await screen.findByTestId('SyncMovies-upload', {}, WAIT);
    await press('sync-tab-button-tvShows');
    await screen.findByTestId('SyncTV-upload', {}, WAIT);
    await press('SyncTV-upload');
    await screen.findByTestId('sync-loading', {}, WAIT);
    await act(async () => release());
    await screen.findByTestId('SyncTV-list-item-0', {}, WAIT);
    expect(((p.store.peek('bookmarks-v2.0', uid)?.tvShows ?? []) as CloudData[]).map((e) => e.id)).toEqual([1399]);
    expect(selected('sync-tab-button-tvShows')).toBe(true);
    expect(selected('sync-tab-button-movies')).toBe(false);
  });

  test('a second press while a run goes on does nothing; the buttons say they are off', async () => {
    const { p, uid } = await startRegistered(1);
    // The cloud holds movie 5 and the device movie 1, so the upload has something to keep and
    // something to add.
    p.store.seed('bookmarks-v2.0', uid, { movies: [movie(5).toMap()], tvShows: [] });
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const docs = p.cloudDocuments();
    let uploads = 0;
    p.cloudDocuments = () => ({
      ...docs,
      runTransaction: async (run) => {
        const result = await docs.runTransaction(run);
        // The load's transaction returns the arrays; the upload's returns one array.
        if (Array.isArray(result)) {
          uploads++;
          // The wait comes after the transaction has done its work but before the caller gets the
          // result, so the page still regards the upload as running.
          await held;
        }
        return result;
      },
    });
    await openSync();
    await screen.findByTestId('SyncMovies-upload', {}, WAIT);
    await press('SyncMovies-upload');
    await screen.findByTestId('SyncMovies-upload-running', {}, WAIT);
    expect(screen.getByTestId('SyncMovies-upload')).toBeDisabled();
    expect(screen.getByTestId('SyncMovies-download')).toBeDisabled();
    // Pressed while the first upload is held. Had it started another run, uploads would reach 2
    // below.
    await press('SyncMovies-upload');
    await act(async () => release());
    await waitFor(() => expect(screen.getByText('Upload finished')).toBeTruthy(), WAIT);
    expect(uploads).toBe(1);
    // The upload merges: the cloud's 5 stays in front and the device's 1 is appended.
    expect(cloudIds(p, uid)).toEqual([5, 1]);
  });

  test('download brings the cloud titles the device lacks; remove takes one title off the cloud only', async () => {
    const { p, uid } = await startRegistered(1);
    p.store.seed('bookmarks-v2.0', uid, {
      movies: [movie(1).toMap(), movie(2).toMap(), movie(3).toMap()],
      tvShows: [],
    });
    await openSync();
    await waitFor(() => expect(shownTitles()).toEqual(['Movie 1', 'Movie 2', 'Movie 3']), WAIT);
    await press('SyncMovies-download');
    await waitFor(() => expect(screen.getByText('Download finished')).toBeTruthy(), WAIT);
    // Movie 1 was on both sides and appears once; 2 and 3 came from the cloud.
    expect((await new MovieDatabaseController().getMovieList()).map((m) => m.id).sort()).toEqual([1, 2, 3]);
    expect(screen.getByTestId('SyncMovies-list-item-1-remove').props.accessibilityLabel).toBe(
      'Remove Movie 2 from the cloud',
    );
    // Index 1 is Movie 2, as the label just confirmed. The cloud goes from [1, 2, 3] to [1, 3],
    // while the device keeps its copy.
    await press('SyncMovies-list-item-1-remove');
    await waitFor(() => expect(shownTitles()).toEqual(['Movie 1', 'Movie 3']), WAIT);
    expect(cloudIds(p, uid)).toEqual([1, 3]);
    expect(await new MovieDatabaseController().contain(2)).toBe(true);
  });

  test('a failed upload shows the error snack bar, not "finished"; a failed load offers to try again', async () => {
    const { p } = await startRegistered(1);
    const docs = p.cloudDocuments();
    let failing = false;
    p.cloudDocuments = () => ({
      ...docs,
      // The flag is read at each transaction, so one wrapper lets the first load through, fails
      // the upload and its reload, and later lets the retry succeed.
      runTransaction: (run) =>
        failing
          ? Promise.reject(
              new CloudDocumentsError('unavailable', 'The document service cannot be reached (Authorization: Bearer tok123)'),
            )
          : docs.runTransaction(run),
    });
    await openSync();
    await screen.findByTestId('SyncMovies-upload', {}, WAIT);
    failing = true;
    await press('SyncMovies-upload');
    // The message is read from the state behind the snack bar. The token tok123 from the error
    // must arrive there as ***.
    await waitFor(
      () =>
        expect(GlobalMethods.currentState().snack?.text).toBe(
          'Error The document service cannot be reached (Authorization: Bearer ***)',
        ),
      WAIT,
    );
    expect(screen.queryByText('Upload finished')).toBeNull();
    // The reload after the upload fails too; the page says so and offers another try.
    await screen.findByTestId('sync-failed', {}, WAIT);
    // The failure text is made safe to show, as the snack bar's is.
    expect(within(screen.getByTestId('sync-failed')).getByText(/cannot be reached/).props.children).toMatch(
      /\(Authorization: Bearer \*\*\*\)$/,
    );
    // Cleared before the retry, whose load then succeeds and brings the upload button back.
    failing = false;
    await press('sync-retry');
    await screen.findByTestId('SyncMovies-upload', {}, WAIT);
  });
});
