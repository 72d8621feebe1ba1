import type { KeyValueBackend, PreferenceStore } from '../platform/preferences';
import { openPreferenceStore } from './preference_store';

let handle: PreferenceStore | null = null;
let opening: Promise<PreferenceStore> | null = null;

/** Opens the preference store once and hands the same handle to every caller. */
export const SharedPreferencesSingleton = {
  getInstance(backend: KeyValueBackend): Promise<PreferenceStore> {
    if (handle) return Promise.resolve(handle);
    if (!opening) {
      opening = openPreferenceStore(backend).then((h) => (handle = h));
      opening.catch(() => (opening = null));
    }
    return opening;
  },
  reset(): void {
    handle = null;
    opening = null;
  },
};

/** The process-wide handle; reading it before start-up has opened the store is an error. */
export function sharedPrefsSingleton(): PreferenceStore {
  if (!handle) throw new Error('The preference store is not open yet');
  return handle;
}
