/*
 * Tests file modes and write-lock contention on a database file in a fresh temporary directory.
 * `holdLock` keeps an immediate transaction open on a second connection while the code under test
 * writes through its own, either directly or through a whole app built on the same path.
 * Connections made by the helpers are collected in `opened` and closed before the directory is
 * deleted; each app is closed by the test that built it.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';

import { call, signUp, testApp } from '../test_support';
import { openDatabase, run, writeTransaction, type Db } from './connection';

let dir: string;
let dbPath: string;
const opened: { close(): void }[] = [];

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'server-db-'));
  dbPath = path.join(dir, 'server.sqlite');
});
afterEach(() => {
  // `splice(0)` empties the shared list as it hands out the connections, so none of them is closed
  // a second time after a later test.
  for (const db of opened.splice(0)) db.close();
  rmSync(dir, { recursive: true, force: true });
});

function open(): Db {
  const db = openDatabase(dbPath);
  opened.push(db);
  return db;
}

/** Another connection (another process, in real life) holding the write lock. */
function holdLock(): { release(): void } {
  const other = new DatabaseSync(dbPath);
  opened.push(other);
  other.exec('BEGIN IMMEDIATE');
  return { release: () => other.exec('ROLLBACK') };
}

describe('database files', () => {
  it('are owner-only, the database and its -wal and -shm files', () => {
    // With this umask a file created with default modes would be readable by everyone, so 0600 can
    // only come from `openDatabase`. The umask belongs to the whole process and is therefore put
    // back afterwards.
    const previous = process.umask(0o022);
    try {
      const db = open();
      // The files are checked after a write and with the connection still open: SQLite creates the
      // -wal and -shm files on use and normally removes them when the last connection closes.
      db.exec('CREATE TABLE t (x)');
      run(db, 'INSERT INTO t VALUES (1)');
      for (const file of [dbPath, `${dbPath}-wal`, `${dbPath}-shm`]) {
        // Comparing the name together with the mode makes a failure say which file is wrong.
        expect([file, statSync(file).mode & 0o777]).toEqual([file, 0o600]);
      }
    } finally {
      process.umask(previous);
    }
  });
});

describe('a write while another connection holds the lock', () => {
  it('waits without blocking the event loop and runs once the lock is free', async () => {
    const db = open();
    db.exec('CREATE TABLE t (x)');
    const lock = holdLock();
    let ticks = 0;
    // The ticks count how often the event loop got a turn. Each refused attempt may block it for
    // up to 20 ms, but the pauses of 5, 10, 20 and 40 ms between attempts let the timer fire, so
    // more than 5 ticks is a modest demand for 150 ms.
    const ticker = setInterval(() => ticks++, 5);
    setTimeout(() => lock.release(), 150);
    try {
      await writeTransaction(db, () => run(db, 'INSERT INTO t VALUES (1)'), { waitMs: 5000 });
    } finally {
      clearInterval(ticker);
    }
    expect(ticks).toBeGreaterThan(5);
    expect(db.prepare('SELECT COUNT(*) AS n FROM t').get()).toEqual({ n: 1 });
  });

  it('answers 503 in Chinese when the lock stays taken; reads still answer meanwhile', async () => {
    const { app } = await testApp({ dbPath, writeWaitMs: 100 });
    try {
      const { token } = await signUp(app);
      const lock = holdLock();
      try {
        const refused = await call(app, token, {
          method: 'POST',
          url: '/study_plans',
          payload: { wordbook_id: 1 },
        });
        expect(refused).toMatchObject({
          status: 503,
          body: { message: '服务器繁忙，请稍后重试。' },
          headers: { 'retry-after': '1' },
        });
        // In WAL mode a reader does not wait for the writer, so this succeeds while the lock is
        // still held.
        expect((await call(app, null, { method: 'GET', url: '/wordbooks' })).status).toBe(200);
      } finally {
        lock.release();
      }
      // The same request goes through once the lock is free, so the refusal was only temporary.
      const created = await call(app, token, {
        method: 'POST',
        url: '/study_plans',
        payload: { wordbook_id: 1 },
      });
      expect(created.status).toBe(201);
    } finally {
      await app.close();
    }
  });
});

describe("today's day while another connection holds the write lock", () => {
  it('is read once made; only making it or raising its quota waits for the lock', async () => {
    const { app } = await testApp({ dbPath, writeWaitMs: 100 });
    try {
      const { token } = await signUp(app);
      const plan = await call(app, token, {
        method: 'POST',
        url: '/study_plans',
        payload: { wordbook_id: 1 },
      });
      const day = (query = '') =>
        call(app, token, {
          method: 'GET',
          url: `/study_plans/${plan.body.data.id}/dailies/today${query}`,
        });
      const reviews = () =>
        call(app, token, {
          method: 'GET',
          url: `/study_plans/${plan.body.data.id}/progress_records?flag=review`,
        });

      // The day does not exist yet, so both requests have to write in order to make it, and both
      // run out of their 100 ms.
      let lock = holdLock();
      expect((await day()).status).toBe(503);
      expect((await reviews()).status).toBe(503);
      lock.release();
      const made = await day();
      expect(made.status).toBe(200);

      lock = holdLock();
      try {
        expect(await day()).toMatchObject({ status: 200, body: made.body });
        expect((await reviews()).status).toBe(200);
        // The day already covers 20 words, so nothing has to be written; 30 would need more
        // records and therefore the lock.
        expect((await day('?maximum_words=20')).status).toBe(200);
        expect((await day('?maximum_words=30')).status).toBe(503);
      } finally {
        lock.release();
      }
      // Once the lock is free the refused quota takes effect, and the day grows to 30 records.
      expect((await day('?maximum_words=30')).body.data.progressRecords).toHaveLength(30);
    } finally {
      await app.close();
    }
  });
});
