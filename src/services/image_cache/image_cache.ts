import type { SqlDatabase } from './sql_database';

/** The cache's files, by plain name inside its own folder. */
export interface CacheFiles {
  exists(name: string): boolean;
  delete(name: string): void;
  /** Downloads to `name`; leaves no file behind when it fails. */
  download(url: string, name: string): Promise<void>;
  /** The address an image view loads the file from. */
  uri(name: string): string;
}

/** The disk cache of network images (Android and iOS). */
export interface ImageCache {
  /** A local address of the picture at `url`, downloading it when it is not cached. */
  resolve(url: string): Promise<string>;
}

export interface ImageCacheOptions {
  db: SqlDatabase;
  files: CacheFiles;
  now?: () => number;
  /** A file older than this is fetched again. */
  maxAgeMs?: number;
  /** The least recently used files beyond this many are removed. */
  maxEntries?: number;
}

interface Row {
  url: string;
  file: string;
  created_at: number;
}

const day = 24 * 60 * 60 * 1000;

// A stable, file-name-safe key for an address (FNV-1a, 32 bits, twice with different seeds).
function hashOf(text: string): string {
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ text.length;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193) >>> 0;
    b = Math.imul(b ^ c, 0x5bd1e995) >>> 0;
  }
  return a.toString(16).padStart(8, '0') + b.toString(16).padStart(8, '0');
}

export function createImageCache({
  db,
  files,
  now = Date.now,
  maxAgeMs = 30 * day,
  maxEntries = 500,
}: ImageCacheOptions): ImageCache {
  let ready: Promise<void> | null = null;
  const inFlight = new Map<string, Promise<string>>();

  const open = () => {
    ready ??= db
      .run(
        'CREATE TABLE IF NOT EXISTS cached_images (' +
          'url TEXT PRIMARY KEY NOT NULL, file TEXT NOT NULL, ' +
          'created_at INTEGER NOT NULL, used_at INTEGER NOT NULL)',
      )
      .catch((error) => {
        ready = null; // let the next request try again
        throw error;
      });
    return ready;
  };

  const evict = async () => {
    const stale = await db.all<Pick<Row, 'url' | 'file'>>(
      'SELECT url, file FROM cached_images ORDER BY used_at DESC LIMIT -1 OFFSET ?',
      [maxEntries],
    );
    for (const row of stale) {
      files.delete(row.file);
      await db.run('DELETE FROM cached_images WHERE url = ?', [row.url]);
    }
  };

  const fetchInto = async (url: string): Promise<string> => {
    await open();
    const row = await db.get<Row>('SELECT url, file, created_at FROM cached_images WHERE url = ?', [
      url,
    ]);
    const time = now();
    if (row && files.exists(row.file) && time - row.created_at < maxAgeMs) {
      await db.run('UPDATE cached_images SET used_at = ? WHERE url = ?', [time, url]);
      return files.uri(row.file);
    }
    // Missing or expired: drop what is left and fetch again.
    if (row) {
      files.delete(row.file);
      await db.run('DELETE FROM cached_images WHERE url = ?', [url]);
    }
    const file = hashOf(url);
    await files.download(url, file);
    await db.run(
      'INSERT OR REPLACE INTO cached_images (url, file, created_at, used_at) VALUES (?, ?, ?, ?)',
      [url, file, time, time],
    );
    await evict();
    return files.uri(file);
  };

  return {
    resolve(url) {
      if (url === '') return Promise.reject(new Error('No image address'));
      // Two views of the same picture share one download.
      let pending = inFlight.get(url);
      if (!pending) {
        pending = fetchInto(url).finally(() => inFlight.delete(url));
        inFlight.set(url, pending);
      }
      return pending;
    },
  };
}
