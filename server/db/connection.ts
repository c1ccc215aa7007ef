import { chmodSync, closeSync, existsSync, openSync } from 'node:fs';
import { DatabaseSync, type SQLInputValue, type StatementSync } from 'node:sqlite';

import { AppError } from '../errors';

export type Db = DatabaseSync;
export type Row = Record<string, SQLInputValue>;

/**
 * How long SQLite itself waits for another connection's lock. Its wait blocks the event loop,
 * so it stays short; `writeTransaction` waits longer without blocking.
 */
export const busyTimeoutMs = 20;

// The file database gets WAL so readers never wait for the one writer. Its files hold password
// hashes and token hashes: owner-only (SQLite gives the -wal and -shm files the database's mode).
export function openDatabase(path: string): Db {
  if (path !== ':memory:') {
    closeSync(openSync(path, 'a', 0o600));
    for (const file of [path, `${path}-wal`, `${path}-shm`]) {
      if (existsSync(file)) chmodSync(file, 0o600);
    }
  }
  const db = new DatabaseSync(path);
  db.exec('PRAGMA foreign_keys = ON');
  if (path !== ':memory:') {
    db.exec('PRAGMA journal_mode = WAL');
    db.exec(`PRAGMA busy_timeout = ${busyTimeoutMs}`);
  }
  return db;
}

/** SQLite's "busy" or "locked": another connection holds the lock this one needs. */
export function isBusy(error: unknown): boolean {
  const code = (error as { errcode?: unknown } | null)?.errcode;
  return typeof code === 'number' && ((code & 0xff) === 5 || (code & 0xff) === 6);
}

export function busyError(): AppError {
  return new AppError(503, '服务器繁忙，请稍后重试。', null, { 'retry-after': '1' });
}

const statements = new WeakMap<Db, Map<string, StatementSync>>();

/** A prepared statement, made once per connection and SQL text. */
export function prepare(db: Db, sql: string): StatementSync {
  let cache = statements.get(db);
  if (cache == null) {
    cache = new Map();
    statements.set(db, cache);
  }
  let statement = cache.get(sql);
  if (statement == null) {
    statement = db.prepare(sql);
    cache.set(sql, statement);
  }
  return statement;
}

export function all<T>(db: Db, sql: string, ...params: SQLInputValue[]): T[] {
  return prepare(db, sql).all(...params) as T[];
}

export function get<T>(db: Db, sql: string, ...params: SQLInputValue[]): T | undefined {
  return prepare(db, sql).get(...params) as T | undefined;
}

export function run(
  db: Db,
  sql: string,
  ...params: SQLInputValue[]
): { changes: number; id: number } {
  const result = prepare(db, sql).run(...params);
  return { changes: Number(result.changes), id: Number(result.lastInsertRowid) };
}

let depth = 0;

export interface WriteOptions {
  /** Longest total wait for the lock before answering 503. */
  waitMs?: number;
}

export const defaultWriteWaitMs = 3000;

/** Runs `work` in one transaction; nested calls join the outer one. */
export function transaction<T>(db: Db, work: () => T): T {
  if (depth > 0) return work();
  db.exec('BEGIN IMMEDIATE');
  depth++;
  try {
    const result = work();
    db.exec('COMMIT');
    return result;
  } catch (error) {
    db.exec('ROLLBACK');
    throw error;
  } finally {
    depth--;
  }
}

/**
 * Runs `work` in one write transaction like `transaction`. While another connection holds the
 * write lock it tries again after a growing pause, letting other requests run meanwhile; when
 * the lock stays taken for `waitMs` it fails with 503. `work` must only touch the database, as a
 * refused attempt is rolled back and run again.
 */
export async function writeTransaction<T>(
  db: Db,
  work: () => T,
  { waitMs = defaultWriteWaitMs }: WriteOptions = {},
): Promise<T> {
  const deadline = Date.now() + waitMs;
  let pause = 5;
  for (;;) {
    try {
      return transaction(db, work);
    } catch (error) {
      // Inside an outer transaction the lock is already held: a busy error is not ours to wait on.
      if (!isBusy(error) || depth > 0) throw error;
      const left = deadline - Date.now();
      if (left <= 0) throw busyError();
      await new Promise((resolve) => setTimeout(resolve, Math.min(pause, left)));
      pause = Math.min(pause * 2, 200);
    }
  }
}
