/*
 * Drives bookmark syncing and the profile pages with freshly registered accounts, so the tests
 * share no user. A second device is another opened page signed in to the same account. Steps are
 * made through the screens, while the results are also read straight from the services: the stored
 * documents and the auth emulator. Titles and usernames are compared in a fixed form, sorted for
 * the first and lower case for the second. The pages are closed in finally.
 */
import type { Page } from 'playwright-core';

import { emulatorHasAccount } from '../services/auth_emulator';
import {
  back,
  bookmark,
  checkClean,
  logIn,
  openBookmarks,
  signUp,
  start,
  titlesOf,
  unique,
} from './accounts.browser';
import { assert, eventually, shot, type BrowserTest } from './harness';
import { LANTERN } from './movie_page_fixture';

/**
 * A second movie that differs from LANTERN in id and titles; the other fields are shared. The id
 * matches the heroId given when it is bookmarked.
 */
const SECOND = {
  ...LANTERN,
  id: 603,
  title: 'The Glass Orchard',
  originalTitle: 'The Glass Orchard',
};

/**
 * Taken from start itself, so it follows whatever start returns.
 */
type Opened = Awaited<ReturnType<typeof start>>;

/** A new registered account on its own page, on the home page. */
async function registered(
  browser: Parameters<BrowserTest['run']>[0]['browser'],
  base: string,
  language: 'en' | 'ar' = 'en',
) {
  // Starts signed out, because signing up begins there. The result joins the opened page with the
  // account's details, so callers use page, requests and close next to email, username and
  // password.
  const opened = await start(browser, base, { signedIn: false, language });
  const account = {
    email: `${unique('sy')}@example.com`,
    username: unique('sync_'),
    password: 'secret12',
  };
  await signUp(opened.page, { name: 'Ann Lee', ...account, picture: 3 });
  await opened.page.getByTestId('home-page').waitFor();
  return { ...opened, ...account };
}

/** Another device signed in to the account. */
async function secondDevice(
  browser: Parameters<BrowserTest['run']>[0]['browser'],
  base: string,
  email: string,
) {
  // Signs in with the fixed password that registered gives each account, so it works only while
  // that password has not been changed.
  const opened = await start(browser, base, { signedIn: false });
  await opened.page.getByTestId('landing-log-in').click();
  await logIn(opened.page, email, 'secret12');
  await opened.page.getByTestId('home-page').waitFor();
  return opened;
}

/** Opens the sync page from the home page, or from the bookmark screen when that is on top. */
async function openSync(page: Page) {
  // isVisible answers at once without waiting, so the caller must have settled on the home page or
  // the bookmark screen before this runs.
  if (!(await page.getByTestId('bookmark-screen').isVisible())) await openBookmarks(page);
  await page.getByTestId('bookmark-sync').click();
  await page.getByTestId('sync-screen').waitFor();
  await page.getByTestId('SyncMovies-upload').waitFor();
}

/** Runs one of the movie tab's buttons and waits for its "finished" notice. */
async function run(page: Page, which: 'upload' | 'download') {
  // The two notices have different texts, so a download that follows an upload cannot be taken for
  // finished because the upload's notice is still there.
  await page.getByTestId(`SyncMovies-${which}`).click();
  const text = which === 'upload' ? 'Upload finished' : 'Download finished';
  await page.getByTestId('sync-snack').getByText(text).waitFor();
}

/** The titles of the cloud list of the sync page's movie tab. */
const cloudTitles = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="SyncMovies-list-item-"]'))
      .filter((e) => /-item-\d+$/.test(e.getAttribute('data-testid') ?? ''))
      .map((e) => (e.textContent ?? '').replace(/[\uE000-\uF8FF]/g, '').trim())
      .sort(),
  );

/**
 * Waits until the sync page has left the DOM, so that what is read next comes from the screen
 * below.
 */
async function closeSync(page: Page) {
  await back(page);
  await page.getByTestId('sync-screen').waitFor({ state: 'detached' });
}

/**
 * Needs at least one bookmark: with an empty list the wait for the first item runs out and throws.
 * Sorting makes the result independent of the order in which titles were added.
 */
async function tabTitles(page: Page) {
  await page.getByTestId('MovieBookmark-item-0').waitFor();
  return (await titlesOf(page, 'MovieBookmark')).sort().join(' | ');
}

async function openProfile(page: Page) {
  await page.getByTestId('home-tab-UserInfo').click();
  await page.getByTestId('user-info-registered').waitFor();
}

/**
 * Written in sorted order and with the same separator as the lists it is compared with; "Glass"
 * comes before "Lantern".
 */
const BOTH = 'The Glass Orchard | The Lantern Keeper';

export const profileSyncTests: BrowserTest[] = [
  {
    name: 'sync: two pages of one account bookmark apart, upload and download on both, and both hold every title; a removal from the cloud shows on both',
    async run({ browser, base, services }) {
      const a = await registered(browser, base);
      // Declared outside the try so that finally can close the second page, and stays null if
      // signing in there fails. The constant d below is the same page without the null, which the
      // callbacks need.
      let b: Opened | null = null;
      try {
        const d = await secondDevice(browser, base, a.email);
        b = d;
        // Each device bookmarks a different title, so neither can show both without the other's
        // upload.
        await bookmark(a.page, 'MovieDetailPage', { movie: LANTERN, heroId: '550' });
        await bookmark(d.page, 'MovieDetailPage', { movie: SECOND, heroId: '603' });
        await openSync(a.page);
        await openSync(d.page);
        // Both uploads must be over before either download starts, or one device could fetch a
        // list that still lacks the other's title. As the uploads overlap, the cloud list has to
        // keep both titles and not just the last writer's.
        await Promise.all([run(a.page, 'upload'), run(d.page, 'upload')]);
        await Promise.all([run(a.page, 'download'), run(d.page, 'download')]);
        for (const page of [a.page, d.page]) {
          const shown = (await cloudTitles(page)).join(' | ');
          assert(shown === BOTH, `the cloud list shows ${shown}`);
        }
        await a.page.waitForTimeout(800); // posters fade in
        await shot(a.page, 'sync-en');
        for (const page of [a.page, d.page]) {
          await closeSync(page);
          // Back on the bookmark screen its lists are read again: until then it shows the old one.
          let local = '';
          // The assignment inside the condition keeps the latest reading, so the error thrown in
          // place of the timeout can say what the device really held.
          await eventually(`the device to hold ${BOTH}`, async () => (local = await tabTitles(page)) === BOTH).catch(() => {
            throw new Error(`the device holds ${local}`);
          });
        }
        // One device takes a title off the cloud; the other sees it gone when it syncs.
        await openSync(a.page);
        // The button is found by its accessible name, which contains the title, so the other movie
        // cannot be removed by mistake.
        await a.page
          .getByRole('button', { name: 'Remove The Glass Orchard from the cloud' })
          .click();
        // Joining a single title gives just that title, while two would have a comma between them.
        // The comparison therefore also proves that nothing else is left.
        await eventually(
          'the title leaves the cloud list',
          async () => (await cloudTitles(a.page)).join() === 'The Lantern Keeper',
        );
        // Opening the sync page is enough here: the removal has to show without pressing upload or
        // download.
        await openSync(d.page);
        await eventually(
          'the other device shows it gone',
          async () => (await cloudTitles(d.page)).join() === 'The Lantern Keeper',
        );
        // The usernames documents are keyed by the lower-case name and lead to the uid, under
        // which the bookmarks are stored. If either document is missing, the list becomes empty
        // and the assertion below fails with [].
        const uid = String(services.documents.peek('usernames', a.username.toLowerCase())?.uid);
        const movies = (services.documents.peek('bookmarks-v2.0', uid)?.movies ?? []) as {
          id: number;
        }[];
        // Checks the stored list itself, beyond what the two pages show.
        assert(
          movies.map((m) => m.id).join() === '550',
          `the cloud holds ${JSON.stringify(movies.map((m) => m.id))}`,
        );
        checkClean(a.requests, a.errors);
        checkClean(d.requests, d.errors);
      } finally {
        await a.close();
        await b?.close();
      }
    },
  },
  {
    name: 'profile: the tab shows the user; edit the name and the username; change the password and log in with it; delete the account',
    async run({ browser, base, services }) {
      const a = await registered(browser, base);
      try {
        const { page } = a;
        await openProfile(page);
        const name = await page.getByTestId('user-info-name').textContent();
        assert(name === 'Ann Lee', `the tab shows the name ${name}`);
        const shownUsername = await page.getByTestId('user-info-username').textContent();
        assert(shownUsername === `@${a.username.toLowerCase()}`, `the tab shows ${shownUsername}`);
        await page.waitForTimeout(600);
        await shot(page, 'profile-en');

        await page.getByTestId('user-info-edit').click();
        await page.getByTestId('profile-edit').waitFor();
        await page.waitForTimeout(600);
        await shot(page, 'profile-edit-en');
        // A new unique name, so the change cannot collide with a username that another test
        // registered.
        const renamed = unique('moved_');
        await page.getByTestId('profile-edit-name').fill('Ann B. Lee');
        await page.getByTestId('profile-edit-username').fill(renamed);
        await page.getByTestId('profile-edit-confirm').click();
        await page.getByTestId('profile-edit').waitFor({ state: 'detached' });
        // The element is already there with the old name, so the wait is for the new text and not
        // for the element.
        await page.getByTestId('user-info-name').getByText('Ann B. Lee').waitFor();
        await page
          .getByTestId('user-info-username')
          .getByText(`@${renamed.toLowerCase()}`)
          .waitFor();
        // Renaming has to free the old name as well as register the new one.
        assert(
          services.documents.peek('usernames', a.username.toLowerCase()) === undefined,
          'the old username is still registered',
        );

        await page.getByTestId('user-info-edit').click();
        await page.getByTestId('profile-edit-PasswordChangeScreen').click();
        await page.getByTestId('password-change').waitFor();
        await page.getByTestId('password-change-current').fill('secret12');
        await page.getByTestId('password-change-new').fill('changed99');
        await page.getByTestId('password-change-repeat').fill('changed99');
        await page.getByTestId('password-change-submit').click();
        // Changing the password closes its page and leaves the edit page on top, so one more step
        // back leads to the profile tab.
        await page.getByTestId('password-change').waitFor({ state: 'detached' });
        await back(page);
        await page.getByTestId('profile-edit').waitFor({ state: 'detached' });

        await page.getByTestId('user-info-logout').click();
        await page.getByTestId('logout-ok').click();
        await page.getByTestId('landing-screen').waitFor();
        await page.getByTestId('landing-log-in').click();
        // Logging in with the new password is the proof that the change reached the account and
        // not just the form.
        await logIn(page, a.email, 'changed99');
        await page.getByTestId('home-page').waitFor();
        await openProfile(page);

        // Looked up under the new name, since the old entry is gone, and before the deletion,
        // since the checks afterwards need the uid.
        const uid = String(services.documents.peek('usernames', renamed.toLowerCase())?.uid);
        await page.getByTestId('user-info-edit').click();
        await page.getByTestId('profile-edit-DeleteAccountScreen').click();
        await page.getByTestId('delete-account').waitFor();
        await page.getByTestId('delete-account-current').fill('changed99');
        await page.getByTestId('delete-account-word').fill('CONFIRM');
        await page.getByTestId('delete-account-submit').click();
        await page.getByTestId('landing-screen').waitFor();
        await page.getByTestId('delete-account').waitFor({ state: 'detached' });
        // The account and the profile document live in different services, so each is checked
        // separately: deleting one does not prove that the other is gone.
        assert(
          !(await emulatorHasAccount(services.authEmulatorUrl!, { uid })),
          'the account is still there',
        );
        assert(services.documents.peek('users', uid) === undefined, 'the profile is still there');
        checkClean(a.requests, a.errors);
      } finally {
        await a.close();
      }
    },
  },
  {
    name: 'profile: an account deleted on another page sends that one to the landing screen; a profile gone is made again',
    async run({ browser, base, services }) {
      const a = await registered(browser, base);
      let b: Opened | null = null;
      try {
        b = await secondDevice(browser, base, a.email);
        // Both pages show the profile before the deletion, so the first one is a signed-in page
        // that has to notice it without any input.
        await openProfile(a.page);
        await openProfile(b.page);
        await b.page.getByTestId('user-info-edit').click();
        await b.page.getByTestId('profile-edit-DeleteAccountScreen').click();
        await b.page.getByTestId('delete-account-current').fill('secret12');
        await b.page.getByTestId('delete-account-word').fill('CONFIRM');
        await b.page.getByTestId('delete-account-submit').click();
        await b.page.getByTestId('landing-screen').waitFor();
        // The first page sees its profile go, finds the account gone, and leaves it.
        await a.page.getByTestId('landing-screen').waitFor({ timeout: 30_000 });
        checkClean(a.requests, a.errors);
      } finally {
        await a.close();
        await b?.close();
      }
      // The first account no longer exists, so the second half registers a new one, with its own
      // try and finally.
      const c = await registered(browser, base);
      try {
        const { page } = c;
        await openProfile(page);
        const uid = String(services.documents.peek('usernames', c.username.toLowerCase())?.uid);
        // Removes the profile document behind the app's back while the account stays, so the page
        // must offer to restore the profile instead of going to the landing screen.
        services.documents.remove('users', uid);
        // Nothing is pressed here: the page has to find out by itself, hence the longer wait.
        await page.getByTestId('user-info-missing').waitFor({ timeout: 30_000 });
        await page.waitForTimeout(600);
        await shot(page, 'profile-missing-en');
        await page.getByTestId('user-info-restore').click();
        await page.getByTestId('profile-edit').waitFor();
        await page.getByTestId('profile-edit-name').fill('Ann Again');
        // The account enters the username it already registered, so the form must accept a name
        // that belongs to the same user.
        await page.getByTestId('profile-edit-username').fill(c.username);
        await page.getByTestId('profile-edit-confirm').click();
        await page.getByTestId('profile-edit').waitFor({ state: 'detached' });
        await page.getByTestId('user-info-name').getByText('Ann Again').waitFor();
        // Read under the same uid as before: the profile has to come back for this account, with
        // the username in lower case.
        assert(services.documents.peek('users', uid)?.username === c.username.toLowerCase(), 'the profile is not made again');
        checkClean(c.requests, c.errors);
      } finally {
        await c.close();
      }
    },
  },
  {
    name: 'profile in Arabic: screenshots of the sync page, the profile tab and the edit-profile page',
    async run({ browser, base }) {
      const a = await registered(browser, base, 'ar');
      try {
        const { page } = a;
        await openProfile(page);
        await page.waitForTimeout(600);
        await shot(page, 'profile-ar');
        await page.getByTestId('user-info-edit').click();
        await page.getByTestId('profile-edit').waitFor();
        await page.waitForTimeout(600);
        await shot(page, 'profile-edit-ar');
        await back(page);
        await page.getByTestId('profile-edit').waitFor({ state: 'detached' });
        // Without a bookmark the upload would have nothing to send, and the list item awaited
        // below would not appear.
        await bookmark(page, 'MovieDetailPage', { movie: LANTERN, heroId: '550' });
        await openSync(page);
        // Pressed directly and not through run, which waits for the English notice. The first item
        // of the cloud list serves as the sign that the upload is done.
        await page.getByTestId('SyncMovies-upload').click();
        await page.getByTestId('SyncMovies-list-item-0').waitFor();
        await page.waitForTimeout(800);
        await shot(page, 'sync-ar');
        checkClean(a.requests, a.errors);
      } finally {
        await a.close();
      }
    },
  },
];
