/** The part of the browser's `localStorage` the app uses. */
export interface StorageArea {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** What a `storage` event tells: another tab of the same origin changed `storageArea`. */
export interface StorageChange {
  /** null when the other tab cleared the whole area. */
  key: string | null;
  newValue: string | null;
  storageArea: unknown;
}

/** Where `storage` events arrive (the window). */
export interface StorageEvents {
  addEventListener(type: 'storage', listener: (event: StorageChange) => void): void;
  removeEventListener(type: 'storage', listener: (event: StorageChange) => void): void;
}

/** The page's storage and its events; tests pass fakes of both. */
export interface BrowserStorage {
  /** Throws where the browser refuses storage (blocked site data). */
  area(): StorageArea;
  events: StorageEvents | null;
}

/** The page's own `localStorage` and window, looked up when first used. */
export const pageStorage: BrowserStorage = {
  area() {
    const area = (globalThis as { localStorage?: StorageArea }).localStorage;
    if (area == null) throw new Error('no localStorage here');
    return area;
  },
  get events() {
    const target = globalThis as Partial<StorageEvents>;
    return typeof target.addEventListener === 'function' ? (target as StorageEvents) : null;
  },
};

/**
 * Calls back with the new value whenever another tab sets or removes `key` (or clears the
 * area); this tab's own writes raise no event. Yields the function that stops listening.
 */
export function watchKey(
  storage: BrowserStorage,
  key: string,
  onChange: (value: string | null) => void,
): () => void {
  const events = storage.events;
  let area: StorageArea;
  try {
    area = storage.area();
  } catch {
    return () => undefined;
  }
  if (events == null) return () => undefined;
  const listener = (event: StorageChange) => {
    if (event.storageArea !== area) return;
    if (event.key === key) onChange(event.newValue);
    else if (event.key === null) onChange(null);
  };
  events.addEventListener('storage', listener);
  return () => events.removeEventListener('storage', listener);
}
