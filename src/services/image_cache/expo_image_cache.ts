/*
 * Gives the image cache its index queries through expo-sqlite and its files through
 * expo-file-system. Neither factory touches the disk when called; the work starts with the first
 * query or file access.
 */
import { Directory, File, Paths } from 'expo-file-system';
import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import type { CacheFiles } from './image_cache';
import type { SqlDatabase } from './sql_database';

export function createExpoSqlDatabase(name: string): SqlDatabase {
  let opened: Promise<SQLiteDatabase> | null = null;
  // Keeps the promise and not the finished database, so queries that arrive together during
  // opening share one connection.
  const db = () => (opened ??= openDatabaseAsync(name));
  return {
    async run(sql, params = []) {
      await (await db()).runAsync(sql, params);
    },
    async get<T>(sql: string, params: (string | number | null)[] = []) {
      return (await (await db()).getFirstAsync<T>(sql, params)) ?? null;
    },
    async all<T>(sql: string, params: (string | number | null)[] = []) {
      return (await db()).getAllAsync<T>(sql, params);
    },
  };
}

/** Files in a folder of the app's cache directory, which the system may empty at will. */
export function createExpoCacheFiles(folder: string): CacheFiles {
  // Checked on each access, because the folder can vanish while the app runs.
  const directory = () => {
    const dir = new Directory(Paths.cache, folder);
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
    return dir;
  };
  const file = (name: string) => new File(directory(), name);
  return {
    exists: (name) => file(name).exists,
    delete(name) {
      const f = file(name);
      if (f.exists) f.delete();
    },
    async download(url, name) {
      const partial = file(`${name}.part`);
      try {
        // Clears what an interrupted download left behind, so the new one starts with a free name.
        if (partial.exists) partial.delete();
        // The bytes arrive under the ".part" name, so `exists(name)` does not take a half-finished
        // download for a cached picture.
        await File.downloadFileAsync(url, partial);
        partial.move(file(name));
      } catch (error) {
        if (partial.exists) partial.delete();
        throw error;
      }
    },
    uri: (name) => file(name).uri,
  };
}
