import type { StateStorage } from './state_storage';

export interface RecordingStorage extends StateStorage {
  /** The text of every save that finished, in order. */
  readonly writes: string[];
  /** Saves that started, finished or not. */
  started: number;
  /** The text `load` yields. */
  saved: string | null;
  /** When set, each save waits for it before it finishes. */
  gate: Promise<void> | null;
}

/** A storage for tests that records its writes and can hold one open. */
export function createRecordingStorage(saved: string | null = null): RecordingStorage {
  const storage: RecordingStorage = {
    writes: [],
    started: 0,
    saved,
    gate: null,
    async load() {
      return storage.saved;
    },
    async save(text) {
      storage.started += 1;
      if (storage.gate != null) await storage.gate;
      storage.writes.push(text);
      storage.saved = text;
    },
  };
  return storage;
}
