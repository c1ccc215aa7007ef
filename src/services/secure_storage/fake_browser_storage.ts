import type { BrowserStorage, StorageArea, StorageChange } from './browser_storage';

export interface FakeTab extends BrowserStorage {
  /** The tab stops hearing the others (it was closed). */
  close(): void;
}

export interface FakeBrowser {
  /** Every item of the origin's `localStorage`. */
  readonly items: Map<string, string>;
  /** A tab of the origin: it shares the items and hears what the other tabs change. */
  openTab(): FakeTab;
  /** When set, every read and write of the area throws (site data blocked). */
  refusing: boolean;
}

/**
 * `localStorage` of one origin as several tabs see it: a change made in one tab reaches the
 * others as a `storage` event in a later task, never the tab that made it.
 */
export function createFakeBrowser(initial: Record<string, string> = {}): FakeBrowser {
  const items = new Map(Object.entries(initial));
  const tabs = new Set<{ area: StorageArea; listeners: Set<(event: StorageChange) => void> }>();

  const browser: FakeBrowser = {
    items,
    refusing: false,
    openTab() {
      const listeners = new Set<(event: StorageChange) => void>();
      const check = () => {
        if (browser.refusing) throw new Error('SecurityError: storage is blocked');
      };
      const change = (key: string, newValue: string | null) => {
        const oldValue = items.get(key) ?? null;
        if (newValue == null) items.delete(key);
        else items.set(key, newValue);
        if (oldValue === newValue) return;
        for (const other of tabs) {
          if (other === tab) continue;
          for (const listener of [...other.listeners]) {
            setTimeout(() => {
              if (other.listeners.has(listener))
                listener({ key, newValue, storageArea: other.area });
            }, 0);
          }
        }
      };
      const area: StorageArea = {
        getItem: (key) => (check(), items.get(key) ?? null),
        setItem: (key, value) => (check(), change(key, String(value))),
        removeItem: (key) => (check(), change(key, null)),
      };
      const tab = { area, listeners };
      tabs.add(tab);
      return {
        area: () => area,
        events: {
          addEventListener: (_type, listener) => listeners.add(listener),
          removeEventListener: (_type, listener) => listeners.delete(listener),
        },
        close: () => {
          tabs.delete(tab);
          listeners.clear();
        },
      };
    },
  };
  return browser;
}
