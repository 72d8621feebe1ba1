/*
 * Keeps preferences and secrets in memory maps, with switches that make preference writes or
 * secret reads fail. Initial preferences are encoded as JSON and decoded() reverses that, while
 * the port methods pass raw text through untouched.
 */
import type { KeyValueBackend } from '../../src/platform/preferences';
import type { SecureStorePort } from '../../src/platform/secure_store';

/** AsyncStorage's behaviour: text values, whole-store key listing. */
export class MemoryKeyValue implements KeyValueBackend {
  readonly data = new Map<string, string>();
  reads = 0;
  failWrites = false;

  constructor(initial: Record<string, unknown> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, JSON.stringify(v));
  }
  async getAllKeys() {
    this.reads++;
    return [...this.data.keys()];
  }
  async multiGet(keys: readonly string[]) {
    this.reads++;
    // Pairs come back in the order asked, with null for a key that is not stored.
    return keys.map((k) => [k, this.data.get(k) ?? null] as const);
  }
  async setItem(key: string, value: string) {
    // Thrown before the map is touched, so the previous value survives a failed write.
    if (this.failWrites) throw new Error('disk full');
    this.data.set(key, value);
  }
  async removeItem(key: string) {
    this.data.delete(key);
  }
  /** The stored values decoded, as the app wrote them. */
  decoded(): Record<string, unknown> {
    // Throws if a stored text is not valid JSON.
    return Object.fromEntries([...this.data].map(([k, v]) => [k, JSON.parse(v)]));
  }
}

export class MemorySecureStore implements SecureStorePort {
  readonly data = new Map<string, string>();
  /** As Android's keystore after a device-credential change: every read throws. */
  failReads = false;
  async getItem(key: string) {
    if (this.failReads) throw new Error('Could not decrypt the value');
    return this.data.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.data.set(key, value);
  }
}
