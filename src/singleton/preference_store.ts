import type { KeyValueBackend, PreferenceStore, PreferenceValue } from '../platform/preferences';

// Values are kept as JSON so that a text, an integer and a boolean stay apart.
class MemoryBackedStore implements PreferenceStore {
  constructor(
    private readonly backend: KeyValueBackend,
    private readonly values: Map<string, unknown>,
  ) {}

  private typed<T>(key: string, check: (v: unknown) => v is T): T | undefined {
    const v = this.values.get(key);
    // A value of another type reads as absent, so the caller's default applies.
    return check(v) ? v : undefined;
  }

  getString(key: string) {
    return this.typed(key, (v): v is string => typeof v === 'string');
  }
  getInt(key: string) {
    return this.typed(key, (v): v is number => typeof v === 'number' && Number.isInteger(v));
  }
  getBool(key: string) {
    return this.typed(key, (v): v is boolean => typeof v === 'boolean');
  }
  set(key: string, value: PreferenceValue): Promise<void> {
    this.values.set(key, value);
    return this.backend.setItem(key, JSON.stringify(value)).catch(() => undefined);
  }
  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.backend.removeItem(key).catch(() => undefined);
  }
  keys() {
    return [...this.values.keys()];
  }
}

function decode(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** One batch read of every key. */
export async function openPreferenceStore(backend: KeyValueBackend): Promise<PreferenceStore> {
  const keys = await backend.getAllKeys();
  const pairs = keys.length ? await backend.multiGet(keys) : [];
  const values = new Map<string, unknown>();
  for (const [k, v] of pairs) {
    const decoded = decode(v);
    if (decoded !== undefined) values.set(k, decoded);
  }
  return new MemoryBackedStore(backend, values);
}

