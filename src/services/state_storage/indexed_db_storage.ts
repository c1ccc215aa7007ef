import { type BrowserStorage, pageStorage, watchKey } from '../secure_storage/browser_storage';
import {
  CorruptStateError,
  StaleStateError,
  type StateStorage,
  StorageUnavailableError,
} from './state_storage';

const databaseName = 'wordbook';
const storeName = 'persist';

export interface IndexedDbStateStorageOptions {
  /** The page's IndexedDB; throws where the browser has none or refuses it. */
  indexedDB?: () => IDBFactory;
  /** Where the revision is announced to the other tabs. */
  browser?: BrowserStorage;
  /** How long an open may go unanswered before the database is given up on for now. */
  openTimeoutMs?: number;
}

/** How long an open of the database may go unanswered (some browsers never answer). */
export const INDEXED_DB_OPEN_TIMEOUT_MS = 3000;

/** The database's open got no answer in time: it may still hold a state, unread. */
export class StorageNotAnsweringError extends StorageUnavailableError {
  constructor() {
    super(new Error('IndexedDB did not answer the open'));
    this.name = 'StorageNotAnsweringError';
  }
}

function pageIndexedDB(): IDBFactory {
  const factory = (globalThis as { indexedDB?: IDBFactory }).indexedDB;
  if (factory == null) throw new Error('no IndexedDB here');
  return factory;
}

function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/**
 * The saved state in the browser: the state file's JSON text under the key in IndexedDB (a
 * year of use outgrows `localStorage`), with a revision beside it that every write raises.
 * Tabs of the app share it: a write goes through only while the stored revision is still the
 * one this tab last read or wrote (one transaction, so two tabs can't both pass), and then
 * announces the new revision in `localStorage`, whose `storage` event tells the other tabs.
 */
export class IndexedDbStateStorage implements StateStorage {
  readonly key: string;
  private readonly indexedDB: () => IDBFactory;
  private readonly browser: BrowserStorage;
  private readonly openTimeoutMs: number;
  private database: Promise<IDBDatabase> | null = null;
  private read = false;
  /** The revision this tab last read or wrote; null for none stored. */
  private seen: number | null = null;

  constructor(key: string, options: IndexedDbStateStorageOptions = {}) {
    this.key = key;
    this.indexedDB = options.indexedDB ?? pageIndexedDB;
    this.browser = options.browser ?? pageStorage;
    this.openTimeoutMs = options.openTimeoutMs ?? INDEXED_DB_OPEN_TIMEOUT_MS;
  }

  /** Whether a state may be stored here: a revision was announced, or that can't be told. */
  holdsState(): boolean {
    return this.announced() !== null;
  }

  /** The `localStorage` key that holds the last revision written. */
  get revisionKey(): string {
    return `persist_${this.key}_revision`;
  }

  async load(): Promise<string | null> {
    // With no revision announced nothing was ever saved: a first visit doesn't wait for the
    // database to open.
    const first = !this.read;
    this.read = true;
    if (first && this.announced() === null) return null;
    const database = await this.open();
    const transaction = database.transaction(storeName, 'readonly');
    const store = transaction.objectStore(storeName);
    const [text, revision] = await Promise.all([
      settled(store.get(this.key)),
      settled(store.get(this.revisionOf())),
    ]);
    this.seen = typeof revision === 'number' ? revision : null;
    if (text === undefined) return null;
    if (typeof text !== 'string') throw new CorruptStateError('the stored state is not a text');
    return text;
  }

  async save(text: string): Promise<void> {
    const database = await this.open();
    const seen = this.seen;
    const revision = await new Promise<number>((resolve, reject) => {
      const transaction = database.transaction(storeName, 'readwrite');
      const store = transaction.objectStore(storeName);
      let next: number | null = null;
      const current = store.get(this.revisionOf());
      current.onsuccess = () => {
        const stored = typeof current.result === 'number' ? current.result : null;
        if (stored !== seen) return; // another tab wrote since: nothing is written
        next = (stored ?? 0) + 1;
        store.put(text, this.key);
        store.put(next, this.revisionOf());
      };
      transaction.oncomplete = () => (next == null ? reject(new StaleStateError()) : resolve(next));
      transaction.onabort = () => reject(transaction.error ?? new Error('write aborted'));
    });
    this.seen = revision;
    try {
      this.browser.area().setItem(this.revisionKey, String(revision));
    } catch {
      // The other tabs then learn of it at their next write.
    }
  }

  watch(onChange: () => void): () => void {
    return watchKey(this.browser, this.revisionKey, (value) => {
      const revision = value == null ? NaN : Number(value);
      // An announcement this tab has already caught up with.
      if (this.seen != null && revision <= this.seen) return;
      onChange();
    });
  }

  private revisionOf(): string {
    return `${this.key}_revision`;
  }

  private announced(): string | null | undefined {
    try {
      return this.browser.area().getItem(this.revisionKey);
    } catch {
      return undefined; // can't tell: look in the database
    }
  }

  private open(): Promise<IDBDatabase> {
    if (this.database == null) {
      const opening = new Promise<IDBDatabase>((resolve, reject) => {
        let request: IDBOpenDBRequest;
        try {
          request = this.indexedDB().open(databaseName, 1);
        } catch (error) {
          throw new StorageUnavailableError(error);
        }
        // An open that never answers would hold every save back for good.
        let givenUp = false;
        const timer = setTimeout(() => {
          givenUp = true;
          reject(new StorageNotAnsweringError());
        }, this.openTimeoutMs);
        request.onupgradeneeded = () => request.result.createObjectStore(storeName);
        request.onsuccess = () => {
          clearTimeout(timer);
          const database = request.result;
          if (givenUp) {
            database.close();
            return;
          }
          // A newer version opened in another tab: let it upgrade, reopen when next needed.
          database.onversionchange = () => {
            database.close();
            if (this.database === opening) this.database = null;
          };
          resolve(database);
        };
        // Refused (some private windows): the browser can't keep the state here.
        request.onerror = () => {
          clearTimeout(timer);
          reject(new StorageUnavailableError(request.error));
        };
      });
      this.database = opening;
      opening.catch(() => {
        if (this.database === opening) this.database = null;
      });
    }
    return this.database;
  }
}
