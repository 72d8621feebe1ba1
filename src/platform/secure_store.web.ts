import type { SecureStorePort } from './secure_store';

export type { SecureStorePort } from './secure_store';

// Browsers have no keystore; secrets stay in memory and come again from the build or the
// remote configuration at the next launch, rather than sit in storage in the clear.
const memory = new Map<string, string>();

export const expoSecureStore: SecureStorePort = {
  getItem: async (key) => memory.get(key) ?? null,
  setItem: async (key, value) => {
    memory.set(key, value);
  },
};
