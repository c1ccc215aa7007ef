/*
 * Stores which targets a user has marked as favorites, one row for each. The reads all filter by
 * user, so another user's row is simply not found. Deleting goes by row id alone, so the caller
 * looks the row up with its user first.
 */
import { all, get, run, type Db } from '../db/connection';

export interface FavoriteRow {
  id: number;
  user_id: number;
  target_type: string;
  target_id: number;
  created_at: string;
  updated_at: string;
}

export function findFavorite(db: Db, userId: number, id: number): FavoriteRow | undefined {
  return get<FavoriteRow>(db, 'SELECT * FROM favorites WHERE id = ? AND user_id = ?', id, userId);
}

export function findFavoriteOf(
  db: Db,
  userId: number,
  targetType: string,
  targetId: number,
): FavoriteRow | undefined {
  return get<FavoriteRow>(
    db,
    'SELECT * FROM favorites WHERE user_id = ? AND target_type = ? AND target_id = ?',
    userId,
    targetType,
    targetId,
  );
}

/**
 * Newest first by id: limit 20 with offset 40 skips the 40 newest rows.
 */
export function listFavorites(
  db: Db,
  userId: number,
  limit: number,
  offset: number,
): FavoriteRow[] {
  return all<FavoriteRow>(
    db,
    'SELECT * FROM favorites WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?',
    userId,
    limit,
    offset,
  );
}

/**
 * COUNT gives a row even when nothing matches, so the `!` holds and the result is 0.
 */
export function countFavorites(db: Db, userId: number): number {
  return get<{ n: number }>(db, 'SELECT COUNT(*) AS n FROM favorites WHERE user_id = ?', userId)!.n;
}

export function insertFavorite(
  db: Db,
  userId: number,
  targetType: string,
  targetId: number,
  now: string,
): FavoriteRow {
  const { id } = run(
    db,
    `INSERT INTO favorites (user_id, target_type, target_id, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?)`,
    userId,
    targetType,
    targetId,
    now,
    now,
  );
  // Reads the row back by its new id, so the caller gets what the table really holds.
  return findFavorite(db, userId, id)!;
}

export function deleteFavorite(db: Db, id: number): void {
  run(db, 'DELETE FROM favorites WHERE id = ?', id);
}
