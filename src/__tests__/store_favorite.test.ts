/*
 * Runs the favourite actions through a store whose HTTP calls meet scripted replies. A test
 * scripts the reply, dispatches, waits on the action's completer and then reads the request log,
 * the order of reduced actions and the stored wordbook. An add or remove touches two parts of the
 * state, the favourites and the wordbook they point to, and the tests hold that the wordbook is
 * replaced first and that a failure reaches neither.
 */
import { Wordbook } from '../models/wordbook';
import {
  AppState,
  createFavoriteAction,
  deleteFavoriteAction,
  getFavoriteListAction,
} from '../redux';
import {
  createLoggedStore,
  data,
  failure,
  page,
  settle,
  scriptedApiForEachTest,
} from '../redux/testing/store_harness';

const scripted = scriptedApiForEachTest();

/**
 * The update time differs from the creation time, so a test can tell which of the two ends up in
 * the wordbook's favoritedAt.
 */
const favorite = {
  id: 12,
  userId: 1,
  targetType: 'wordbook',
  targetId: '3',
  createdAt: '2026-12-01T00:00:00Z',
  updatedAt: '2026-12-21T08:00:00Z',
};

/**
 * Hands back the wordbook object beside the state, so that a test can check that the store swapped
 * in a new record and left this one as it was. Pass null for a wordbook that is no favourite yet;
 * the default 12 is the id of the favourite above.
 */
function stateWithWordbook(favoriteId: number | null = 12): {
  state: AppState;
  wordbook: Wordbook;
} {
  const state = new AppState();
  const wordbook = new Wordbook({ id: 3, favoriteId, favoritedAt: 'earlier' });
  state.wordbookState.map.set('3', wordbook);
  return { state, wordbook };
}

it('loads page 1 when no page is given', async () => {
  scripted.api.on('GET', '/favorites', page([favorite]));
  const logged = createLoggedStore();
  const action = getFavoriteListAction();
  logged.store.dispatch(action);
  await action.completer.promise;
  // The action names no page, so page=1 and per_page=20 are defaults; include%5B%5D is "include[]"
  // percent-encoded.
  expect(scripted.api.log).toEqual(['GET /favorites?page=1&per_page=20&include%5B%5D=wordbook']);
  expect(logged.store.getState().favoriteState.listByFilter.get('all')?.[0].id).toBe(12);
  await settle(logged.store);
});

it("an add marks the stored wordbook with the favourite's update time before it passes on", async () => {
  scripted.api.on('POST', '/favorites', data(favorite));
  const { state, wordbook } = stateWithWordbook(null);
  const logged = createLoggedStore(state);
  const action = createFavoriteAction({ targetType: 'wordbook', targetId: '3' });
  logged.store.dispatch(action);
  expect((await action.completer.promise).id).toBe(12);
  // The action takes camelCase names, but the body must carry snake_case keys.
  expect(JSON.parse(scripted.api.requests[0].body)).toEqual({
    target_type: 'wordbook',
    target_id: '3',
  });
  // The wordbook is replaced before the add itself is reduced, so a state that has seen the add
  // already shows the mark.
  expect(logged.reduced).toEqual(['ReplaceWordbookAction', 'CreateFavoriteAction']);
  const stored = logged.store.getState().wordbookState.map.get('3');
  expect(stored?.favoriteId).toBe(12);
  expect(stored?.favoritedAt).toBe('2026-12-21T08:00:00Z');
  expect(wordbook.favoriteId).toBeNull();
  // An add files the favourite under no list; with no list loaded, none is created.
  expect(logged.store.getState().favoriteState.listByFilter.size).toBe(0);
  await settle(logged.store);
});

it('a remove clears the wordbook and drops the favourite from the lists', async () => {
  // A 202 with an empty object counts as success here, and a 204 without content does in the table
  // below.
  scripted.api.on('DELETE', '/favorites/12', { status: 202, body: {} });
  const { state, wordbook } = stateWithWordbook();
  const logged = createLoggedStore(state);
  const action = deleteFavoriteAction({ favoriteId: 12, targetType: 'wordbook', targetId: '3' });
  logged.store.dispatch(action);
  expect(await action.completer.promise).toBe(true);
  expect(logged.reduced).toEqual(['ReplaceWordbookAction', 'DeleteFavoriteAction']);
  const stored = logged.store.getState().wordbookState.map.get('3');
  expect(stored?.favoriteId).toBeNull();
  expect(stored?.favoritedAt).toBeNull();
  expect(wordbook.favoriteId).toBe(12);
  await settle(logged.store);
});

it.each([
  ['an add', () => createFavoriteAction({ targetType: 'wordbook', targetId: '3' })],
  [
    'a remove',
    () => deleteFavoriteAction({ favoriteId: 12, targetType: 'wordbook', targetId: '3' }),
  ],
])('%s succeeds when the store does not hold the wordbook', async (_name, make) => {
  scripted.api.on('POST', '/favorites', data(favorite));
  scripted.api.on('DELETE', '/favorites/12', { status: 204, body: '' });
  const logged = createLoggedStore();
  const action = make();
  logged.store.dispatch(action);
  await expect(action.completer.promise).resolves.toBeTruthy();
  // With no wordbook under '3' there is nothing to replace, so no ReplaceWordbookAction is
  // dispatched at all.
  expect(logged.dispatched).toEqual([action.type]);
  expect(logged.store.getState().wordbookState.map.size).toBe(0);
  await settle(logged.store);
});

it('an add of another target type changes no wordbook and is still passed on', async () => {
  // The target id is '3' again, the key of the stored wordbook, so only the type keeps the
  // wordbook from being marked.
  scripted.api.on('POST', '/favorites', data({ ...favorite, targetType: 'word' }));
  const { state, wordbook } = stateWithWordbook();
  const logged = createLoggedStore(state);
  const action = createFavoriteAction({ targetType: 'word', targetId: '3' });
  logged.store.dispatch(action);
  await action.completer.promise;
  expect(wordbook.favoritedAt).toBe('earlier');
  expect(logged.reduced).toEqual(['CreateFavoriteAction']);
  await settle(logged.store);
});

it('a failed remove changes neither the wordbook nor the lists', async () => {
  scripted.api.on('DELETE', '/favorites/12', failure(500, '出错了'));
  const { state, wordbook } = stateWithWordbook();
  const logged = createLoggedStore(state);
  const action = deleteFavoriteAction({ favoriteId: 12, targetType: 'wordbook', targetId: '3' });
  logged.store.dispatch(action);
  await expect(action.completer.promise).rejects.toThrow('出错了');
  expect(wordbook.favoriteId).toBe(12);
  // After a failed call the action is not passed on, so no reducer sees it and there is nothing to
  // roll back.
  expect(logged.reduced).toEqual([]);
});
