/*
 * Dispatches theme changes to a store whose storage records the texts it is given, and reads from
 * them when the store saves. Actions of one turn share a write, a write waits for the one before
 * it, and a failed write does not stop later ones.
 */
import { AppState, createAppStore, updateThemeAction } from '../redux';
import { settle } from '../redux/testing/store_harness';
import { createRecordingStorage } from '../services/state_storage/recording_storage';

function themesOf(writes: string[]): string[] {
  return writes.map((text) => JSON.parse(text).theme);
}

it('gathers the actions of one turn into one write of the state after the last', async () => {
  const storage = createRecordingStorage();
  const store = createAppStore(new AppState(), { storage });
  store.dispatch(updateThemeAction({ theme: 'night' }));
  store.dispatch(updateThemeAction({ theme: 'day' }));
  store.dispatch(updateThemeAction({ theme: 'third' }));
  await settle(store);
  expect(themesOf(storage.writes)).toEqual(['third']);
});

it('starts a second write after the running one for an action dispatched during it', async () => {
  const storage = createRecordingStorage();
  let open = () => {};
  // The first write hangs on this promise until open() is called. The Promise constructor runs its
  // callback at once, so open is already the real resolver below.
  storage.gate = new Promise((resolve) => (open = resolve));
  const store = createAppStore(new AppState(), { storage });

  store.dispatch(updateThemeAction({ theme: 'night' }));
  // A zero timeout lets the waiting promise callbacks run first, so the save has begun by the next
  // line.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(storage.started).toBe(1);
  store.dispatch(updateThemeAction({ theme: 'day' }));
  await new Promise((resolve) => setTimeout(resolve, 0));
  // The second save is encoded, but waits for the first write to finish.
  expect(storage.started).toBe(1);

  open();
  await settle(store);
  expect(storage.started).toBe(2);
  expect(themesOf(storage.writes)).toEqual(['night', 'day']);
});

it('keeps saving after a failed write', async () => {
  const storage = createRecordingStorage();
  const failingOnce = {
    ...storage,
    calls: 0,
    async save(text: string) {
      // Counted before the throw, so just the first call fails and its text never reaches the
      // recording storage. That leaves "day" as the only write.
      failingOnce.calls += 1;
      if (failingOnce.calls === 1) throw new Error('disk full');
      await storage.save(text);
    },
  };
  const store = createAppStore(new AppState(), { storage: failingOnce });
  store.dispatch(updateThemeAction({ theme: 'night' }));
  await settle(store);
  store.dispatch(updateThemeAction({ theme: 'day' }));
  await settle(store);
  expect(themesOf(storage.writes)).toEqual(['day']);
});
