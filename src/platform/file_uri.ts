/**
 * A plain file path as a "file://" address. The file library parses it as a URL, so every
 * character with a meaning there ("#", "?", "%", blanks, other scripts) is percent-encoded in
 * each segment; otherwise "Bob #2.jpg" would be read as "Bob " with a fragment.
 * An address that is not a plain path is returned as it stands.
 */
export function fileUri(path: string): string {
  if (!path.startsWith('/')) return path;
  return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
}

/** The plain path of a "file://" address, decoded, with no trailing slash. */
export function plainPath(uri: string): string {
  const path = uri.replace(/^file:\/\//, '').replace(/\/+$/, '');
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}
