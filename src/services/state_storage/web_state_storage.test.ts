/*
 * Drives `WebStateStorage` through whole visits against a fake browser, checking where the state
 * ends up and what the next visit reads. Visits of one test share the fake browser's items, while
 * each gets its own storage object, so only stored data passes between them. The IndexedDB side is
 * chosen per visit: a factory that refuses, one that hangs, or a working one that visits share by
 * passing the same `IDBFactory`.
 */
import { IDBFactory } from 'fake-indexeddb';

import { createFakeBrowser, type FakeBrowser } from '../secure_storage/fake_browser_storage';
import { CorruptStateError, StaleStateError } from './state_storage';
import { StorageNotAnsweringError } from './indexed_db_storage';
import { WebStateStorage } from './web_state_storage';

/**
 * Replaced before each test, so `visit` must be called inside a test, where it picks up the
 * current one.
 */
let browser: FakeBrowser;

beforeEach(() => {
  browser = createFakeBrowser();
});

/**
 * Lets timers and tasks already queued run, so a storage event sent by another tab's write can
 * arrive before the calls are counted.
 */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The ways a browser refuses IndexedDB. */
const refusals: [string, () => IDBFactory][] = [
  [
    'open throws',
    () =>
      ({
        // Fails synchronously, before there is a request to listen to.
        open: () => {
          throw new DOMException('denied', 'SecurityError');
        },
      }) as unknown as IDBFactory,
  ],
  [
    'open answers with an error',
    () =>
      ({
        open: () => {
          const request = { error: new DOMException('denied', 'InvalidStateError') } as {
            onerror?: () => void;
          };
          // Deferred because the caller can set `onerror` only after `open` has returned; called
          // at once, it would find no handler.
          setTimeout(() => request.onerror?.(), 0);
          return request;
        },
      }) as unknown as IDBFactory,
  ],
  [
    'there is none',
    () => {
      // Here the getter itself throws, so `open` is never reached.
      throw new Error('no IndexedDB here');
    },
  ],
];

/** One visit (a page load) of one tab. */
function visit(indexedDB: () => IDBFactory): WebStateStorage {
  return new WebStateStorage('app', { browser: browser.openTab(), indexedDB });
}

describe.each(refusals)('where the browser refuses IndexedDB (%s)', (_name, refused) => {
  it('keeps the state in localStorage, and the next visit reads it back there', async () => {
    const first = visit(refused);
    expect(await first.load()).toBeNull();
    await first.save('{"theme":"night"}');
    await first.save('{"theme":"night","x":1}');
    expect(first.kept).toBe('localStorage');
    // The first save found no item and wrote revision 1, the second wrote 2.
    expect(browser.items.get('persist_app')).toBe('2\n{"theme":"night","x":1}');

    const next = visit(refused);
    expect(await next.load()).toBe('{"theme":"night","x":1}');
    expect(next.kept).toBe('localStorage');
  });
});

it('once the state is in localStorage it is read from there, even where IndexedDB works again', async () => {
  await visit(refusals[0][1]).save('{"theme":"night"}');
  const database = new IDBFactory();
  const next = visit(() => database);
  // The item left by the first visit is found before IndexedDB is tried, and loading it records
  // revision 1, so the save below writes 2.
  expect(await next.load()).toBe('{"theme":"night"}');
  await next.save('{"theme":"day"}');
  expect(browser.items.get('persist_app')).toBe('2\n{"theme":"day"}');
});

it('tabs keeping it in localStorage: a write after another tab wrote is refused until read again', async () => {
  const refused = refusals[0][1];
  await visit(refused).save('{"theme":"a"}');
  const [a, b] = [visit(refused), visit(refused)];
  const heardByB = jest.fn();
  b.watch(heardByB);
  await a.load();
  await b.load();
  await a.save('{"theme":"a2"}');
  await nextTask();
  expect(heardByB).toHaveBeenCalledTimes(1);
  // Both tabs read revision 1 and `a` then wrote 2, so `b` still holds 1 and is refused. Loading
  // moves it to 2, and its next save writes 3.
  await expect(b.save('{"theme":"b2"}')).rejects.toBeInstanceOf(StaleStateError);
  expect(await b.load()).toBe('{"theme":"a2"}');
  await b.save('{"theme":"b2"}');
  expect(await visit(refused).load()).toBe('{"theme":"b2"}');
});

it('an item that is no saved state is corrupt, not unreadable', async () => {
  // There is an item, so the load goes to `localStorage`, but no digits and line break precede the
  // JSON.
  browser.items.set('persist_app', '{"theme":"night"}');
  await expect(visit(refusals[0][1]).load()).rejects.toBeInstanceOf(CorruptStateError);
});

it('where IndexedDB works, the state stays out of localStorage', async () => {
  const database = new IDBFactory();
  const first = visit(() => database);
  await first.save('{"theme":"night"}');
  expect(first.kept).toBe('indexedDb');
  // This key differs from `persist_app`, so the next visit doesn't take it for a state in
  // `localStorage` and goes on to IndexedDB.
  expect([...browser.items.keys()]).toEqual(['persist_app_revision']);
  expect(await visit(() => database).load()).toBe('{"theme":"night"}');
});

describe('where the open of IndexedDB never answers', () => {
  // The request never calls a handler, so only the timeout can end the open.
  const hanging = () => ({ open: () => ({}) }) as unknown as IDBFactory;
  const hangingVisit = () =>
    new WebStateStorage('app', {
      browser: browser.openTab(),
      indexedDB: hanging,
      openTimeoutMs: 20,
    });

  it('a first visit keeps its state in localStorage, and the next visit reads it back', async () => {
    const first = hangingVisit();
    expect(await first.load()).toBeNull();
    await first.save('{"token":"t"}');
    expect(first.kept).toBe('localStorage');

    const next = hangingVisit();
    expect(await next.load()).toBe('{"token":"t"}');
    expect(next.kept).toBe('localStorage');
  });

  it('a state stored there before is not replaced: reads and saves fail, localStorage stays empty', async () => {
    const database = new IDBFactory();
    await visit(() => database).save('{"theme":"night"}');

    const later = hangingVisit();
    await expect(later.load()).rejects.toBeInstanceOf(StorageNotAnsweringError);
    await expect(later.save('{"theme":"day"}')).rejects.toBeInstanceOf(StorageNotAnsweringError);
    // The failure is passed on without switching storage, so a later call would try IndexedDB
    // again.
    expect(later.kept).toBe('indexedDb');
    expect(browser.items.has('persist_app')).toBe(false);
    expect(await visit(() => database).load()).toBe('{"theme":"night"}');
  });
});
