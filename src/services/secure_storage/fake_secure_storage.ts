import type { SecureStorage } from './secure_storage';

export interface FakeSecureStorage extends SecureStorage {
  readonly items: Map<string, string>;
  /** Every call in order, e.g. "set access_token=abc", "delete access_token". */
  readonly calls: string[];
  /** Operations that reject from now on (the item is left as it was). */
  failing: Set<'get' | 'set' | 'delete'>;
  /** When set, writes wait for this promise before they take effect. */
  gate: Promise<void> | null;
}

/** A recording in-memory secure store for tests. */
export function createFakeSecureStorage(initial: Record<string, string> = {}): FakeSecureStorage {
  const items = new Map(Object.entries(initial));
  const calls: string[] = [];
  const storage: FakeSecureStorage = {
    items,
    calls,
    failing: new Set(),
    gate: null,
    async getItem(key) {
      calls.push(`get ${key}`);
      if (storage.failing.has('get')) throw new Error('keychain unavailable');
      return items.get(key) ?? null;
    },
    async setItem(key, value) {
      calls.push(`set ${key}=${value}`);
      if (storage.gate != null) await storage.gate;
      if (storage.failing.has('set')) throw new Error('keychain unavailable');
      items.set(key, value);
    },
    async deleteItem(key) {
      calls.push(`delete ${key}`);
      if (storage.gate != null) await storage.gate;
      if (storage.failing.has('delete')) throw new Error('keychain unavailable');
      items.delete(key);
    },
  };
  return storage;
}
