// The log-in throttle's state of existing accounts, kept beside them in the database: it is
// never pushed out by a flood of other keys, and goes when the account does.
import { write, type AppContext } from '../context';
import {
  addressHasFailed,
  addressHasSignedIn,
  deleteLoginGuard,
  findLoginGuard,
  forgetAddressFailure,
  othersHaveFailed,
  saveAddressFailure,
  saveAddressSignIn,
  saveLoginGuard,
  type LoginGuardRow,
} from '../repositories/login_guards';
import type { AccountGuard, AccountGuardStore } from './throttles';

/**
 * Maps the row's columns to the guard's field names; fail does the reverse by hand, so a new field
 * has to be added in both places.
 */
const fromRow = (row: LoginGuardRow): AccountGuard => ({
  failures: row.failures,
  sinceMs: row.since_ms,
  lastFailureMs: row.last_failure_ms,
  blockedUntilMs: row.blocked_until_ms,
  newAddressFailures: row.new_address_failures,
  newAddressWindowMs: row.new_address_window_ms,
});

/**
 * Reads go straight to the database, while fail and succeed look up the row inside the same write
 * callback that saves, so they decide on the row as it is then and not on one the caller read
 * earlier.
 */
export function accountGuardStore(ctx: AppContext): AccountGuardStore {
  const { signedInAddressMs } = ctx.settings.loginThrottle;
  return {
    read: (userId) => {
      const row = findLoginGuard(ctx.db, userId);
      return row != null ? fromRow(row) : null;
    },
    hasFailed: (userId, address, sinceMs) => addressHasFailed(ctx.db, userId, address, sinceMs),
    hasSignedIn: (userId, address, sinceMs) => addressHasSignedIn(ctx.db, userId, address, sinceMs),
    fail: (userId, address, nowMs, next) =>
      write(ctx, () => {
        const row = findLoginGuard(ctx.db, userId);
        // next gets null when the account has no row yet, and returns the whole guard to store.
        const guard = next(row != null ? fromRow(row) : null);
        saveLoginGuard(ctx.db, {
          user_id: userId,
          failures: guard.failures,
          since_ms: guard.sinceMs,
          last_failure_ms: guard.lastFailureMs,
          blocked_until_ms: guard.blockedUntilMs,
          new_address_failures: guard.newAddressFailures,
          new_address_window_ms: guard.newAddressWindowMs,
        });
        // Takes the start from the guard next returned, not from the old row, so when next moves
        // the start this call gets the moved value.
        saveAddressFailure(ctx.db, userId, address, nowMs, guard.sinceMs);
      }),
    succeed: (userId, address, nowMs) =>
      write(ctx, () => {
        // The last argument is a cutoff: with nowMs 10,000 and signedInAddressMs 4,000 it is
        // 6,000.
        saveAddressSignIn(ctx.db, userId, address, nowMs, nowMs - signedInAddressMs);
        // A learner's own typos are forgotten; a stranger's guesses from elsewhere are not.
        const row = findLoginGuard(ctx.db, userId);
        // Other addresses' failures are looked up from the row's start on; an account without a
        // row takes the else branch.
        if (row != null && othersHaveFailed(ctx.db, userId, address, row.since_ms)) {
          forgetAddressFailure(ctx.db, userId, address);
        } else {
          deleteLoginGuard(ctx.db, userId);
        }
      }),
  };
}
