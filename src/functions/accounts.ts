import {
  BOOKMARKS,
  emptyBookmarks,
  normalizeUsername,
  profileDocument,
  USERNAMES,
  usernameEntry,
  USERS,
  type NewProfile,
} from '../models/account_documents';
import { AuthError, type AuthPort, type AuthUser } from '../platform/auth_port';
import type { CloudDocuments } from '../platform/cloud_documents';

/** The username is registered to another account already. */
export class UsernameTakenError extends Error {
  constructor(readonly username: string) {
    super(`The username ${username} is taken`);
    this.name = 'UsernameTakenError';
  }
}

/** Message keys by the account service's codes, one table per page. */
export type AuthErrorTable = Readonly<Record<string, string>>;

export const SIGN_UP_ERRORS: AuthErrorTable = {
  'weak-password': 'weak_password',
  'email-already-in-use': 'email_exists',
  'invalid-email': 'invalid_email',
  'operation-not-allowed': 'operation_not_allowed',
};

export const LOG_IN_ERRORS: AuthErrorTable = {
  // Newer projects answer "invalid-credential" for a wrong password and an unknown account alike.
  'wrong-password': 'invalid_credential',
  'invalid-credential': 'invalid_credential',
  'invalid-email': 'invalid_email',
  'user-disabled': 'banned_user',
  'user-not-found': 'user_not_found',
};

export const RESET_ERRORS: AuthErrorTable = {
  'user-not-found': 'no_account',
  'invalid-email': 'invalid_email',
};

/** Codes any account page may meet. */
const COMMON_ERRORS: AuthErrorTable = {
  'invalid-credential': 'invalid_credential',
  'too-many-requests': 'too_many_requests',
  'network-request-failed': 'network_request_failed',
  'operation-not-allowed': 'operation_not_allowed',
};

/**
 * What the error dialog says: the page's message for an account-service code, a general one for
 * a code no table names, and the error's own text for any other failure.
 */
export function accountErrorMessage(error: unknown, table: AuthErrorTable, t: (key: string) => string): string {
  if (error instanceof UsernameTakenError) return t('username_exists');
  if (error instanceof AuthError) return t(table[error.code] ?? COMMON_ERRORS[error.code] ?? 'account_error');
  return error instanceof Error ? error.message : String(error);
}

export interface SignUpForm extends Omit<NewProfile, 'uid'> {
  password: string;
}

/**
 * Creates the account, then in one transaction claims the username (lower case), writes the
 * profile and creates the bookmarks document. When anything after the account's creation fails,
 * the new account is deleted again, so no half-made account is left; the error reaches the caller.
 */
export async function createAccount(auth: AuthPort, docs: CloudDocuments, form: SignUpForm): Promise<AuthUser> {
  const user = await auth.createUserWithEmailAndPassword(form.email.toLowerCase().trim(), form.password.trim());
  try {
    const username = normalizeUsername(form.username);
    await docs.runTransaction(async (tx) => {
      if ((await tx.get(USERNAMES, username)).exists) throw new UsernameTakenError(username);
      const bookmarks = await tx.get(BOOKMARKS, user.uid);
      tx.set(USERS, user.uid, profileDocument({ ...form, uid: user.uid }));
      tx.set(USERNAMES, username, usernameEntry(username, user.uid));
      if (!bookmarks.exists) tx.set(BOOKMARKS, user.uid, emptyBookmarks());
    });
    // Nothing waits for it; it only refreshes what the device knows of the account.
    void auth.reload().catch(() => undefined);
    return user;
  } catch (e) {
    await undoAccount(auth);
    throw e;
  }
}

async function undoAccount(auth: AuthPort): Promise<void> {
  try {
    await auth.deleteCurrentUser();
  } catch {
    // The account could not be removed (offline): at least leave nobody signed in to it.
    await auth.signOut().catch(() => undefined);
  }
}
