import { type BrowserStorage, pageStorage, watchKey } from './browser_storage';
import type { SecureStorage } from './secure_storage';

/** The browser's store for the token: `localStorage` of the app's origin, shared by its tabs. */
export function createLocalSecureStorage(storage: BrowserStorage = pageStorage) {
  return {
    async getItem(key) {
      return storage.area().getItem(key);
    },
    async setItem(key, value) {
      storage.area().setItem(key, value);
    },
    async deleteItem(key) {
      storage.area().removeItem(key);
    },
    watch(key, onChange) {
      return watchKey(storage, key, onChange);
    },
  } satisfies SecureStorage;
}

export const localSecureStorage = createLocalSecureStorage();
