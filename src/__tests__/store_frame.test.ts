/*
 * Pins down the timing and ownership rules of the store. An action without a middleware is reduced
 * inside the dispatch, while one that calls the server is reduced when the reply arrives and not
 * at all when the call fails. Saving and telling listeners happen later, so tests settle the store
 * before they look at either. Records are frozen once the store holds them, and a change starts
 * from a copy.
 */
import { Wordbook } from '../models/wordbook';
import { WordbookWord } from '../models/wordbook_word';
import {
  accountLoginAction,
  AppState,
  createAppStore,
  getWordbookListAction,
  resetAppStateAction,
  updateThemeAction,
} from '../redux';
import { typedMiddleware } from '../redux/middlewares/typed_middleware';
import { User } from '../models/user';
import {
  createLoggedStore,
  failure,
  page,
  settle,
  scriptedApiForEachTest,
} from '../redux/testing/store_harness';
import { createRecordingStorage } from '../services/state_storage/recording_storage';

const scripted = scriptedApiForEachTest();

it('reduces an action without a middleware within the dispatch, keeps the slices and saves', async () => {
  const storage = createRecordingStorage();
  const { store } = createLoggedStore(new AppState(), storage);
  const before = store.getState();
  const action = updateThemeAction({ theme: 'night' });
  let settled = false;
  // Watches the completer of an action that no middleware handles. It is still pending after the
  // store has settled, so code that awaits such a completer would hang.
  void action.completer.promise.then(() => (settled = true));

  store.dispatch(action);

  const after = store.getState();
  // The root object is new but the untouched slices are the same objects, which lets a reader
  // compare slices by reference to see what changed.
  expect(after).not.toBe(before);
  expect(after.theme).toBe('night');
  expect(after.accountState).toBe(before.accountState);
  expect(after.wordbookSnapshotState).toBe(before.wordbookSnapshotState);
  await settle(store);
  expect(settled).toBe(false);
  // Exactly one write is expected; the list would show a second one even if it held the same
  // theme.
  expect(storage.writes.map((text) => JSON.parse(text).theme)).toEqual(['night']);
});

it('resets to the empty state but theme and night mode, then files the catalogue under "all"', async () => {
  // The reply holds wordbook 9 while the old state holds wordbook 3, so a list of [9] at the end
  // can only come from the request made during the reset.
  scripted.api.on('GET', '/wordbooks', page([{ id: 9, title: 'fresh' }]));
  const state = new AppState({ theme: 'night', autoNightMode: true });
  state.accountState.currentUser = new User({ id: 1, name: 'li' });
  state.wordbookState.map.set('3', new Wordbook({ id: 3 }));
  state.wordbookState.listByFilter.set('all', [new Wordbook({ id: 3 })]);
  const { store, dispatched, actions, reduced } = createLoggedStore(state);

  const action = resetAppStateAction();
  store.dispatch(action);
  expect(await action.completer.promise).toBe(true);

  const reset = store.getState();
  expect(reset.toJson()).toEqual(new AppState({ theme: 'night', autoNightMode: true }).toJson());
  // The catalogue request left before the reset was reduced, and its reply lands afterwards.
  expect(dispatched).toEqual(['ResetAppStateAction', 'GetWordbookListAction']);
  // The reset completes without waiting for the catalogue: its completer has resolved while the
  // second action is still on its way.
  expect(reduced).toEqual(['ResetAppStateAction']);
  // The second action was dispatched by the reset, not by this test, so its completer is reached
  // through the logged actions.
  await actions[1].completer.promise;
  expect(reduced).toEqual(['ResetAppStateAction', 'GetWordbookListAction']);
  expect(
    store
      .getState()
      .wordbookState.listByFilter.get('all')
      ?.map((w) => w.id),
  ).toEqual([9]);
  await settle(store);
});

it('leaves the state, its slices and the state file alone when the server call fails', async () => {
  scripted.api.on('GET', '/wordbooks', failure(500, '服务器出错了'));
  const storage = createRecordingStorage();
  const { store, reduced } = createLoggedStore(new AppState(), storage);
  const before = store.getState();
  // The text is taken before the call because the identity check alone would miss a slice changed
  // in place.
  const json = JSON.stringify(before.toJson());

  const action = getWordbookListAction({ page: 1 });
  store.dispatch(action);
  await expect(action.completer.promise).rejects.toThrow('服务器出错了');

  expect(store.getState()).toBe(before);
  expect(JSON.stringify(store.getState().toJson())).toBe(json);
  expect(reduced).toEqual([]);
  await settle(store);
  // No save was even begun: a failed action leaves nothing new to write.
  expect(storage.started).toBe(0);
});

describe('change stream', () => {
  // Logs the state as it is when the listener runs, not as it was at the dispatch, with '-' when
  // nobody is logged in. Returns what subscribe returns, which ends the subscription when called.
  const heard = (store: ReturnType<typeof createAppStore>, log: string[]) =>
    store.subscribe(() => {
      const state = store.getState();
      log.push(`heard ${state.theme} ${state.accountState.currentUser?.id ?? '-'}`);
    });

  it('hears once per tick, after the dispatch, the later steps and the completer', async () => {
    const log: string[] = [];
    const store = createAppStore(new AppState(), {
      middlewares: [
        typedMiddleware('AccountLoginAction', async (api, action, next) => {
          // Puts the rest of the middleware behind the dispatch, which therefore returns first.
          await Promise.resolve();
          action.user = new User({ id: 7 });
          next(action);
          log.push('passed on');
          // A second reduction in the same run, to show that the two together cause one hearing.
          api.dispatch(updateThemeAction({ theme: 'night' }));
          log.push('follow-up reduced');
          return action.user;
        }),
      ],
    });
    heard(store, log);
    const action = accountLoginAction({ email: 'a@example.com', password: 'p' });

    store.dispatch(action);
    log.push('dispatch returned');
    void action.completer.promise.then(() => log.push('completer'));
    await settle(store);

    // The completer comes before the hearing, so code awaiting an action runs before listeners are
    // told. The single hearing already has both the user 7 and the theme 'night'.
    expect(log).toEqual([
      'dispatch returned',
      'passed on',
      'follow-up reduced',
      'completer',
      'heard night 7',
    ]);
  });

  it('reduces an action without a middleware at once but tells listeners later', async () => {
    const log: string[] = [];
    const store = createAppStore(new AppState());
    const stop = heard(store, log);
    const late = heard(store, log);
    store.dispatch(updateThemeAction({ theme: 'night' }));
    store.dispatch(updateThemeAction({ theme: 'day' }));
    log.push(`dispatched ${store.getState().theme}`);
    await Promise.resolve();
    // One microtask after the dispatches the listeners have still not been told. Unsubscribing now
    // is therefore in time, and only the second listener adds a line.
    stop();
    await settle(store);
    // One hearing per listener still subscribed, of the state after both actions.
    expect(log).toEqual(['dispatched day', 'heard day -']);
    late();
  });
});

describe('records in the store', () => {
  it('are frozen, with the lists and records they hold, while the slices stay open', async () => {
    scripted.api.on('GET', '/wordbooks', page([{ id: 4, chapters: [{ words: [{ word: 'a' }] }] }]));
    const state = new AppState();
    const given = new Wordbook({ id: 3, words: [] });
    state.wordbookState.map.set('3', given);
    const { store } = createLoggedStore(state);
    // The wordbook was put into the state before the store existed, so creating the store must
    // freeze what the first state holds.
    expect(() => (given.title = 'changed')).toThrow(TypeError);
    expect(() => given.words.push(new WordbookWord())).toThrow(TypeError);
    const load = getWordbookListAction({ page: 1 });
    store.dispatch(load);
    await load.completer.promise;
    const loaded = store.getState().wordbookState.listByFilter.get('all')![0];
    // Freezing goes all the way down: from the wordbook through its chapter to the single word.
    expect(() => (loaded.chapters[0].words[0].word = 'b')).toThrow(TypeError);
    // A copy is a record of its own, open until it enters the store.
    const copy = loaded.with({ title: 'copy' });
    copy.summary = 'open';
    // The copy shares its chapters with the loaded record, so the words in them stay frozen
    // although the copy itself is open. To change a word, copy the levels above it too.
    expect(copy.chapters).toBe(loaded.chapters);
    expect(store.getState().wordbookState.listByFilter.get('all')).toHaveLength(1);
    await settle(store);
  });

  it('stay open when freezing is turned off, as in release builds', () => {
    const state = new AppState();
    state.accountState.currentUser = new User({ id: 1 });
    const store = createAppStore(state, { freezeRecords: false });
    // A dispatch after the creation covers both moments at which the record could be frozen.
    store.dispatch(updateThemeAction({ theme: 'night' }));
    expect(Object.isFrozen(store.getState().accountState.currentUser)).toBe(false);
  });
});
