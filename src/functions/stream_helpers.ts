import { VideoProvider } from '../video_providers/names';

/** | ^ _ / , . ? " ' & # * % @ ! - [ ] ( ) $ */
const REMOVED = /[|^_/,.?"'&#*%@!\-[\]()$]/g;

/** Drops punctuation that resolvers' titles differ in; blanks, colons, letters and digits stay. */
export function removeCharacters(text: string): string {
  return text.replace(REMOVED, '');
}

/** `removeCharacters`, then lower case: the search query and both sides of the title test. */
export const normaliseTitle = (text: string): string => removeCharacters(text).toLowerCase();

const KEY_SYMBOLS = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789-';

/** A 50-character key for the player's video cache entry; not a secret. */
export function generateCacheKey(): string {
  let key = '';
  for (let i = 0; i < 50; i++) key += KEY_SYMBOLS[Math.floor(Math.random() * KEY_SYMBOLS.length)];
  return key;
}

/**
 * The user's provider order: one entry per blank-separated token "code-Name". A token that is
 * not exactly two non-empty parts gives an empty entry, which callers drop.
 */
export function parseProviderPrecedenceString(text: string): (VideoProvider | undefined)[] {
  return text.split(' ').map((token) => {
    const parts = token.split('-');
    if (parts.length !== 2 || !parts[0] || !parts[1]) return undefined;
    return new VideoProvider(parts[1], parts[0]);
  });
}

/** Only web links are fetched, played or handed on. */
export function isWebAddress(address: string | undefined): address is string {
  // A pattern rather than URL parsing, which differs between the platforms' URL classes.
  return !!address && /^https?:\/\/[^\s/?#]+/i.test(address);
}
