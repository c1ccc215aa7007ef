// The store's main road against the stand-in server, in-process on a free port.
import type { AddressInfo } from 'node:net';

import type { BuiltApp } from '../../server/app';
import { testApp } from '../../server/test_support';
import { ApiClient, setApiClientForTesting } from '../networking/api_client';
import { testTransport } from '../networking/testing/test_http';
import {
  accountLogoutAction,
  accountRegisterAction,
  AppState,
  createStudyPlanAction,
  createStudyPlanProgressRecordAction,
  dispatchForResult,
  getStudyPlanAction,
  getWordbookListAction,
} from '../redux';
import { createLoggedStore } from '../redux/testing/store_harness';
import { setClockForTesting } from '../services/clock';
import { setPlatformForTesting } from '../services/platform_capabilities';
import { Config, resetSharedConfigForTesting } from '../utilities/config';

/**
 * Started once for the file and kept here so that afterAll can close it.
 */
let built: BuiltApp;

beforeAll(async () => {
  built = await testApp();
  await built.app.listen({ port: 0, host: '127.0.0.1' });
  // Port 0 lets the operating system choose a free port, so the number is known only after
  // listen() has resolved.
  const { port } = built.app.server.address() as AddressInfo;
  const config = new Config();
  config.apiUrl = `http://127.0.0.1:${port}`;
  Config.shared = config;
  resetSharedConfigForTesting();
  setApiClientForTesting(new ApiClient({ transport: testTransport() }));
  setPlatformForTesting('web');
});

afterAll(async () => {
  setPlatformForTesting(null);
  // The clock is set inside the test but put back here, so it is reset even if the test stops
  // halfway.
  setClockForTesting(null);
  setApiClientForTesting(null);
  await built.app.close();
});

// One long path in which the steps build on each other: the plan needs the registered user, and
// the mark needs the plan's day.
it("registers, takes up a plan, marks a word past the device's midnight, and logs out", async () => {
  const { store, actions } = createLoggedStore(new AppState({ theme: 'night' }));
  // The server's today is 2026-03-02; the device is already a day ahead.
  setClockForTesting('2026-03-03');

  // The current time in the address gives separate runs different accounts.
  const user = await dispatchForResult(
    store,
    accountRegisterAction({
      name: '小王',
      email: `wang${Date.now()}@example.com`,
      password: 'secret-123',
    }),
  );
  expect(store.getState().accountState.currentUser?.id).toBe(user?.id);

  const catalogue = await dispatchForResult(store, getWordbookListAction({ page: 1 }));
  const wordbook = catalogue.items[0];
  // A list asked for without a filter is filed under the key "all".
  expect(store.getState().wordbookState.listByFilter.get('all')?.length).toBe(
    catalogue.items.length,
  );

  const created = await dispatchForResult(
    store,
    createStudyPlanAction({ wordbookId: wordbook.id! }),
  );
  // The user's first plan is already current, and its wordbook loaded, when the create action
  // completes.
  const current = store.getState().studyPlanState.currentStudyPlan;
  expect(current?.id).toBe(created?.id);
  expect(store.getState().wordbookState.map.has(String(wordbook.id))).toBe(true);

  const plan = await dispatchForResult(
    store,
    getStudyPlanAction({ studyPlanId: created!.id!, cacheStudyPlanDaily: true }),
  );
  const state = store.getState();
  // The day is dated 2026-03-02 while the device says 2026-03-03, so the lookup has to accept a
  // day that lies one behind the device's date.
  const day = state.studyPlanDailyState.todayStudyPlanDaily(plan!.id);
  expect(day?.date).toBe('2026-03-02');
  expect(
    state.wordbookSnapshotState.map.get(String(wordbook.lastSnapshotId))?.content,
  ).not.toBeNull();

  const first = day!.progressRecords[0];
  // Copied out as a number before marking, since marking can raise the count on this same plan
  // object and a later read would give the new value.
  const countBefore = state.studyPlanState.map.get(String(plan!.id))!.learnedWordCount!;
  const marked = await dispatchForResult(
    store,
    createStudyPlanProgressRecordAction({
      studyPlanId: plan!.id!,
      word: first.word!,
      markAs: 'easy',
    }),
  );
  expect(marked.markAs).toBe('easy');
  const after = store.getState();
  // One mark raises two counters, the plan's total by one and the day's to 1. The record in the
  // day is the very object the action completed with.
  expect(after.studyPlanState.map.get(String(plan!.id))?.learnedWordCount).toBe(countBefore + 1);
  expect(after.studyPlanDailyState.todayStudyPlanDaily(plan!.id)?.progressRecords[0]).toBe(marked);
  expect(after.studyPlanDailyState.todayStudyPlanDaily(plan!.id)?.learnedWordCount).toBe(1);

  // Logging out clears the token, the user and the current plan, but the theme outlasts it.
  expect(await dispatchForResult(store, accountLogoutAction())).toBe(true);
  expect(await Config.shared!.getAccessToken()).toBeNull();
  const reset = store.getState();
  expect(reset.accountState.currentUser).toBeNull();
  expect(reset.studyPlanState.currentStudyPlan).toBeNull();
  expect(reset.theme).toBe('night');
  // The latest wordbook list action may still be loading after the logout, so its completion is
  // awaited before the list is checked. findLast skips the earlier request from the catalogue step
  // if a newer one exists.
  await actions.findLast((action) => action.type === 'GetWordbookListAction')?.completer.promise;
  expect(store.getState().wordbookState.listByFilter.get('all')?.length).toBe(
    catalogue.items.length,
  );
  // Lets a pending save finish before afterAll takes the server and the overrides away.
  await store.saver.whenIdle();
});
