/*
 * Saves an issue that a user reports about some target and returns the stored row.
 */
import { get, run, type Db } from '../db/connection';

export interface IssueRow {
  id: number;
  user_id: number;
  target_type: string;
  target_id: string;
  title: string;
  content: string;
  created_at: string;
  updated_at: string;
}

export function insertIssue(
  db: Db,
  issue: Pick<IssueRow, 'user_id' | 'target_type' | 'target_id' | 'title' | 'content'>,
  now: string,
): IssueRow {
  // Both timestamps take the same `now`; the new id then serves to read the full row back.
  const { id } = run(
    db,
    `INSERT INTO issues (user_id, target_type, target_id, title, content, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
    issue.user_id,
    issue.target_type,
    issue.target_id,
    issue.title,
    issue.content,
    now,
    now,
  );
  return get<IssueRow>(db, 'SELECT * FROM issues WHERE id = ?', id)!;
}
