/** The signed-in account as the app sees it. */
export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
  readonly isAnonymous: boolean;
}

/** A refusal of the account service; `code` is the service's code without its "auth/" prefix. */
export class AuthError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'AuthError';
  }
}

/**
 * Firebase Authentication as the app uses it. Every failure reaches the caller as an `AuthError`.
 * Operations on "the current user" fail with "no-current-user" when nobody is signed in.
 */
export interface AuthPort {
  /** The signed-in user as last known; null before the first state and when signed out. */
  currentUser(): AuthUser | null;
  /**
   * Calls `next` with the state once it is known and again at every sign-in and sign-out;
   * `error` when the state cannot be followed. Returns the unsubscribe.
   */
  onAuthStateChanged(next: (user: AuthUser | null) => void, error: (e: AuthError) => void): () => void;
  signInAnonymously(): Promise<AuthUser>;
  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  /** Creates the account and signs it in. */
  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  sendPasswordResetEmail(email: string): Promise<void>;
  signOut(): Promise<void>;
  /** Reads the current user's account again (an address changed elsewhere). */
  reload(): Promise<AuthUser | null>;
  /** Proves the current user's password again, as sensitive changes require. */
  reauthenticate(password: string): Promise<void>;
  updatePassword(newPassword: string): Promise<void>;
  /** Mails a link to the new address; the address changes once that link is followed. */
  verifyBeforeUpdateEmail(newEmail: string): Promise<void>;
  deleteCurrentUser(): Promise<void>;
  /** The current user's ID token, for services that check who asks; null when signed out. */
  idToken(): Promise<string | null>;
}

/** A service error's code without the "auth/" prefix, or null when it carries none. */
export function authErrorCode(error: unknown): string | null {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string' || code === '') return null;
  return code.startsWith('auth/') ? code.slice('auth/'.length) : code;
}

export function toAuthError(error: unknown): AuthError {
  if (error instanceof AuthError) return error;
  const message = error instanceof Error ? error.message : String(error);
  return new AuthError(authErrorCode(error) ?? 'unknown', message);
}

async function guarded<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (e) {
    throw toAuthError(e);
  }
}

interface SdkUser {
  uid: string;
  email: string | null;
  isAnonymous: boolean;
}

/**
 * The modular Firebase Authentication API, as both React Native Firebase and the Firebase JS
 * SDK export it; only what the port calls.
 */
export interface ModularAuthApi<A, U extends SdkUser> {
  onAuthStateChanged(auth: A, next: (user: U | null) => void, error?: (e: unknown) => void): () => void;
  signInAnonymously(auth: A): Promise<{ user: U }>;
  signInWithEmailAndPassword(auth: A, email: string, password: string): Promise<{ user: U }>;
  createUserWithEmailAndPassword(auth: A, email: string, password: string): Promise<{ user: U }>;
  sendPasswordResetEmail(auth: A, email: string): Promise<void>;
  signOut(auth: A): Promise<void>;
  reload(user: U): Promise<void>;
  reauthenticateWithCredential(user: U, credential: unknown): Promise<unknown>;
  EmailAuthProvider: { credential(email: string, password: string): unknown };
  updatePassword(user: U, password: string): Promise<void>;
  verifyBeforeUpdateEmail(user: U, email: string): Promise<void>;
  deleteUser(user: U): Promise<void>;
  getIdToken(user: U): Promise<string>;
}

const userOf = (u: SdkUser | null): AuthUser | null =>
  u ? { uid: u.uid, email: u.email ?? null, isAnonymous: u.isAnonymous } : null;

/** The port over one auth instance of the modular API. */
export function modularAuth<A extends { currentUser: U | null }, U extends SdkUser>(
  api: ModularAuthApi<A, U>,
  auth: A,
): AuthPort {
  const current = (): U => {
    const u = auth.currentUser;
    if (!u) throw new AuthError('no-current-user', 'Nobody is signed in');
    return u;
  };
  const signedIn = async (p: Promise<{ user: U }>) => userOf((await p).user)!;
  return {
    currentUser: () => userOf(auth.currentUser),
    onAuthStateChanged: (next, error) =>
      api.onAuthStateChanged(
        auth,
        (u) => next(userOf(u)),
        (e) => error(toAuthError(e)),
      ),
    signInAnonymously: () => guarded(() => signedIn(api.signInAnonymously(auth))),
    signInWithEmailAndPassword: (email, password) =>
      guarded(() => signedIn(api.signInWithEmailAndPassword(auth, email, password))),
    createUserWithEmailAndPassword: (email, password) =>
      guarded(() => signedIn(api.createUserWithEmailAndPassword(auth, email, password))),
    sendPasswordResetEmail: (email) => guarded(() => api.sendPasswordResetEmail(auth, email)),
    signOut: () => guarded(() => api.signOut(auth)),
    reload: () =>
      guarded(async () => {
        const u = auth.currentUser;
        if (u) await api.reload(u);
        return userOf(auth.currentUser);
      }),
    reauthenticate: (password) =>
      guarded(async () => {
        const u = current();
        if (!u.email) throw new AuthError('no-email', 'The account has no e-mail address');
        await api.reauthenticateWithCredential(u, api.EmailAuthProvider.credential(u.email, password));
      }),
    updatePassword: (password) => guarded(() => api.updatePassword(current(), password)),
    verifyBeforeUpdateEmail: (email) => guarded(() => api.verifyBeforeUpdateEmail(current(), email)),
    deleteCurrentUser: () => guarded(() => api.deleteUser(current())),
    idToken: () =>
      guarded(async () => {
        const u = auth.currentUser;
        return u ? api.getIdToken(u) : null;
      }),
  };
}

/** Stands in where the service cannot start (no Firebase configuration in the build). */
export function unavailableAuth(reason: unknown): AuthPort {
  const error = toAuthError(reason);
  const fail = () => Promise.reject(error);
  return {
    currentUser: () => null,
    onAuthStateChanged: (_next, onError) => {
      const timer = setTimeout(() => onError(error), 0);
      return () => clearTimeout(timer);
    },
    signInAnonymously: fail,
    signInWithEmailAndPassword: fail,
    createUserWithEmailAndPassword: fail,
    sendPasswordResetEmail: fail,
    signOut: fail,
    reload: fail,
    reauthenticate: fail,
    updatePassword: fail,
    verifyBeforeUpdateEmail: fail,
    deleteCurrentUser: fail,
    idToken: () => Promise.resolve(null),
  };
}
