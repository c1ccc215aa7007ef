import { type FileSystem, joinPath } from '../file_system';
import type { StateStorage } from './state_storage';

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
    return this.files.readText(path);
  }

  async save(text: string): Promise<void> {
    // A write cut short (the app killed, the disk full) must not leave a truncated state file.
    await this.files.writeTextAtomic(await this.path(), text);
  }
}
