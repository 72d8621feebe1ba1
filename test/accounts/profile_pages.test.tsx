import '../frame/native_mocks';
import './light_home';

import {
  act,
  configure,
  fireEvent,
  render,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';

import { createAccount, deleteAccount } from '../../src/functions/accounts';
import { AuthError } from '../../src/platform/auth_port';
import { Lumora } from '../../src/lumora_main';
import type { CloudData } from '../../src/platform/cloud_documents';
import { GlobalMethods } from '../../src/services/global_methods';
import { startApp } from '../frame/harness';
import { emulatorHasAccount } from '../services/auth_emulator';
import { emulatorDevicesOfFile, uniqueEmail, uniqueUsername } from './emulator';
import { STUCK_MS, until } from '../wait';

jest.setTimeout(90_000);
// Queries also find elements hidden from accessibility, so a null from queryByTestId means that
// the element is not rendered at all, not merely covered or hidden.
configure({ defaultIncludeHiddenElements: true });

const emulator = emulatorDevicesOfFile();
/**
 * For findBy queries this is the third argument; the second, often an empty object here, holds the
 * options of the query itself.
 */
const WAIT = { timeout: STUCK_MS };

afterEach(() => {
  // GlobalMethods outlives the rendered app, so a snack or dialog left by one test would otherwise
  // still be there in the next.
  act(() => GlobalMethods.reset());
});

/**
 * The async act lets promises already under way settle before it returns. Longer work, such as a
 * request to the emulator, may still be running, so what follows from it has to be awaited with
 * findBy, waitFor or until.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/**
 * Hands the page the whole new text, replacing what the field held. The page may keep less of it
 * than was typed, as the username field does.
 */
function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

/**
 * Fits texts whose children are one string. Several children would come out joined by commas, and
 * a missing one as 'undefined'.
 */
const textOf = (testID: string) => String(screen.getByTestId(testID).props.children);

/** The app on the profile tab of a new registered account; `profile` replaces its profile fields. */
async function startOnProfile(profile?: CloudData | null) {
  const p = await startApp();
  const device = emulator.device();
  // The port is set, and the account made through it, before the app is rendered. The app
  // therefore finds a signed-in user and comes up on the home page.
  p.authPort = device.auth;
  const username = uniqueUsername('tab').toLowerCase();
  const email = uniqueEmail('tab');
  const user = await createAccount(device.auth, p.store.documentsFor(device.auth), {
    name: 'Ann Lee',
    email,
    username,
    password: 'secret12',
    profileId: 37,
    joinedAt: '2023-12-05 23:59:59.000001',
  });
  // Null takes the profile away, an object replaces it whole, and leaving the argument out keeps
  // what createAccount wrote. `verified` is false unless the object names it. The account's other
  // documents stay in each case.
  if (profile === null) p.store.remove('users', user.uid);
  else if (profile) p.store.seed('users', user.uid, { id: user.uid, verified: false, ...profile });
  render(<Lumora />);
  await screen.findByTestId('home-page', {}, WAIT);
  await press('home-tab-UserInfo');
  return { p, uid: user.uid, username, email };
}

async function openEdit() {
  await press('user-info-edit');
  await screen.findByTestId('profile-edit', {}, WAIT);
}

describe('the profile tab', () => {
  test('shows the profile as stored, and follows it live', async () => {
    const { p, uid, username, email } = await startOnProfile();
    await screen.findByTestId('user-info-registered', {}, WAIT);
    expect(textOf('user-info-name')).toBe('Ann Lee');
    expect(textOf('user-info-username')).toBe(`@${username}`);
    expect(textOf('user-info-email-value')).toBe(email);
    expect(textOf('user-info-joined-value')).toBe('December 2023');
    expect(screen.queryByTestId('user-info-verified')).toBeNull();
    // `seed` is given the full document, so the stored fields are spread in first; without them
    // the username and the joining date would be lost. It runs in act because the tab listens to
    // the store and renders again.
    act(() =>
      p.store.seed('users', uid, {
        ...p.store.peek('users', uid)!,
        name: 'Ann B. Lee',
        verified: true,
        // Stored as entered at sign-up, blanks and all; shown without them.
        email: `  ${email.toUpperCase()} `,
      }),
    );
    await waitFor(() => expect(textOf('user-info-name')).toBe('Ann B. Lee'), WAIT);
    expect(screen.getByTestId('user-info-verified')).toBeTruthy();
    // The blanks are dropped but the capitals stay: an address is shown in the letter case in
    // which it is stored.
    expect(textOf('user-info-email-value')).toBe(email.toUpperCase());
  });

  test('every field may be missing: the defaults show', async () => {
    // 'soon' is not a date, so the joining date falls back to the same text as a missing one. The
    // address has no such text and shows as empty.
    await startOnProfile({
      name: null,
      username: null,
      email: null,
      profileId: null,
      verified: null,
      joinedAt: 'soon',
    });
    await screen.findByTestId('user-info-registered', {}, WAIT);
    expect(textOf('user-info-name')).toBe('Not available');
    expect(textOf('user-info-username')).toBe('@username');
    expect(textOf('user-info-email-value')).toBe('');
    expect(textOf('user-info-joined-value')).toBe('Not available');
  });

  test('without a profile document the tab waits, and shows it once it appears', async () => {
    const { p, uid } = await startOnProfile(null);
    await screen.findByTestId('user-info-loading', {}, WAIT);
    // The document reaches the tab through its live subscription, with no press or reload in
    // between.
    act(() => p.store.seed('users', uid, { id: uid, name: 'Late Ann', verified: false }));
    await waitFor(() => expect(textOf('user-info-name')).toBe('Late Ann'), WAIT);
  });

  test('log-out: cancel changes nothing; OK leads to the landing screen', async () => {
    await startOnProfile();
    await screen.findByTestId('user-info-registered', {}, WAIT);
    await press('user-info-logout');
    await press('logout-cancel');
    // Waits until the first dialog has gone, so that the 'logout-ok' pressed below belongs to the
    // second one.
    await waitFor(() => expect(screen.queryByTestId('logout-ok')).toBeNull(), WAIT);
    expect(screen.getByTestId('user-info-registered')).toBeTruthy();
    await press('user-info-logout');
    await press('logout-ok');
    await screen.findByTestId('landing-screen', {}, WAIT);
  });

  test('an anonymous user goes to the landing screen, and the anonymous account is gone', async () => {
    const p = await startApp();
    const device = emulator.device();
    p.authPort = device.auth;
    // The uid is kept from the start because the app has dropped the user by the time the emulator
    // is asked about it.
    const { uid } = await device.auth.signInAnonymously();
    render(<Lumora />);
    await screen.findByTestId('home-page', {}, WAIT);
    await press('home-tab-UserInfo');
    await screen.findByTestId('user-info-anonymous', {}, WAIT);
    await press('user-info-login-signup');
    await screen.findByTestId('landing-screen', {}, WAIT);
    // Signing out alone would also lead to the landing screen but leave the account in the
    // emulator, so the service is asked directly.
    expect(await emulatorHasAccount(emulator.url(), { uid })).toBe(false);
  });
});

describe('an account without its profile', () => {
  /** The app signed in to an account with no documents, as a sign-up whose undo failed offline leaves it. */
  async function startWithoutDocuments() {
    const p = await startApp();
    const device = emulator.device();
    p.authPort = device.auth;
    const email = uniqueEmail('bare');
    // Goes straight to the port instead of through createAccount, so the account has no profile,
    // no registry entry and no bookmarks.
    const { uid } = await device.auth.createUserWithEmailAndPassword(email, 'secret12');
    render(<Lumora />);
    await screen.findByTestId('home-page', {}, WAIT);
    await press('home-tab-UserInfo');
    return { p, uid, email };
  }

  test('after a sign-up that could not finish: the tab offers to make the profile, which then shows', async () => {
    const { p, uid, email } = await startWithoutDocuments();
    await screen.findByTestId('user-info-missing', {}, WAIT);
    expect(screen.getByTestId('user-info-logout')).toBeTruthy();
    expect(screen.getByTestId('user-info-finish-deletion')).toBeTruthy();
    await press('user-info-restore');
    await screen.findByTestId('profile-edit', {}, WAIT);
    const username = uniqueUsername('Again').slice(0, 20);
    type('profile-edit-name', 'Ann Again');
    type('profile-edit-username', username);
    await press('profile-chip-4');
    await press('profile-edit-confirm');
    await waitFor(() => expect(screen.queryByTestId('profile-edit')).toBeNull(), WAIT);
    await screen.findByTestId('user-info-registered', {}, WAIT);
    expect(textOf('user-info-name')).toBe('Ann Again');
    expect(textOf('user-info-username')).toBe(`@${username.toLowerCase()}`);
    // The test types no address, so the one in the new profile must come from the account itself.
    // The picture is that of chip 4, and the username is stored in lower case though it was typed
    // with a capital.
    expect(p.store.peek('users', uid)).toMatchObject({
      id: uid,
      name: 'Ann Again',
      email,
      profileId: 4,
      username: username.toLowerCase(),
      verified: false,
    });
    expect(p.store.peek('usernames', username.toLowerCase())).toEqual({
      uname: username.toLowerCase(),
      uid,
    });
    // Restoring makes the empty bookmarks too, so that the account ends up with the same kinds of
    // documents as a normal sign-up.
    expect(p.store.peek('bookmarks-v2.0', uid)).toEqual({ movies: [], tvShows: [] });
  });

  test('after a deletion whose last step failed offline: the tab finishes it, and the account is gone', async () => {
    const { p, uid, username } = await startOnProfile();
    await screen.findByTestId('user-info-registered', {}, WAIT);
    const auth = p.authPort;
    // A copy of the port whose last step fails. The original is kept in `auth` and put back before
    // the tab is used again, so that the page can really delete the account.
    p.authPort = {
      ...auth,
      deleteCurrentUser: () => Promise.reject(new AuthError('network-request-failed', 'offline')),
    };
    // Called directly instead of through the delete page. The documents vanish while the app is on
    // screen, and act takes in the renders this causes.
    await act(async () => {
      await expect(deleteAccount(p.authPort, p.cloudDocuments(), 'secret12')).rejects.toMatchObject({
        code: 'network-request-failed',
      });
    });
    p.authPort = auth;
    // By the time the account itself is refused, the profile is already gone. That order is what
    // leaves an account without a profile and brings up the missing face.
    expect(p.store.peek('users', uid)).toBeUndefined();
    await screen.findByTestId('user-info-missing', {}, WAIT);
    await press('user-info-finish-deletion');
    await screen.findByTestId('delete-account', {}, WAIT);
    type('delete-account-current', 'secret12');
    type('delete-account-word', 'CONFIRM');
    await press('delete-account-submit');
    await screen.findByTestId('landing-screen', {}, WAIT);
    expect(await emulatorHasAccount(emulator.url(), { uid })).toBe(false);
    expect(p.store.peek('usernames', username)).toBeUndefined();
  });

  test('the missing face logs out', async () => {
    await startWithoutDocuments();
    await screen.findByTestId('user-info-missing', {}, WAIT);
    await press('user-info-logout');
    await press('logout-ok');
    await screen.findByTestId('landing-screen', {}, WAIT);
  });

  test('an account deleted on another device: this one returns to the landing screen and writes nothing', async () => {
    const { p, uid, email } = await startOnProfile();
    await screen.findByTestId('user-info-registered', {}, WAIT);
    // A second device signed in to the same account. It shares the document store with the app but
    // not the sign-in, so the app has to notice for itself that its account is gone.
    const other = emulator.device().auth;
    await other.signInWithEmailAndPassword(email, 'secret12');
    await act(async () => {
      await deleteAccount(other, p.store.documentsFor(other), 'secret12');
    });
    await screen.findByTestId('landing-screen', {}, WAIT);
    expect(p.authPort.currentUser()).toBeNull();
    // The app must not answer the vanished documents by making them again, which would leave a
    // profile and bookmarks belonging to no account.
    expect(p.store.peek('users', uid)).toBeUndefined();
    expect(p.store.peek('bookmarks-v2.0', uid)).toBeUndefined();
  });
});

describe('the edit-profile page', () => {
  test('saves the name, the picture and a new username, then closes; the tab shows them', async () => {
    const { p, uid, username } = await startOnProfile();
    await screen.findByTestId('user-info-registered', {}, WAIT);
    await openEdit();
    expect(screen.getByTestId('profile-edit-username').props.value).toBe(username);
    type('profile-edit-name', 'Ann B. Lee');
    // The field keeps only the leading run of allowed characters.
    type('profile-edit-username', 'New_Name9-x');
    // The text is cut at the hyphen, and the x after it goes too: the result is 'New_Name9', not
    // 'New_Name9x'.
    expect(screen.getByTestId('profile-edit-username').props.value).toBe('New_Name9');
    const next = uniqueUsername('New').slice(0, 20);
    type('profile-edit-username', next);
    await press('profile-chip-5');
    await press('profile-edit-confirm');
    await waitFor(() => expect(screen.queryByTestId('profile-edit')).toBeNull(), WAIT);
    // The page closing does not prove that the tab has the new data yet, so the name is awaited
    // separately. The username is part of the same profile and can then be read at once.
    await waitFor(() => expect(textOf('user-info-name')).toBe('Ann B. Lee'), WAIT);
    expect(textOf('user-info-username')).toBe(`@${next.toLowerCase()}`);
    expect(p.store.peek('users', uid)).toMatchObject({
      profileId: 5,
      username: next.toLowerCase(),
    });
    // One entry in the whole registry means that the former username was removed as well as the
    // new one added.
    expect(p.store.ids('usernames')).toEqual([next.toLowerCase()]);
  });

  test('invalid fields and a taken username keep the page open and write nothing', async () => {
    const { p, uid } = await startOnProfile();
    const taken = uniqueUsername('taken').toLowerCase();
    // The registry entry alone makes the name taken; no account or profile stands behind it.
    p.store.seed('usernames', taken, { uid: 'someone-else', uname: taken });
    await screen.findByTestId('user-info-registered', {}, WAIT);
    await openEdit();
    const before = p.store.peek('users', uid);
    // Both fields are too short: 'A' has one character where the message asks for 2 to 40, and
    // 'abcd' has four. The page checks them itself, so the errors are there right after the press.
    type('profile-edit-name', 'A');
    type('profile-edit-username', 'abcd');
    await press('profile-edit-confirm');
    expect(String(screen.getByTestId('profile-edit-name-error').props.children)).toMatch(/2 to 40/);
    expect(screen.getByTestId('profile-edit-username-error')).toBeTruthy();
    type('profile-edit-name', 'Ann Lee');
    // The entry is in lower case and the typed name in capitals, so this is refused only if letter
    // case is ignored. The fields now pass the page's own checks, and the refusal arrives later,
    // as a snack.
    type('profile-edit-username', taken.toUpperCase());
    await press('profile-edit-confirm');
    await waitFor(
      () =>
        expect(
          within(screen.getByTestId('profile-edit-snack')).getByText(/taken|exists/i),
        ).toBeTruthy(),
      WAIT,
    );
    expect(screen.getByTestId('profile-edit')).toBeTruthy();
    expect(p.store.peek('users', uid)).toEqual(before);
  });
});

describe('the account pages', () => {
  test('delete account: a wrong word or password deletes nothing and keeps the page; then it deletes and shows the landing screen', async () => {
    const { p, uid, username } = await startOnProfile();
    await screen.findByTestId('user-info-registered', {}, WAIT);
    await openEdit();
    await press('profile-edit-DeleteAccountScreen');
    await screen.findByTestId('delete-account', {}, WAIT);
    type('delete-account-current', 'secret12');
    type('delete-account-word', 'confirm');
    await press('delete-account-submit');
    // The password is right at this point, so the lower-case word alone is what stops the
    // deletion.
    expect(screen.getByTestId('delete-account-word-error')).toBeTruthy();
    type('delete-account-word', 'CONFIRM');
    type('delete-account-current', 'not-my-password');
    await press('delete-account-submit');
    // A wrong password is found out by the account service, so the refusal has to be awaited and
    // comes as a dialog over the page instead of an error at the field.
    await screen.findByTestId('global-dialog', {}, WAIT);
    expect(screen.getByTestId('delete-account')).toBeTruthy();
    expect(p.store.peek('users', uid)).toBeDefined();
    act(() => GlobalMethods.reset());
    // The word field still holds 'CONFIRM' from before, so correcting the password is enough for
    // the last try.
    type('delete-account-current', 'secret12');
    await press('delete-account-submit');
    await screen.findByTestId('landing-screen', {}, WAIT);
    expect(screen.queryByTestId('delete-account')).toBeNull();
    expect(p.store.peek('users', uid)).toBeUndefined();
    expect(p.store.peek('usernames', username)).toBeUndefined();
    expect(await emulatorHasAccount(emulator.url(), { uid })).toBe(false);
    // The message is kept in GlobalMethods, not in the page, so it is still there after the page
    // has closed.
    expect(GlobalMethods.currentState().snack?.text).toBe('Your account has been deleted');
  });

  test('password change: the rules, then the change closes the page with its message', async () => {
    const { p, email } = await startOnProfile();
    await screen.findByTestId('user-info-registered', {}, WAIT);
    await openEdit();
    await press('profile-edit-PasswordChangeScreen');
    await screen.findByTestId('password-change', {}, WAIT);
    // One eye shows all the password fields.
    expect(screen.getByTestId('password-change-new').props.secureTextEntry).toBe(true);
    // The eye pressed is that of the repeat field, while the field looked at is the new password.
    await press('password-change-repeat-eye');
    expect(screen.getByTestId('password-change-new').props.secureTextEntry).toBe(false);
    type('password-change-current', 'secret12');
    // Six characters are one too few. The repeat matches, so the error can only come from the
    // password rule and not from a difference between the two fields.
    type('password-change-new', '123456');
    type('password-change-repeat', '123456');
    await press('password-change-submit');
    expect(screen.getByTestId('password-change-new-error')).toBeTruthy();
    type('password-change-new', 'better-one');
    type('password-change-repeat', 'better-one');
    await press('password-change-submit');
    await until(() => screen.queryByTestId('password-change') === null, 'the password page to close');
    expect(GlobalMethods.currentState().snack?.text).toBe('Your password has been changed');
    // Signing out and in again with the new password shows that the account service took the
    // change and the page did not merely report it. Both run in act because the app is still on
    // screen and follows the sign-in.
    await act(() => p.authPort.signOut());
    await act(async () => {
      await p.authPort.signInWithEmailAndPassword(email, 'better-one');
    });
  });
});
