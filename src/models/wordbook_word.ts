import { extendRecord, int, optionalReader, text, textList, type RecordFields } from './record';
import { cleanedUrl, Word } from './word';

// Word's fields, read as in Word, with the owner, the place and the note among them, in the
// order of the server's records (which toJson keeps): hence a table of its own.
const fields = {
  id: int,
  userId: int,
  wordbookId: int,
  position: int,
  word: text,
  remark: text,
  definitions: textList,
  ukIpa: text,
  ukPronunciationUrl: cleanedUrl,
  usIpa: text,
  usPronunciationUrl: cleanedUrl,
  createdAt: text,
  updatedAt: text,
};

export type WordbookWordFields = RecordFields<typeof fields>;

/** A word inside a wordbook: a `Word` with its owner, place and the wordbook's note on it. */
export class WordbookWord extends extendRecord(Word, fields) {
  static override readonly fromJson = optionalReader(this);
}
