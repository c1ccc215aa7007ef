import { fileSystem } from '../file_system';
import { platformCapabilities } from '../platform_capabilities';
import { DocumentFileStorage } from './document_file_storage';
import { FakeStorage } from './fake_storage';
import type { StateStorage } from './state_storage';
import { WebStateStorage } from './web_state_storage';

export { DocumentFileStorage } from './document_file_storage';
export { FakeStorage } from './fake_storage';
export { IndexedDbStateStorage } from './indexed_db_storage';
export { LocalStorageStateStorage } from './local_storage_storage';
export {
  CorruptStateError,
  StaleStateError,
  type StateStorage,
  StorageUnavailableError,
} from './state_storage';
export { WebStateStorage } from './web_state_storage';

/**
 * The state file on phones, IndexedDB in the browser (`localStorage` where it refuses
 * IndexedDB); elsewhere, or when it can't be set up, a storage that keeps nothing.
 */
export function chooseStateStorage(key = 'app'): StateStorage {
  try {
    switch (platformCapabilities().stateStorage) {
      case 'documentFile': {
        const files = fileSystem();
        if (files != null) return new DocumentFileStorage(key, files);
        break;
      }
      case 'indexedDb':
        return new WebStateStorage(key);
      case 'none':
        break;
    }
  } catch {
    // fall through to the storage that keeps nothing
  }
  return new FakeStorage();
}
