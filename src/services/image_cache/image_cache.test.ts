/*
 * Tests the image cache with a real index and real files in a temporary folder, while downloads
 * and time are simulated. The shared variables are reset before each test, and `files` and `cache`
 * read them when called. Calling `cache()` twice in one test gives two caches over the same index
 * and folder, much like an app restart.
 */
import { existsSync, mkdtempSync, readdirSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createImageCache, type CacheFiles } from './image_cache';
import { createNodeSqlDatabase } from './node_sql_database';

let dir: string;
let db: ReturnType<typeof createNodeSqlDatabase>;
let clock: number;
let downloads: string[];
let failing: Set<string>;

/** Files in a temp folder; a download writes the address into the file. */
const files: CacheFiles = {
  exists: (name) => existsSync(join(dir, name)),
  delete: (name) => rmSync(join(dir, name), { force: true }),
  async download(url, name) {
    // Recorded before the failure check, so failed attempts are counted too.
    downloads.push(url);
    await Promise.resolve();
    if (failing.has(url)) throw new Error('网络请求失败，请稍后重试。');
    writeFileSync(join(dir, name), url);
  },
  uri: (name) => 'file://' + join(dir, name),
};

/**
 * `now` reads `clock` at each call, so moving the clock also affects a cache that already exists.
 */
const cache = (options: { maxEntries?: number; maxAgeMs?: number } = {}) =>
  createImageCache({ db, files, now: () => clock, ...options });

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'image-cache-'));
  db = createNodeSqlDatabase();
  clock = 1_000_000;
  downloads = [];
  failing = new Set();
});

afterEach(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

const a = 'https://cdn.example.test/covers/a.png';
const b = 'https://cdn.example.test/covers/b.png?size=2';

describe('image cache', () => {
  it('downloads once and serves the file again, also from a new cache on the same index', async () => {
    const first = await cache().resolve(a);
    expect(first.startsWith('file://' + dir)).toBe(true);
    expect(await cache().resolve(a)).toBe(first);
    expect(downloads).toEqual([a]);
  });

  it('shares one download between views asking at the same time', async () => {
    const c = cache();
    const [x, y] = await Promise.all([c.resolve(a), c.resolve(a)]);
    expect(x).toBe(y);
    expect(downloads).toEqual([a]);
  });

  it('fetches again when the system emptied the cache folder or the file expired', async () => {
    const c = cache({ maxAgeMs: 1000 });
    const uri = await c.resolve(a);
    // Removes the file but leaves its row, as when the system clears the cache folder.
    unlinkSync(uri.slice('file://'.length));
    await c.resolve(a);
    // The file's age is now exactly 1000, which is not below `maxAgeMs`, so it counts as expired.
    clock += 1000;
    await c.resolve(a);
    expect(downloads).toEqual([a, a, a]);
    // The file name is derived from the address, so three downloads of one picture end in a single
    // file.
    expect(readdirSync(dir)).toHaveLength(1);
  });

  it('a failed download rejects, keeps no entry, and is tried again next time', async () => {
    const c = cache();
    failing.add(a);
    await expect(c.resolve(a)).rejects.toThrow('网络请求失败');
    // The row is written only after the download succeeds, so a failure leaves the index empty.
    expect(await db.all('SELECT * FROM cached_images')).toEqual([]);
    failing.clear();
    await c.resolve(a);
    expect(downloads).toEqual([a, a]);
  });

  it('removes the least recently used files beyond its size', async () => {
    const c = cache({ maxEntries: 2 });
    const c1 = 'https://cdn.example.test/c.png';
    await c.resolve(a);
    clock += 1;
    await c.resolve(b);
    clock += 1;
    await c.resolve(a); // a is now used more recently than b
    clock += 1;
    await c.resolve(c1);
    // The last uses are b at 1,000,001, a at 1,000,002 and c1 at 1,000,003; with room for two, b
    // has to go.
    const urls = (await db.all<{ url: string }>('SELECT url FROM cached_images')).map((r) => r.url);
    expect(urls.sort()).toEqual([a, c1].sort());
    expect(readdirSync(dir)).toHaveLength(2);
  });

  it('never downloads for an empty address', async () => {
    await expect(cache().resolve('')).rejects.toThrow();
    // An empty address is rejected before the index or the files are touched.
    expect(downloads).toEqual([]);
  });
});
