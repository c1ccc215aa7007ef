/*
 * Hands each call straight to expo-secure-store; it has no `watch`, so callers must check before
 * subscribing.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from './secure_storage';

export const expoSecureStorage = {
  getItem(key) {
    return SecureStore.getItemAsync(key);
  },
  setItem(key, value) {
    return SecureStore.setItemAsync(key, value);
  },
  deleteItem(key) {
    return SecureStore.deleteItemAsync(key);
  },
} satisfies SecureStorage;
