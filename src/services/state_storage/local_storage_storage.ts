import { type BrowserStorage, pageStorage, watchKey } from '../secure_storage/browser_storage';
import { CorruptStateError, StaleStateError, type StateStorage } from './state_storage';

/**
 * The saved state in `localStorage`, for browsers that refuse IndexedDB: one item holding the
 * revision, a line break and the state's JSON text, so the two change together. Tabs share it
 * as they share the IndexedDB storage: a write goes through only while the stored revision is
 * still the one this tab last read or wrote, and the item's `storage` event tells the others.
 */
export class LocalStorageStateStorage implements StateStorage {
  readonly key: string;
  private readonly browser: BrowserStorage;
  /** The revision this tab last read or wrote; null for none stored. */
  private seen: number | null = null;

  constructor(key: string, browser: BrowserStorage = pageStorage) {
    this.key = key;
    this.browser = browser;
  }

  /** The item's key. */
  get itemKey(): string {
    return `persist_${this.key}`;
  }

  /** Whether a state was saved here (so an earlier visit kept its state in this storage). */
  holdsState(): boolean {
    try {
      return this.browser.area().getItem(this.itemKey) != null;
    } catch {
      return false;
    }
  }

  async load(): Promise<string | null> {
    const item = this.browser.area().getItem(this.itemKey);
    if (item == null) {
      this.seen = null;
      return null;
    }
    const { revision, text } = parseItem(item);
    this.seen = revision;
    return text;
  }

  async save(text: string): Promise<void> {
    const area = this.browser.area();
    const item = area.getItem(this.itemKey);
    const stored = item == null ? null : revisionOf(item);
    if (stored !== this.seen) throw new StaleStateError();
    const next = (stored ?? 0) + 1;
    // Over the browser's quota this throws, and the next save tries again.
    area.setItem(this.itemKey, `${next}\n${text}`);
    this.seen = next;
  }

  watch(onChange: () => void): () => void {
    return watchKey(this.browser, this.itemKey, (value) => {
      const revision = value == null ? null : revisionOf(value);
      // A write this tab has already caught up with.
      if (revision != null && this.seen != null && revision <= this.seen) return;
      onChange();
    });
  }
}

function revisionOf(item: string): number | null {
  const match = /^(\d+)\n/.exec(item);
  return match == null ? null : Number(match[1]);
}

function parseItem(item: string): { revision: number; text: string } {
  const revision = revisionOf(item);
  if (revision == null) throw new CorruptStateError('the stored item has no revision');
  return { revision, text: item.slice(item.indexOf('\n') + 1) };
}
