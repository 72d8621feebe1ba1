/*
 * Small app helpers that reach the device only through `platform()`: a reachability probe, the
 * episode label and the clean-up of stored files. `clearCache` and `clearTempCache` share
 * `clearDirectory`, which does its work synchronously, so their promises are already settled when
 * they are returned.
 */
import { appNames } from '../constants/app_constants';
import { envSetting } from '../constants/environment';
import { platform } from '../platform/platform';

/** Gives up after this long and counts as offline. */
export const CONNECTION_CHECK_TIMEOUT_MS = 4000;

export const connectivityCheckUrl = () =>
  envSetting('CONNECTIVITY_CHECK_URL', 'https://clients3.google.com/generate_204');

export async function checkConnection(): Promise<boolean> {
  return platform().connectivity.reachable(connectivityCheckUrl(), CONNECTION_CHECK_TIMEOUT_MS);
}

const two = (n: number) => (n <= 9 ? `0${n}` : `${n}`);

/** Season 1, episode 5 reads "S01 | E05". */
export function episodeSeasonFormatter(episodeNumber: number, seasonNumber: number): string {
  return `S${two(seasonNumber)} | E${two(episodeNumber)}`;
}

/** Removes the update packages that earlier versions left in the cache directory. */
export async function fileDelete(): Promise<void> {
  const files = platform().files;
  for (const name of appNames) {
    const path = `${files.cachePath()}/${name}`;
    // Not awaited: the returned promise can resolve before the files are gone, and a failed
    // deletion is ignored.
    if (files.fileExistsSync(path)) void files.deleteFile(path).catch(() => undefined);
  }
}

/**
 * `path` is a function so that an error while looking up the directory is also caught and reported
 * as `message`. False means there was no directory to delete; a failed deletion throws.
 */
function clearDirectory(path: () => string, message: string): boolean {
  const files = platform().files;
  try {
    const dir = path();
    if (!files.directoryExistsSync(dir)) return false;
    files.deleteDirectorySync(dir);
    return true;
  } catch {
    throw new Error(message);
  }
}

export async function clearCache(): Promise<boolean> {
  return clearDirectory(() => platform().files.cachePath(), 'Failed to clear cache');
}

export async function clearTempCache(): Promise<boolean> {
  return clearDirectory(() => platform().files.tempPath(), 'Failed to clear temp files');
}
