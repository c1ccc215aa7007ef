// One server per data directory: two servers on one database would each keep their own login
// throttle and caches, and fight over the write lock.
//
// The lock is SQLite's own lock on `server.lock`, held by an open write transaction for the
// server's life: the system takes it atomically and frees it however the process ends, so a
// crash leaves nothing stale to take over, and of two servers starting at once exactly one gets
// it. The file also names the holder's pid, for the other one's message. It is never removed: a
// server that opened it just before would lock a file no longer there, beside a new one.
import { chmodSync, mkdirSync, readFileSync, statSync, truncateSync } from 'node:fs';
import { DatabaseSync } from 'node:sqlite';
import path from 'node:path';

export interface DataDirLock {
  file: string;
  /** Lets the lock go. */
  release(): void;
}

/**
 * Makes the data directory, or tightens one that exists, to owner-only: it holds the database
 * with the password hashes. Gives a warning when its mode cannot be set.
 */
export function prepareDataDir(dataDir: string): string | null {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  try {
    if ((statSync(dataDir).mode & 0o777) !== 0o700) chmodSync(dataDir, 0o700);
    return null;
  } catch (error) {
    return `could not make the data directory ${dataDir} owner-only: ${(error as Error).message}`;
  }
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process exists but belongs to someone else.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

const sqliteCode = (error: unknown) => {
  const code = (error as { errcode?: unknown } | null)?.errcode;
  return typeof code === 'number' ? code & 0xff : null;
};
// SQLITE_BUSY, SQLITE_LOCKED; SQLITE_NOTADB.
const isBusy = (error: unknown) => sqliteCode(error) === 5 || sqliteCode(error) === 6;
const isNotADatabase = (error: unknown) => sqliteCode(error) === 26;

/** The pid the lock file names, when it can be read now. */
function namedHolder(db: DatabaseSync): number | null {
  try {
    const row = db.prepare('SELECT pid FROM holder').get() as { pid: number } | undefined;
    return row?.pid ?? null;
  } catch {
    return null;
  }
}

/**
 * A lock file written by an earlier version (the pid as text) is no database. A live pid in it
 * is a server of that version; otherwise it is emptied in place (the same file, so a racer that
 * has it open locks the same one).
 */
function upgradeOldLockFile(file: string, dataDir: string): void {
  const text = readFileSync(file, 'latin1');
  if (text.startsWith('SQLite format 3\0')) return;
  const pid = Number(text.trim());
  if (Number.isSafeInteger(pid) && pid > 0 && pid !== process.pid && alive(pid)) {
    throw inUse(dataDir, file, pid);
  }
  truncateSync(file, 0);
}

function inUse(dataDir: string, file: string, pid: number | null): Error {
  return new Error(
    `another server${pid != null ? ` (pid ${pid})` : ''} already uses the data directory ` +
      `${dataDir} (it holds ${file}); stop it first`,
  );
}

const lockWaitMs = 2000;

/**
 * Takes the lock of `dataDir` for this process, with its pid in the file. Fails while another
 * server holds it.
 */
export function lockDataDir(dataDir: string, pid = process.pid): DataDirLock {
  const file = path.join(dataDir, 'server.lock');
  // Another starter holds the lock only for a moment while it writes its pid: wait that out.
  const open = () => new DatabaseSync(file, { timeout: lockWaitMs });
  let db = open();
  chmodSync(file, 0o600);
  const begin = () => {
    try {
      db.exec('BEGIN IMMEDIATE');
    } catch (error) {
      const busy = isBusy(error);
      const holder = busy ? namedHolder(db) : null;
      db.close();
      throw busy ? inUse(dataDir, file, holder) : error;
    }
  };
  try {
    begin();
  } catch (error) {
    if (!isNotADatabase(error)) throw error;
    upgradeOldLockFile(file, dataDir);
    db = open();
    begin();
  }
  // The pid is written and committed under the lock, then the lock is taken again to be held.
  // Another starter may slip in between: whoever holds it at the end and finds its own pid in
  // the file has it; one that finds another's starts over.
  for (let attempt = 0; attempt < 50; attempt++) {
    if (attempt > 0) begin();
    try {
      db.exec('CREATE TABLE IF NOT EXISTS holder (pid INTEGER NOT NULL)');
      db.exec('DELETE FROM holder');
      db.prepare('INSERT INTO holder (pid) VALUES (?)').run(pid);
      db.exec('COMMIT');
    } catch (error) {
      // A reader held on past the wait: start over.
      if (isBusy(error) && db.isTransaction) {
        db.exec('ROLLBACK');
        continue;
      }
      db.close();
      throw error;
    }
    begin();
    if (namedHolder(db) === pid) {
      let held = true;
      return {
        file,
        release: () => {
          if (!held) return;
          held = false;
          db.exec('ROLLBACK');
          db.close();
        },
      };
    }
    db.exec('ROLLBACK');
  }
  db.close();
  throw new Error(`could not take the lock file ${file}`);
}
