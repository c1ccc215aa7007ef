/** Where the saved state lives: one text, read at start and replaced on every save. */
export interface StateStorage {
  /** The saved text, or null when nothing was saved; malformed UTF-8 fails. */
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
