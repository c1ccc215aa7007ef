import { type FileSystem, joinPath } from '../file_system';
import { CorruptStateError, type StateStorage } from './state_storage';

/** "persist_" + key + ".json" in the documents directory, written whole or not at all. */
export class DocumentFileStorage implements StateStorage {
  readonly key: string;
  private readonly files: FileSystem;

  constructor(key: string, files: FileSystem) {
    this.key = key;
    this.files = files;
  }

  async path(): Promise<string> {
    return joinPath(await this.files.documentsDirectory(), `persist_${this.key}.json`);
  }

  async load(): Promise<string | null> {
    const path = await this.path();
    if (!this.files.exists(path)) return null;
    try {
      return await this.files.readText(path);
    } catch (error) {
      // The strict UTF-8 decoder's refusal (a TypeError, by name: it may come from another
      // realm); a failed read of the file is something else.
      if ((error as Error | null)?.name === 'TypeError') {
        throw new CorruptStateError('malformed UTF-8', { cause: error });
      }
      throw error;
    }
  }

  async save(text: string): Promise<void> {
    // A write cut short (the app killed, the disk full) must not leave a truncated state file.
    await this.files.writeTextAtomic(await this.path(), text);
  }
}
