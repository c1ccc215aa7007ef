import { get, run, type Db } from '../db/connection';

/** An account's failed log-ins, kept beside the account for as long as it exists. */
export interface LoginGuardRow {
  user_id: number;
  failures: number;
  since_ms: number;
  last_failure_ms: number;
  blocked_until_ms: number;
  new_address_failures: number;
  new_address_window_ms: number;
}

export function findLoginGuard(db: Db, userId: number): LoginGuardRow | undefined {
  return get<LoginGuardRow>(db, 'SELECT * FROM login_guards WHERE user_id = ?', userId);
}

export function saveLoginGuard(db: Db, row: LoginGuardRow): void {
  run(
    db,
    `INSERT INTO login_guards (user_id, failures, since_ms, last_failure_ms, blocked_until_ms,
       new_address_failures, new_address_window_ms) VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET failures = excluded.failures,
       since_ms = excluded.since_ms, last_failure_ms = excluded.last_failure_ms,
       blocked_until_ms = excluded.blocked_until_ms,
       new_address_failures = excluded.new_address_failures,
       new_address_window_ms = excluded.new_address_window_ms`,
    row.user_id,
    row.failures,
    row.since_ms,
    row.last_failure_ms,
    row.blocked_until_ms,
    row.new_address_failures,
    row.new_address_window_ms,
  );
}

export function deleteLoginGuard(db: Db, userId: number): void {
  run(db, 'DELETE FROM login_guards WHERE user_id = ?', userId);
  run(db, 'DELETE FROM login_failures WHERE user_id = ?', userId);
}

/** Whether the address has failed on the account since `sinceMs`. */
export function addressHasFailed(
  db: Db,
  userId: number,
  address: string,
  sinceMs: number,
): boolean {
  return (
    get(
      db,
      'SELECT 1 FROM login_failures WHERE user_id = ? AND address = ? AND last_failure_ms >= ?',
      userId,
      address,
      sinceMs,
    ) != null
  );
}

/** Whether an address other than this one has failed on the account since `sinceMs`. */
export function othersHaveFailed(
  db: Db,
  userId: number,
  address: string,
  sinceMs: number,
): boolean {
  return (
    get(
      db,
      'SELECT 1 FROM login_failures WHERE user_id = ? AND address <> ? AND last_failure_ms >= ?',
      userId,
      address,
      sinceMs,
    ) != null
  );
}

export function forgetAddressFailure(db: Db, userId: number, address: string): void {
  run(db, 'DELETE FROM login_failures WHERE user_id = ? AND address = ?', userId, address);
}

/** Notes a failure of the address on the account; addresses of an earlier run of failures go. */
export function saveAddressFailure(
  db: Db,
  userId: number,
  address: string,
  nowMs: number,
  sinceMs: number,
): void {
  run(
    db,
    `INSERT INTO login_failures (user_id, address, last_failure_ms) VALUES (?, ?, ?)
     ON CONFLICT (user_id, address) DO UPDATE SET last_failure_ms = excluded.last_failure_ms`,
    userId,
    address,
    nowMs,
  );
  run(db, 'DELETE FROM login_failures WHERE user_id = ? AND last_failure_ms < ?', userId, sinceMs);
}

/** Whether the address signed in to the account since `sinceMs`. */
export function addressHasSignedIn(
  db: Db,
  userId: number,
  address: string,
  sinceMs: number,
): boolean {
  return (
    get(
      db,
      'SELECT 1 FROM login_successes WHERE user_id = ? AND address = ? AND last_success_ms >= ?',
      userId,
      address,
      sinceMs,
    ) != null
  );
}

/** Notes a sign-in of the address; the account's sign-ins from before `forgetBeforeMs` go. */
export function saveAddressSignIn(
  db: Db,
  userId: number,
  address: string,
  nowMs: number,
  forgetBeforeMs: number,
): void {
  run(
    db,
    `INSERT INTO login_successes (user_id, address, last_success_ms) VALUES (?, ?, ?)
     ON CONFLICT (user_id, address) DO UPDATE SET last_success_ms = excluded.last_success_ms`,
    userId,
    address,
    nowMs,
  );
  run(
    db,
    'DELETE FROM login_successes WHERE user_id = ? AND last_success_ms < ?',
    userId,
    forgetBeforeMs,
  );
}
