/** Where the saved state lives: one text, read at start and replaced on every save. */
export interface StateStorage {
  /**
   * The saved text, or null when nothing was saved. Malformed UTF-8 or a stored value that is
   * no text fails with `CorruptStateError`; any other failure means it couldn't be read.
   */
  load(): Promise<string | null>;
  /**
   * Replaces the saved text as a whole. A storage that other copies of the app share (browser
   * tabs) refuses with `StaleStateError` when one of them wrote since this one last loaded.
   */
  save(text: string): Promise<void>;
  /** A shared storage: calls back when another copy wrote. Yields the function that stops it. */
  watch?(onChange: () => void): () => void;
}

/** Another copy of the app saved since this one last read: load before saving again. */
export class StaleStateError extends Error {
  constructor() {
    super('the saved state was changed by another copy of the app');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'StaleStateError';
  }
}

/**
 * What the storage holds can't be a saved state (malformed UTF-8, a value of another kind): it
 * was read, and is as good as nothing; a save may replace it. Any other failure of a load means
 * the state couldn't be read, and whatever is stored must be kept.
 */
export class CorruptStateError extends Error {
  constructor(message = 'the stored state is corrupt', options?: { cause?: unknown }) {
    super(message, options);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'CorruptStateError';
  }
}

/** The storage can't be used here at all (a browser that refuses IndexedDB). */
export class StorageUnavailableError extends Error {
  constructor(cause?: unknown) {
    super('the state storage is not available here', { cause });
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'StorageUnavailableError';
  }
}
