/*
 * Drives the whole app through its signed-out pages: the gate, the landing screen, log-in,
 * password reset and sign-up. Most tests start a fake platform, put the auth port of an emulator
 * device into it, render the app and wait for the landing screen. They then press and type by test
 * id and check what follows on the screen, in the auth state, in the document store or among the
 * analytics events. Imports are evaluated in order, so the native mocks come first, ahead of the
 * app modules.
 */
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

import { Lumora } from '../../src/lumora_main';
import { AnimatedTextWidget } from '../../src/screens/common/landing_screen';
import { AuthError, type AuthPort } from '../../src/platform/auth_port';
import { CloudDocumentsError } from '../../src/platform/cloud_documents';
import { GlobalMethods } from '../../src/services/global_methods';
import type { FakePlatform } from '../fakes/platform';
import { flatStyle, startApp } from '../frame/harness';
import { disableAccount, emulatorHasAccount, oobCodes } from '../services/auth_emulator';
import { uniqueEmail, uniqueUsername, emulatorDevicesOfFile } from './emulator';
import { caught, STUCK_MS } from '../wait';

// Most tests here make real requests to the emulator and wait for screens in between, which can
// take longer than Jest's default of 5 seconds.
jest.setTimeout(60_000);
// Queries also match elements hidden from accessibility, so a page covered by another one still
// counts as present. A query that returns null therefore means the page has left the tree, not
// that something lies over it.
configure({ defaultIncludeHiddenElements: true });

const emulator = emulatorDevicesOfFile();

/**
 * Goes in as the third argument of findBy queries and the second of waitFor. Without it the
 * testing library gives up after its own short default, too soon for steps that wait on the
 * emulator.
 */
const WAIT = { timeout: STUCK_MS };

/** Starts the app on a device of its own, signed out, against the Auth emulator. */
async function startSignedOut(
  wrap: (auth: AuthPort) => AuthPort = (a) => a,
): Promise<{ p: FakePlatform; auth: AuthPort }> {
  const p = await startApp();
  // Has to happen before render, so that the app subscribes to the emulator's auth state from the
  // start. `wrap` lets a test replace single methods of the port, and the caller gets back the
  // same wrapped port that the app uses.
  p.authPort = wrap(emulator.device().auth);
  render(<Lumora />);
  await screen.findByTestId('landing-screen', {}, WAIT);
  return { p, auth: p.authPort };
}

const events = (p: FakePlatform) => p.analyticsClient.events.map((e) => e.event);
/** The texts of the error or message dialog, once it shows. */
async function dialogMessage(): Promise<string> {
  // Matches each text in the dialog that has at least one character and joins them with ' | ', so
  // title, message and button captions arrive as one string. Callers therefore test with
  // toContain, not equality.
  const dialog = await screen.findByTestId('global-dialog', {}, WAIT);
  return within(dialog)
    .getAllByText(/./)
    .map((n) => String(n.props.children))
    .join(' | ');
}

async function press(testID: string) {
  // The async act also flushes promise callbacks that the press sets off. Requests to the emulator
  // may still be running when it returns, so callers wait for the outcome with a findBy query.
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

afterEach(() => {
  // GlobalMethods is reached through the class itself, so what it holds outlives a test and could
  // show up in the next one. act covers renders that the reset may cause.
  act(() => GlobalMethods.reset());
});

describe('the gate', () => {
  test('signed out: the home page until the state is known, then the landing screen; a sign-in anywhere shows home', async () => {
    // Repeats the start by hand because startSignedOut returns only once the landing screen shows,
    // by which time the first home page is gone.
    const p = await startApp();
    const device = emulator.device();
    p.authPort = device.auth;
    render(<Lumora />);
    // Before the first state arrives, the home page shows.
    expect(await screen.findByTestId('home-page', {}, WAIT)).toBeTruthy();
    await screen.findByTestId('landing-screen', {}, WAIT);
    expect(screen.queryByTestId('home-page')).toBeNull();
    // Signs in on the port directly, without touching a button, to show that the gate follows the
    // auth state and not the landing screen's own handlers.
    await act(async () => {
      await device.auth.signInAnonymously();
    });
    await screen.findByTestId('home-page', {}, WAIT);
    await act(async () => {
      await device.auth.signOut();
    });
    await screen.findByTestId('landing-screen', {}, WAIT);
  });

  test('a state stream that fails shows "error_occured"', async () => {
    await startApp().then((p) => {
      p.authPort = {
        ...p.authPort,
        // Never calls `next`, so no state arrives before the failure. The error waits for a timer,
        // which lets the subscriber receive its unsubscribe function first; that function clears
        // the timer, so an early unmount gets no late callback.
        onAuthStateChanged: (_next, error) => {
          const timer = setTimeout(() => error(new AuthError('internal-error', 'broken')), 0);
          return () => clearTimeout(timer);
        },
      };
    });
    render(<Lumora />);
    expect(await screen.findByText('An error occurred', {}, WAIT)).toBeTruthy();
  });
});

describe('the landing screen', () => {
  test('the captions type out one character every 90 ms, pause a second, and start over after the last', async () => {
    // With fake timers the 90 ms steps can be checked to the millisecond: 'a' is missing at 89 ms
    // and there at 90, 'ab' is complete at 180, and the text empties 1000 ms after that.
    jest.useFakeTimers();
    try {
      render(<AnimatedTextWidget captions={['ab', 'xyz']} />);
      const shown = () => screen.getByTestId('landing-caption').props.children;
      // Each step's timer is set once the last step has rendered, so time moves a little at a time.
      const after = (ms: number) => {
        // Moves on by 10 ms at most, each in its own act, so after(89) makes eight steps of 10 and
        // one of 9. One jump of 1270 ms would run past timers that are set only after a render.
        for (let left = ms; left > 0; left -= Math.min(left, 10))
          act(() => jest.advanceTimersByTime(Math.min(left, 10)));
      };
      expect(shown()).toBe('');
      after(89);
      expect(shown()).toBe('');
      after(1);
      expect(shown()).toBe('a');
      after(90);
      expect(shown()).toBe('ab');
      after(999);
      expect(shown()).toBe('ab');
      after(1);
      expect(shown()).toBe('');
      // The label carries the whole caption while the visible text is still empty, so it tells
      // which caption is being typed.
      expect(screen.getByTestId('landing-caption').props.accessibilityLabel).toBe('xyz');
      // Three letters at 90 ms make 270, plus the 1000 ms pause; then the list wraps round to
      // 'ab'.
      after(270 + 1000);
      expect(shown()).toBe('');
      expect(screen.getByTestId('landing-caption').props.accessibilityLabel).toBe('ab');
    } finally {
      // Restored even when an expectation throws, because the later tests wait on real requests
      // and real timers.
      jest.useRealTimers();
    }
  });

  test('its card, captions and three buttons', async () => {
    await startSignedOut();
    for (const text of [
      'Thousands of',
      'Unlimited, on Lumora',
      'Log in',
      'Sign up',
      'Continue without an account',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The visible caption changes as it types, so the label is checked. At the pace tested above,
    // the 16 characters take 1440 ms and the pause 1000, so this has to run within about 2.4
    // seconds of the first letter.
    expect(screen.getByTestId('landing-caption').props.accessibilityLabel).toBe('top rated movies');
  });

  test('offline, "continue without an account" shows the notice and the button again; nothing signs in', async () => {
    const { p, auth } = await startSignedOut();
    // Switched off after the landing screen is up, so that the button press is what meets the
    // missing connection.
    p.online = false;
    await press('landing-anonymous');
    await caught(() => screen.queryByText('Check your internet connection') !== null, 'the offline notice');
    expect(await screen.findByTestId('landing-anonymous')).toBeTruthy();
    expect(auth.currentUser()).toBeNull();
    expect(screen.getByTestId('landing-snack').props).toBeTruthy();
  });

  test('an anonymous sign-in shows the home page and reports "Anonymous Login" once', async () => {
    const { p, auth } = await startSignedOut();
    await press('landing-anonymous');
    await screen.findByTestId('home-page', {}, WAIT);
    expect(auth.currentUser()?.isAnonymous).toBe(true);
    // The filter keeps repeats, so the comparison with a one-element list fails both when the
    // event is missing and when it is sent twice.
    expect(events(p).filter((e) => e === 'Anonymous Login')).toEqual(['Anonymous Login']);
  });

  test('a refused anonymous sign-in says why and offers the button again', async () => {
    const { p } = await startSignedOut((auth) => ({
      ...auth,
      signInAnonymously: () => Promise.reject(new AuthError('operation-not-allowed', 'disabled')),
    }));
    await press('landing-anonymous');
    expect(await dialogMessage()).toContain('This way of signing in is switched off');
    expect(screen.getByTestId('landing-anonymous')).toBeTruthy();
    expect(events(p)).not.toContain('Anonymous Login');
  });
});

describe('log-in and password reset', () => {
  // Makes the account on a device separate from the app's. Accounts live in the emulator and can
  // be used from any device, while the sign-in state stays with the one that made them.
  async function account() {
    const d = emulator.device();
    const email = uniqueEmail('login');
    const user = await d.auth.createUserWithEmailAndPassword(email, 'secret12');
    await d.auth.signOut();
    return { email, uid: user.uid };
  }

  async function openLogin() {
    await press('landing-log-in');
    await screen.findByTestId('login-screen', {}, WAIT);
  }

  test.each([
    ['dark', '#171717'],
    ['amoled', '#000000'],
    ['light', '#DEDEDE'],
  ])('on the %s theme the page is %s', async (theme, color) => {
    // The stored theme must be in place when the app starts, and startSignedOut takes no settings,
    // so the start is written out here.
    const p = await startApp({ themeStatusV2: theme });
    p.authPort = emulator.device().auth;
    render(<Lumora />);
    await screen.findByTestId('landing-screen', {}, WAIT);
    await openLogin();
    expect(flatStyle(screen.getByTestId('login-screen').props.style).backgroundColor).toBe(color);
  });

  test('the form asks for an address with "@" and a password, before any request', async () => {
    const { auth } = await startSignedOut();
    await openLogin();
    type('login-email', 'ann.example.com');
    await press('login-button');
    // getByText does not wait: the messages have to be there as soon as the press has been
    // handled, without an answer from the emulator.
    expect(screen.getByText('Enter a valid e-mail address')).toBeTruthy();
    expect(screen.getByText('Enter your password')).toBeTruthy();
    expect(auth.currentUser()).toBeNull();
  });

  test.each([
    ['a wrong password', 'wrong', 'secret13', 'The e-mail address or the password is wrong'],
    ['an unknown address', 'unknown', 'secret12', 'No account has this e-mail address'],
    ['a disabled account', 'disabled', 'secret12', 'This account has been disabled'],
  ])('%s shows its message and keeps the page', async (_name, kind, password, message) => {
    const { email, uid } = await account();
    // Disabled from the outside by uid. The row uses the correct password, so the refusal can come
    // only from the account's state.
    if (kind === 'disabled') await disableAccount(emulator.url(), uid);
    await startSignedOut();
    await openLogin();
    type('login-email', kind === 'unknown' ? uniqueEmail('nobody') : email);
    type('login-password', password);
    await press('login-button');
    expect(await dialogMessage()).toContain(message);
    expect(screen.getByTestId('login-screen')).toBeTruthy();
    // The button is checked as well as the page, so that the user can try again after the message.
    expect(screen.getByTestId('login-button')).toBeTruthy();
  });

  test('an address in capitals and blanks logs in; the stack returns to the gate; "Users Login" once', async () => {
    const { email } = await account();
    const { p, auth } = await startSignedOut();
    await openLogin();
    type('login-email', `  ${email.toUpperCase()} `);
    type('login-password', ' secret12 ');
    await press('login-button');
    await screen.findByTestId('home-page', {}, WAIT);
    // Home showing does not prove that the log-in page is gone, since covered pages stay in the
    // tree and are found too. This waits until it has really been removed.
    await waitFor(() => expect(screen.queryByTestId('login-screen')).toBeNull(), WAIT);
    expect(auth.currentUser()?.email).toBe(email);
    expect(events(p).filter((e) => e === 'Users Login')).toEqual(['Users Login']);
  });

  test('the reset e-mail goes to the trimmed, lower-case address; confirming closes the page', async () => {
    const { email } = await account();
    await startSignedOut();
    await openLogin();
    await press('login-forgot');
    await screen.findByTestId('forgot-password-screen', {}, WAIT);
    type('reset-email', ` ${email.toUpperCase()}`);
    await press('reset-button');
    expect(await dialogMessage()).toContain('We have sent you an e-mail');
    // The emulator's list can hold codes for other accounts and purposes, so it is narrowed to
    // this address and to resets. The length of one also rules out a second e-mail from the same
    // press.
    expect(
      (await oobCodes(emulator.url())).filter(
        (c) => c.email === email && c.requestType === 'PASSWORD_RESET',
      ),
    ).toHaveLength(1);
    await press('global-dialog-ok');
    await waitFor(() => expect(screen.queryByTestId('forgot-password-screen')).toBeNull(), WAIT);
    // Confirming closes just the reset page and leads back to log-in, not all the way to the
    // landing screen.
    expect(screen.getByTestId('login-screen')).toBeTruthy();
  });

  test('a reset for an address without an account says "no account"', async () => {
    await startSignedOut();
    await openLogin();
    await press('login-forgot');
    await screen.findByTestId('forgot-password-screen', {}, WAIT);
    type('reset-email', uniqueEmail('nobody'));
    await press('reset-button');
    expect(await dialogMessage()).toContain('No account has this e-mail address');
    expect(screen.getByTestId('forgot-password-screen')).toBeTruthy();
  });
});

describe('sign-up', () => {
  async function openSignup() {
    await press('landing-sign-up');
    await screen.findByTestId('signup-screen', {}, WAIT);
  }

  function fill(values: {
    name?: string;
    email?: string;
    username?: string;
    password?: string;
    repeat?: string;
  }) {
    // The keys are the endings of the test ids, so `repeat` types into 'signup-repeat'. Fields
    // left out stay as they are.
    for (const [field, text] of Object.entries(values)) type(`signup-${field}`, text);
  }

  test('every field shows its error; the username field drops what follows a character it does not allow', async () => {
    const { auth } = await startSignedOut();
    await openSignup();
    fill({
      name: 'A',
      email: 'ann',
      username: 'ann-lee',
      password: 'password',
      repeat: 'passwort',
    });
    // 'ann-lee' is cut at the hyphen while typing, so what gets judged is 'ann'. That is why the
    // message below is about the length of 5 to 30 and not about a forbidden character.
    expect(screen.getByTestId('signup-username').props.value).toBe('ann');
    await press('signup-button');
    for (const text of [
      'The name must have 2 to 40 characters',
      'Enter a valid e-mail address',
      'The username must have 5 to 30 characters',
      'This password is too common; choose another',
      'The passwords do not match',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(auth.currentUser()).toBeNull();
  });

  test('a new account: the home page, its three documents, "Users Signup" once; a picture chosen is kept', async () => {
    const { p, auth } = await startSignedOut();
    await openSignup();
    const username = uniqueUsername('Ann');
    const email = uniqueEmail('signup');
    await press('profile-chip-5');
    expect(screen.getByTestId('profile-chip-5').props.accessibilityState.checked).toBe(true);
    fill({ name: 'Ann Lee', email, username, password: 'secret12', repeat: 'secret12' });
    await press('signup-button');
    await screen.findByTestId('home-page', {}, WAIT);
    await waitFor(() => expect(screen.queryByTestId('signup-screen')).toBeNull(), WAIT);
    const uid = auth.currentUser()!.uid;
    // toMatchObject leaves out the two time fields, whose values depend on when the test runs. The
    // profileId of 5 comes from the chip pressed before the text fields were filled, so typing
    // must not reset the choice.
    expect(p.store.peek('users', uid)).toMatchObject({
      id: uid,
      name: 'Ann Lee',
      email,
      profileId: 5,
      username: username.toLowerCase(),
      verified: false,
    });
    expect(p.store.peek('usernames', username.toLowerCase())).toEqual({
      uname: username.toLowerCase(),
      uid,
    });
    expect(p.store.peek('bookmarks-v2.0', uid)).toEqual({ movies: [], tvShows: [] });
    expect(events(p).filter((e) => e === 'Users Signup')).toEqual(['Users Signup']);
  });

  test('a taken username is refused with its message; the page stays and no account is left', async () => {
    const { p, auth } = await startSignedOut();
    const taken = uniqueUsername('taken');
    // Seeded straight into the store, with no account behind it. The form then sends the name in
    // capitals, so the clash shows up only if the letter case is ignored.
    p.store.seed('usernames', taken, { uname: taken, uid: 'someone-else' });
    await openSignup();
    const email = uniqueEmail('second');
    fill({
      name: 'Bo Li',
      email,
      username: taken.toUpperCase(),
      password: 'secret12',
      repeat: 'secret12',
    });
    await press('signup-button');
    expect(await dialogMessage()).toContain('This username is taken');
    expect(screen.getByTestId('signup-screen')).toBeTruthy();
    // The landing screen still lies under the sign-up page, so the account made and undone on the
    // way has not left the gate on the home page.
    expect(screen.getByTestId('landing-screen')).toBeTruthy();
    expect(auth.currentUser()).toBeNull();
    expect(await emulatorHasAccount(emulator.url(), { email: email })).toBe(false);
    expect(events(p)).not.toContain('Users Signup');
  });

  test('a document store that fails: its error shows, the account is undone, the page stays', async () => {
    const { p } = await startSignedOut();
    const store = p.store;
    // Replaced after the app has started, so the test depends on cloudDocuments() being called
    // again for the sign-up and not kept from the start. Reads and other calls still reach the
    // working store; the transaction alone fails.
    p.cloudDocuments = () => ({
      ...store.documentsFor(p.authPort),
      runTransaction: () =>
        Promise.reject(
          new CloudDocumentsError('unavailable', 'The document service cannot be reached'),
        ),
    });
    await openSignup();
    const email = uniqueEmail('failing');
    fill({
      name: 'Cy Po',
      email,
      username: uniqueUsername('cy'),
      password: 'secret12',
      repeat: 'secret12',
    });
    await press('signup-button');
    expect(await dialogMessage()).toContain('The document service cannot be reached');
    expect(screen.getByTestId('signup-screen')).toBeTruthy();
    expect(await emulatorHasAccount(emulator.url(), { email: email })).toBe(false);
  });
});
