/*
 * Keeps two word tables: words, whose rows wordbooks refer to, and lexicon, a dictionary to look
 * entries up in. Both store definitions as a JSON array in a text column. LexiconEntry is the
 * parsed form that goes into either table; findLexiconEntry parses the text again, whereas WordRow
 * hands it on as stored.
 */
import { get, run, type Db } from '../db/connection';

export interface WordRow {
  id: number;
  word: string;
  definitions: string;
  uk_ipa: string | null;
  us_ipa: string | null;
  created_at: string;
  updated_at: string;
}

export interface LexiconEntry {
  word: string;
  definitions: string[];
  ukIpa: string | null;
  usIpa: string | null;
}

/** A word by its exact text, else by its lower-case form. */
export function findWord(db: Db, word: string): WordRow | undefined {
  // The exact text goes first so that a capitalised word with its own row wins: "Polish" finds
  // "Polish" if stored, and otherwise "polish".
  return (
    get<WordRow>(db, 'SELECT * FROM words WHERE word = ?', word) ??
    get<WordRow>(db, 'SELECT * FROM words WHERE word = ?', word.toLowerCase())
  );
}

export function insertWord(db: Db, entry: LexiconEntry, now: string): WordRow {
  const { id } = run(
    db,
    `INSERT INTO words (word, definitions, uk_ipa, us_ipa, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
    entry.word,
    JSON.stringify(entry.definitions),
    entry.ukIpa,
    entry.usIpa,
    now,
    now,
  );
  return get<WordRow>(db, 'SELECT * FROM words WHERE id = ?', id)!;
}

export function insertLexiconEntry(db: Db, entry: LexiconEntry): void {
  // OR IGNORE skips a row that would break a uniqueness constraint, so the entry already stored
  // stays as it is and no error is raised.
  run(
    db,
    'INSERT OR IGNORE INTO lexicon (word, definitions, uk_ipa, us_ipa) VALUES (?, ?, ?, ?)',
    entry.word,
    JSON.stringify(entry.definitions),
    entry.ukIpa,
    entry.usIpa,
  );
}

export function findLexiconEntry(db: Db, word: string): LexiconEntry | undefined {
  const row =
    get<{ word: string; definitions: string; uk_ipa: string | null; us_ipa: string | null }>(
      db,
      'SELECT * FROM lexicon WHERE word = ?',
      word,
    ) ??
    get<{ word: string; definitions: string; uk_ipa: string | null; us_ipa: string | null }>(
      db,
      'SELECT * FROM lexicon WHERE word = ?',
      word.toLowerCase(),
    );
  if (row == null) return undefined;
  // The word is the stored spelling, which can differ from the one asked for: "Apple" may come
  // back as "apple".
  return {
    word: row.word,
    definitions: JSON.parse(row.definitions) as string[],
    ukIpa: row.uk_ipa,
    usIpa: row.us_ipa,
  };
}

/** Every word text the server can pronounce, wordbook words first in the order they were added. */
export function allWordTexts(db: Db): string[] {
  // Both tables are read whole into memory, and a text found in both appears twice in the result.
  const created = db.prepare('SELECT word FROM words ORDER BY id').all() as { word: string }[];
  const known = db.prepare('SELECT word FROM lexicon ORDER BY word').all() as { word: string }[];
  return [...created, ...known].map((row) => row.word);
}
