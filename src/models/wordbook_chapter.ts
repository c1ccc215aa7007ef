/*
 * Builds the chapter record from its field table, reading its words through WordbookWord.fromJson.
 * Wordbook reads its chapters through this class, and its getWord searches their words in chapter
 * order.
 */
import { declareRecord, int, listOf, text, type RecordFields, optionalReader } from './record';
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
  static readonly fromJson = optionalReader(this);
}
