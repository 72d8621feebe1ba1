/*
 * Checks the functions behind the profile pages in two halves. The first feeds tables of values to
 * the readers, form rules and error naming, with no service involved. The second registers
 * accounts in the Auth emulator while their documents live in a MemoryDocumentStore: `registered`
 * makes an account, a test calls one account function on it, then looks into the store and asks
 * the emulator what is left. Those tests each make a store of their own, so whole lists of
 * usernames can be compared, but they share the emulator with the rest of the run and so need
 * unique addresses.
 */
import { confirmationError, passwordError } from '../../src/functions/account_form_rules';
import {
  ACCOUNT_ERRORS,
  accountErrorMessage,
  changePassword,
  copyAccountEmail,
  createAccount,
  deleteAccount,
  EMAIL_CHANGE_ERRORS,
  ProfileMissingError,
  requestEmailChange,
  saveProfile,
  UsernameTakenError,
} from '../../src/functions/accounts';
import { joinedMonthYear, readProfile } from '../../src/models/account_documents';
import { AuthError, type AuthPort } from '../../src/platform/auth_port';
import { MemoryDocumentStore } from '../fakes/document_store';
import { EMULATOR_API_KEY, emulatorHasAccount, oobCodes } from '../services/auth_emulator';
import { emulatorDevicesOfFile, uniqueEmail, uniqueUsername } from './emulator';

// Room for the requests to the emulator. Its start does not count against this limit, since
// emulatorDevicesOfFile gives its beforeAll 120 seconds of its own.
jest.setTimeout(90_000);

describe('what the profile pages read and check', () => {
  // A value of the wrong type counts as missing instead of being converted: 2.5 is no profileId,
  // 'yes' is not true, and the number 20240115 is no date. `verified` alone falls back to a real
  // value, false; the other fields become undefined.
  test.each([
    [
      'a full document',
      {
        name: 'Ann',
        username: 'ann_lee',
        email: 'a@b.c',
        profileId: 37,
        verified: true,
        joinedAt: '2024-01-15 09:30:12.345678',
      },
      {
        name: 'Ann',
        username: 'ann_lee',
        email: 'a@b.c',
        profileId: 37,
        verified: true,
        joinedAt: '2024-01-15 09:30:12.345678',
      },
    ],
    [
      'nulls take the defaults',
      { name: null, username: null, email: null, profileId: null, verified: null, joinedAt: null },
      {
        name: undefined,
        username: undefined,
        email: undefined,
        profileId: undefined,
        verified: false,
        joinedAt: undefined,
      },
    ],
    [
      'no document',
      undefined,
      {
        name: undefined,
        username: undefined,
        email: undefined,
        profileId: undefined,
        verified: false,
        joinedAt: undefined,
      },
    ],
    [
      'fields of the wrong type',
      { name: 5, username: ['x'], profileId: 2.5, verified: 'yes', joinedAt: 20240115 },
      {
        name: undefined,
        username: undefined,
        email: undefined,
        profileId: undefined,
        verified: false,
        joinedAt: undefined,
      },
    ],
  ] as const)('%s', (_name, data, fields) => {
    // The cast lets the ill-typed rows past the compiler. toEqual treats a key holding undefined
    // like an absent key, so the rows do not settle which of the two readProfile returns.
    expect(readProfile(data as never)).toEqual(fields);
  });

  // Date and time may be parted by a blank or a T. Month 13 and plain words give undefined rather
  // than a wrong month, which leaves the caller to choose what to show instead. The month name
  // follows the locale, so 'es' gives a lower-case 'diciembre'.
  test.each([
    ['2024-01-15 09:30:12.345678', 'en', 'January 2024'],
    ['2023-12-05 23:59:59.000001', 'en', 'December 2023'],
    ['2023-12-05T00:00:00', 'es', 'diciembre 2023'],
    ['2024-13-01 00:00:00', 'en', undefined],
    ['yesterday', 'en', undefined],
    [undefined, 'en', undefined],
  ])('joined %s (%s) shows %s', (joinedAt, locale, shown) => {
    expect(joinedMonthYear(joinedAt, locale)).toBe(shown);
  });

  test('only CONFIRM confirms; a changed password is judged as at sign-up but named weak', () => {
    // The word is compared exactly. Unlike the passwords below it is not trimmed, so a blank
    // before or after it already fails.
    expect(
      ['CONFIRM', 'confirm', 'Confirm', 'CONFIRM ', ' CONFIRM', ''].map(confirmationError),
    ).toEqual([
      null,
      'del_input_err',
      'del_input_err',
      'del_input_err',
      'del_input_err',
      'del_input_err',
    ]);
    // Length is judged after trimming: 'abcdef ' has 7 characters but 6 without its blank, and is
    // as weak as '123456', while '1234567' passes. 'password ' is trimmed too and so still
    // recognised as a lame one.
    expect(
      ['123456', '1234567', 'password', 'abcdef ', 'password '].map((p) =>
        passwordError(p, 'weak_password'),
      ),
    ).toEqual(['weak_password', null, 'lame_password', 'weak_password', 'lame_password']);
  });

  // The last row has a code without a name of its own and shows the general fallback,
  // account_error.
  test.each([
    ['user-mismatch', 'user_mismatch'],
    ['user-not-found', 'user_not_found'],
    ['invalid-credential', 'invalid_credential'],
    ['invalid-email', 'invalid_email'],
    ['wrong-password', 'wrong_password'],
    ['weak-password', 'weak_password'],
    ['requires-recent-login', 'requires_recent_login'],
    ['network-request-failed', 'network_request_failed'],
    ['internal-error', 'account_error'],
  ])('the account pages name %s as %s', (code, key) => {
    // The translator passed in returns the key itself, so the test checks the choice of key and
    // does not depend on the wording in any language.
    expect(accountErrorMessage(new AuthError(code, ''), ACCOUNT_ERRORS, (k) => k)).toBe(key);
  });

  test('the e-mail page names an address in use', () => {
    expect(
      accountErrorMessage(new AuthError('email-already-in-use', ''), EMAIL_CHANGE_ERRORS, (k) => k),
    ).toBe('email_exists');
  });
});

describe('the account pages against the Auth emulator', () => {
  // Called inside this describe, so its hooks belong to this block and the tables above run
  // without waiting for an emulator. The address is an empty string until beforeAll has run; read
  // it through `emulator.url()` inside a test or helper, not while the block is being set up.
  const emulator = emulatorDevicesOfFile();

  // Each call opens a device of its own, so two accounts registered in one store stay signed in
  // side by side. The password is 'secret12' for all of them, which the tests rely on.
  async function registered(store: MemoryDocumentStore, over: { username?: string } = {}) {
    const auth = emulator.device().auth;
    const email = uniqueEmail('prof');
    const username = over.username ?? uniqueUsername('prof');
    const user = await createAccount(auth, store.documentsFor(auth), {
      name: 'Ann Lee',
      email,
      username,
      password: 'secret12',
      profileId: 3,
      joinedAt: '2024-01-15 09:30:12.345',
    });
    // The username is given back in lower case because that is the form of its key in the
    // usernames registry, and tests compare it with `store.ids('usernames')`.
    return {
      auth,
      docs: store.documentsFor(auth),
      uid: user.uid,
      email,
      username: username.toLowerCase(),
    };
  }

  /** Follows the link of the last address-change mail to that address, as the mail's reader would. */
  async function followChangeLink(email: string) {
    const requestType = 'VERIFY_AND_CHANGE_EMAIL';
    // The emulator's list can hold codes of other tests and other kinds, so it is narrowed by type
    // and new address. `pop` then takes the last match, the newest if the list is in order of
    // sending.
    const code = (await oobCodes(emulator.url()))
      .filter((c) => c.requestType === requestType && c.newEmail === email)
      .pop();
    if (!code) throw new Error(`no ${requestType} mail for ${email}`);
    // The request carries the code alone and no sign-in, so the device that asked for the change
    // takes no part in it.
    const res = await fetch(
      `${emulator.url()}/identitytoolkit.googleapis.com/v1/accounts:update?key=${EMULATOR_API_KEY}`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ oobCode: code.oobCode }),
      },
    );
    expect(res.ok).toBe(true);
  }

  test('a changed password (trimmed) logs in; the old one no longer does', async () => {
    const a = await registered(new MemoryDocumentStore());
    // The account was made with 'secret12', so the blanks around the current password must be
    // dropped for it to be accepted. The sign-in at the end uses 'newsecret99' without blanks and
    // so checks the same for the new one.
    await changePassword(a.auth, ' secret12 ', '  newsecret99 ');
    await a.auth.signOut();
    await expect(a.auth.signInWithEmailAndPassword(a.email, 'secret12')).rejects.toBeInstanceOf(
      AuthError,
    );
    await a.auth.signInWithEmailAndPassword(a.email, 'newsecret99');
  });

  test('a wrong current password changes nothing and deletes nothing', async () => {
    const store = new MemoryDocumentStore();
    const a = await registered(store);
    // Taken before the three refused calls and compared after them, so a write made ahead of the
    // password check would show up as a difference.
    const before = { profile: store.peek('users', a.uid), names: store.ids('usernames') };
    // The service may name a wrong password by either code, so both are accepted here.
    const refused = { code: expect.stringMatching(/^(wrong-password|invalid-credential)$/) };
    await expect(changePassword(a.auth, 'wrong-one', 'newsecret99')).rejects.toMatchObject(refused);
    await expect(
      requestEmailChange(a.auth, 'wrong-one', uniqueEmail('other')),
    ).rejects.toMatchObject(refused);
    await expect(deleteAccount(a.auth, a.docs, 'wrong-one')).rejects.toMatchObject(refused);
    expect(await emulatorHasAccount(emulator.url(), { uid: a.uid })).toBe(true);
    expect({ profile: store.peek('users', a.uid), names: store.ids('usernames') }).toEqual(before);
    expect(store.peek('bookmarks-v2.0', a.uid)).toEqual({ movies: [], tvShows: [] });
    await a.auth.signOut();
    // Signing in afresh with the first password shows that the refused change did not reach the
    // account service.
    await a.auth.signInWithEmailAndPassword(a.email, 'secret12');
  });

  test('the e-mail changes through its link; the profile then takes the address', async () => {
    const store = new MemoryDocumentStore();
    const a = await registered(store);
    // The capital M and the blanks added below are deliberate: the new address is expected trimmed
    // and in lower case from here on.
    const next = uniqueEmail('Moved');
    await requestEmailChange(a.auth, 'secret12', ` ${next} `);
    // Until the link is followed, nothing changes.
    expect((await a.auth.reload())?.email).toBe(a.email);
    // The last argument is the address the profile is taken to hold. It still equals the account's
    // own, so there is nothing to copy and the answer is false.
    expect(await copyAccountEmail(a.auth, a.docs, a.uid, a.email)).toBe(false);
    await followChangeLink(next.toLowerCase());
    // The change may end the old sign-in; the new address logs in.
    await a.auth.signOut();
    await a.auth.signInWithEmailAndPassword(next.toLowerCase(), 'secret12');
    // The account now has the new address while the old one is passed in, so the profile is
    // updated. The last call of this test passes the new address and gets false again.
    expect(await copyAccountEmail(a.auth, a.docs, a.uid, a.email)).toBe(true);
    expect(store.peek('users', a.uid)).toMatchObject({
      email: next.toLowerCase(),
      name: 'Ann Lee',
      id: a.uid,
    });
    expect(await copyAccountEmail(a.auth, a.docs, a.uid, next.toLowerCase())).toBe(false);
  });

  test('deleting removes the account, its documents and every registry entry of its own; the name is free again', async () => {
    const store = new MemoryDocumentStore();
    const a = await registered(store);
    // A bystander in the same store: its profile and registry entry must survive, which a deletion
    // that clears too much would break.
    const other = await registered(store);
    // An entry of the account typed with capitals by an earlier version, and a legacy bookmarks document.
    store.seed('usernames', 'Ann_Old', { uid: a.uid, uname: 'Ann_Old' });
    store.seed('bookmarks', a.uid, { movies: [] });
    await deleteAccount(a.auth, a.docs, ' secret12 ');
    expect(await emulatorHasAccount(emulator.url(), { uid: a.uid })).toBe(false);
    expect(a.auth.currentUser()).toBeNull();
    for (const c of ['users', 'bookmarks', 'bookmarks-v2.0'])
      expect(store.peek(c, a.uid)).toBeUndefined();
    // 'Ann_Old' is not the username in the profile, so deleting just the entry of the current name
    // would leave it behind. The entries have to be found by their uid.
    expect(store.ids('usernames')).toEqual([other.username]);
    expect(store.ids('users')).toEqual([other.uid]);
    // Registering anew under the freed name gives a new account, and the registry entry must carry
    // the new uid.
    const again = await registered(store, { username: a.username });
    expect(store.peek('usernames', a.username)).toEqual({ uid: again.uid, uname: a.username });
  });

  test('a deletion the account service refuses at the last step reports it, and a second try finishes it', async () => {
    const store = new MemoryDocumentStore();
    const a = await registered(store);
    // A copy of the port with one method replaced. `a.auth` itself is untouched, so the second try
    // below reaches the real service.
    const refusing: AuthPort = {
      ...a.auth,
      deleteCurrentUser: () => Promise.reject(new AuthError('network-request-failed', 'offline')),
    };
    await expect(deleteAccount(refusing, a.docs, 'secret12')).rejects.toMatchObject({
      code: 'network-request-failed',
    });
    expect(await emulatorHasAccount(emulator.url(), { uid: a.uid })).toBe(true);
    // The first try has already removed documents, so the second must get through with little or
    // nothing left to delete and still reach the account itself.
    await deleteAccount(a.auth, a.docs, 'secret12');
    expect(await emulatorHasAccount(emulator.url(), { uid: a.uid })).toBe(false);
    expect(store.ids('usernames')).toEqual([]);
  });

  describe('saving the edit-profile page', () => {
    test('an unchanged username writes only the name and the picture; an address written meanwhile stays', async () => {
      const store = new MemoryDocumentStore();
      const a = await registered(store);
      // Stands for a change made after the page was opened. Writing back the whole profile as
      // first read would undo it.
      await a.docs.update('users', a.uid, { email: 'changed.elsewhere@example.com' });
      // The same name in capitals and with blanks around it counts as unchanged, so the registry
      // keeps its single lower-case entry.
      await saveProfile(a.docs, a.uid, {
        name: 'Ann B. Lee',
        profileId: 99,
        username: ` ${a.username.toUpperCase()} `,
      });
      expect(store.peek('users', a.uid)).toMatchObject({
        name: 'Ann B. Lee',
        profileId: 99,
        username: a.username,
        email: 'changed.elsewhere@example.com',
        verified: false,
      });
      expect(store.ids('usernames')).toEqual([a.username]);
    });

    test('a new username moves in one step: the new entry made, the old ones of this account gone', async () => {
      const store = new MemoryDocumentStore();
      const a = await registered(store);
      // Gives the account two registry entries before the move. Afterwards a single one may
      // remain, the new name in lower case.
      store.seed('usernames', 'Ann_Capitals', { uid: a.uid, uname: 'Ann_Capitals' });
      const next = uniqueUsername('Next');
      await saveProfile(a.docs, a.uid, { name: 'Ann Lee', profileId: null, username: next });
      expect(store.ids('usernames')).toEqual([next.toLowerCase()]);
      expect(store.peek('usernames', next.toLowerCase())).toEqual({
        uid: a.uid,
        uname: next.toLowerCase(),
      });
      expect(store.peek('users', a.uid)).toMatchObject({
        username: next.toLowerCase(),
        profileId: null,
      });
    });

    test('a username taken by another account (any letter case) changes nothing', async () => {
      const store = new MemoryDocumentStore();
      const a = await registered(store);
      const b = await registered(store);
      // The save below also carries a new name and picture. Comparing the whole profile shows that
      // a refused username holds those back too.
      const before = store.peek('users', a.uid);
      await expect(
        saveProfile(a.docs, a.uid, {
          name: 'Other Name',
          profileId: 1,
          username: b.username.toUpperCase(),
        }),
      ).rejects.toBeInstanceOf(UsernameTakenError);
      expect(store.peek('users', a.uid)).toEqual(before);
      expect(store.ids('usernames').sort()).toEqual([a.username, b.username].sort());
    });

    test("an older entry typed with capitals, another account's, stops a move to that name as typed", async () => {
      const store = new MemoryDocumentStore();
      const a = await registered(store);
      const older = uniqueUsername('Older');
      // The key keeps its capital O, so a lookup of the lower-case name alone would miss this
      // entry. The name has to be checked as typed as well.
      store.seed('usernames', older, { uid: 'someone-else', uname: older });
      const before = store.peek('users', a.uid);
      await expect(
        saveProfile(a.docs, a.uid, { name: 'Ann Lee', profileId: 1, username: older }),
      ).rejects.toBeInstanceOf(UsernameTakenError);
      expect(store.peek('users', a.uid)).toEqual(before);
      expect(store.ids('usernames').sort()).toEqual([a.username, older].sort());
    });

    test('two accounts racing for one new name: one gets it, the other keeps its own', async () => {
      const store = new MemoryDocumentStore();
      const [a, b] = [await registered(store), await registered(store)];
      const wanted = uniqueUsername('wanted').toLowerCase();
      // allSettled waits for both saves and keeps the refusal as a result. With Promise.all the
      // refusal would reject the whole call and the test could not look at the winner.
      const results = await Promise.allSettled([
        saveProfile(a.docs, a.uid, { name: 'Ann Lee', profileId: 3, username: wanted }),
        saveProfile(b.docs, b.uid, { name: 'Ann Lee', profileId: 3, username: wanted }),
      ]);
      expect(results.map((r) => r.status).sort()).toEqual(['fulfilled', 'rejected']);
      // Either save may win, so the roles are read from the results instead of being fixed.
      const winner = results[0].status === 'fulfilled' ? a : b;
      const loser = winner === a ? b : a;
      expect(store.peek('usernames', wanted)).toEqual({ uid: winner.uid, uname: wanted });
      expect(store.peek('users', loser.uid)).toMatchObject({ username: loser.username });
      // The winner's former entry is gone and the loser's is still there: of the two old names and
      // the wanted one, two remain.
      expect(store.ids('usernames').sort()).toEqual([loser.username, wanted].sort());
    });

    test('a missing profile document is reported, and nothing is written', async () => {
      const store = new MemoryDocumentStore();
      const a = await registered(store);
      // Removes the profile but leaves the registry entry, so a save that registered the new name
      // before looking for the profile would leave a second entry.
      await a.docs.delete('users', a.uid);
      await expect(
        saveProfile(a.docs, a.uid, {
          name: 'Ann Lee',
          profileId: 3,
          username: uniqueUsername('gone'),
        }),
      ).rejects.toBeInstanceOf(ProfileMissingError);
      expect(store.ids('usernames')).toEqual([a.username]);
    });
  });
});
