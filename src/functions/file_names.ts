/** The longest file-name stem, in characters; the picture folders' names add the rest of the path. */
export const MAX_STEM = 80;

const CONTROL = /[\u0000-\u001f\u007f-\u009f]/g;
// Separators, and what Android's and other file systems refuse in a name.
const RESERVED = /[\\/:*?"<>|]/g;

/**
 * A catalogue title as one safe file-name stem: no path separator, no control or reserved
 * character, no run of dots (so never ".."), no dot or blank at either end, at most `MAX_STEM`
 * characters; `fallback` when nothing is left.
 */
export function safeFileStem(name: string | null | undefined, fallback = 'Lumora'): string {
  let s = (name ?? '').normalize('NFC').replace(CONTROL, '').replace(RESERVED, '_');
  s = s.replace(/\.{2,}/g, '.').replace(/\s+/g, ' ');
  s = s.replace(/^[.\s]+|[.\s]+$/g, '');
  // Cut by code points, so a character outside the basic plane is never split in two.
  const chars = Array.from(s);
  if (chars.length > MAX_STEM) s = chars.slice(0, MAX_STEM).join('').replace(/[.\s]+$/, '');
  return s === '' ? fallback : s;
}

const IMAGE_EXTENSIONS = new Set(['jpg', 'jpeg', 'png', 'webp', 'gif']);

/** The picture's own extension from its address ("…/abc.png" gives ".png"); ".jpg" when it names none. */
export function imageExtension(url: string): string {
  const pathPart = url.split(/[?#]/)[0];
  const last = pathPart.slice(pathPart.lastIndexOf('/') + 1);
  const m = /\.([A-Za-z0-9]+)$/.exec(last);
  const ext = m?.[1].toLowerCase();
  return ext && IMAGE_EXTENSIONS.has(ext) ? `.${ext === 'jpeg' ? 'jpg' : ext}` : '.jpg';
}

/** "<safe name>_<part>_<part>.<ext>", with the picture's own extension. */
export function imageFileName(name: string | null | undefined, parts: (string | number)[], url: string): string {
  return [safeFileStem(name), ...parts.map(String)].join('_') + imageExtension(url);
}
