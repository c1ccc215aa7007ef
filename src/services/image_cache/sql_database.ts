export type SqlValue = string | number | null;

/** The little of SQLite the image cache needs; expo-sqlite in the app, node:sqlite in jest. */
export interface SqlDatabase {
  run(sql: string, params?: SqlValue[]): Promise<void>;
  get<T>(sql: string, params?: SqlValue[]): Promise<T | null>;
  all<T>(sql: string, params?: SqlValue[]): Promise<T[]>;
}
