/*
 * Runs the browser's state storage against an in-memory IndexedDB and a fake browser, both made
 * afresh for each case. Every storage that `tab` returns stands for one browser tab: it remembers
 * its own last revision, while the database and the announced revision are common to all of them.
 * The cases play such tabs against each other to check plain reads, refused saves and failing
 * loads.
 */
import { IDBFactory } from 'fake-indexeddb';

import { createFakeBrowser, type FakeBrowser } from '../secure_storage/fake_browser_storage';
import { IndexedDbStateStorage } from './indexed_db_storage';
import { StaleStateError } from './state_storage';

let browser: FakeBrowser;
let database: IDBFactory;
let opened: number;

beforeEach(() => {
  browser = createFakeBrowser();
  database = new IDBFactory();
  opened = 0;
});

/** The storage of one tab of the origin. */
function tab(): IndexedDbStateStorage {
  return new IndexedDbStateStorage('app', {
    browser: browser.openTab(),
    // Reads `database` at call time, so a case that replaces the variable reaches storages that
    // haven't connected yet. The count rises once per connection, and zero proves that none was
    // tried.
    indexedDB: () => {
      opened += 1;
      return database;
    },
  });
}

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

it('a first visit reads nothing without opening the database; a save is read back whole', async () => {
  const first = tab();
  expect(await first.load()).toBeNull();
  expect(opened).toBe(0);

  const text = JSON.stringify({ theme: 'night', words: 'x'.repeat(6 * 1024 * 1024) });
  await first.save(text);
  expect(browser.items.get('persist_app_revision')).toBe('1');
  // Beyond what localStorage would take: the state itself is in the database.
  expect([...browser.items.keys()]).toEqual(['persist_app_revision']);

  expect(await tab().load()).toBe(text);
});

it('a tab whose save comes after another tab wrote is refused until it has read again', async () => {
  const a = tab();
  const b = tab();
  const heardByA = jest.fn();
  const heardByB = jest.fn();
  a.watch(heardByA);
  b.watch(heardByB);
  await a.load();
  await b.load();

  await a.save('{"theme":"night"}');
  await nextTask();
  expect(heardByB).toHaveBeenCalledTimes(1);
  expect(heardByA).not.toHaveBeenCalled();

  // B loaded before any revision existed, so it holds null while the store now holds 1: the save
  // writes nothing. The load below brings B to 1, and its next save writes 2.
  await expect(b.save('{"theme":"day"}')).rejects.toBeInstanceOf(StaleStateError);
  expect(await tab().load()).toBe('{"theme":"night"}');
  expect(await b.load()).toBe('{"theme":"night"}');
  await b.save('{"theme":"day"}');
  await nextTask();
  expect(heardByA).toHaveBeenCalledTimes(1);
  expect(await tab().load()).toBe('{"theme":"day"}');
  // A's turn now: it is behind.
  await expect(a.save('{"theme":"night"}')).rejects.toBeInstanceOf(StaleStateError);
});

it('two saves started at once by two tabs that read the same revision: only one goes through', async () => {
  const [a, b] = [tab(), tab()];
  await a.save('{"theme":"a"}'); // nothing announced before: revision 1
  await Promise.all([a.load(), b.load()]);
  // Both tabs hold revision 1. Read-write transactions on one store run one after the other, so
  // the first raises it to 2 and the second finds 2 instead of 1.
  const results = await Promise.allSettled([a.save('{"theme":"a2"}'), b.save('{"theme":"b2"}')]);
  expect(results.map((r) => r.status).sort()).toEqual(['fulfilled', 'rejected']);
  const winner = results[0].status === 'fulfilled' ? '{"theme":"a2"}' : '{"theme":"b2"}';
  expect(await tab().load()).toBe(winner);
});

/** Puts a value under the state's key behind the storage's back. */
async function putRaw(value: unknown): Promise<void> {
  const request = database.open('wordbook', 1);
  await new Promise((resolve) => (request.onsuccess = resolve));
  const transaction = request.result.transaction('persist', 'readwrite');
  transaction.objectStore('persist').put(value, 'app');
  await new Promise((resolve) => (transaction.oncomplete = resolve));
  request.result.close();
}

it.each([
  [
    'the browser refuses the database',
    async () => {
      database = {
        open: () => {
          throw new Error('SecurityError');
        },
      } as unknown as IDBFactory;
    },
  ],
  ['the stored value is no text', () => putRaw({ theme: 'night' })],
])('a load fails when %s', async (_name, arrange) => {
  // Announces a revision first; without one a new tab's load yields null early and never reaches
  // the database that `arrange` spoils.
  await tab().save('{}');
  await arrange();
  await expect(tab().load()).rejects.toThrow();
});
