import { fetchAndActivate, getBoolean, getRemoteConfig, getString } from '@react-native-firebase/remote-config';

/** Remote feature switches and server addresses. */
export interface RemoteConfigPort {
  setConfigSettings(settings: { fetchTimeoutMillis: number; minimumFetchIntervalMillis: number }): Promise<void>;
  fetchAndActivate(): Promise<boolean>;
  /** An undefined key yields "" and false, as the service does. */
  getString(key: string): string;
  getBoolean(key: string): boolean;
}

export function firebaseRemoteConfig(): RemoteConfigPort {
  const rc = getRemoteConfig();
  return {
    // The instance method can be awaited; the modular `settings` setter cannot.
    setConfigSettings: (s) =>
      (rc as unknown as { setConfigSettings(x: typeof s): Promise<void> }).setConfigSettings(s),
    fetchAndActivate: () => fetchAndActivate(rc),
    getString: (key) => getString(rc, key),
    getBoolean: (key) => getBoolean(rc, key),
  };
}

const TRUE_TEXTS = new Set(['1', 'true', 't', 'yes', 'y', 'on']);

/**
 * The document's own value of the key when it is a text, a number or a boolean; anything else
 * (a list, an object, a key the document does not hold itself, such as "constructor") reads as
 * undefined, so the caller gets the default.
 */
function plainValue(doc: Record<string, unknown>, key: string): string | number | boolean | undefined {
  if (!Object.prototype.hasOwnProperty.call(doc, key)) return undefined;
  const v = doc[key];
  return typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' ? v : undefined;
}

/**
 * The same contract over a JSON document of key to value at an address of the deployment:
 * what the demo and the browser tests use in place of the cloud service.
 */
export function jsonRemoteConfig(url: string, fetchImpl: typeof fetch = fetch): RemoteConfigPort {
  let timeout = 60_000;
  let minInterval = 60_000;
  let lastFetch = -Infinity;
  let active: Record<string, unknown> = {};
  return {
    async setConfigSettings(s) {
      timeout = s.fetchTimeoutMillis;
      minInterval = s.minimumFetchIntervalMillis;
    },
    async fetchAndActivate() {
      if (Date.now() - lastFetch < minInterval) return false;
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), timeout);
      try {
        const res = await fetchImpl(url, { signal: controller.signal });
        if (!res.ok) throw new Error(`Remote configuration fetch failed with HTTP status ${res.status}`);
        const json: unknown = await res.json();
        if (json === null || typeof json !== 'object' || Array.isArray(json)) {
          throw new Error('Remote configuration answer is not an object');
        }
        active = json as Record<string, unknown>;
        lastFetch = Date.now();
        return true;
      } finally {
        clearTimeout(timer);
      }
    },
    getString: (key) => {
      const v = plainValue(active, key);
      return v === undefined ? '' : String(v);
    },
    getBoolean: (key) => {
      const v = plainValue(active, key);
      return typeof v === 'boolean' ? v : v !== undefined && TRUE_TEXTS.has(String(v).toLowerCase());
    },
  };
}
