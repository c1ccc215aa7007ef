import type { SqlDatabase, SqlValue } from './sql_database';

/** Jest only: the cache's database over Node's built-in SQLite. */
export function createNodeSqlDatabase(path = ':memory:'): SqlDatabase & { close(): void } {
  // Loaded lazily so that no app bundle ever reaches for a Node module.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { DatabaseSync } = require('node:sqlite') as typeof import('node:sqlite');
  const db = new DatabaseSync(path);
  return {
    async run(sql: string, params: SqlValue[] = []) {
      db.prepare(sql).run(...params);
    },
    async get<T>(sql: string, params: SqlValue[] = []) {
      return (db.prepare(sql).get(...params) as T | undefined) ?? null;
    },
    async all<T>(sql: string, params: SqlValue[] = []) {
      return db.prepare(sql).all(...params) as T[];
    },
    close: () => db.close(),
  };
}
