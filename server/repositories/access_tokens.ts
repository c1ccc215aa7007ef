import { get, run, type Db } from '../db/connection';

export interface AccessTokenRow {
  id: number;
  user_id: number;
}

export function createAccessToken(
  db: Db,
  userId: number,
  tokenHash: string,
  expiresAtMs: number,
  now: string,
): void {
  run(
    db,
    'INSERT INTO access_tokens (user_id, token_hash, expires_at, created_at) VALUES (?, ?, ?, ?)',
    userId,
    tokenHash,
    expiresAtMs,
    now,
  );
}

export function findActiveToken(
  db: Db,
  tokenHash: string,
  nowMs: number,
): AccessTokenRow | undefined {
  return get<AccessTokenRow>(
    db,
    `SELECT id, user_id FROM access_tokens
     WHERE token_hash = ? AND revoked_at IS NULL AND expires_at > ?`,
    tokenHash,
    nowMs,
  );
}

export function revokeToken(db: Db, id: number, now: string): void {
  run(db, 'UPDATE access_tokens SET revoked_at = ? WHERE id = ?', now, id);
}

/** Signs out every other session of the user, as after a password change. */
export function revokeOtherTokens(db: Db, userId: number, keepId: number, now: string): void {
  run(
    db,
    'UPDATE access_tokens SET revoked_at = ? WHERE user_id = ? AND id <> ? AND revoked_at IS NULL',
    now,
    userId,
    keepId,
  );
}

/** Test hook: makes a token expire at once, by its hash or for every token of a user. */
export function expireTokens(db: Db, by: { tokenHash?: string; userId?: number }): number {
  if (by.tokenHash != null) {
    return run(db, 'UPDATE access_tokens SET expires_at = 0 WHERE token_hash = ?', by.tokenHash)
      .changes;
  }
  return run(db, 'UPDATE access_tokens SET expires_at = 0 WHERE user_id = ?', by.userId ?? -1)
    .changes;
}

/** Deletes the tokens that can no longer sign anyone in; the number deleted. */
export function deleteDeadTokens(db: Db, nowMs: number): number {
  return run(db, 'DELETE FROM access_tokens WHERE expires_at <= ? OR revoked_at IS NOT NULL', nowMs)
    .changes;
}
