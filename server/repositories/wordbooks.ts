/*
 * Reads wordbooks, chapters, words and snapshots and writes the few values that change here, one
 * SQL statement per function. Wordbook and word queries append their own WHERE clause to a shared
 * SELECT, so all finders of one row type return the same columns. Word counts and the latest
 * snapshot are worked out at read time, while learner and favorite counts are stored columns moved
 * by deltas. Single-row finders return undefined when nothing matches.
 */
import { all, get, run, type Db } from '../db/connection';

export interface WordbookRow {
  id: number;
  user_id: number;
  slug: string | null;
  cover: string | null;
  title: string | null;
  summary: string | null;
  visibility: string;
  difficulty_level: string;
  repository_type: string | null;
  repository_url: string | null;
  author: string | null;
  author_email: string | null;
  author_link: string | null;
  word_count: number;
  learner_count: number;
  favorite_count: number;
  published_at: string | null;
  last_snapshot_id: number | null;
  last_snapshotted_at: string | null;
  created_at: string;
  updated_at: string;
}

/**
 * The text stops after FROM, so a caller can add its own WHERE on the alias `w`. Both snapshot
 * columns go by the highest id and so describe the same snapshot; without one, both are null.
 */
const select = `
  SELECT w.*,
    (SELECT COUNT(*) FROM wordbook_words ww WHERE ww.wordbook_id = w.id) AS word_count,
    (SELECT MAX(s.id) FROM wordbook_snapshots s WHERE s.wordbook_id = w.id) AS last_snapshot_id,
    (SELECT s.created_at FROM wordbook_snapshots s WHERE s.wordbook_id = w.id
      ORDER BY s.id DESC LIMIT 1) AS last_snapshotted_at
  FROM wordbooks w`;

export function findWordbookBySlug(db: Db, slug: string): WordbookRow | undefined {
  return get<WordbookRow>(db, `${select} WHERE w.slug = ?`, slug);
}

export function findWordbookById(db: Db, id: number): WordbookRow | undefined {
  return get<WordbookRow>(db, `${select} WHERE w.id = ?`, id);
}

/**
 * Ordering by id keeps pages from overlapping: limit 20 with offset 40 gives the 41st to 60th
 * public wordbooks.
 */
export function listPublicWordbooks(db: Db, limit: number, offset: number): WordbookRow[] {
  return all<WordbookRow>(
    db,
    `${select} WHERE w.visibility = 'public' ORDER BY w.id LIMIT ? OFFSET ?`,
    limit,
    offset,
  );
}

export function countPublicWordbooks(db: Db): number {
  // COUNT yields a row even for an empty table, which is why the result can be asserted non-null.
  return get<{ n: number }>(db, "SELECT COUNT(*) AS n FROM wordbooks WHERE visibility = 'public'")!
    .n;
}

export function listUserWordbooks(
  db: Db,
  userId: number,
  withPrivate: boolean,
  limit: number,
  offset: number,
): WordbookRow[] {
  // The bare `?` takes 1 or 0: with 1 the bracket holds for every row, with 0 it is left to the
  // visibility test.
  return all<WordbookRow>(
    db,
    `${select} WHERE w.user_id = ? AND (? OR w.visibility = 'public') ORDER BY w.id LIMIT ? OFFSET ?`,
    userId,
    withPrivate ? 1 : 0,
    limit,
    offset,
  );
}

/**
 * The filter must stay the same as in `listUserWordbooks`, or the total would not fit the pages.
 */
export function countUserWordbooks(db: Db, userId: number, withPrivate: boolean): number {
  return get<{ n: number }>(
    db,
    "SELECT COUNT(*) AS n FROM wordbooks WHERE user_id = ? AND (? OR visibility = 'public')",
    userId,
    withPrivate ? 1 : 0,
  )!.n;
}

/**
 * `by` is a signed step added inside the UPDATE, so no earlier read can go stale. The result stops
 * at zero: a count of 1 with a step of -3 becomes 0.
 */
export function changeLearnerCount(db: Db, wordbookId: number, by: number): void {
  run(
    db,
    'UPDATE wordbooks SET learner_count = MAX(0, learner_count + ?) WHERE id = ?',
    by,
    wordbookId,
  );
}

export function changeFavoriteCount(db: Db, wordbookId: number, by: number): void {
  run(
    db,
    'UPDATE wordbooks SET favorite_count = MAX(0, favorite_count + ?) WHERE id = ?',
    by,
    wordbookId,
  );
}

export interface ChapterRow {
  id: number;
  wordbook_id: number;
  user_id: number;
  slug: string | null;
  position: number;
  title: string | null;
  summary: string | null;
  word_count: number;
  created_at: string;
  updated_at: string;
}

/**
 * `id` belongs to the entry in the wordbook, not to the dictionary word; `chapter_id` is null for
 * a word outside any chapter.
 */
export interface WordbookWordRow {
  id: number;
  wordbook_id: number;
  chapter_id: number | null;
  user_id: number;
  position: number;
  remark: string | null;
  word: string;
  definitions: string;
  uk_ipa: string | null;
  us_ipa: string | null;
  created_at: string;
  updated_at: string;
}

/**
 * The chapter join is there for sorting only. It has to be a LEFT JOIN, since an inner one would
 * drop the words without a chapter.
 */
const selectWords = `
  SELECT ww.id, ww.wordbook_id, ww.chapter_id, ww.user_id, ww.position, ww.remark,
    ww.created_at, ww.updated_at, w.word, w.definitions, w.uk_ipa, w.us_ipa
  FROM wordbook_words ww JOIN words w ON w.id = ww.word_id
  LEFT JOIN wordbook_chapters c ON c.id = ww.chapter_id`;

/**
 * A chapter without words is still listed, with a count of 0; the id settles equal positions.
 */
export function listChapters(db: Db, wordbookId: number): ChapterRow[] {
  return all<ChapterRow>(
    db,
    `SELECT c.*, (SELECT COUNT(*) FROM wordbook_words ww WHERE ww.chapter_id = c.id) AS word_count
     FROM wordbook_chapters c WHERE c.wordbook_id = ? ORDER BY c.position, c.id`,
    wordbookId,
  );
}

/** All words of a wordbook in reading order: chapters by position, then the loose words. */
export function listWordbookWords(db: Db, wordbookId: number): WordbookWordRow[] {
  // `c.position IS NULL` is 0 for words in chapters and 1 for loose ones, which puts the loose
  // ones last; SQLite would otherwise sort their null position first.
  return all<WordbookWordRow>(
    db,
    `${selectWords} WHERE ww.wordbook_id = ?
     ORDER BY c.position IS NULL, c.position, c.id, ww.position, ww.id`,
    wordbookId,
  );
}

export function findWordbookWord(
  db: Db,
  wordbookId: number,
  word: string,
): WordbookWordRow | undefined {
  // A word may stand in several chapters; the ordering of `listWordbookWords` makes this the first
  // one a reader meets.
  return get<WordbookWordRow>(
    db,
    `${selectWords} WHERE ww.wordbook_id = ? AND w.word = ?
     ORDER BY c.position IS NULL, c.position, c.id, ww.position, ww.id LIMIT 1`,
    wordbookId,
    word,
  );
}

export interface SnapshotRow {
  id: number;
  wordbook_id: number;
  content: string;
  created_by: number;
  created_at: string;
  updated_at: string;
}

/**
 * Both ids must match, so a snapshot of another wordbook comes back as undefined.
 */
export function findSnapshot(db: Db, wordbookId: number, id: number): SnapshotRow | undefined {
  return get<SnapshotRow>(
    db,
    'SELECT * FROM wordbook_snapshots WHERE id = ? AND wordbook_id = ?',
    id,
    wordbookId,
  );
}

/** The id of the wordbook's latest snapshot, without its (large) content. */
export function latestSnapshotId(db: Db, wordbookId: number): number | undefined {
  return get<{ id: number }>(
    db,
    'SELECT id FROM wordbook_snapshots WHERE wordbook_id = ? ORDER BY id DESC LIMIT 1',
    wordbookId,
  )?.id;
}

export function latestSnapshot(db: Db, wordbookId: number): SnapshotRow | undefined {
  return get<SnapshotRow>(
    db,
    'SELECT * FROM wordbook_snapshots WHERE wordbook_id = ? ORDER BY id DESC LIMIT 1',
    wordbookId,
  );
}

/**
 * Adds a row and leaves earlier snapshots alone; `now` fills both timestamps, and the new row's id
 * is returned.
 */
export function insertSnapshot(
  db: Db,
  wordbookId: number,
  content: string,
  createdBy: number,
  now: string,
): number {
  return run(
    db,
    `INSERT INTO wordbook_snapshots (wordbook_id, content, created_by, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?)`,
    wordbookId,
    content,
    createdBy,
    now,
    now,
  ).id;
}
