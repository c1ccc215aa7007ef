/*
 * Keeps the days of a study plan, each with its word limit, its number within the plan and a count
 * of learned words. A new day takes its number from nextDayOfPlan before insertDaily stores it,
 * and is found again by plan and date.
 */
import { all, get, run, type Db } from '../db/connection';

export interface DailyRow {
  id: number;
  plan_id: number;
  user_id: number;
  wordbook_id: number;
  date: string;
  maximum_words: number;
  day_of_plan: number;
  learned_word_count: number;
  created_at: string;
  updated_at: string;
}

export function findDaily(db: Db, planId: number, date: string): DailyRow | undefined {
  return get<DailyRow>(
    db,
    'SELECT * FROM study_plan_dailies WHERE plan_id = ? AND date = ?',
    planId,
    date,
  );
}

export function listDailies(db: Db, planId: number): DailyRow[] {
  return all<DailyRow>(
    db,
    'SELECT * FROM study_plan_dailies WHERE plan_id = ? ORDER BY date DESC, id DESC',
    planId,
  );
}

export function countDailies(db: Db, planId: number): number {
  return get<{ n: number }>(
    db,
    'SELECT COUNT(*) AS n FROM study_plan_dailies WHERE plan_id = ?',
    planId,
  )!.n;
}

/** The number of the plan's next day. */
export function nextDayOfPlan(db: Db, planId: number): number {
  // MAX over no rows gives one row holding null, so the first day is 0 + 1 = 1. After days 1, 2
  // and 5 the next is 6: gaps are not filled.
  return (
    (get<{ n: number | null }>(
      db,
      'SELECT MAX(day_of_plan) AS n FROM study_plan_dailies WHERE plan_id = ?',
      planId,
    )!.n ?? 0) + 1
  );
}

export function insertDaily(
  db: Db,
  day: Omit<DailyRow, 'id' | 'learned_word_count' | 'created_at' | 'updated_at'>,
  now: string,
): DailyRow {
  // `learned_word_count` is not set here, so a new day starts with the table's default.
  run(
    db,
    `INSERT INTO study_plan_dailies
       (plan_id, user_id, wordbook_id, date, maximum_words, day_of_plan, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    day.plan_id,
    day.user_id,
    day.wordbook_id,
    day.date,
    day.maximum_words,
    day.day_of_plan,
    now,
    now,
  );
  // Looks the row up by plan and date, which relies on a plan having one row per date.
  return findDaily(db, day.plan_id, day.date)!;
}

export function setDailyMaximum(db: Db, id: number, maximumWords: number, now: string): void {
  run(
    db,
    'UPDATE study_plan_dailies SET maximum_words = ?, updated_at = ? WHERE id = ?',
    maximumWords,
    now,
    id,
  );
}

/** Counts the day from its records; marks keep the count current, so only repairs need this. */
export function recountDaily(db: Db, id: number, now: string): void {
  // The id is bound twice, for the inner count and for the row to update. Only marked records of
  // bout 0 count: 4 marked new words, 6 unmarked and 3 marked reviews give 4.
  run(
    db,
    `UPDATE study_plan_dailies SET
       learned_word_count = (SELECT COUNT(*) FROM study_plan_progress_records
         WHERE daily_id = ? AND bout = 0 AND marked_at IS NOT NULL),
       updated_at = ?
     WHERE id = ?`,
    id,
    now,
    id,
  );
}
