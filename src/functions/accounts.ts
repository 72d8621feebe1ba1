import {
  BOOKMARKS,
  emptyBookmarks,
  LEGACY_BOOKMARKS,
  normalizeUsername,
  profileDocument,
  USERNAMES,
  usernameEntry,
  USERS,
  type NewProfile,
} from '../models/account_documents';
import { sentPassword } from './account_form_rules';
import { AuthError, type AuthPort, type AuthUser } from '../platform/auth_port';
import { errorText, scrub } from './request';
import type {
  CloudData,
  CloudDocuments,
  CloudSnapshot,
  CloudTransaction,
  CloudWrite,
} from '../platform/cloud_documents';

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

/** The e-mail, password and delete-account pages, in the order the codes are tried. */
export const ACCOUNT_ERRORS: AuthErrorTable = {
  'user-mismatch': 'user_mismatch',
  'user-not-found': 'user_not_found',
  'invalid-credential': 'invalid_credential',
  'invalid-email': 'invalid_email',
  'wrong-password': 'wrong_password',
  'weak-password': 'weak_password',
  'requires-recent-login': 'requires_recent_login',
};

/** The e-mail page may also meet an address that another account has. */
export const EMAIL_CHANGE_ERRORS: AuthErrorTable = {
  ...ACCOUNT_ERRORS,
  'email-already-in-use': 'email_exists',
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
 * a code no table names, and the error's own text, made safe to show, for any other failure.
 */
export function accountErrorMessage(
  error: unknown,
  table: AuthErrorTable,
  t: (key: string) => string,
): string {
  if (error instanceof UsernameTakenError) return t('username_exists');
  if (error instanceof AuthError)
    return t(table[error.code] ?? COMMON_ERRORS[error.code] ?? 'account_error');
  return scrub(errorText(error));
}

export interface SignUpForm extends Omit<NewProfile, 'uid'> {
  password: string;
}

/**
 * Creates the account, then in one transaction claims the username (lower case), writes the
 * profile and creates the bookmarks document. When anything after the account's creation fails,
 * the new account is deleted again, so no half-made account is left; the error reaches the caller.
 */
export async function createAccount(
  auth: AuthPort,
  docs: CloudDocuments,
  form: SignUpForm,
): Promise<AuthUser> {
  const user = await auth.createUserWithEmailAndPassword(
    form.email.toLowerCase().trim(),
    sentPassword(form.password),
  );
  try {
    await docs.runTransaction((tx) => writeAccountDocuments(tx, { ...form, uid: user.uid }));
    // Nothing waits for it; it only refreshes what the device knows of the account.
    void auth.reload().catch(() => undefined);
    return user;
  } catch (e) {
    await undoAccount(auth);
    throw e;
  }
}

/**
 * The account's documents in one transaction: the username claimed (unless this account holds it
 * already), the profile written, and the bookmarks document made when absent.
 */
async function writeAccountDocuments(tx: CloudTransaction, p: NewProfile): Promise<void> {
  const username = normalizeUsername(p.username);
  const entry = await tx.get(USERNAMES, username);
  if (await nameTaken(tx, p.username, p.uid, entry)) throw new UsernameTakenError(username);
  const bookmarks = await tx.get(BOOKMARKS, p.uid);
  tx.set(USERS, p.uid, profileDocument(p));
  if (!entry.exists) tx.set(USERNAMES, username, usernameEntry(username, p.uid));
  if (!bookmarks.exists) tx.set(BOOKMARKS, p.uid, emptyBookmarks());
}

/**
 * Whether a name is another account's: its registry entry in lower case, or, for an entry from
 * before names were lower-cased, the name as typed.
 */
async function nameTaken(
  tx: CloudTransaction,
  typed: string,
  uid: string,
  entry?: CloudSnapshot,
): Promise<boolean> {
  const username = normalizeUsername(typed);
  const ids = typed.trim() === username ? [username] : [username, typed.trim()];
  for (const id of ids) {
    const snap = id === username && entry ? entry : await tx.get(USERNAMES, id);
    if (snap.exists && snap.data?.uid !== uid) return true;
  }
  return false;
}

async function undoAccount(auth: AuthPort): Promise<void> {
  try {
    await auth.deleteCurrentUser();
  } catch {
    // The account could not be removed (offline): at least leave nobody signed in to it.
    await auth.signOut().catch(() => undefined);
  }
}

/** The profile document is gone (the account's documents were never made, or deleted). */
export class ProfileMissingError extends Error {
  constructor() {
    super('The profile of this account does not exist');
    this.name = 'ProfileMissingError';
  }
}

/**
 * Makes the profile of a registered account that has none (its documents were deleted but the
 * account was not, or a sign-up could not finish): the name and picture given, the account's
 * address, and the username claimed as at sign-up. A profile that exists meanwhile is left alone.
 */
export async function restoreProfile(
  auth: AuthPort,
  docs: CloudDocuments,
  edit: ProfileEdit,
  joinedAt: string,
): Promise<void> {
  const user = auth.currentUser();
  if (!user || user.isAnonymous) throw new AuthError('no-current-user', 'Nobody is signed in');
  const profile: NewProfile = {
    uid: user.uid,
    name: edit.name,
    email: user.email ?? '',
    profileId: edit.profileId ?? 0,
    username: edit.username,
    joinedAt,
  };
  await docs.runTransaction(async (tx) => {
    if ((await tx.get(USERS, user.uid)).exists) return;
    await writeAccountDocuments(tx, profile);
  });
}

/** The account service's codes for an account that no longer exists. */
const ACCOUNT_GONE = new Set(['user-not-found', 'user-token-expired']);

/**
 * Asks the account service whether the signed-in account still exists (it may have been deleted
 * on another device). When it is gone, this device signs out, so the gate shows the landing
 * screen, and the answer is false. Any other failure (offline) answers true: the caller's own
 * requests then say what is wrong.
 */
export async function accountStillExists(auth: AuthPort): Promise<boolean> {
  try {
    await auth.reload();
    return true;
  } catch (e) {
    if (!(e instanceof AuthError) || !ACCOUNT_GONE.has(e.code)) return true;
    await auth.signOut().catch(() => undefined);
    return false;
  }
}

export interface ProfileEdit {
  /** As entered. */
  name: string;
  profileId: number | null;
  /** As typed; stored trimmed and in lower case. */
  username: string;
}

/**
 * Saves the edit-profile page: its own fields only (name, picture, username). A new username
 * moves in one transaction: the new registry entry must be free, the old entries of this account
 * (the profile's name, and any older one found by its owner, capitals and all) go, and the
 * profile takes the new name; a taken name changes nothing.
 */
export async function saveProfile(
  docs: CloudDocuments,
  uid: string,
  edit: ProfileEdit,
): Promise<void> {
  const username = normalizeUsername(edit.username);
  const owned = await docs.whereEqual(USERNAMES, 'uid', uid);
  await docs.runTransaction(async (tx) => {
    const profile = await tx.get(USERS, uid);
    if (!profile.exists) throw new ProfileMissingError();
    const stored = profile.data?.username;
    const fields: CloudData = { name: edit.name, profileId: edit.profileId };
    if (stored === username) {
      tx.update(USERS, uid, fields);
      return;
    }
    const target = await tx.get(USERNAMES, username);
    if (await nameTaken(tx, edit.username, uid, target)) throw new UsernameTakenError(username);
    const old = new Set(owned.map((o) => o.id));
    if (typeof stored === 'string' && stored !== '') old.add(normalizeUsername(stored));
    old.delete(username);
    const gone: string[] = [];
    for (const id of old) {
      const entry = await tx.get(USERNAMES, id);
      if (entry.exists && entry.data?.uid === uid) gone.push(id);
    }
    if (!target.exists) tx.set(USERNAMES, username, usernameEntry(username, uid));
    for (const id of gone) tx.delete(USERNAMES, id);
    tx.update(USERS, uid, { ...fields, username });
  });
}

/** Proves the current password (trimmed, as at log-in), then sets the new one (trimmed, as at sign-up). */
export async function changePassword(
  auth: AuthPort,
  currentPassword: string,
  newPassword: string,
): Promise<void> {
  await auth.reauthenticate(sentPassword(currentPassword));
  await auth.updatePassword(sentPassword(newPassword));
}

/**
 * Proves the current password, then asks for the change of address: the account service mails
 * a link to the new address (trimmed, lower case, as accounts are made), and the address changes
 * once it is followed. The profile follows later (`copyAccountEmail`).
 */
export async function requestEmailChange(
  auth: AuthPort,
  currentPassword: string,
  newEmail: string,
): Promise<void> {
  await auth.reauthenticate(sentPassword(currentPassword));
  await auth.verifyBeforeUpdateEmail(newEmail.toLowerCase().trim());
}

/**
 * Once the account shows another address than the profile (a change confirmed through its link),
 * the profile takes it. Answers whether it wrote.
 */
export async function copyAccountEmail(
  auth: AuthPort,
  docs: CloudDocuments,
  uid: string,
  profileEmail: string | undefined,
): Promise<boolean> {
  const user = await auth.reload();
  if (!user || user.uid !== uid || user.isAnonymous || !user.email) return false;
  // A profile without an address is left as it is: only a changed address is followed.
  if (profileEmail === undefined || profileEmail.toLowerCase().trim() === user.email) return false;
  await docs.update(USERS, uid, { email: user.email });
  return true;
}

/**
 * Deletes the account: first the current password is proved, so that nothing is deleted when it
 * is wrong or the service wants a fresh sign-in; then the documents go in one batch (the profile,
 * both bookmarks documents and every registry entry of this account, found by its owner); then
 * the account itself.
 */
export async function deleteAccount(
  auth: AuthPort,
  docs: CloudDocuments,
  currentPassword: string,
): Promise<void> {
  const user = auth.currentUser();
  if (!user || user.isAnonymous) throw new AuthError('no-current-user', 'Nobody is signed in');
  await auth.reauthenticate(sentPassword(currentPassword));
  const names = await docs.whereEqual(USERNAMES, 'uid', user.uid);
  const writes: CloudWrite[] = [
    { kind: 'delete', collection: USERS, id: user.uid },
    { kind: 'delete', collection: LEGACY_BOOKMARKS, id: user.uid },
    { kind: 'delete', collection: BOOKMARKS, id: user.uid },
    ...names.map((n): CloudWrite => ({ kind: 'delete', collection: USERNAMES, id: n.id })),
  ];
  await docs.batch(writes);
  await auth.deleteCurrentUser();
}

/**
 * The anonymous user's way to a real account: the anonymous account is deleted (it has nothing
 * in the cloud), which signs it out. Should the deletion fail, it is signed out all the same.
 */
export async function leaveAnonymousAccount(auth: AuthPort): Promise<void> {
  try {
    await auth.deleteCurrentUser();
  } catch {
    await auth.signOut();
  }
}
