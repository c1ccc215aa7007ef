/*
 * Reads a wordbook chapter from JSON through a table of field readers, with its words read one by
 * one by `WordbookWord.fromJson`.
 */
import { optionalJsonMap } from './json';
import { declareRecord, int, listOf, text, type RecordFields } from './record';
import { WordbookWord } from './wordbook_word';

const fields = {
  id: int,
  userId: int,
  slug: text,
  position: int,
  coverUrl: text,
  title: text,
  summary: text,
  wordCount: int,
  createdAt: text,
  updatedAt: text,
  words: listOf(WordbookWord.fromJson),
};

export type WordbookChapterFields = RecordFields<typeof fields>;

/** A chapter of a wordbook with its words. */
export class WordbookChapter extends declareRecord(fields) {
  static fromJson(json: unknown): WordbookChapter | null {
    const map = optionalJsonMap(json);
    // A null chapter stays null here, so it is not mistaken for one without words.
    return map === null ? null : WordbookChapter.fromJsonMap(map);
  }
}
