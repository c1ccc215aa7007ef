import type { Clock } from './clock';
import type { Db } from './db/connection';
import type { Settings } from './settings';

/** What every route and service works with. */
export interface AppContext {
  db: Db;
  clock: Clock;
  settings: Settings;
}
