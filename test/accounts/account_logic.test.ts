/*
 * Checks account handling in three layers, from pure functions to whole sign-ups. The form rules
 * and the error-message lookup run without services, on tables of input and expected result. The
 * createAccount tests use real accounts in the Auth emulator and a MemoryDocumentStore made anew
 * in each test, so the document assertions see just what that test seeded or wrote. Sign-up spans
 * both services and no single transaction covers them, so the failure cases check both sides: what
 * is left in the store, and whether the account is gone again.
 */
import {
  emailError,
  filterUsername,
  loginPasswordError,
  nameError,
  passwordError,
  repeatError,
  usernameError,
} from '../../src/functions/account_form_rules';
import {
  accountErrorMessage,
  createAccount,
  LOG_IN_ERRORS,
  RESET_ERRORS,
  SIGN_UP_ERRORS,
  UsernameTakenError,
} from '../../src/functions/accounts';
import { ProfileImages } from '../../src/models/profile_images';
import { AuthError } from '../../src/platform/auth_port';
import {
  CloudDocumentsError,
  CloudTimestamp,
  type CloudDocuments,
} from '../../src/platform/cloud_documents';
import { MemoryDocumentStore } from '../fakes/document_store';
import { emulatorHasAccount } from '../services/auth_emulator';
import { uniqueEmail, uniqueUsername, emulatorDevicesOfFile } from './emulator';

// A rule takes the raw field text and returns a message key, or null when the text passes. Limits
// are tested on both sides: a username of 4 characters fails and 5 passes, 30 passes and 31 fails.
// Two blanks pass the name rule, so that length counts untrimmed, while 'abcdef ' fails the
// password rule because its blank is dropped first, leaving 6 characters where 7 are needed.
describe('the form rules', () => {
  test.each([
    ['name', nameError, '', 'name_empty'],
    ['name', nameError, 'A', 'name_short_long'],
    ['name', nameError, 'Al', null],
    ['name', nameError, 'x'.repeat(40), null],
    ['name', nameError, 'x'.repeat(41), 'name_short_long'],
    ['name', nameError, '  ', null],
    ['e-mail', emailError, '', 'invalid_email'],
    ['e-mail', emailError, 'ann.example.com', 'invalid_email'],
    ['e-mail', emailError, ' Ann@Example.com', null],
    ['username', usernameError, '', 'username_empty'],
    ['username', usernameError, 'abcd', 'username_short_long'],
    ['username', usernameError, 'abcde', null],
    ['username', usernameError, 'a'.repeat(30), null],
    ['username', usernameError, 'a'.repeat(31), 'username_short_long'],
    ['username', usernameError, 'ann-lee', 'invalid_username'],
    ['username', usernameError, 'Ann_Lee9', null],
    ['password', passwordError, '123456', 'invalid_password'],
    ['password', passwordError, '1234567', null],
    ['password', passwordError, 'password', 'lame_password'],
    ['password', passwordError, 'Password', null],
    ['password', passwordError, 'qwertyuiop', 'lame_password'],
    // Judged as sent: the blanks around it are not part of the password.
    ['password', passwordError, 'password ', 'lame_password'],
    ['password', passwordError, ' 12345678\t', 'lame_password'],
    ['password', passwordError, 'abcdef ', 'invalid_password'],
    ['password', passwordError, '  abcdef  ', 'invalid_password'],
    ['password', passwordError, ' abcdefg ', null],
    ['log-in password', loginPasswordError, '', 'password_empty'],
    ['log-in password', loginPasswordError, '   ', 'password_empty'],
    ['log-in password', loginPasswordError, 'abcdef', null],
  ] as const)('%s rule: %#', (_f, rule, text, error) => {
    // toBe is strict, so a rule that returned undefined or '' for valid text would fail here;
    // callers can compare with null.
    expect(rule(text)).toBe(error);
  });

  test('the repeat must equal the password; the username field keeps only its leading allowed run', () => {
    expect(repeatError('secret12', 'secret12')).toBeNull();
    expect(repeatError('secret13', 'secret12')).toBe('password_mismatch');
    // The filter cuts at the first character outside the allowed set instead of removing it and
    // going on: 'ann_lee-the-second' stops at the hyphen, and 'ünïcode' gives '' because its first
    // letter is already outside.
    expect(filterUsername('ann_lee-the-second')).toBe('ann_lee');
    expect(filterUsername('Ann Lee')).toBe('Ann');
    expect(filterUsername('ünïcode')).toBe('');
  });
});

describe('error messages', () => {
  // Wraps the key in angle brackets, so an expected '<...>' proves a translated key, while text
  // without them shows that the error's own message was passed through. In the last row that
  // message comes out with its token value and its address masked.
  const t = (k: string) => `<${k}>`;
  // The map puts a readable name and the expected message first, because the title's two %s take
  // the first two values of a row. The fallback to '' keeps "undefined" out of the title for an
  // error without a code.
  test.each(
    (
      [
        [SIGN_UP_ERRORS, new AuthError('email-already-in-use', ''), '<email_exists>'],
        [SIGN_UP_ERRORS, new AuthError('weak-password', ''), '<weak_password>'],
        [SIGN_UP_ERRORS, new UsernameTakenError('ann_lee'), '<username_exists>'],
        [LOG_IN_ERRORS, new AuthError('wrong-password', ''), '<invalid_credential>'],
        [LOG_IN_ERRORS, new AuthError('invalid-credential', ''), '<invalid_credential>'],
        [LOG_IN_ERRORS, new AuthError('user-disabled', ''), '<banned_user>'],
        [LOG_IN_ERRORS, new AuthError('user-not-found', ''), '<user_not_found>'],
        [LOG_IN_ERRORS, new AuthError('too-many-requests', ''), '<too_many_requests>'],
        [LOG_IN_ERRORS, new AuthError('network-request-failed', ''), '<network_request_failed>'],
        [LOG_IN_ERRORS, new AuthError('internal-error', 'x'), '<account_error>'],
        [RESET_ERRORS, new AuthError('user-not-found', ''), '<no_account>'],
        [
          SIGN_UP_ERRORS,
          new CloudDocumentsError('unavailable', 'The document service cannot be reached'),
          'The document service cannot be reached',
        ],
        [
          SIGN_UP_ERRORS,
          new CloudDocumentsError('unknown', 'Refused {"idToken":"eyJ.a.b"} at https://docs.example/commit?key=k'),
          'Refused {"idToken":"***"} at [address]',
        ],
      ] as const
    ).map(
      ([table, error, message]) =>
        [
          `${(error as Error).name} ${(error as { code?: string }).code ?? ''}`,
          message,
          table,
          error,
        ] as const,
    ),
  )('%s gives %s', (_name, message, table, error) => {
    expect(accountErrorMessage(error, table, t)).toBe(message);
  });
});

test('there are 144 profile pictures, indexes 0 to 143, each its own asset', () => {
  // toEqual on the index list also fixes the order, so position and index agree. The Set collapses
  // repeated images and would fall below 144 if two indexes shared one. The last check shows that
  // a second ProfileImages hands out a different array, so sorting or cutting one list leaves the
  // other as it was.
  const profiles = new ProfileImages().profile();
  expect(profiles.map((p) => p.index)).toEqual([...Array(144).keys()]);
  expect(new Set(profiles.map((p) => p.image)).size).toBe(144);
  expect(new ProfileImages().profile()).not.toBe(profiles);
});

describe('creating an account (Auth emulator, document stand-in)', () => {
  const emulator = emulatorDevicesOfFile();
  // Sign-in state belongs to a device, so a test with two users calls this twice and gives each
  // user an auth of their own.
  const device = () => emulator.device().auth;
  // The defaults carry outer blanks and capitals on purpose, to show which fields createAccount
  // normalises and which it keeps as typed. Values in `over` are spread last and win.
  const form = (over: Partial<Parameters<typeof createAccount>[2]> = {}) => ({
    name: ' Ann Lee',
    email: `  ${uniqueEmail('Ann').replace('ann', 'Ann')}`,
    username: uniqueUsername('Ann'),
    password: ' secret12 ',
    profileId: 7,
    joinedAt: '2024-01-15 09:30:12.345',
    ...over,
  });

  test('the account, its profile (eight fields in order), its lower-case username and empty bookmarks', async () => {
    const store = new MemoryDocumentStore();
    const auth = device();
    const f = form();
    const user = await createAccount(auth, store.documentsFor(auth), f);
    expect(user.email).toBe(f.email.trim().toLowerCase());
    const profile = store.peek('users', user.uid)!;
    // toEqual ignores the order of keys, so the field order needs this separate check on
    // Object.keys.
    expect(Object.keys(profile)).toEqual([
      'id',
      'name',
      'email',
      'profileId',
      'username',
      'verified',
      'joinedAt',
      'createdAt',
    ]);
    // Name and e-mail are stored as typed, blanks and capitals included, although the auth account
    // holds the trimmed, lower-case address. Only the username is lower-cased here, to match the
    // id of its entry in 'usernames'.
    expect(profile).toEqual({
      id: user.uid,
      name: f.name,
      email: f.email,
      profileId: 7,
      username: f.username.toLowerCase(),
      verified: false,
      joinedAt: f.joinedAt,
      createdAt: expect.any(CloudTimestamp),
    });
    expect(store.ids('usernames')).toEqual([f.username.toLowerCase()]);
    expect(store.peek('usernames', f.username.toLowerCase())).toEqual({
      uname: f.username.toLowerCase(),
      uid: user.uid,
    });
    expect(store.peek('bookmarks-v2.0', user.uid)).toEqual({ movies: [], tvShows: [] });
    // The password was trimmed.
    await auth.signOut();
    // Needs no expect: a refused sign-in rejects and fails the test.
    await auth.signInWithEmailAndPassword(user.email!, 'secret12');
  });

  test('a username taken in another letter case is refused and the new account is undone', async () => {
    const store = new MemoryDocumentStore();
    const first = device();
    const name = uniqueUsername('taken');
    // Both devices write to one store. The two spellings differ only in case and lead to the same
    // lower-case id, which is where the second sign-up collides.
    await createAccount(first, store.documentsFor(first), form({ username: name.toLowerCase() }));
    const second = device();
    const f = form({ username: name.toUpperCase() });
    await expect(createAccount(second, store.documentsFor(second), f)).rejects.toBeInstanceOf(
      UsernameTakenError,
    );
    expect(second.currentUser()).toBeNull();
    // Being signed out would not prove the undoing, so the emulator is asked whether the account
    // still exists. Left behind, it would block the address for the user's next try.
    expect(await emulatorHasAccount(emulator.url(), { email: f.email.trim().toLowerCase() })).toBe(false);
    expect(store.ids('users')).toHaveLength(1);
  });

  test('an older entry typed with capitals stops a sign-up with that name as typed', async () => {
    const store = new MemoryDocumentStore();
    const name = uniqueUsername('Older');
    // The id keeps its capitals, so a lookup of the lower-case name alone would miss this entry;
    // sign-up has to look for the name as typed too.
    store.seed('usernames', name, { uid: 'someone-else', uname: name });
    const auth = device();
    const f = form({ username: name });
    await expect(createAccount(auth, store.documentsFor(auth), f)).rejects.toBeInstanceOf(
      UsernameTakenError,
    );
    expect(auth.currentUser()).toBeNull();
    expect(store.ids('usernames')).toEqual([name]);
    expect(store.ids('users')).toEqual([]);
  });

  test('two sign-ups racing for one name: one gets it, the other is undone', async () => {
    const store = new MemoryDocumentStore();
    const name = uniqueUsername('race');
    const [a, b] = [device(), device()];
    // allSettled waits for both sign-ups, so the loser's undoing has ended before the store is
    // read; Promise.all would reject at the first failure. The statuses are sorted because either
    // device may win.
    const results = await Promise.allSettled([
      createAccount(a, store.documentsFor(a), form({ username: name })),
      createAccount(b, store.documentsFor(b), form({ username: name })),
    ]);
    expect(results.map((r) => r.status).sort()).toEqual(['fulfilled', 'rejected']);
    expect(store.ids('usernames')).toEqual([name.toLowerCase()]);
    expect(store.ids('users')).toHaveLength(1);
  });

  test('a failure of the document store after the account was made undoes the account', async () => {
    const store = new MemoryDocumentStore();
    const auth = device();
    const docs = store.documentsFor(auth);
    // Just the transaction fails; the other members still come from the working store. The account
    // exists by then, so this reaches the path that has to delete it again.
    const failing: CloudDocuments = {
      ...docs,
      runTransaction: () =>
        Promise.reject(
          new CloudDocumentsError('unavailable', 'The document service cannot be reached'),
        ),
    };
    const f = form();
    await expect(createAccount(auth, failing, f)).rejects.toMatchObject({ code: 'unavailable' });
    expect(auth.currentUser()).toBeNull();
    expect(await emulatorHasAccount(emulator.url(), { email: f.email.trim().toLowerCase() })).toBe(false);
  });

  test('an address already in use fails before anything is written', async () => {
    const store = new MemoryDocumentStore();
    const auth = device();
    const f = form();
    await createAccount(auth, store.documentsFor(auth), f);
    await auth.signOut();
    // A new form with the same address but another username. If the name were reserved before the
    // account is made, a second id would show up in 'usernames'.
    const again = form({ email: f.email });
    await expect(createAccount(auth, store.documentsFor(auth), again)).rejects.toMatchObject({
      code: 'email-already-in-use',
    });
    expect(store.ids('usernames')).toEqual([f.username.toLowerCase()]);
  });
});
