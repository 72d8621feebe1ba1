/** The longest file-name stem, in characters; the picture folders' names add the rest of the path. */
export const MAX_STEM = 80;
/**
 * The longest stem in UTF-8 bytes: ext4 and f2fs refuse a name over 255 bytes, and the parts,
 * the extension and the media store's " (n)" for a second file of one name come after it.
 */
export const MAX_STEM_BYTES = 200;

/** The UTF-8 length of one code point. */
const utf8Length = (char: string) => {
  const cp = char.codePointAt(0) ?? 0;
  return cp < 0x80 ? 1 : cp < 0x800 ? 2 : cp < 0x10000 ? 3 : 4;
};

/** At most `maxChars` code points and `maxBytes` UTF-8 bytes, cut only between code points. */
function cutStem(s: string, maxChars: number, maxBytes: number): string {
  let out = '';
  let bytes = 0;
  let chars = 0;
  for (const char of s) {
    bytes += utf8Length(char);
    if (++chars > maxChars || bytes > maxBytes) break;
    out += char;
  }
  return out;
}

const CONTROL = /[\u0000-\u001f\u007f-\u009f]/g;
// Separators, and what Android's and other file systems refuse in a name.
const RESERVED = /[\\/:*?"<>|]/g;

/**
 * A catalogue title as one safe file-name stem: no path separator, no control or reserved
 * character, no run of dots (so never ".."), no dot or blank at either end, at most `MAX_STEM`
 * characters and `MAX_STEM_BYTES` bytes; `fallback` when nothing is left.
 */
export function safeFileStem(name: string | null | undefined, fallback = 'Lumora'): string {
  let s = (name ?? '').normalize('NFC').replace(CONTROL, '').replace(RESERVED, '_');
  s = s.replace(/\.{2,}/g, '.').replace(/\s+/g, ' ');
  s = s.replace(/^[.\s]+|[.\s]+$/g, '');
  const cut = cutStem(s, MAX_STEM, MAX_STEM_BYTES);
  if (cut !== s) s = cut.replace(/[.\s]+$/, '');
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
