// One server per data directory: two servers on one database would each keep their own login
// throttle and caches, and fight over the write lock.
//
// The lock is SQLite's own lock on `server.lock`, held by an open write transaction for the
// server's life: the system takes it atomically and frees it however the process ends, so a
// crash leaves nothing stale to take over, and of two servers starting at once exactly one gets
// it. Nothing is ever written into that file; the holder's pid goes into `server.pid` beside it,
// for the other one's message. The lock file is never removed: a server that opened it just
// before would lock a file no longer there, beside a new one.
import {
  chmodSync,
  mkdirSync,
  readFileSync,
  renameSync,
  statSync,
  truncateSync,
  writeFileSync,
} from 'node:fs';
import { DatabaseSync } from 'node:sqlite';
import path from 'node:path';

export interface DataDirLock {
  file: string;
  /** What to log: a stale lock file of an earlier format was replaced. */
  note: string | null;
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

const sqliteCode = (error: unknown) => {
  const code = (error as { errcode?: unknown } | null)?.errcode;
  return typeof code === 'number' ? code & 0xff : null;
};
// SQLITE_BUSY, SQLITE_LOCKED; SQLITE_NOTADB.
const isBusy = (error: unknown) => sqliteCode(error) === 5 || sqliteCode(error) === 6;
const isNotADatabase = (error: unknown) => sqliteCode(error) === 26;

/** The pid the holder wrote beside the lock, when there is one. */
function namedHolder(pidFile: string): number | null {
  try {
    const pid = Number(readFileSync(pidFile, 'utf8').trim());
    return Number.isSafeInteger(pid) && pid > 0 ? pid : null;
  } catch {
    return null;
  }
}

function inUse(dataDir: string, file: string, pid: number | null): Error {
  return new Error(
    `another server${pid != null ? ` (pid ${pid})` : ''} already uses the data directory ` +
      `${dataDir} (it holds ${file}); stop it first`,
  );
}

/** Opens the lock file and takes its lock, or throws why not. */
function take(file: string): DatabaseSync {
  const db = new DatabaseSync(file, { timeout: 0 });
  try {
    db.exec('BEGIN IMMEDIATE');
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}

/**
 * Takes the lock of `dataDir` for this process, with its pid in the file beside it. Fails while
 * another server holds it.
 */
export function lockDataDir(dataDir: string, pid = process.pid): DataDirLock {
  const file = path.join(dataDir, 'server.lock');
  const pidFile = path.join(dataDir, 'server.pid');
  let note: string | null = null;
  let db: DatabaseSync;
  try {
    db = take(file);
  } catch (error) {
    if (isBusy(error)) throw inUse(dataDir, file, namedHolder(pidFile));
    if (!isNotADatabase(error)) throw error;
    // An earlier format's lock (the pid as text) locks nothing: whatever it names, it is stale.
    // Emptied in place, so that a racer that has it open locks the same file.
    truncateSync(file, 0);
    note = `replaced a stale lock file of an earlier format: ${file}`;
    try {
      db = take(file);
    } catch (again) {
      throw isBusy(again) ? inUse(dataDir, file, namedHolder(pidFile)) : again;
    }
  }
  chmodSync(file, 0o600);
  // Written whole beside and renamed, so a refused starter never reads half a pid.
  const partial = `${pidFile}.${pid}`;
  writeFileSync(partial, `${pid}\n`, { mode: 0o600 });
  renameSync(partial, pidFile);
  let held = true;
  return {
    file,
    note,
    release: () => {
      if (!held) return;
      held = false;
      db.exec('ROLLBACK');
      db.close();
    },
  };
}
