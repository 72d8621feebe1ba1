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
export function profileDocument(
  p: NewProfile,
  createdAt: CloudTimestamp = CloudTimestamp.now(),
): CloudData {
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

/** A profile document as the profile pages read it: every field optional, each of its type or absent. */
export interface ProfileFields {
  name?: string;
  username?: string;
  email?: string;
  profileId?: number;
  verified: boolean;
  joinedAt?: string;
}

export function readProfile(data: CloudData | undefined): ProfileFields {
  const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
  const id = data?.profileId;
  return {
    name: text(data?.name),
    username: text(data?.username),
    email: text(data?.email),
    profileId: typeof id === 'number' && Number.isInteger(id) && id >= 0 ? id : undefined,
    verified: data?.verified === true,
    joinedAt: text(data?.joinedAt),
  };
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T]\d{2}:\d{2}:\d{2}(\.\d+)?$/;

/** The month's full name in the language given and the year ("January 2024"); undefined when not a date. */
export function joinedMonthYear(joinedAt: string | undefined, locale: string): string | undefined {
  const m = joinedAt === undefined ? null : DATE_TIME.exec(joinedAt);
  if (!m) return undefined;
  const [year, month] = [Number(m[1]), Number(m[2])];
  if (month < 1 || month > 12) return undefined;
  const name = new Intl.DateTimeFormat(locale, { month: 'long' }).format(
    new Date(year, month - 1, 1),
  );
  return `${name} ${year}`;
}
