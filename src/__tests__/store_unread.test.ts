// Start-up with a saved state that can't be read: the app starts as with nothing stored, and
// what is stored outlives the run.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import {
  AppState,
  type AppStore,
  createAppStore,
  encodeAppState,
  loadAppState,
  STATE_READ_TIMEOUT_MS,
  updateThemeAction,
} from '../redux';
import { settle } from '../redux/testing/store_harness';
import { createFakeBrowser } from '../services/secure_storage/fake_browser_storage';
import { createNodeFileSystem } from '../services/file_system/node_file_system';
import {
  CorruptStateError,
  DocumentFileStorage,
  LocalStorageStateStorage,
  type StateStorage,
} from '../services/state_storage';

/**
 * 'night' differs from the default theme 'day', so the theme alone tells whether the stored text
 * was used.
 */
const night = encodeAppState(new AppState({ theme: 'night' }));
/**
 * Only `load` matters to these cases; `save` is a mock that fills out the interface.
 */
const loading = (load: () => Promise<string | null>): StateStorage => ({ load, save: jest.fn() });

describe('what start-up takes from the storage', () => {
  afterEach(() => jest.useRealTimers());

  it('gives up on a storage that never answers, after a few seconds', async () => {
    jest.useFakeTimers();
    let settled = false;
    // `finally` raises the flag when the restore ends either way, so the test can see that it is
    // still pending without awaiting it.
    const restoring = loadAppState(loading(() => new Promise(() => undefined))).finally(
      () => (settled = true),
    );
    // Stops one millisecond short of the limit; the single millisecond that follows has to be the
    // one that ends the wait.
    await jest.advanceTimersByTimeAsync(STATE_READ_TIMEOUT_MS - 1);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const { state, read } = await restoring;
    expect(read).toBe(false);
    expect(state.toJson()).toEqual(new AppState().toJson());
    expect(STATE_READ_TIMEOUT_MS).toBeLessThanOrEqual(5000);
  });

  // `read` is false only where the storage may still hold a good state, as after a failed read.
  // Corrupt or misshapen text counts as read, because nothing in it can be kept and the next save
  // may replace it. Whenever no usable state comes back, the theme is the default 'day'.
  it.each<[string, () => Promise<string | null>, boolean, string]>([
    ['a saved state', async () => night, true, 'night'],
    ['nothing saved', async () => null, true, 'day'],
    ['a failed read', () => Promise.reject(new Error('I/O error')), false, 'day'],
    ['a corrupt text', () => Promise.reject(new CorruptStateError()), true, 'day'],
    ['broken JSON', async () => '{"theme":', true, 'day'],
    ['a value of the wrong shape', async () => '{"theme":3}', true, 'day'],
  ])('%s', async (_name, load, read, theme) => {
    const restored = await loadAppState(loading(load));
    expect(restored.read).toBe(read);
    expect(restored.state.theme).toBe(theme);
  });

  it('a state file of malformed UTF-8 is corrupt (replaced by the next save), not unread', async () => {
    const documents = fs.mkdtempSync(path.join(os.tmpdir(), 'store-unread-'));
    try {
      // The byte 0xff occurs in no valid UTF-8 text, so decoding has to fail before any JSON is
      // parsed.
      fs.writeFileSync(path.join(documents, 'persist_app.json'), Buffer.from([0x7b, 0xff, 0x7d]));
      const storage = new DocumentFileStorage('app', createNodeFileSystem(documents));
      expect((await loadAppState(storage)).read).toBe(true);
    } finally {
      fs.rmSync(documents, { recursive: true, force: true });
    }
  });
});

describe('a run that could not read the stored state', () => {
  const stores: AppStore[] = [];
  afterEach(async () => {
    // `splice(0)` empties the list as it hands the stores over, so none is closed twice. Settling
    // comes first, to let pending saves end before the saver closes.
    for (const store of stores.splice(0)) {
      await settle(store);
      store.saver.close();
    }
  });

  it('writes nothing over it, until it has taken up a state another tab saved', async () => {
    const browser = createFakeBrowser();
    const other = new LocalStorageStateStorage('app', browser.openTab());
    await other.save(night);
    const item = browser.items.get('persist_app');

    const storage = new LocalStorageStateStorage('app', browser.openTab());
    // `keepStored` puts the store in the position of a run whose read failed: it starts from
    // defaults and must leave the stored text alone.
    const store = createAppStore(new AppState(), { storage, middlewares: [], keepStored: true });
    stores.push(store);
    store.dispatch(updateThemeAction({ theme: 'day' }));
    await settle(store);
    expect(store.saver.keepsStored).toBe(true);
    // Compared as raw text, so even a rewrite with an equal state but different text would show.
    expect(browser.items.get('persist_app')).toBe(item);

    await other.load();
    await other.save(encodeAppState(new AppState({ theme: 'night', autoNightMode: true })));
    // Gives the other tab's write a turn of the event loop to be heard before the store is
    // settled.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await settle(store);
    expect(store.getState().autoNightMode).toBe(true);
    // The saver may write again now. The text read back must join this tab's 'day' with the other
    // tab's `autoNightMode`, which shows that the save was built on the state taken up and not on
    // the defaults.
    store.dispatch(updateThemeAction({ theme: 'day' }));
    await settle(store);
    expect(
      JSON.parse((await new LocalStorageStateStorage('app', browser.openTab()).load())!),
    ).toMatchObject({ theme: 'day', autoNightMode: true });
  });
});
