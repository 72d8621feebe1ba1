/*
 * Drives the web build in Chromium through signing up, logging in, resetting a password, going on
 * without an account and keeping bookmarks. A test opens a browser context with `start`, works the
 * forms through `signUp` and `logIn`, then reads the result from the screen, the documents service
 * or the Auth emulator. Requests and script errors gather in two arrays while the page runs, so
 * `checkClean` comes last, just before the context is closed. The services outlive a single
 * context, so new accounts take their names from `unique`, and a second context can meet what the
 * first one wrote.
 */
import type { Page } from 'playwright-core';

import { emulatorHasAccount, emulatorSignUp, oobCodes } from '../services/auth_emulator';
import { assert, openPage, outsideRequests, pushOnRootStack, shot, type BrowserTest } from './harness';
import { LANTERN } from './movie_page_fixture';

/**
 * Counts calls to `unique`, so two names made in the same millisecond still differ: one ends in 1,
 * the next in 2. The time part keeps names apart between runs, when the count starts again.
 */
let accounts = 0;
export const unique = (prefix: string) => `${prefix}${Date.now().toString(36)}${++accounts}`;

/** Opens the app in a page of its own; `signedIn` false: nobody is signed in (a device of its own). */
export async function start(browser: Parameters<BrowserTest['run']>[0]['browser'], base: string, opts: { signedIn: boolean; language?: 'en' | 'ar' }) {
  // With `signedIn` true the context gets an anonymous account before the app loads, provided the
  // Auth emulator's address has been set.
  const opened = await openPage(browser, { signedIn: opts.signedIn, locale: opts.language ?? 'en' });
  if (opts.language === 'ar') {
    // Init scripts run before the page's own scripts, so the app finds the language at its first
    // start; writing it after `goto` would come too late. The value is JSON text, quotes included.
    await opened.page.addInitScript(() => {
      localStorage.setItem('en', JSON.stringify('ar'));
      localStorage.setItem('locale', JSON.stringify('ar'));
    });
  }
  await opened.page.goto(`${base}/`);
  // The two starts land on different screens, and waiting for the expected one also proves that
  // the sign-in was, or was not, picked up.
  await opened.page.getByTestId(opts.signedIn ? 'home-page' : 'landing-screen').waitFor();
  return opened;
}

/** The back arrow of the page on top. */
export async function back(page: Page) {
  // The arrow may be exposed as a link or as a button, so both roles are tried. Pages underneath
  // stay in the document, and `last` takes the one that was added latest.
  await page.getByRole('link', { name: /back/i }).or(page.getByRole('button', { name: /back/i })).last().click();
}

export async function dialogText(page: Page): Promise<string> {
  const dialog = page.getByTestId('global-dialog').last();
  await dialog.waitFor();
  return (await dialog.textContent()) ?? '';
}

export async function closeDialog(page: Page) {
  await page.getByTestId('global-dialog-ok').last().click();
  // Waits until the dialog has left the document, so that the next click or fill does not meet it.
  await page.getByTestId('global-dialog').waitFor({ state: 'detached' });
}

export async function signUp(page: Page, f: { name: string; email: string; username: string; password: string; picture?: number }) {
  // Must start on the landing screen. It returns right after the last press without waiting for an
  // outcome, because callers expect different ones: the home page, or a dialog that refuses.
  await page.getByTestId('landing-sign-up').click();
  await page.getByTestId('signup-screen').waitFor();
  // Compared with undefined rather than tested for truth, so picture 0 can be chosen too; without
  // a picture no chip is touched.
  if (f.picture !== undefined) await page.getByTestId(`profile-chip-${f.picture}`).click();
  await page.getByTestId('signup-name').fill(f.name);
  await page.getByTestId('signup-email').fill(f.email);
  await page.getByTestId('signup-username').fill(f.username);
  await page.getByTestId('signup-password').fill(f.password);
  await page.getByTestId('signup-repeat').fill(f.password);
  await page.getByTestId('signup-button').click();
}

export async function logIn(page: Page, email: string, password: string) {
  // `fill` replaces what a field holds, so this can be called again on the same screen after a
  // refused attempt. Like `signUp`, it leaves the waiting to the caller.
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-button').click();
}

export function checkClean(requests: string[], errors: string[]) {
  const outside = outsideRequests(requests);
  assert(outside.length === 0, `requests left the machine: ${outside.join(', ')}`);
  assert(errors.length === 0, `script errors: ${errors.join('; ')}`);
}

export async function openBookmarks(page: Page) {
  await page.getByTestId('open-drawer').click();
  await page.getByTestId('drawer-bookmarks').click();
  await page.getByTestId('bookmark-screen').waitFor();
}

/** Opens a title's page on the root stack and sets its bookmark. */
export async function bookmark(page: Page, route: string, params: object) {
  // The push starts from the home page's navigation, so the home page must be in the document. The
  // wait for the add icon makes sure the toggle will set the bookmark: a title already bookmarked
  // would time out here instead of being removed.
  await pushOnRootStack(page, route, params);
  await page.getByTestId('detail-page').last().waitFor();
  await page.getByTestId('bookmark-add').last().waitFor();
  await page.getByTestId('bookmark-toggle').last().click();
  // The icon changing to remove shows that the press took effect; only then is the page left.
  // Waiting for the page to detach keeps a following call from finding this one through `last`.
  await page.getByTestId('bookmark-remove').last().waitFor();
  await page.getByTestId('detail-back').last().click();
  await page.getByTestId('detail-page').waitFor({ state: 'detached' });
}

/**
 * Handed to the series page as its route parameter. The bookmark test later expects exactly this
 * `name` on the TV tab.
 */
const SERIES = { id: 1399, name: 'The Crowns of Ash', posterPath: '/poster_crowns.png', voteAverage: 8.4, originalName: 'The Crowns of Ash', firstAirDate: '2011-04-17' };

/** The titles a bookmark tab lists, in order. */
export const titlesOf = (page: Page, tab: 'MovieBookmark' | 'TVBookmark') =>
  page.evaluate((t) => {
    // The prefix also matches parts inside an item, such as `TVBookmark-item-0-remove`; the
    // pattern keeps only ids that end in the number. An item reading "The Crowns of Ash8.4" then
    // comes out as "The Crowns of Ash".
    const items = Array.from(document.querySelectorAll(`[data-testid^="${t}-item-"]`)).filter((e) => /-item-\d+$/.test(e.getAttribute('data-testid') ?? ''));
    // Less the rating and the icon glyphs (the icon font's private-use characters).
    return items.map((e) => (e.textContent ?? '').replace(/[\uE000-\uF8FF]/g, '').replace(/^\d+\.\d|\d+\.\d$/g, '').trim());
  }, tab);

/**
 * The contexts are closed in `finally`, so a failed check does not leave one open for the tests
 * after it.
 */
export const accountTests: BrowserTest[] = [
  {
    name: 'accounts: the landing screen with nobody signed in; sign-up writes the three documents; the same username in other letters is refused',
    async run({ browser, base, services }) {
      const first = await start(browser, base, { signedIn: false });
      // The capital in the prefix matters: it lets the checks below tell the stored lower-case
      // form from what was typed.
      const username = unique('Ann_');
      const email = `${unique('ann')}@example.com`;
      try {
        await first.page.waitForTimeout(1200); // a caption typed out
        await shot(first.page, 'landing-en');
        await first.page.getByTestId('landing-sign-up').click();
        await first.page.getByTestId('signup-screen').waitFor();
        await first.page.waitForTimeout(400); // the logo's flight
        await shot(first.page, 'signup-en');
        // Back to the landing screen, since `signUp` begins with its button. The old sign-up
        // screen has to be gone first, or the wait inside `signUp` could be met by the one that is
        // leaving.
        await back(first.page);
        await first.page.getByTestId('signup-screen').waitFor({ state: 'detached' });
        await signUp(first.page, { name: 'Ann Lee', email, username, password: 'secret12', picture: 3 });
        await first.page.getByTestId('home-page').waitFor();
        await first.page.getByTestId('signup-screen').waitFor({ state: 'detached' });
        // The registry is keyed by the lower-case name, which is how "Ann_x1" and "ANN_X1" meet in
        // one entry.
        const entry = services.documents.peek('usernames', username.toLowerCase());
        assert(entry?.uname === username.toLowerCase(), `the registry entry is ${JSON.stringify(entry)}`);
        const uid = String(entry.uid);
        const profile = services.documents.peek('users', uid);
        // The joined keys check both the set of fields and their order, so a field added to the
        // profile must be added here. A missing document gives an empty text and a readable
        // failure.
        const fields = Object.keys(profile ?? {}).join(',');
        assert(fields === 'id,name,email,profileId,username,verified,joinedAt,createdAt', `the profile's fields are ${fields}`);
        // 3 is the picture chip chosen in the form above.
        assert(profile!.profileId === 3 && profile!.verified === false && profile!.username === username.toLowerCase(), `the profile is ${JSON.stringify(profile)}`);
        // Compared as text: a new account has to start with both lists present and empty, in this
        // key order.
        const saved = JSON.stringify(services.documents.peek('bookmarks-v2.0', uid));
        assert(saved === '{"movies":[],"tvShows":[]}', `the bookmarks document is ${saved}`);
        checkClean(first.requests, first.errors);
      } finally {
        await first.close();
      }
      // Another device, the same name in capitals.
      const second = await start(browser, base, { signedIn: false });
      try {
        const other = `${unique('bo')}@example.com`;
        // No picture is passed here, so the form is sent with its chip untouched.
        await signUp(second.page, { name: 'Bo Li', email: other, username: username.toUpperCase(), password: 'secret12' });
        const said = await dialogText(second.page);
        assert(said.includes('This username is taken'), `the dialog says "${said}"`);
        await closeDialog(second.page);
        await second.page.getByTestId('signup-screen').waitFor();
        // Asks the emulator itself, because the dialog alone would not show whether an account had
        // been made before the name was refused.
        assert(!(await emulatorHasAccount(services.authEmulatorUrl!, { email: other })), 'the refused sign-up left an account');
        checkClean(second.requests, second.errors);
      } finally {
        await second.close();
      }
    },
  },
  {
    name: 'accounts: a wrong password shows its message, the right one opens the home page; the reset e-mail is sent',
    async run({ browser, base, services }) {
      const email = `${unique('cy')}@example.com`;
      // Made directly in the emulator, so that the log-in is tested without depending on the
      // sign-up form.
      await emulatorSignUp(services.authEmulatorUrl!, { email, password: 'secret12' });
      const { page, requests, errors, close } = await start(browser, base, { signedIn: false });
      try {
        await page.getByTestId('landing-log-in').click();
        await page.getByTestId('login-screen').waitFor();
        await logIn(page, email, 'not-the-one');
        const said = await dialogText(page);
        assert(said.includes('The e-mail address or the password is wrong'), `the dialog says "${said}"`);
        // The refusal leaves the login screen in place, so the second attempt goes into the same
        // form.
        await closeDialog(page);
        await logIn(page, email, 'secret12');
        await page.getByTestId('home-page').waitFor();
        await page.getByTestId('login-screen').waitFor({ state: 'detached' });
        checkClean(requests, errors);
      } finally {
        await close();
      }
      // The first context is now signed in and would open on the home page; a new one starts at
      // the landing screen.
      const reset = await start(browser, base, { signedIn: false });
      try {
        await reset.page.getByTestId('landing-log-in').click();
        await reset.page.getByTestId('login-forgot').click();
        // Typed with a leading space and in capitals, while the check below looks for the plain
        // lower-case address. The test passes only if the input is tidied somewhere on the way.
        await reset.page.getByTestId('reset-email').fill(` ${email.toUpperCase()}`);
        await reset.page.getByTestId('reset-button').click();
        const said = await dialogText(reset.page);
        assert(said.includes('We have sent you an e-mail'), `the dialog says "${said}"`);
        // Filtered by address and type, since the emulator's list can hold codes from other tests.
        // Exactly one must remain: none means nothing was sent, two that it was sent twice.
        const sent = (await oobCodes(services.authEmulatorUrl!)).filter((c) => c.email === email && c.requestType === 'PASSWORD_RESET');
        assert(sent.length === 1, `the emulator recorded ${sent.length} reset e-mails`);
        await closeDialog(reset.page);
        await reset.page.getByTestId('forgot-password-screen').waitFor({ state: 'detached' });
        await reset.page.getByTestId('login-screen').waitFor();
        checkClean(reset.requests, reset.errors);
      } finally {
        await reset.close();
      }
    },
  },
  {
    name: 'accounts: going on without an account opens the home page; the bookmark screen\'s sync button shows the notice',
    async run({ browser, base }) {
      const { page, requests, errors, close } = await start(browser, base, { signedIn: false });
      try {
        await page.getByTestId('landing-anonymous').click();
        await page.getByTestId('home-page').waitFor();
        await page.getByTestId('landing-screen').waitFor({ state: 'detached' });
        await openBookmarks(page);
        await page.getByTestId('bookmark-sync').click();
        // The notice must appear while the bookmark screen stays, which the next wait confirms.
        await page.getByText(/Keeping bookmarks in the cloud needs an account/).waitFor();
        await page.getByTestId('bookmark-screen').waitFor();
        checkClean(requests, errors);
      } finally {
        await close();
      }
    },
  },
  {
    name: 'bookmarks: a bookmarked movie and series show on their tabs; one tap removes one; a reload keeps the rest',
    async run({ browser, base }) {
      const { page, requests, errors, close } = await start(browser, base, { signedIn: true });
      try {
        // `bookmark` ends back on the home page, where the next call and the drawer need to start.
        await bookmark(page, 'MovieDetailPage', { movie: LANTERN, heroId: '550' });
        await bookmark(page, 'TVDetailPage', { tvSeries: SERIES, heroId: '1399' });
        await openBookmarks(page);
        await page.getByTestId('MovieBookmark-item-0').waitFor();
        // `join` puts a comma between titles, so equality with a single title also proves that
        // nothing else is listed.
        assert((await titlesOf(page, 'MovieBookmark')).join() === 'The Lantern Keeper', `the movie tab lists ${await titlesOf(page, 'MovieBookmark')}`);
        await page.waitForTimeout(800); // posters fade in
        await shot(page, 'bookmarks-movies-en');
        await page.getByTestId('bookmark-tab-button-tv').click();
        await page.getByTestId('TVBookmark-item-0').waitFor();
        assert((await titlesOf(page, 'TVBookmark')).join() === 'The Crowns of Ash', `the series tab lists ${await titlesOf(page, 'TVBookmark')}`);
        await shot(page, 'bookmarks-tv-en');
        await page.getByTestId('TVBookmark-item-0-remove').click();
        await page.getByText('You have not bookmarked any TV series yet').waitFor();
        // A reload drops what the page held in memory, so the lists seen afterwards come from
        // storage: the movie has to be there still, and the removed series must not return.
        await page.reload();
        await page.getByTestId('home-page').waitFor();
        await openBookmarks(page);
        await page.getByTestId('MovieBookmark-item-0').waitFor();
        await page.getByTestId('bookmark-tab-button-tv').click();
        await page.getByText('You have not bookmarked any TV series yet').waitFor();
        checkClean(requests, errors);
      } finally {
        await close();
      }
    },
  },
  {
    name: 'accounts in Arabic: screenshots of the landing, sign-up and bookmark screens',
    async run({ browser, base }) {
      // Beyond the waits and `checkClean` nothing is asserted about the Arabic layout here; the
      // pictures are the result.
      const out = await start(browser, base, { signedIn: false, language: 'ar' });
      try {
        await out.page.waitForTimeout(1200);
        await shot(out.page, 'landing-ar');
        await out.page.getByTestId('landing-sign-up').click();
        await out.page.getByTestId('signup-screen').waitFor();
        await out.page.waitForTimeout(400);
        await shot(out.page, 'signup-ar');
        checkClean(out.requests, out.errors);
      } finally {
        await out.close();
      }
      const signedIn = await start(browser, base, { signedIn: true, language: 'ar' });
      try {
        // Set before the screen opens, so that the picture shows a filled list.
        await bookmark(signedIn.page, 'MovieDetailPage', { movie: LANTERN, heroId: '550' });
        await openBookmarks(signedIn.page);
        await signedIn.page.getByTestId('MovieBookmark-item-0').waitFor();
        await signedIn.page.waitForTimeout(800);
        await shot(signedIn.page, 'bookmarks-movies-ar');
        checkClean(signedIn.requests, signedIn.errors);
      } finally {
        await signedIn.close();
      }
    },
  },
];
