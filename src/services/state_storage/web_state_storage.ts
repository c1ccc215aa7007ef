import { type BrowserStorage, pageStorage } from '../secure_storage/browser_storage';
import { IndexedDbStateStorage, StorageNotAnsweringError } from './indexed_db_storage';
import { LocalStorageStateStorage } from './local_storage_storage';
import { type StateStorage, StorageUnavailableError } from './state_storage';

export interface WebStateStorageOptions {
  /** The page's IndexedDB; throws where the browser has none or refuses it. */
  indexedDB?: () => IDBFactory;
  browser?: BrowserStorage;
  /** How long an open of IndexedDB may go unanswered. */
  openTimeoutMs?: number;
}

/**
 * The browser's saved state: in IndexedDB, or, where the browser refuses IndexedDB (some private
 * windows), in `localStorage`, so the learner stays signed in across reloads all the same. Once
 * the state is kept in `localStorage` it stays there, so every visit reads where the last wrote.
 */
export class WebStateStorage implements StateStorage {
  readonly key: string;
  readonly indexedDb: IndexedDbStateStorage;
  readonly local: LocalStorageStateStorage;
  private inLocalStorage = false;

  constructor(key: string, options: WebStateStorageOptions = {}) {
    this.key = key;
    const browser = options.browser ?? pageStorage;
    this.indexedDb = new IndexedDbStateStorage(key, {
      browser,
      indexedDB: options.indexedDB,
      openTimeoutMs: options.openTimeoutMs,
    });
    this.local = new LocalStorageStateStorage(key, browser);
  }

  /** Where the state is kept: 'localStorage' once IndexedDB was found refused. */
  get kept(): 'indexedDb' | 'localStorage' {
    return this.inLocalStorage ? 'localStorage' : 'indexedDb';
  }

  async load(): Promise<string | null> {
    if (!this.inLocalStorage && this.local.holdsState()) this.inLocalStorage = true;
    if (this.inLocalStorage) return this.local.load();
    try {
      return await this.indexedDb.load();
    } catch (error) {
      if (!this.movesToLocalStorage(error)) throw error;
      this.inLocalStorage = true;
      return this.local.load();
    }
  }

  async save(text: string): Promise<void> {
    if (this.inLocalStorage) return this.local.save(text);
    try {
      await this.indexedDb.save(text);
    } catch (error) {
      if (!this.movesToLocalStorage(error)) throw error;
      this.inLocalStorage = true;
      await this.local.save(text);
    }
  }

  /**
   * A refused IndexedDB sends the state to `localStorage`; one that doesn't answer does so only
   * while it holds nothing, as a state it may hold must not be left behind unread.
   */
  private movesToLocalStorage(error: unknown): boolean {
    if (!(error instanceof StorageUnavailableError)) return false;
    return !(error instanceof StorageNotAnsweringError) || !this.indexedDb.holdsState();
  }

  watch(onChange: () => void): () => void {
    // Each hears only its own key, and only one of them is ever written.
    const stops = [this.indexedDb.watch(onChange), this.local.watch(onChange)];
    return () => stops.forEach((stop) => stop());
  }
}
