import { CloudTimestamp, type CloudData } from '../platform/cloud_documents';

/** The collections of a registered account's cloud documents. */
export const USERS = 'users';
export const USERNAMES = 'usernames';
export const BOOKMARKS = 'bookmarks-v2.0';
/** The older bookmarks format: only ever deleted. */
export const LEGACY_BOOKMARKS = 'bookmarks';

/** The one form of a username everywhere: the registry id, `uname` and the profile's `username`. */
export function normalizeUsername(username: string): string {
  return username.trim().toLowerCase();
}

export interface NewProfile {
  uid: string;
  /** As entered. */
  name: string;
  /** As entered (the account itself has the trimmed, lower-case address). */
  email: string;
  profileId: number;
  username: string;
  /** The local time the sign-up button was pressed, as date text. */
  joinedAt: string;
}

/** The profile document of a new account, its eight fields in order. */
export function profileDocument(p: NewProfile, createdAt: CloudTimestamp = CloudTimestamp.now()): CloudData {
  return {
    id: p.uid,
    name: p.name,
    email: p.email,
    profileId: p.profileId,
    username: normalizeUsername(p.username),
    // Granted by the project only; the app never sets it.
    verified: false,
    joinedAt: p.joinedAt,
    createdAt,
  };
}

/** The registry entry that reserves a username for its owner. */
export function usernameEntry(username: string, uid: string): CloudData {
  return { uname: normalizeUsername(username), uid };
}

/** The bookmarks document as a new account starts it. */
export function emptyBookmarks(): CloudData {
  return { movies: [], tvShows: [] };
}
