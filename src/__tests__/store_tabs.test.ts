import { IDBFactory } from 'fake-indexeddb';

import { StudyPlan } from '../models/study_plan';
import { User } from '../models/user';
import { WordbookSnapshot } from '../models/wordbook_snapshot';
import {
  accountLogoutAction,
  AppState,
  type AppStore,
  createAppStore,
  resetAppStateAction,
  restoreAppState,
  StateSaver,
  updateThemeAction,
} from '../redux';
import {
  createLoggedStore,
  data,
  page,
  scriptedApiForEachTest,
  settle,
} from '../redux/testing/store_harness';
import { setSecureStorageForTesting } from '../services/secure_storage';
import {
  createFakeBrowser,
  type FakeBrowser,
} from '../services/secure_storage/fake_browser_storage';
import { createLocalSecureStorage } from '../services/secure_storage/local_secure_storage';
import { IndexedDbStateStorage } from '../services/state_storage';
import { Config } from '../utilities/config';

const scripted = scriptedApiForEachTest();
let browser: FakeBrowser;
let database: IDBFactory;
const stores: AppStore[] = [];

beforeEach(() => {
  browser = createFakeBrowser();
  database = new IDBFactory();
});

afterEach(async () => {
  for (const store of stores.splice(0)) {
    await settle(store);
    store.saver.close();
  }
  setSecureStorageForTesting(undefined);
});

/** A tab of the app's origin: its own view of the shared storage. */
function openTab() {
  const tab = browser.openTab();
  return {
    tab,
    storage: new IndexedDbStateStorage('app', { browser: tab, indexedDB: () => database }),
  };
}

/** Starts the app's store in a new tab as start-up does: restore, then the store. */
async function startTab(withMiddlewares = false): Promise<AppStore> {
  const { storage } = openTab();
  const state = await restoreAppState(new StateSaver(storage));
  const store = withMiddlewares
    ? createLoggedStore(state, storage).store
    : createAppStore(state, { storage, middlewares: [] });
  stores.push(store);
  return store;
}

/** What a tab opened now would start with. */
async function restoredInNewTab(): Promise<AppState> {
  return restoreAppState(new StateSaver(openTab().storage));
}

/** The other tabs have heard of every write and caught up. */
async function heard(...tabs: AppStore[]): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
  for (const store of tabs) await settle(store);
}

/** What a log-in leaves in a tab: the learner, a plan and a snapshot in the store, saved. */
async function signIn(store: AppStore): Promise<void> {
  const state = store.getState();
  state.accountState.currentUser = new User({ id: 1, name: 'learner' });
  state.studyPlanState.currentStudyPlan = new StudyPlan({
    id: 5,
    userId: 1,
    wordbookId: 3,
    learnedWordCount: 0,
    learnedDayCount: 0,
  });
  state.wordbookSnapshotState.map.set('7', new WordbookSnapshot({ id: 7 }));
  store.dispatch(updateThemeAction({ theme: state.theme }));
  await settle(store);
}

it('a second tab starts signed in; a log-out in it signs the first out, which never saves the learner back', async () => {
  const a = await startTab();
  await signIn(a);
  const b = await startTab();
  expect(b.getState().accountState.currentUser?.id).toBe(1);
  expect(b.getState().studyPlanState.currentStudyPlan?.id).toBe(5);

  b.dispatch(resetAppStateAction());
  await heard(b, a);
  expect(a.getState().accountState.currentUser).toBeNull();
  expect(a.getState().studyPlanState.currentStudyPlan).toBeNull();
  // Its in-memory snapshots went with the learner.
  expect(a.getState().wordbookSnapshotState.map.size).toBe(0);

  a.dispatch(updateThemeAction({ theme: 'night' }));
  await heard(a, b);
  const fresh = await restoredInNewTab();
  expect(fresh.accountState.currentUser).toBeNull();
  expect(fresh.theme).toBe('night');
  expect(b.getState().theme).toBe('night');
});

it('a tab that missed the other tab`s write has its save refused, and takes that state instead', async () => {
  const a = await startTab();
  await signIn(a);
  const b = await startTab();
  a.saver.close(); // hears nothing from now on

  b.dispatch(resetAppStateAction());
  await settle(b);
  a.dispatch(updateThemeAction({ theme: 'night' }));
  await settle(a);

  expect(a.getState().accountState.currentUser).toBeNull();
  const fresh = await restoredInNewTab();
  expect(fresh.accountState.currentUser).toBeNull();
  // The last write that went through was the log-out's; the refused save is dropped.
  expect(fresh.theme).toBe('day');
});

it('the same learner in both tabs: the one that takes the other`s state keeps its snapshots', async () => {
  const a = await startTab();
  await signIn(a);
  const b = await startTab();
  b.dispatch(updateThemeAction({ theme: 'night' }));
  await heard(b, a);
  expect(a.getState().theme).toBe('night');
  expect(a.getState().wordbookSnapshotState.map.has('7')).toBe(true);
});

it('a log-out clears the stored token, resets the saved state and signs the other tab`s token out', async () => {
  scripted.api.on('POST', '/account/logout', data(null));
  scripted.api.on('GET', '/wordbooks', page([]));
  const { tab: otherTab } = openTab();
  const other = new Config();
  setSecureStorageForTesting(createLocalSecureStorage(otherTab));
  other.followOtherCopies();
  setSecureStorageForTesting(createLocalSecureStorage(browser.openTab()));
  // Both tabs hold the token: this one as read, the other as set in its run.
  browser.items.set('access_token', 'token-1');
  await other.setAccessToken('token-1');
  const store = await startTab(true);
  await signIn(store);

  const logout = accountLogoutAction();
  store.dispatch(logout);
  expect(await logout.completer.promise).toBe(true);
  await scripted.config.whenTokenStored();
  expect(browser.items.has('access_token')).toBe(false);
  await heard(store);
  expect(await other.getAccessToken()).toBeNull();
  expect((await restoredInNewTab()).accountState.currentUser).toBeNull();
});
