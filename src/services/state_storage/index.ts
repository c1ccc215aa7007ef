import { fileSystem } from '../file_system';
import { platformCapabilities } from '../platform_capabilities';
import { DocumentFileStorage } from './document_file_storage';
import { _FakeStorage } from './fake_storage';
import type { StateStorage } from './state_storage';

export { DocumentFileStorage } from './document_file_storage';
export { _FakeStorage } from './fake_storage';
export type { StateStorage } from './state_storage';

/** The state file on phones; elsewhere, or when it can't be set up, a storage that keeps nothing. */
export function chooseStateStorage(key = 'app'): StateStorage {
  try {
    const files = fileSystem();
    if (platformCapabilities().hasDocumentStorage && files != null) {
      return new DocumentFileStorage(key, files);
    }
  } catch {
    // fall through to the storage that keeps nothing
  }
  return new _FakeStorage();
}
