/*
 * Drives log-in, registration, log-out and account changes through a store whose server replies
 * are scripted, and checks what reaches the state, the keychain and the saved text. A test scripts
 * its replies, dispatches an action, waits for the action's completer and then reads the logs of
 * dispatched and reduced actions. Held replies keep a request in flight until released, which is
 * how the tests about overlapping log-ins and log-outs fix their order. The token's keychain write
 * runs apart from the actions, so a test waits for whenTokenStored before it looks into the
 * keychain.
 */
import type { ServerResponse } from 'node:http';

import { sendJson } from '../networking/testing/test_http';
import { User } from '../models/user';
import {
  accountLoginAction,
  accountLogoutAction,
  accountRegisterAction,
  AppState,
  getCurrentStudyPlanAction,
  getWordbookListAction,
  updateAccountAction,
} from '../redux';
import { SIGNED_OUT_MESSAGE } from '../redux/middlewares/typed_middleware';
import {
  createLoggedStore,
  data,
  failure,
  heldReply,
  page,
  settle,
  scriptedApiForEachTest,
} from '../redux/testing/store_harness';
import { setSecureStorageForTesting } from '../services/secure_storage';
import { createFakeBrowser } from '../services/secure_storage/fake_browser_storage';
import { createLocalSecureStorage } from '../services/secure_storage/local_secure_storage';
import {
  createFakeSecureStorage,
  type FakeSecureStorage,
} from '../services/secure_storage/fake_secure_storage';
import { createRecordingStorage } from '../services/state_storage/recording_storage';

const scripted = scriptedApiForEachTest();
/**
 * Replaced before each test, so read it inside a test body; a reference taken while the tests are
 * being declared would be undefined.
 */
let keychain: FakeSecureStorage;

const signedIn = (id: number, token: string) =>
  data({ id, name: `user${id}`, email: `u${id}@example.com`, jwtToken: { accessToken: token } });

beforeEach(async () => {
  keychain = createFakeSecureStorage();
  setSecureStorageForTesting(keychain);
});

// Withdraws whichever storage the test left in place, including the browser-backed one that the
// other-tab case puts over the fake.
afterEach(async () => {
  setSecureStorageForTesting(undefined);
});

/**
 * Signs a user in within the state only; no token is put in the keychain, so a test that needs one
 * stores it itself. The theme is set to 'night' so that a log-out can be seen to keep it.
 */
function signedInState(): AppState {
  const state = new AppState({ theme: 'night' });
  state.accountState.currentUser = new User({ id: 1, name: 'old' });
  return state;
}

it('a rejected log-in keeps the user, stores no token and asks for no plan', async () => {
  scripted.api.on('POST', '/account/login', failure(422, '邮箱或密码错误'));
  const { store, dispatched } = createLoggedStore(signedInState());
  const action = accountLoginAction({ email: 'a@example.com', password: 'wrong' });
  store.dispatch(action);
  // The rejection is awaited first, because the checks after it are about what a finished, failed
  // log-in leaves behind.
  await expect(action.completer.promise).rejects.toThrow('邮箱或密码错误');
  expect(store.getState().accountState.currentUser?.name).toBe('old');
  expect(keychain.items.size).toBe(0);
  expect(dispatched).toEqual(['AccountLoginAction']);
});

it('a log-in signs in, saves, and asks once for the current plan without waiting for it', async () => {
  // The plan reply is held back through the log-in. If the log-in waited for the plan, its
  // completer would not settle and the test would time out.
  const plans = heldReply((response) => sendJson(response, 200, page([]).body));
  scripted.api.on('POST', '/account/login', signedIn(2, 'token-2'));
  scripted.api.on('GET', '/study_plans', plans.reply);
  const storage = createRecordingStorage();
  const { store, dispatched, actions, reduced } = createLoggedStore(new AppState(), storage);

  const action = accountLoginAction({ email: 'u2@example.com', password: 'secret-123' });
  store.dispatch(action);
  const user = await action.completer.promise;

  expect(user?.id).toBe(2);
  expect(store.getState().accountState.currentUser?.id).toBe(2);
  // The completer does not promise that the keychain write is over, so this wait must come before
  // the keychain is read.
  await scripted.config.whenTokenStored();
  expect(keychain.items.get('access_token')).toBe('token-2');
  // The plan load has been dispatched but not reduced, since its reply is still held. That is why
  // the two logs differ here.
  expect(reduced).toEqual(['AccountLoginAction']);
  expect(dispatched).toEqual(['AccountLoginAction', 'GetCurrentStudyPlanAction']);
  // Waiting for the request to arrive before the release keeps the order fixed: request, then
  // reply, then the plan action's completer.
  await plans.arrived;
  plans.release();
  await actions[1].completer.promise;
  // The plan request carried the new token.
  expect(scripted.api.requests.at(-1)?.headers.authorization).toBe('Bearer token-2');
  await settle(store);
  expect(JSON.parse(storage.writes.at(-1)!).accountState.currentUser.id).toBe(2);
  // The saved state is a separate store from the keychain: the user goes into it, the token must
  // not.
  expect(storage.writes.at(-1)).not.toContain('token-2');
});

// No reply is scripted for the plans here. The log of dispatched actions must end with the
// registration itself, unlike after a log-in.
it('a registration signs in but asks for no plan', async () => {
  scripted.api.on('POST', '/account/register', signedIn(3, 'token-3'));
  const { store, dispatched } = createLoggedStore();
  const action = accountRegisterAction({ name: 'n', email: 'u3@example.com', password: 'p' });
  store.dispatch(action);
  await action.completer.promise;
  expect(store.getState().accountState.currentUser?.id).toBe(3);
  expect(dispatched).toEqual(['AccountRegisterAction']);
  await settle(store);
});

it.each([
  ['a readable keychain', false],
  ['a keychain that cannot be read', true],
])(
  'a log-out without a connection, with %s, signs out, clears the token and resets in one tick',
  async (_name, unreadable) => {
    keychain.items.set('access_token', 'token-1');
    // Makes keychain reads fail, so the log-out has to finish without being able to read the
    // stored token.
    if (unreadable) keychain.failing.add('get');
    // Destroying the response drops the connection with no answer, so the server call fails. The
    // log-out must still resolve to true and clear everything on this side.
    scripted.api.on('POST', '/account/logout', (_request, response: ServerResponse) => {
      response.destroy();
    });
    scripted.api.on('GET', '/wordbooks', page([]));
    const state = signedInState();
    // Even an empty list counts as one entry, so the map's size goes from 1 to 0 when the old
    // user's data is dropped.
    state.studyPlanState.listByFilter.set('all', []);
    const { store, dispatched, actions, reduced } = createLoggedStore(state);
    // What a screen sees: never signed out with the old user's data still there.
    const heard: string[] = [];
    // Each hearing notes the user's id and the number of plan lists together. A store that told
    // its listeners between the sign-out and the reset would leave 'nobody, 1' in the log.
    store.subscribe(() => {
      const { accountState, studyPlanState } = store.getState();
      heard.push(
        `${accountState.currentUser?.id ?? 'nobody'}, ${studyPlanState.listByFilter.size}`,
      );
    });

    const action = accountLogoutAction();
    store.dispatch(action);
    expect(await action.completer.promise).toBe(true);

    expect(await scripted.config.getAccessToken()).toBeNull();
    await scripted.config.whenTokenStored();
    expect(keychain.items.has('access_token')).toBe(false);
    const after = store.getState();
    expect(after.accountState.currentUser).toBeNull();
    expect(after.theme).toBe('night');
    expect(after.studyPlanState.listByFilter.size).toBe(0);
    expect(dispatched).toEqual([
      'AccountLogoutAction',
      'ResetAppStateAction',
      'GetWordbookListAction',
    ]);
    // The third action is the catalogue load that the reset starts. It has to finish before the
    // reduced log can hold all three names.
    await actions[2].completer.promise;
    expect(reduced).toEqual([
      'AccountLogoutAction',
      'ResetAppStateAction',
      'GetWordbookListAction',
    ]);
    await settle(store);
    // Two hearings for three reduced actions: the log-out and the reset share the first, and the
    // catalogue reply brings the second.
    expect(heard).toEqual(['nobody, 0', 'nobody, 0']);
  },
);

it('a log-in and a log-out finish while the keychain never answers a write', async () => {
  // This promise never settles, so a keychain write waiting on it never ends. Any step that waited
  // for the write would hang, and for the same reason this test must not await whenTokenStored.
  keychain.gate = new Promise(() => {});
  scripted.api.on('POST', '/account/login', signedIn(5, 'token-5'));
  scripted.api.on('GET', '/study_plans', page([]));
  scripted.api.on('POST', '/account/logout', data(null));
  scripted.api.on('GET', '/wordbooks', page([]));
  const { store, actions } = createLoggedStore();

  const login = accountLoginAction({ email: 'u5@example.com', password: 'p' });
  store.dispatch(login);
  expect((await login.completer.promise)?.id).toBe(5);
  // The plan load is the second action. Its header proves that the new token is used for requests
  // while its write is still pending.
  await actions[1].completer.promise;
  expect(scripted.api.requests.at(-1)?.headers.authorization).toBe('Bearer token-5');

  const logout = accountLogoutAction();
  store.dispatch(logout);
  expect(await logout.completer.promise).toBe(true);
  // The newest request recorded when the log-out completes still bears the token, although the
  // next line finds the token gone. Clearing it must therefore not come before the log-out request
  // is sent.
  expect(scripted.api.requests.at(-1)?.headers.authorization).toBe('Bearer token-5');
  expect(await scripted.config.getAccessToken()).toBeNull();
  expect(store.getState().accountState.currentUser).toBeNull();
  await actions.at(-1)!.completer.promise;
  await settle(store);
});

it('a log-out that ends after a newer log-in leaves that log-in alone', async () => {
  // The log-out will be answered with 401, but only on release, which leaves room for a whole
  // log-in while it is in flight.
  const logoutReply = heldReply((response) => sendJson(response, 401, { message: '登录已过期' }));
  scripted.api.on('POST', '/account/logout', logoutReply.reply);
  scripted.api.on('POST', '/account/login', signedIn(4, 'token-4'));
  scripted.api.on('GET', '/study_plans', page([]));
  keychain.items.set('access_token', 'expired');
  const { store, dispatched, actions } = createLoggedStore();

  const logout = accountLogoutAction();
  store.dispatch(logout);
  // Without this wait the log-in could start before the log-out request reached the server, and
  // the overlap under test would not be certain.
  await logoutReply.arrived;
  const login = accountLoginAction({ email: 'u4@example.com', password: 'p' });
  store.dispatch(login);
  await login.completer.promise;
  // From here the old log-out finishes, with user 4 already signed in. Clearing the token or
  // resetting the state now would throw out the newer session.
  logoutReply.release();
  expect(await logout.completer.promise).toBe(true);

  expect(store.getState().accountState.currentUser?.id).toBe(4);
  expect(await scripted.config.getAccessToken()).toBe('token-4');
  await scripted.config.whenTokenStored();
  expect(keychain.items.get('access_token')).toBe('token-4');
  expect(dispatched).not.toContain('ResetAppStateAction');
  // The actions so far are the log-out, the log-in and the plan load, so index 2 is the plan load
  // still to be waited for.
  await actions[2].completer.promise;
  await settle(store);
});

describe('a reply that lands after its learner signed out', () => {
  // The wordbookId of 3 doubles as the mark searched for in the saved text at the end of the test.
  const plan = { id: 7, userId: 1, wordbookId: 3, status: 'learning' };

  it.each([
    ['a log-out in this copy', false],
    ['a log-out in another tab', true],
  ])('is kept out of the state and its save: %s', async (_name, otherTab) => {
    const browser = createFakeBrowser({ access_token: 'token-1' });
    // In the other-tab case this store reads its token from browser storage shared with the other
    // tabs; otherwise the fake keychain from beforeEach stays and gets the same token.
    if (otherTab) setSecureStorageForTesting(createLocalSecureStorage(browser.openTab()));
    else keychain.items.set('access_token', 'token-1');
    // The other-tab case hangs on this: no action of this store signs the learner out there, so
    // the token's removal has to be noticed from outside.
    scripted.config.followOtherCopies();
    expect(await scripted.config.getAccessToken()).toBe('token-1');
    const plans = heldReply((response) => sendJson(response, 200, page([plan]).body));
    scripted.api.on('GET', '/study_plans', plans.reply);
    scripted.api.on('POST', '/account/logout', data(null));
    scripted.api.on('GET', '/wordbooks', page([]));
    const storage = createRecordingStorage();
    const { store, reduced } = createLoggedStore(signedInState(), storage);

    const load = getCurrentStudyPlanAction();
    store.dispatch(load);
    // The request must have left under the old session before the sign-out begins, or the reply
    // would not be a late one.
    await plans.arrived;
    if (otherTab) {
      // A second tab removes the token from the shared storage. The zero timeout then gives up one
      // turn of the event loop, so that this copy can hear of the removal before the reply is
      // released.
      browser.openTab().area().removeItem('access_token');
      await new Promise((resolve) => setTimeout(resolve, 0));
    } else {
      const logout = accountLogoutAction();
      store.dispatch(logout);
      await logout.completer.promise;
    }
    plans.release();

    // The server's answer is a good one, yet the load rejects with the signed-out message and is
    // not reduced, so the old learner's plan cannot enter the next state.
    await expect(load.completer.promise).rejects.toThrow(SIGNED_OUT_MESSAGE);
    expect(reduced).not.toContain('GetCurrentStudyPlanAction');
    expect(store.getState().studyPlanState.currentStudyPlan).toBeNull();
    await settle(store);
    // All writes are joined, not just the last, because a plan saved once and overwritten later
    // would still have been a leak into the file.
    expect(storage.writes.join('')).not.toContain('"wordbookId":3');
  });

  // The counterpart to the cases above: a change of session does not discard every late reply. The
  // catalogue was asked for with nobody signed in, so a log-in meanwhile leaves its reply welcome.
  it('a load begun signed out lands after a log-in', async () => {
    scripted.api.on('POST', '/account/login', signedIn(2, 'token-2'));
    scripted.api.on('GET', '/study_plans', page([]));
    const wordbooks = heldReply((response) => sendJson(response, 200, page([{ id: 9 }]).body));
    scripted.api.on('GET', '/wordbooks', wordbooks.reply);
    const { store, reduced } = createLoggedStore();
    const catalogue = getWordbookListAction({ page: 1 });
    store.dispatch(catalogue);
    await wordbooks.arrived;
    const login = accountLoginAction({ email: 'u2@example.com', password: 'p' });
    store.dispatch(login);
    await login.completer.promise;
    wordbooks.release();
    await catalogue.completer.promise;
    expect(reduced).toContain('GetWordbookListAction');
    await settle(store);
  });
});

it('a change of the gender alone replaces the user with the reply', async () => {
  scripted.api.on('PATCH', '/account', data({ id: 1, name: 'old', gender: 'female' }));
  const { store } = createLoggedStore(signedInState());
  const action = updateAccountAction({ gender: 'female' });
  store.dispatch(action);
  await action.completer.promise;
  // The body must hold the gender alone. Sending the untouched fields along could overwrite them
  // on the server with old values.
  expect(JSON.parse(scripted.api.requests[0].body)).toEqual({ gender: 'female' });
  expect(store.getState().accountState.currentUser?.gender).toBe('female');
  await settle(store);
});
