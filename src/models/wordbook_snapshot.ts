/*
 * Reads a wordbook snapshot from JSON through a table of field readers; `content` is a whole
 * `Wordbook`, so its chapters, words and `getWord` are available on it.
 */
import { optionalJsonMap } from './json';
import { declareRecord, int, recordOf, text, type RecordFields } from './record';
import { Wordbook } from './wordbook';

/**
 * `Wordbook.fromJson` is taken as this module loads, so `Wordbook` must be defined by then.
 */
const fields = {
  id: int,
  wordbookId: int,
  content: recordOf(Wordbook.fromJson),
  createdBy: int,
  createdAt: text,
  updatedAt: text,
};

export type WordbookSnapshotFields = RecordFields<typeof fields>;

/** A frozen copy of a wordbook with all its chapters and words. */
export class WordbookSnapshot extends declareRecord(fields) {
  static fromJson(json: unknown): WordbookSnapshot | null {
    const map = optionalJsonMap(json);
    return map === null ? null : WordbookSnapshot.fromJsonMap(map);
  }
}
