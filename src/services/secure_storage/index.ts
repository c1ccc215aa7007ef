import { platformCapabilities } from '../platform_capabilities';
import { expoSecureStorage } from './expo_secure_storage';
import { localSecureStorage } from './local_secure_storage';
import type { SecureStorage } from './secure_storage';

export type { SecureStorage } from './secure_storage';

let override: SecureStorage | null | undefined;

/** The keychain, the browser's `localStorage`, or null where secrets live in memory for the run. */
export function secureStorage(): SecureStorage | null {
  if (override !== undefined) return override;
  switch (platformCapabilities().tokenStorage) {
    case 'keychain':
      return expoSecureStorage;
    case 'localStorage':
      return localSecureStorage;
    case 'memory':
      return null;
  }
}

/** Tests only: install a storage (or null for none); undefined restores the platform's. */
export function setSecureStorageForTesting(storage: SecureStorage | null | undefined): void {
  override = storage;
}
