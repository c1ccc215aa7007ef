/*
 * Runs start-up through `initConfig` against real stores, then draws the root component that waits
 * for it. Phone cases seed a state file in a per-test folder; web cases swap the global
 * `indexedDB` and `localStorage` for in-memory ones. Saved state must be seeded before
 * `initConfig`, which begins reading it at once. `Config.shared` outlives a case, so clean-up
 * waits for its saver before the platform and folder are taken away.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import { act, render, screen } from '@testing-library/react-native';
import { IDBFactory } from 'fake-indexeddb';
import { Text } from 'react-native';

import { createStartupRoot, initConfig, readConfigurationText } from './main_stable';
import { AppState, encodeAppState, STATE_READ_TIMEOUT_MS, updateThemeAction } from './redux';
import { documentsForEachTest } from './redux/testing/store_harness';
import { setFileSystemForTesting } from './services/file_system';
import { setPlatformForTesting } from './services/platform_capabilities';
import {
  createFakeBrowser,
  type FakeBrowser,
} from './services/secure_storage/fake_browser_storage';
import { FakeStorage, IndexedDbStateStorage, WebStateStorage } from './services/state_storage';
import { Config, ConfigurationError } from './utilities/config';

/**
 * Read from disk rather than imported, so the expected text doesn't depend on how the JSON file is
 * delivered as a module.
 */
const rawText = fs.readFileSync(path.join(__dirname, '../assets/configs/stable.json'), 'utf8');
let log: jest.SpyInstance;

beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Nothing to wait for until some case has run `initConfig`; after that, a save still under way
  // ends before the next case begins.
  await (Config.shared?.store?.saver.whenIdle() ?? Promise.resolve());
  log.mockRestore();
  setPlatformForTesting(null);
});

// Declared after the hooks above, so the folder goes once the saver is idle.
const documents = documentsForEachTest('main-stable-');

it('carries the configuration file as its raw text', async () => {
  expect(await readConfigurationText('stable')).toBe(rawText);
  // A name missing from the map is a rejection, not a synchronous throw, because the function is
  // async.
  await expect(readConfigurationText('nightly')).rejects.toThrow(ConfigurationError);
});

it('fills Config, restores the state file on a phone, keeps the store and prints the text once', async () => {
  setPlatformForTesting('android');
  const saved = new AppState({ theme: 'night' });
  fs.writeFileSync(path.join(documents.path, 'persist_app.json'), encodeAppState(saved));

  const config = await initConfig('stable');

  expect(Config.shared).toBe(config);
  expect(config.apiUrl).toBe(JSON.parse(rawText).apiUrl);
  expect(config.env).toBe('stable');
  expect(config.store?.getState().theme).toBe('night');
  expect(config.store?.saver.storage).not.toBeInstanceOf(FakeStorage);
  // One call with one argument: nothing else may be logged during start-up.
  expect(log.mock.calls).toEqual([[rawText]]);
});

it('on a phone whose state file could not be read, starts empty and writes nothing over it', async () => {
  setPlatformForTesting('android');
  const file = path.join(documents.path, 'persist_app.json');
  const saved = encodeAppState(new AppState({ theme: 'night' }));
  fs.writeFileSync(file, saved);
  // Only reading fails; writes still reach the folder, so a save that should not happen would show
  // in the file at the end.
  setFileSystemForTesting({
    ...documents.files,
    readText: () => Promise.reject(Object.assign(new Error('EIO: i/o error'), { code: 'EIO' })),
  });

  const config = await initConfig('stable');
  expect(config.store?.getState().theme).toBe('day');
  // The saved theme is night, so writing this run's state would change the file and fail the last
  // check.
  config.store?.dispatch(updateThemeAction({ theme: 'day' }));
  // A timer turn lets promise callbacks queued by the dispatch run before the saver is asked
  // whether it is idle.
  await new Promise((resolve) => setTimeout(resolve, 0));
  await config.store?.saver.whenIdle();
  expect(fs.readFileSync(file, 'utf8')).toBe(saved);
});

describe('on the web', () => {
  let database: IDBFactory;
  /** What the page's `indexedDB` gives; the database itself unless a case says otherwise. */
  let pageIndexedDB: () => IDBFactory;
  // Counts reads of the global, not databases opened: touching `indexedDB` is enough to raise it.
  let opened: number;
  let browser: FakeBrowser;

  beforeEach(() => {
    setPlatformForTesting('web');
    database = new IDBFactory();
    // The getter below calls this on each access, so a case can replace it after this hook and
    // still be obeyed.
    pageIndexedDB = () => database;
    opened = 0;
    browser = createFakeBrowser();
    Object.defineProperty(globalThis, 'indexedDB', {
      configurable: true,
      // The count goes up first, so an access that then throws is counted too.
      get: () => ((opened += 1), pageIndexedDB()),
    });
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      value: browser.openTab().area(),
    });
  });

  afterEach(() => {
    // Deleting works because both properties were defined as configurable.
    delete (globalThis as { indexedDB?: unknown }).indexedDB;
    delete (globalThis as { localStorage?: unknown }).localStorage;
  });

  /** What an earlier visit left, saved by another tab of the origin. */
  async function savedBefore(text: string) {
    const earlier = new IndexedDbStateStorage('app', {
      browser: browser.openTab(),
      // Handed the database directly, so seeding neither raises `opened` nor depends on
      // `pageIndexedDB`.
      indexedDB: () => database,
    });
    await earlier.save(text);
  }

  it('restores the state saved in the browser, and keeps saving there', async () => {
    await savedBefore(encodeAppState(new AppState({ theme: 'night' })));
    const config = await initConfig('stable');
    expect(config.store?.getState().theme).toBe('night');
    expect(config.store?.saver.storage).toBeInstanceOf(WebStateStorage);
    expect((config.store?.saver.storage as WebStateStorage).kept).toBe('indexedDb');
  });

  /** The state saved in the database, read as another tab would. */
  const storedTheme = async () =>
    JSON.parse(
      (await new IndexedDbStateStorage('app', {
        browser: browser.openTab(),
        indexedDB: () => database,
      }).load())!,
    ).theme as string;

  it('starts after a few seconds as with nothing stored when the database never opens, and keeps what it holds', async () => {
    await savedBefore(encodeAppState(new AppState({ theme: 'night' })));
    // The request is a bare object that never calls a handler, neither success nor error, so only
    // the time limit can end the read.
    pageIndexedDB = () => ({ open: () => ({}) }) as unknown as IDBFactory;
    // Faked only after the seeding save, which runs in real time.
    jest.useFakeTimers();
    try {
      let started = false;
      const starting = initConfig('stable').finally(() => (started = true));
      // Brackets the limit: still waiting one millisecond before it, finished on the next.
      await jest.advanceTimersByTimeAsync(STATE_READ_TIMEOUT_MS - 1);
      expect(started).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      const config = await starting;
      expect(config.store?.getState().theme).toBe('day');
      config.store?.dispatch(updateThemeAction({ theme: 'day' }));
      await jest.advanceTimersByTimeAsync(10);
    } finally {
      // In `finally`, so a failed check doesn't leave later cases with a stopped clock.
      jest.useRealTimers();
    }
    pageIndexedDB = () => database;
    expect(await storedTheme()).toBe('night');
  });

  it('where the browser refuses IndexedDB, keeps the state in localStorage across reloads', async () => {
    pageIndexedDB = () => {
      throw new DOMException('denied', 'SecurityError');
    };
    const first = await initConfig('stable');
    first.store?.dispatch(updateThemeAction({ theme: 'night' }));
    await new Promise((resolve) => setTimeout(resolve, 0));
    await first.store?.saver.whenIdle();
    // The stored text is a line holding 1, then the JSON of the state.
    expect(browser.items.get('persist_app')).toMatch(/^1\n\{"theme":"night"/);

    // Stands for a reload: a new store over the same `localStorage`, with IndexedDB still refused,
    // so night can only come from the save above.
    const reloaded = await initConfig('stable');
    expect(reloaded.store?.getState().theme).toBe('night');
    expect((reloaded.store?.saver.storage as WebStateStorage).kept).toBe('localStorage');
  });

  it('starts with the empty state over a corrupt saved state, and the first save replaces it', async () => {
    // JSON cut off after the key. Unlike the failed read on a phone, this doesn't make the store
    // hold back its saves.
    await savedBefore('{"theme":');
    const config = await initConfig('stable');
    expect(config.store?.getState().theme).toBe('day');
    config.store?.dispatch(updateThemeAction({ theme: 'night' }));
    await new Promise((resolve) => setTimeout(resolve, 0));
    await config.store?.saver.whenIdle();
    expect((await initConfig('stable')).store?.getState().theme).toBe('night');
  });

  it('with nothing saved, starts without waiting for the database', async () => {
    const config = await initConfig('stable');
    expect(config.store?.getState().accountState.currentUser).toBeNull();
    expect(opened).toBe(0);
  });
});

it('draws the root view only once start-up has finished, and nothing when it failed', async () => {
  // The promise executor runs synchronously, so `finish` is already the resolver when it is called
  // below.
  let finish = () => {};
  const startup = new Promise<void>((resolve) => (finish = resolve));
  const Root = createStartupRoot(startup, () => <Text>root view</Text>);
  await render(<Root />);
  expect(screen.queryByText('root view')).toBeNull();
  await act(async () => finish());
  expect(screen.getByText('root view')).toBeTruthy();

  const Failed = createStartupRoot(Promise.reject(new Error('bad config')), () => (
    <Text>never</Text>
  ));
  await render(<Failed />);
  // Lets the rejection reach the component first; otherwise the check would pass merely because
  // nothing had settled yet.
  await act(async () => undefined);
  expect(screen.queryByText('never')).toBeNull();
});
