/*
 * Holds the words set for each day of a plan and the marks the learner gives them. Records are
 * inserted unmarked, found by day and word, then marked by id. The queries on learned words and
 * due marks read `study_plan_words` instead, which has the plan's state per word, so they need not
 * scan the whole history of records.
 */
import { all, get, run, type Db } from '../db/connection';

export interface ProgressRecordRow {
  id: number;
  daily_id: number;
  plan_id: number;
  user_id: number;
  wordbook_id: number;
  bout: number;
  word: string;
  mark_as: string | null;
  marked_at: string | null;
  created_at: string;
  updated_at: string;
}

/**
 * New words and reviews together, in the order they were inserted; dailyJson separates them by
 * bout.
 */
export function listDayRecords(db: Db, dailyId: number): ProgressRecordRow[] {
  return all<ProgressRecordRow>(
    db,
    'SELECT * FROM study_plan_progress_records WHERE daily_id = ? ORDER BY id',
    dailyId,
  );
}

export function listDayReviewRecords(
  db: Db,
  dailyId: number,
  limit: number,
  offset: number,
): ProgressRecordRow[] {
  // The condition must stay the same as in countDayReviewRecords, or the total would not fit the
  // pages. Ordering by id keeps the pages from overlapping.
  return all<ProgressRecordRow>(
    db,
    `SELECT * FROM study_plan_progress_records WHERE daily_id = ? AND bout > 0
     ORDER BY id LIMIT ? OFFSET ?`,
    dailyId,
    limit,
    offset,
  );
}

export function countDayReviewRecords(db: Db, dailyId: number): number {
  return get<{ n: number }>(
    db,
    'SELECT COUNT(*) AS n FROM study_plan_progress_records WHERE daily_id = ? AND bout > 0',
    dailyId,
  )!.n;
}

/** Every record of the plan, newest first. */
export function listPlanRecords(
  db: Db,
  planId: number,
  limit: number,
  offset: number,
): ProgressRecordRow[] {
  return all<ProgressRecordRow>(
    db,
    'SELECT * FROM study_plan_progress_records WHERE plan_id = ? ORDER BY id DESC LIMIT ? OFFSET ?',
    planId,
    limit,
    offset,
  );
}

export function countPlanRecords(db: Db, planId: number): number {
  return get<{ n: number }>(
    db,
    'SELECT COUNT(*) AS n FROM study_plan_progress_records WHERE plan_id = ?',
    planId,
  )!.n;
}

/** Words of the plan that have a marked new-word record. */
export function learnedWords(db: Db, planId: number): Set<string> {
  // One JSON text rather than a row object per word: a plan learns thousands.
  const { words } = get<{ words: string }>(
    db,
    'SELECT json_group_array(word) AS words FROM study_plan_words WHERE plan_id = ? AND learned = 1',
    planId,
  )!;
  // With no learned words json_group_array gives `[]`, so the result is an empty set.
  return new Set(JSON.parse(words) as string[]);
}

/**
 * The latest mark of one word in a plan: the bout it was made in, the mark and its day.
 */
export interface LastMark {
  word: string;
  bout: number;
  markAs: string;
  date: string;
}

/**
 * The latest marks of the plan that are due: for each mark, those made on a day on or before
 * its date in `markedBy`.
 */
export function dueMarks(
  db: Db,
  planId: number,
  markedBy: { hard: string; normal: string; easy: string },
): LastMark[] {
  // Each mark has its own limit, and the limit day itself counts. With hard up to day 9 and easy
  // up to day 3, a word marked hard on day 5 is due and one marked easy on day 5 is not. A word
  // without a mark matches none of the three branches. No order is asked for, so callers must not
  // rely on one.
  const rows = all<{ word: string; bout: number; mark_as: string; date: string }>(
    db,
    `SELECT word, bout, mark_as, date FROM study_plan_words WHERE plan_id = ?
       AND ((mark_as = 'hard' AND date <= ?) OR (mark_as = 'normal' AND date <= ?)
         OR (mark_as = 'easy' AND date <= ?))`,
    planId,
    markedBy.hard,
    markedBy.normal,
    markedBy.easy,
  );
  return rows.map((row) => ({
    word: row.word,
    bout: row.bout,
    markAs: row.mark_as,
    date: row.date,
  }));
}

export function insertRecord(
  db: Db,
  record: Pick<
    ProgressRecordRow,
    'daily_id' | 'plan_id' | 'user_id' | 'wordbook_id' | 'bout' | 'word'
  >,
  now: string,
): void {
  // `mark_as` and `marked_at` are left to the table's defaults; markRecord fills them in later.
  run(
    db,
    `INSERT INTO study_plan_progress_records
       (daily_id, plan_id, user_id, wordbook_id, bout, word, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    record.daily_id,
    record.plan_id,
    record.user_id,
    record.wordbook_id,
    record.bout,
    record.word,
    now,
    now,
  );
}

/**
 * The bout is not part of the search, so this expects a word to appear once in a day, as either
 * new or review.
 */
export function findDayRecord(
  db: Db,
  dailyId: number,
  word: string,
): ProgressRecordRow | undefined {
  return get<ProgressRecordRow>(
    db,
    'SELECT * FROM study_plan_progress_records WHERE daily_id = ? AND word = ?',
    dailyId,
    word,
  );
}

/** Marks a record; the day's and the plan's counts follow inside the same statement. */
export function markRecord(db: Db, id: number, markAs: string, now: string): ProgressRecordRow {
  // Marking again overwrites the earlier mark and its time. The id must belong to an existing
  // record, since the row read back below is taken to be there.
  run(
    db,
    'UPDATE study_plan_progress_records SET mark_as = ?, marked_at = ?, updated_at = ? WHERE id = ?',
    markAs,
    now,
    now,
    id,
  );
  return get<ProgressRecordRow>(db, 'SELECT * FROM study_plan_progress_records WHERE id = ?', id)!;
}
