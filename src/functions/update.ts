import { APP_VERSION } from '../constants/app_constants';
import { envSetting } from '../constants/environment';
import { UpdateChecker } from '../models/update_checker';
import type { PreferenceStore } from '../platform/preferences';
import { sharedPrefsSingleton } from '../singleton/shared_prefs_singleton';
import { requestJsonObject, type RequestOptions } from './request';

/** The manifest's path is fixed; its host is a setting of the deployment. */
export const updateManifestUrl = () =>
  envSetting('UPDATE_MANIFEST_URL', 'https://lumora.invalid/orvane/res/update.json');

/** The banner's preference: the version the user asked not to be told about again. */
export const IGNORE_VERSION_KEY = 'ignore_version';

export class UpdateManifestError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UpdateManifestError';
  }
}

/** The build names no manifest address, so there is nothing to ask. */
export class NoUpdateAddressError extends UpdateManifestError {
  constructor() {
    super('No update address is set');
    this.name = 'NoUpdateAddressError';
  }
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** HTTPS only; plain HTTP is accepted for this machine alone (the demo and the tests). */
export function isSecureAddress(address: string): boolean {
  let u: URL;
  try {
    u = new URL(address);
  } catch {
    return false;
  }
  if (u.protocol === 'https:') return u.hostname !== '';
  return u.protocol === 'http:' && LOOPBACK.has(u.hostname);
}

/**
 * "2.5.0-6" → [2, 5, 0, 6]. The number after the hyphen counts the builds of one release,
 * so "2.5.0" < "2.5.0-2" < "2.5.1". Anything else is not a version.
 */
export function parseVersion(text: string): number[] | null {
  const m = /^v?(\d+(?:\.\d+){0,3})(?:-(\d+))?$/.exec(text.trim());
  if (!m) return null;
  const parts = m[1].split('.').map(Number);
  while (parts.length < 3) parts.push(0);
  parts.push(m[2] === undefined ? 0 : Number(m[2]));
  return parts;
}

/**
 * True when `candidate` names a version other than `current`: older ones count too, which is
 * how the maker takes users back from a bad release. "v2.5.0-6" and "2.5.0-6" are one version.
 */
export function isOtherVersion(candidate: string, current: string = APP_VERSION): boolean {
  const text = candidate.trim();
  if (text === '' || text === current.trim()) return false;
  const a = parseVersion(text);
  const b = parseVersion(current);
  return !(a && b && a.length === b.length && a.every((n, i) => n === b[i]));
}

/** What the update screen offers for a manifest. */
export type UpdateOffer =
  | { kind: 'none' }
  | { kind: 'update'; versionNumber: string; downloadLink: string; changeLog: string };

/**
 * Any version other than the running one is offered, and only with a secure package address
 * and a change log; a manifest that names another version but lacks either is unusable.
 */
export function updateOffer(manifest: UpdateChecker, current: string = APP_VERSION): UpdateOffer {
  const { versionNumber, downloadLink, changeLog } = manifest;
  if (versionNumber === undefined || versionNumber.trim() === '') {
    throw new UpdateManifestError('The update manifest names no version');
  }
  if (!isOtherVersion(versionNumber, current)) return { kind: 'none' };
  if (downloadLink === undefined || !isSecureAddress(downloadLink)) {
    throw new UpdateManifestError('The update manifest has no secure package address');
  }
  if (changeLog === undefined)
    throw new UpdateManifestError('The update manifest has no change log');
  return { kind: 'update', versionNumber: versionNumber.trim(), downloadLink, changeLog };
}

/** Fetches the manifest with the shared retry policy; a non-2xx or unreadable answer throws. */
export async function checkForUpdate(
  options: Pick<RequestOptions, 'fetchImpl' | 'backoffMs' | 'timeoutMs'> & { url?: string } = {},
): Promise<UpdateChecker> {
  const url = options.url ?? updateManifestUrl();
  if (!isSecureAddress(url)) throw new UpdateManifestError('The update address is not secure');
  // The placeholder of a build without an update host never resolves; do not ask the network.
  if (new URL(url).hostname.endsWith('.invalid')) throw new NoUpdateAddressError();
  const json = await requestJsonObject(url, {
    what: 'Update check',
    timeoutMs: options.timeoutMs ?? 60_000,
    fetchImpl: options.fetchImpl,
    backoffMs: options.backoffMs,
  });
  return UpdateChecker.fromJson(json);
}

const SAFE_NAME_MAX = 100;

/**
 * The package's file name: the last segment of the address's path, reduced to letters,
 * digits, dots, hyphens and underscores, so it cannot leave the download folder.
 */
export function packageFileName(address: string): string {
  let segment = '';
  try {
    const path = new URL(address).pathname;
    segment = path.slice(path.lastIndexOf('/') + 1);
    try {
      segment = decodeURIComponent(segment);
    } catch {
      // keep the raw text; it is reduced below
    }
  } catch {
    segment = '';
  }
  // Cut to length before the leading dots go, so the cut never makes a hidden file.
  const safe = segment
    .replace(/[^A-Za-z0-9._-]+/g, '_')
    .slice(-SAFE_NAME_MAX)
    .replace(/^[._]+/, '');
  return safe && /[A-Za-z0-9]/.test(safe) ? safe : 'lumora-update.apk';
}

/** The package path inside the download folder. */
export function packagePath(directory: string, address: string): string {
  return `${directory.replace(/\/+$/, '')}/${packageFileName(address)}`;
}

export function readIgnoredVersion(store: PreferenceStore = sharedPrefsSingleton()): string {
  return store.getString(IGNORE_VERSION_KEY) ?? '';
}

export function writeIgnoredVersion(
  version: string,
  store: PreferenceStore = sharedPrefsSingleton(),
): void {
  void store.set(IGNORE_VERSION_KEY, version).catch(() => undefined);
}

/** The banner shows a version other than the running one that the user has not chosen to ignore. */
export function bannerVisible(
  newest: string,
  ignored: string,
  current: string = APP_VERSION,
): boolean {
  return newest !== ignored && isOtherVersion(newest, current);
}
