/*
 * Runs the account port against the Auth emulator: sign-up, log-in, anonymous sign-in, refusals,
 * password and address changes, and deletion. The first test compares the user a call returns with
 * what the listener hears and what the token says; the second checks refusals as `AuthError`
 * codes. Accounts live in the emulator, so the tests make theirs under fresh addresses.
 */
import type { AuthPort, AuthUser } from '../../src/platform/auth_port';
import { identityFromToken } from '../fakes/document_store';
import { disableAccount, emulatorHasAccount, oobCodes } from '../services/auth_emulator';
import { uniqueEmail, emulatorDevicesOfFile } from './emulator';
import { heardQueue } from './heard';

const emulator = emulatorDevicesOfFile();
const device = () => emulator.device().auth;

/** The states a listener hears, awaited one by one. */
function states(auth: AuthPort) {
  const q = heardQueue<AuthUser | null>();
  // A stream error is thrown rather than queued, since the queue holds only users and null.
  const stop = auth.onAuthStateChanged(q.hear, (e) => {
    throw e;
  });
  return { next: q.next, stop };
}

describe('the account service through the port (Auth emulator)', () => {
  test('the state follows sign-up, sign-out, log-in and anonymous sign-in; the token names the user', async () => {
    const auth = device();
    const heard = states(auth);
    try {
      // The stream opens with the current state, here nobody, which has to be taken off the queue
      // before the sign-up's state can be read.
      expect(await heard.next()).toBeNull();
      const email = uniqueEmail();
      const created = await auth.createUserWithEmailAndPassword(email, 'secret123');
      expect(created).toEqual({ uid: expect.any(String), email, isAnonymous: false });
      expect(await heard.next()).toEqual(created);
      expect(auth.currentUser()).toEqual(created);
      expect(identityFromToken(await auth.idToken())).toEqual({ uid: created.uid, provider: 'password' });

      await auth.signOut();
      expect(await heard.next()).toBeNull();
      expect(await auth.idToken()).toBeNull();

      expect(await auth.signInWithEmailAndPassword(email, 'secret123')).toEqual(created);
      expect(await heard.next()).toEqual(created);
      await auth.signOut();
      // Takes the sign-out's null off the queue; left there, it would be read below in place of
      // the anonymous user.
      await heard.next();

      const anonymous = await auth.signInAnonymously();
      expect(anonymous).toMatchObject({ email: null, isAnonymous: true });
      expect(await heard.next()).toEqual(anonymous);
      expect(identityFromToken(await auth.idToken())).toEqual({ uid: anonymous.uid, provider: 'anonymous' });
    } finally {
      heard.stop();
    }
  });

  test('refusals arrive as codes without the "auth/" prefix', async () => {
    const auth = device();
    const email = uniqueEmail();
    const { uid } = await auth.createUserWithEmailAndPassword(email, 'secret123');
    // Creating an account also signs it in, so each is signed out again; the last case below needs
    // nobody signed in.
    await auth.signOut();
    const disabled = uniqueEmail('disabled');
    const banned = await auth.createUserWithEmailAndPassword(disabled, 'secret123');
    await auth.signOut();
    await disableAccount(emulator.url(), banned.uid);
    // Each row holds a name, a call that runs only when its turn comes, and the codes accepted.
    // Two codes stand where the service may name the exact cause or answer with the general
    // `invalid-credential`. The calls are meant to be refused, so none signs anybody in before the
    // last row.
    const cases: [string, () => Promise<unknown>, string[]][] = [
      [
        'wrong password',
        () => auth.signInWithEmailAndPassword(email, 'wrong-one'),
        ['wrong-password', 'invalid-credential'],
      ],
      [
        'unknown account',
        () => auth.signInWithEmailAndPassword(uniqueEmail('nobody'), 'secret123'),
        ['user-not-found', 'invalid-credential'],
      ],
      [
        'malformed address',
        () => auth.signInWithEmailAndPassword('not-an-address', 'secret123'),
        ['invalid-email'],
      ],
      [
        'disabled account',
        () => auth.signInWithEmailAndPassword(disabled, 'secret123'),
        ['user-disabled'],
      ],
      [
        'taken address',
        () => auth.createUserWithEmailAndPassword(email, 'secret123'),
        ['email-already-in-use'],
      ],
      [
        'short password',
        () => auth.createUserWithEmailAndPassword(uniqueEmail(), '12345'),
        ['weak-password'],
      ],
      [
        'reset for nobody',
        () => auth.sendPasswordResetEmail(uniqueEmail('nobody')),
        ['user-not-found'],
      ],
      ['change with nobody signed in', () => auth.updatePassword('another1'), ['no-current-user']],
    ];
    for (const [name, run, codes] of cases) {
      // A call that succeeds gives null here, so its row fails with `error` undefined instead of
      // passing unnoticed.
      const error = await run().then(
        () => null,
        (e: unknown) => e as { name: string; code: string },
      );
      expect({ name, error: error?.name, code: codes.includes(error?.code ?? '') }).toEqual({
        name,
        error: 'AuthError',
        code: true,
      });
    }
    expect(uid).toBeTruthy();
  });

  test('the reset e-mail goes out; re-authentication, password and address changes and deletion work', async () => {
    const auth = device();
    const email = uniqueEmail();
    const { uid } = await auth.createUserWithEmailAndPassword(email, 'secret123');
    await auth.sendPasswordResetEmail(email);
    expect(await oobCodes(emulator.url())).toContainEqual(
      expect.objectContaining({ email, requestType: 'PASSWORD_RESET' }),
    );

    await expect(auth.reauthenticate('wrong-one')).rejects.toMatchObject({
      code: expect.stringMatching(/^(wrong-password|invalid-credential)$/),
    });
    await auth.reauthenticate('secret123');
    await auth.updatePassword('another123');
    const moved = uniqueEmail('moved');
    await auth.verifyBeforeUpdateEmail(moved);
    expect(await oobCodes(emulator.url())).toContainEqual(
      expect.objectContaining({ email, requestType: 'VERIFY_AND_CHANGE_EMAIL' }),
    );
    // The address change waits for its link to be followed, so the old address still logs in, now
    // with the new password.
    await auth.signOut();
    await auth.signInWithEmailAndPassword(email, 'another123');
    await auth.deleteCurrentUser();
    expect(auth.currentUser()).toBeNull();
    // Asks the emulator by uid, since an empty `currentUser` would also follow from a plain
    // sign-out.
    expect(await emulatorHasAccount(emulator.url(), { uid })).toBe(false);
  });
});
