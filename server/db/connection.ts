import { DatabaseSync, type SQLInputValue, type StatementSync } from 'node:sqlite';

export type Db = DatabaseSync;
export type Row = Record<string, SQLInputValue>;

// The file database gets WAL so readers never wait for the one writer.
export function openDatabase(path: string): Db {
  const db = new DatabaseSync(path);
  db.exec('PRAGMA foreign_keys = ON');
  if (path !== ':memory:') {
    db.exec('PRAGMA journal_mode = WAL');
    db.exec('PRAGMA busy_timeout = 5000');
  }
  return db;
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
