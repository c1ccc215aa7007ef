import type { Clock } from './clock';
import { writeTransaction, type Db } from './db/connection';
import type { Settings } from './settings';

/** What every route and service works with. */
export interface AppContext {
  db: Db;
  clock: Clock;
  settings: Settings;
}

/** A write transaction that waits, without blocking, while another connection holds the lock. */
export function write<T>(ctx: AppContext, work: () => T): Promise<T> {
  return writeTransaction(ctx.db, work, { waitMs: ctx.settings.writeWaitMs });
}
