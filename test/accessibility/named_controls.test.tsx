// Every control a screen reader reaches has a name: its label or its visible text, never an
// icon glyph alone. One row per screen; the browser's axe check covers the web side.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import '../frame/native_mocks';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { createAccount } from '../../src/functions/accounts';
import { MovieDatabaseController } from '../../src/controllers/movie_database_controller';
import { TVDatabaseController } from '../../src/controllers/tv_database_controller';
import { Lumora } from '../../src/lumora_main';
import { Cast } from '../../src/models/credits';
import { Movie } from '../../src/models/movie';
import { EpisodeList, TV, TVDetails } from '../../src/models/tv';
import { personRoutes } from '../../src/navigation/person_routes';
import { MaterialControls } from '../../src/player_controls/material_controls';
import { MdIcon } from '../../src/widgets/app_icons';
import { renderApp, startApp } from '../frame/harness';
import { renderDetail, startDetailApp } from '../movie_detail/harness';
import { fakeController, flush, renderPlayerPages, startPlayerApp, Themed } from '../player/harness';
import { renderShell, startShell } from '../shell_screens/harness';
import { until } from '../wait';
import { emulatorDevicesOfFile, uniqueEmail, uniqueUsername } from '../accounts/emulator';
import { misnamedControls, unnamedControls } from './names';

/**
 * Waiting for the page's own test id keeps the checks from passing on a tree where the page has
 * not appeared yet.
 */
async function shellPage(route: string, shown: string) {
  await startShell();
  renderShell(route);
  await screen.findByTestId(shown);
}

async function playerPage(route: string, shown: string) {
  // The pages are rendered with the providers this start returns, so the start has to come first.
  const { providers } = await startPlayerApp();
  renderPlayerPages(providers).open(route);
  await flush();
  await screen.findByTestId(shown);
}

// Started services the last screen needs closing.
let close: (() => Promise<void>) | null = null;
// Screens that start no closable service leave this null and the optional call does nothing.
// Resetting it keeps the next test from closing the same app a second time.
afterEach(async () => {
  await close?.();
  close = null;
});

/**
 * One film serves the movie page, the bookmarks and the sync page. The detail route gets its id
 * again as the string heroId.
 */
const LANTERN = Movie.fromJson({ id: 550, title: 'The Lantern Keeper', poster_path: '/poster_lantern.png', backdrop_path: '/backdrop_lantern.png' });

/** The movie page with every section in. */
async function moviePage() {
  const app = await startDetailApp();
  // Registered before the render and the waits, so the app is closed even when a section never
  // appears and the test fails.
  close = () => app.close();
  renderDetail(app, { name: 'MovieDetailPage', params: { movie: LANTERN, heroId: '550' } });
  // A section that is not in yet would go unchecked without an error, so each one is waited for
  // before the page counts as open.
  for (const id of ['social-links', 'cast-list', 'similar-list', 'recommendations-list']) {
    await until(() => screen.queryByTestId(id) !== null, id);
  }
  await until(() => screen.queryByRole('button', { name: 'Add to bookmarks' }) !== null, 'the bookmark toggle');
  // The links container can be found while it is still empty. This waits for at least one link
  // inside it, matched by a test id that begins with social-https.
  await until(() => screen.queryAllByTestId(/^social-https/).length > 0, 'the social links');
}

async function personPage() {
  const app = await startDetailApp();
  close = () => app.close();
  // Reduces the route definitions to a map from route name to component, which replaces the
  // default pages of renderDetail for this screen.
  const pages = Object.fromEntries(Object.entries(personRoutes).map(([k, v]) => [k, v.component]));
  const elodie = Cast.fromJson({ id: 3401, name: 'Élodie Marchetti', profile_path: '/profile_elodie.png', known_for_department: 'Directing' });
  renderDetail(app, { name: 'CastDetailPage', params: { cast: elodie, heroId: 'x' } }, pages);
  // The same rule as on the movie page: the checks can judge just what is rendered, so all four
  // sections must be in first.
  for (const id of ['biography', 'social-links', 'person-photos', 'person-data-table-table']) {
    await until(() => screen.queryByTestId(id) !== null, id);
  }
}

/**
 * The fixture is read and parsed once when the module loads. crownsDetails builds a new model from
 * it at each call, so the tests do not pass one TVDetails instance around.
 */
const CROWNS = JSON.parse(readFileSync(join(__dirname, '..', 'fixtures', 'tmdb', 'tv', '1399.json'), 'utf8'));
const crownsDetails = () => TVDetails.fromJson(CROWNS.details);

/** A series, season or episode page, waited on until the sections named are in. */
async function seriesPage(route: { name: string; params: object }, sections: string[]) {
  const app = await startDetailApp();
  close = () => app.close();
  renderDetail(app, route);
  // The waits run one after another, but the order of the names does not matter: a section already
  // in passes at once.
  for (const id of sections) await until(() => screen.queryByTestId(id) !== null, id);
}

/**
 * Shared by the whole file; each opener that needs an account state asks it for a device of its
 * own.
 */
const emulator = emulatorDevicesOfFile();

/** The sign-in gate of a device signed in to nobody, then what `then` opens from it. */
async function signedOut(then?: { press: string[]; shown: string }) {
  const p = await startApp();
  // The auth port is replaced before the render, so the app comes up against a device with nobody
  // signed in and shows the landing screen.
  p.authPort = emulator.device().auth;
  render(<Lumora />);
  await screen.findByTestId('landing-screen');
  // Each press first waits for its target, which lets a later id live on a screen the earlier
  // press opens: landing-log-in leads to login-forgot.
  for (const id of then?.press ?? []) fireEvent.press(await screen.findByTestId(id));
  if (then) await screen.findByTestId(then.shown);
}

/**
 * The bookmark screen, empty or with a movie and a series kept, on one of its tabs (the other is
 * hidden from the screen reader).
 */
async function bookmarks(kept: boolean, tab: 'movies' | 'tv' = 'movies') {
  // Both controllers are reset before the app starts, so titles kept by an earlier test do not
  // turn up in the empty case.
  MovieDatabaseController.resetForTests();
  TVDatabaseController.resetForTests();
  await startApp();
  // The titles go in after the start and before the render, so they are already stored when the
  // bookmark screen first reads them.
  if (kept) {
    await new MovieDatabaseController().insertMovie(LANTERN);
    await new TVDatabaseController().insertTV(TV.fromJson({ id: 1399, name: 'Crowns of Ash', poster_path: '/poster_crowns.png' }));
  }
  await renderApp();
  fireEvent.press(screen.getByTestId('open-drawer'));
  // The drawer can still be marked hidden after the press that opens it, and a plain query would
  // then miss its entries.
  fireEvent.press(screen.getByTestId('drawer-bookmarks', { includeHiddenElements: true }));
  await screen.findByTestId('bookmark-screen');
  if (tab === 'tv') fireEvent.press(screen.getByTestId('bookmark-tab-button-tv'));
  // With titles kept, the series tab waits for TVBookmark-item-0 and the movie tab for
  // MovieBookmark-item-0. The empty case names the movie list whatever the tab, which fits because
  // it is opened on the default tab alone.
  const shown = kept ? `${tab === 'tv' ? 'TVBookmark' : 'MovieBookmark'}-item-0` : 'MovieBookmark-empty';
  await until(() => screen.queryByTestId(shown) !== null, shown);
}

/** The home page signed in anonymously, or to a new registered account, on its profile tab. */
async function profileTab(registered: boolean) {
  const p = await startApp();
  const device = emulator.device();
  p.authPort = device.auth;
  // Both branches must leave the device signed in before the render, since the next wait is for
  // the home page and not for the landing screen. Several rows register an account, so e-mail and
  // username are generated at each call.
  if (registered) {
    await createAccount(device.auth, p.store.documentsFor(device.auth), {
      name: 'Ann Lee',
      email: uniqueEmail('names'),
      username: uniqueUsername('names').toLowerCase(),
      password: 'secret12',
      profileId: 37,
      joinedAt: '2023-12-05 23:59:59.000001',
    });
  } else {
    await device.auth.signInAnonymously();
  }
  render(<Lumora />);
  await screen.findByTestId('home-page');
  fireEvent.press(screen.getByTestId('home-tab-UserInfo'));
  await screen.findByTestId(registered ? 'user-info-registered' : 'user-info-anonymous');
}

/** A page of the registered profile, reached by pressing through from its profile tab. */
async function profilePage(press: string[], shown: string) {
  await profileTab(true);
  // Presses run in order, each waiting for its target: user-info-edit opens the page that holds
  // profile-edit-PasswordChangeScreen. Targets marked hidden from the screen reader are accepted
  // too.
  for (const id of press) fireEvent.press(await screen.findByTestId(id, { includeHiddenElements: true }));
  await screen.findByTestId(shown);
}

/** The sync page of a registered account with a movie kept on the device, on one of its tabs. */
async function syncPage(tab: 'movies' | 'tvShows') {
  MovieDatabaseController.resetForTests();
  TVDatabaseController.resetForTests();
  const p = await startApp();
  // A movie alone is stored, so the series tab is checked with no series kept on the device.
  await new MovieDatabaseController().insertMovie(LANTERN);
  const device = emulator.device();
  p.authPort = device.auth;
  // This account is made directly through auth, without the profile data that createAccount is
  // given for the profile tab.
  await device.auth.createUserWithEmailAndPassword(uniqueEmail('names'), 'secret12');
  render(<Lumora />);
  await screen.findByTestId('home-page');
  fireEvent.press(screen.getByTestId('open-drawer'));
  fireEvent.press(screen.getByTestId('drawer-bookmarks', { includeHiddenElements: true }));
  await screen.findByTestId('bookmark-screen');
  fireEvent.press(screen.getByTestId('bookmark-sync'));
  // The page opens on its movie tab. Waiting for that first makes sure the tab buttons are there
  // before one is pressed.
  await screen.findByTestId('SyncMovies-upload');
  if (tab === 'tvShows') fireEvent.press(screen.getByTestId('sync-tab-button-tvShows'));
  await screen.findByTestId(tab === 'movies' ? 'SyncMovies-upload' : 'SyncTV-upload');
}

async function homePage() {
  await startApp();
  await renderApp();
  // The first item of a row shows that its content has arrived, which the page frame alone would
  // not.
  await until(() => screen.queryByTestId('row-popular-list-item-0') !== null, 'the movie tab rows');
}

/** Each screen, opened; what it answers is the part to check (the whole screen by default). */
const SCREENS: [name: string, open: () => Promise<ReactTestInstance | void>][] = [
  ['the home page: app bar, movie tab, bottom bar', homePage],
  [
    // The drawer layout's own slide does not run here, so it keeps the drawer marked closed.
    'the drawer, opened',
    async () => {
      await homePage();
      fireEvent.press(screen.getByTestId('open-drawer'));
      // Fetched with hidden elements included, because the drawer may still carry aria-hidden at
      // this moment. The wait below then polls the props of this same node.
      const drawer = screen.getByTestId('drawer', { includeHiddenElements: true });
      await until(() => drawer.props['aria-hidden'] !== true, 'the drawer to open');
      // The checks skip hidden subtrees as they walk down. Starting from the drawer itself keeps
      // an ancestor still marked closed from hiding it, which starting from the screen root would
      // not.
      return drawer;
    },
  ],
  ['the sign-in gate', () => signedOut()],
  ['sign-up', () => signedOut({ press: ['landing-sign-up'], shown: 'signup-screen' })],
  ['log in', () => signedOut({ press: ['landing-log-in'], shown: 'login-screen' })],
  ['forgotten password', () => signedOut({ press: ['landing-log-in', 'login-forgot'], shown: 'forgot-password-screen' })],
  ['bookmarks, none kept', () => bookmarks(false)],
  ['bookmarks, a movie and a series kept: the movie tab', () => bookmarks(true)],
  ['bookmarks, a movie and a series kept: the series tab', () => bookmarks(true, 'tv')],
  ['the profile tab, anonymous', () => profileTab(false)],
  ['the profile tab, registered', () => profileTab(true)],
  ['the log-out dialog', () => profilePage(['user-info-logout'], 'logout-ok')],
  ['edit profile', () => profilePage(['user-info-edit'], 'profile-edit')],
  ['change password', () => profilePage(['user-info-edit', 'profile-edit-PasswordChangeScreen'], 'password-change')],
  ['change e-mail', () => profilePage(['user-info-edit', 'profile-edit-EmailChangeScreen'], 'email-change')],
  ['delete account', () => profilePage(['user-info-edit', 'profile-edit-DeleteAccountScreen'], 'delete-account')],
  ['the sync page, movie tab', () => syncPage('movies')],
  ['the sync page, series tab', () => syncPage('tvShows')],
  ['the movie page', moviePage],
  [
    'the cast-and-crew page',
    async () => {
      await moviePage();
      // The page is reached through the button on the movie page, so its route receives the
      // parameters the app itself passes.
      fireEvent.press(screen.getByTestId('see-all-cast-crew'));
      await until(() => screen.queryByTestId('cast-0') !== null, 'the cast tab');
    },
  ],
  ['a person page', personPage],
  [
    'the series page',
    async () => {
      const tvSeries = TV.fromJson({ id: 1399, name: 'Crowns of Ash', poster_path: '/poster_crowns.png', backdrop_path: '/backdrop_crowns.png' });
      await seriesPage({ name: 'TVDetailPage', params: { tvSeries, heroId: '1399' } }, ['cast-list', 'creators-list', 'seasons-list', 'recommendations-list', 'similar-list']);
      // The toggle is looked up by role and name, so this wait ends when it can be found the way a
      // screen reader user would find it.
      await until(() => screen.queryByRole('button', { name: 'Add to bookmarks' }) !== null, 'the bookmark toggle');
    },
  ],
  [
    'a season page',
    () => {
      const tvDetails = crownsDetails();
      // Picked by season number and not by position, so the order of seasons in the fixture does
      // not matter. The page gets the season together with the details it came from.
      const season = tvDetails.seasons!.find((s) => s.seasonNumber === 1)!;
      return seriesPage({ name: 'SeasonsDetail', params: { season, heroId: '1', seriesName: 'Crowns of Ash', tvDetails } }, ['cast-list', 'episode-list', 'poster-images-loaded']);
    },
  ],
  [
    'an episode page',
    () => {
      // Takes the first episode listed under the season/1 entry of the fixture.
      const episode = EpisodeList.fromJson((CROWNS['season/1'].details.episodes as { episode_number: number }[])[0]);
      return seriesPage(
        { name: 'EpisodeDetailPage', params: { episode, tvId: 1399, seriesName: 'Crowns of Ash', posterPath: '/poster_crowns_s1.png' } },
        ['cast-list', 'still-images-loaded'],
      );
    },
  ],
  ['settings', () => shellPage('Settings', 'settings-page')],
  ['language', () => shellPage('LanguageChoice', 'language-page')],
  ['country', () => shellPage('CountryChoice', 'country-page')],
  ['about', () => shellPage('AboutPage', 'about-page')],
  ['update', () => shellPage('UpdateScreen', 'update-page')],
  ['player settings', () => playerPage('PlayerSettings', 'player-settings-page')],
  ['provider order', () => playerPage('ProviderChooseScreen', 'provider-order-page')],
  ['subtitle language', () => playerPage('SubLangChoose', 'subtitle-language-page')],
  [
    'the player controls, shown, with picture in picture',
    async () => {
      await startPlayerApp();
      const { video, controller } = fakeController({}, [], { pip: true });
      // The fake handle supplies a picture-in-picture method that does nothing. Together with the
      // pip option it stands for a player that supports the mode, whose button is awaited below.
      act(() => controller.setSurfaceHandle({ startPictureInPicture: async () => undefined }));
      render(
        <Themed>
          <MaterialControls controller={controller} onControlsVisibilityChanged={() => undefined} onFullScreenChanged={() => undefined} />
        </Themed>,
      );
      // The video is made ready before the overlay is pressed to bring up the controls. The wait
      // for the button then confirms that they are on screen when checked.
      act(() => video.becomeReady());
      fireEvent.press(screen.getByTestId('player-overlay'));
      await screen.findByTestId('player-pip');
    },
  ],
];

describe('no control is unnamed', () => {
  test.each(SCREENS)('%s', async (_, open) => {
    // An opener that returns nothing has its whole screen checked; the drawer is the one that
    // narrows it.
    const part = (await open()) ?? screen.root;
    // Comparing with an empty list, not a length, makes a failure print the test id and role of
    // each offending control.
    expect(unnamedControls(part)).toEqual([]);
    expect(misnamedControls(part)).toEqual([]);
  });

  test('the check itself finds a button that holds only a glyph, and takes a label or a text', () => {
    render(
      <View>
        <Pressable onPress={() => undefined} role="button" testID="glyph-only">
          <Text>{'\ue80d'}</Text>
        </Pressable>
        <Pressable onPress={() => undefined} testID="no-role">
          <MdIcon name="close" />
        </Pressable>
        <Pressable onPress={() => undefined} role="button" accessibilityLabel="Share" testID="labelled">
          <MdIcon name="share" />
        </Pressable>
        <Pressable onPress={() => undefined} role="button" testID="with-text">
          <Text>Close</Text>
        </Pressable>
      </View>,
    );
    // The private-use character is stripped, which leaves glyph-only without a name. The second
    // has no role but still counts because it is accessible and can be pressed. Share is named by
    // its label and Close by its text, so neither is listed.
    expect(unnamedControls(screen.root)).toEqual(['glyph-only (button)', 'no-role (no role)']);
  });

  test('the check finds a control whose label leaves out the text it shows', () => {
    render(
      <View>
        <Pressable onPress={() => undefined} role="tab" accessibilityLabel="MainMoviesDisplay" testID="route-name">
          <Text>Movies</Text>
        </Pressable>
        <Pressable onPress={() => undefined} role="button" accessibilityLabel="Theme: Dark" testID="fuller">
          <Text>Dark ▾</Text>
        </Pressable>
      </View>,
    );
    // Labels are compared as whole lower-case words. MainMoviesDisplay is the single word
    // mainmoviesdisplay, so movies is not among the words said and the tab is reported. Theme:
    // Dark yields theme and dark, which covers the shown dark; the arrow is neither letter nor
    // digit and drops out.
    expect(misnamedControls(screen.root)).toEqual(['route-name: "MainMoviesDisplay" shows "movies"']);
  });
});
