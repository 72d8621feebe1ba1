import { AuthError, type AuthPort, type AuthUser } from '../../src/platform/auth_port';

export const TEST_ANONYMOUS_USER: AuthUser = { uid: 'test-anonymous-user', email: null, isAnonymous: true };

/**
 * A device already signed in anonymously, for tests about anything but accounts: the gate shows
 * the home page. Account tests sign in against the Auth emulator instead; every account
 * operation here is refused, so none of them can pass by accident.
 */
export function signedInAuth(user: AuthUser = TEST_ANONYMOUS_USER): AuthPort {
  const refuse = () =>
    Promise.reject(new AuthError('operation-not-allowed', 'Account operations run against the Auth emulator'));
  return {
    currentUser: () => user,
    onAuthStateChanged: (next) => {
      const timer = setTimeout(() => next(user), 0);
      return () => clearTimeout(timer);
    },
    signInAnonymously: refuse,
    signInWithEmailAndPassword: refuse,
    createUserWithEmailAndPassword: refuse,
    sendPasswordResetEmail: refuse,
    signOut: refuse,
    reload: refuse,
    reauthenticate: refuse,
    updatePassword: refuse,
    verifyBeforeUpdateEmail: refuse,
    deleteCurrentUser: refuse,
    idToken: () => Promise.resolve(null),
  };
}
