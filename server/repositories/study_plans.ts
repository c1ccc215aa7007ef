/*
 * Reads and writes the study_plans table through the shared get, all and run helpers. The finders
 * and lists filter by user_id, while setPlanStatus, deletePlan and recountPlan address a plan by
 * id alone, so ownership has to be settled first, for instance with findPlan. Making a plan the
 * one being learned takes two steps: insertPlan or setPlanStatus for that plan, and
 * pauseOtherLearningPlans for the rest.
 */
import { all, get, run, type Db } from '../db/connection';

export interface StudyPlanRow {
  id: number;
  user_id: number;
  wordbook_id: number;
  status: string;
  learned_word_count: number;
  learned_day_count: number;
  created_at: string;
  updated_at: string;
}

/**
 * Another user's plan id gives undefined, the same as an id that does not exist.
 */
export function findPlan(db: Db, userId: number, id: number): StudyPlanRow | undefined {
  return get<StudyPlanRow>(
    db,
    'SELECT * FROM study_plans WHERE id = ? AND user_id = ?',
    id,
    userId,
  );
}

export function findPlanOfWordbook(
  db: Db,
  userId: number,
  wordbookId: number,
): StudyPlanRow | undefined {
  return get<StudyPlanRow>(
    db,
    'SELECT * FROM study_plans WHERE user_id = ? AND wordbook_id = ?',
    userId,
    wordbookId,
  );
}

/** The plan being learned first, then the most recently changed. */
export function listPlans(db: Db, userId: number, limit: number, offset: number): StudyPlanRow[] {
  // In SQLite the comparison yields 1 or 0, so DESC puts the learning plan first; id settles equal
  // times and keeps the pages stable.
  return all<StudyPlanRow>(
    db,
    `SELECT * FROM study_plans WHERE user_id = ?
     ORDER BY status = 'learning' DESC, updated_at DESC, id DESC LIMIT ? OFFSET ?`,
    userId,
    limit,
    offset,
  );
}

export function countPlans(db: Db, userId: number): number {
  // COUNT without GROUP BY returns one row even when the user has no plans, hence the `!`.
  return get<{ n: number }>(db, 'SELECT COUNT(*) AS n FROM study_plans WHERE user_id = ?', userId)!
    .n;
}

export function hasLearningPlan(db: Db, userId: number): boolean {
  return (
    get(db, "SELECT 1 AS one FROM study_plans WHERE user_id = ? AND status = 'learning'", userId) !=
    null
  );
}

export function insertPlan(
  db: Db,
  userId: number,
  wordbookId: number,
  status: string,
  now: string,
): StudyPlanRow {
  const { id } = run(
    db,
    `INSERT INTO study_plans (user_id, wordbook_id, status, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?)`,
    userId,
    wordbookId,
    status,
    now,
    now,
  );
  // Read back because the insert leaves both learned counts to the column defaults.
  return findPlan(db, userId, id)!;
}

export function setPlanStatus(db: Db, id: number, status: string, now: string): void {
  run(db, 'UPDATE study_plans SET status = ?, updated_at = ? WHERE id = ?', status, now, id);
}

/** Only one plan is being learned: the others of the user pause. */
export function pauseOtherLearningPlans(db: Db, userId: number, keepId: number, now: string): void {
  run(
    db,
    `UPDATE study_plans SET status = 'paused', updated_at = ?
     WHERE user_id = ? AND id <> ? AND status = 'learning'`,
    now,
    userId,
    keepId,
  );
}

export function deletePlan(db: Db, id: number): void {
  run(db, 'DELETE FROM study_plans WHERE id = ?', id);
}

/**
 * Counts from the records: distinct new words marked, and days with any mark. Marks keep the
 * counts current, so only repairs need this.
 */
export function recountPlan(db: Db, id: number, now: string): void {
  // Parameters bind by position, so id is passed three times. With apple and pear marked in bout 0
  // of daily 5, and apple again in bout 1 of daily 6, the counts become 2 words and 2 days.
  run(
    db,
    `UPDATE study_plans SET
       learned_word_count = (SELECT COUNT(DISTINCT word) FROM study_plan_progress_records
         WHERE plan_id = ? AND bout = 0 AND marked_at IS NOT NULL),
       learned_day_count = (SELECT COUNT(DISTINCT daily_id) FROM study_plan_progress_records
         WHERE plan_id = ? AND marked_at IS NOT NULL),
       updated_at = ?
     WHERE id = ?`,
    id,
    id,
    now,
    id,
  );
}
