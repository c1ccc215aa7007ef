/** Where the saved state lives: one text, read once at start and replaced on every save. */
export interface StateStorage {
  /** The saved text, or null when nothing was saved; malformed UTF-8 fails. */
  load(): Promise<string | null>;
  /** Replaces the saved text as a whole. */
  save(text: string): Promise<void>;
}
