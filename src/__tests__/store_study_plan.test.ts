/*
 * Runs the study plan actions through a logged store against scripted HTTP replies and checks the
 * requests sent, the order of actions and the state left behind. The logged store keeps two lists:
 * dispatched shows actions as they are sent, reduced shows those that went on to change the state.
 * An action that loads further parts is therefore early in the first list and late in the second,
 * and a failed one is missing from the second. The tests script their replies before dispatching,
 * wait on the action's completer, and then let the store settle.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { StudyPlan } from '../models/study_plan';
import {
  AppState,
  createStudyPlanAction,
  deleteStudyPlanAction,
  getCurrentStudyPlanAction,
  getStudyPlanAction,
  setCurrentStudyPlanAction,
  updateStudyPlanAction,
} from '../redux';
import {
  createLoggedStore,
  data,
  failure,
  page,
  settle,
  scriptedApiForEachTest,
} from '../redux/testing/store_harness';
import { setClockForTesting } from '../services/clock';
import { setFileSystemForTesting } from '../services/file_system';
import { createNodeFileSystem } from '../services/file_system/node_file_system';
import { setPlatformForTesting } from '../services/platform_capabilities';

const scripted = scriptedApiForEachTest();

/**
 * These helpers give plain reply bodies as the server would send them; the wordbook defaults to 3,
 * the only one scripted here.
 */
const plan = (id: number, wordbookId = 3) => ({ id, userId: 1, wordbookId, status: 'learning' });
/**
 * The day's id differs from the plan's, for example 105 for plan 5, so a mix-up of the two would
 * show. With the fixed date the day of plan 5 is stored under "5,2026-12-21".
 */
const day = (planId: number) => ({
  id: 100 + planId,
  userId: 1,
  planId,
  wordbookId: 3,
  date: '2026-12-21',
  maximumWords: 10,
  progressRecords: [],
});
/**
 * lastSnapshotId is what leads from the wordbook to the request for /wordbooks/3/snapshots/7.
 */
const wordbook = { id: 3, slug: 'basic', lastSnapshotId: 7 };
const apple = { id: 1, userId: 1, planId: 5, wordbookId: 3, bout: 0, word: 'apple' };
/**
 * The pronunciation path is the one the download pass requests in the phone test.
 */
const snapshotWithApple = {
  id: 7,
  wordbookId: 3,
  content: {
    ...wordbook,
    words: [{ word: 'apple', usIpa: 'x', usPronunciationUrl: '/audio/apple' }],
  },
};

/**
 * Scripts the plan, its day and its wordbook but no snapshot. Tests in which the snapshot is
 * loaded add that reply themselves, as a success or a failure.
 */
function scriptPlanWithParts(id: number): void {
  scripted.api.on('GET', `/study_plans/${id}`, data(plan(id)));
  scripted.api.on('GET', `/study_plans/${id}/dailies/today`, data(day(id)));
  scripted.api.on('GET', '/wordbooks/3', data(wordbook));
}

beforeEach(async () => {
  // The web platform downloads nothing, so tests that do not override this need neither files nor
  // audio replies.
  setPlatformForTesting('web');
});

afterEach(async () => {
  setPlatformForTesting(null);
  // Only the phone test sets a file system, but clearing it here also covers a failure in the
  // middle of that test.
  setFileSystemForTesting(null);
});

describe('loading one plan', () => {
  it('loads its day, wordbook and snapshot before the plan, and downloads nothing on the web', async () => {
    scriptPlanWithParts(5);
    scripted.api.on(
      'GET',
      '/wordbooks/3/snapshots/7',
      data({ id: 7, wordbookId: 3, content: wordbook }),
    );
    const { store, dispatched, reduced } = createLoggedStore();
    const action = getStudyPlanAction({
      studyPlanId: 5,
      maximumWords: 15,
      cacheStudyPlanDaily: true,
    });
    store.dispatch(action);
    expect((await action.completer.promise)?.id).toBe(5);

    // The plan action goes out first and then sends for its parts in turn: the day, the wordbook,
    // and the snapshot that the wordbook names. No download action follows, even though
    // cacheStudyPlanDaily is set.
    expect(dispatched).toEqual([
      'GetStudyPlanAction',
      'GetStudyPlanDailyAction',
      'GetWordbookAction',
      'GetWordbookSnapshotAction',
    ]);
    // The plan reaches the state last, so whoever finds it there also finds its day, wordbook and
    // snapshot.
    expect(reduced).toEqual([
      'GetStudyPlanDailyAction',
      'GetWordbookAction',
      'GetWordbookSnapshotAction',
      'GetStudyPlanAction',
    ]);
    // The quota of 15 given to the plan action is handed on to the request for the day.
    expect(scripted.api.log).toContain('GET /study_plans/5/dailies/today?maximum_words=15');
    const state = store.getState();
    expect(state.studyPlanState.map.get('5')?.id).toBe(5);
    expect(state.studyPlanDailyState.entityByKey.has('5,2026-12-21')).toBe(true);
    expect(state.wordbookSnapshotState.map.get('7')?.id).toBe(7);
    await settle(store);
  });

  it('completes with the plan when the download pass fails on a phone', async () => {
    // Overrides the web platform from beforeEach, so that the download pass runs.
    setPlatformForTesting('android');
    const documents = fs.mkdtempSync(path.join(os.tmpdir(), 'study-plan-'));
    setFileSystemForTesting(createNodeFileSystem(documents));
    // The same date as the scripted day, which makes that day today's on the device.
    setClockForTesting('2026-12-21');
    scripted.api.on('GET', '/study_plans/5', data(plan(5)));
    scripted.api.on(
      'GET',
      '/study_plans/5/dailies/today',
      data({ ...day(5), progressRecords: [apple] }),
    );
    scripted.api.on('GET', '/wordbooks/3', data(wordbook));
    scripted.api.on('GET', '/wordbooks/3/snapshots/7', data(snapshotWithApple));
    // The only reply that fails. The snapshot lists this path for "apple", a word of the day.
    scripted.api.on('GET', '/audio/apple', failure(404, '没有这个文件'));
    const { store, dispatched, reduced } = createLoggedStore();
    const action = getStudyPlanAction({ studyPlanId: 5, cacheStudyPlanDaily: true });
    store.dispatch(action);
    expect((await action.completer.promise)?.id).toBe(5);
    // The download is sent last and fails, so it is never reduced, yet the plan action has already
    // been shown to complete with plan 5.
    expect(dispatched.at(-1)).toBe('CacheStudyPlanDailyAction');
    expect(reduced).not.toContain('CacheStudyPlanDailyAction');
    expect(scripted.api.log.at(-1)).toBe('GET /audio/apple');
    await settle(store);
    setClockForTesting(null);
    fs.rmSync(documents, { recursive: true, force: true });
  });

  it('a reply without data asks for nothing more and files an empty entry', async () => {
    scripted.api.on('GET', '/study_plans/5', data(null));
    const { store, dispatched } = createLoggedStore();
    const action = getStudyPlanAction({ studyPlanId: 5 });
    store.dispatch(action);
    expect(await action.completer.promise).toBeNull();
    expect(dispatched).toEqual(['GetStudyPlanAction']);
    // The reply has no plan and so no id; the entry is filed under the id that was asked for. A
    // null entry thus differs from a missing one.
    expect([...store.getState().studyPlanState.map]).toEqual([['5', null]]);
    await settle(store);
  });

  it('a failing snapshot keeps the day and the wordbook but not the plan', async () => {
    scriptPlanWithParts(5);
    scripted.api.on('GET', '/wordbooks/3/snapshots/7', failure(500, '快照出错'));
    const { store } = createLoggedStore();
    const action = getStudyPlanAction({ studyPlanId: 5 });
    store.dispatch(action);
    await expect(action.completer.promise).rejects.toThrow('快照出错');
    const state = store.getState();
    // The parts are reduced one by one as they arrive and are not taken back when a later one
    // fails. Only the plan, which would have come last, is missing.
    expect(state.studyPlanDailyState.entityByKey.size).toBe(1);
    expect(state.wordbookState.map.has('3')).toBe(true);
    expect(state.studyPlanState.map.size).toBe(0);
    await settle(store);
  });
});

describe('the current plan', () => {
  it('a learner without plans gets none, without an error', async () => {
    // An empty list is a valid answer: the action completes with null instead of failing.
    scripted.api.on('GET', '/study_plans', page([]));
    const state = new AppState();
    const { store } = createLoggedStore(state);
    const action = getCurrentStudyPlanAction();
    store.dispatch(action);
    expect(await action.completer.promise).toBeNull();
    expect(store.getState().studyPlanState.currentStudyPlan).toBeNull();
    await settle(store);
  });

  it('a stored plan that cannot be fetched again gives way to the first of the list', async () => {
    // The stored plan is asked for first, and its 404 sends the action on to the list.
    scripted.api.on('GET', '/study_plans/5', failure(404, '没有找到'));
    scripted.api.on('GET', '/study_plans', page([plan(6)], 1, 1, 1));
    scriptPlanWithParts(6);
    const state = new AppState();
    state.studyPlanState.currentStudyPlan = new StudyPlan({ id: 5 });
    const { store, reduced } = createLoggedStore(state);
    const action = getCurrentStudyPlanAction();
    store.dispatch(action);
    expect((await action.completer.promise)?.id).toBe(6);
    // The fallback needs just the first plan, so it asks for a page of one.
    expect(scripted.api.log).toContain('GET /study_plans?page=1&per_page=1');
    // The parts of plan 6 are in place before it becomes current, so the current plan does not
    // appear without its day and wordbook.
    expect(reduced).toEqual([
      'GetStudyPlanDailyAction',
      'GetWordbookAction',
      'GetCurrentStudyPlanAction',
    ]);
    expect(store.getState().studyPlanState.currentStudyPlan?.id).toBe(6);
    await settle(store);
  });

  it('an unreachable server fails it and keeps the stored plan', async () => {
    scripted.api.on('GET', '/study_plans/5', failure(503, '服务不可用'));
    // The list fails too, and this is what separates the case from the one above: without an
    // answer from the list nothing can replace the stored plan.
    scripted.api.on('GET', '/study_plans', failure(503, '服务不可用'));
    const state = new AppState();
    const stored = new StudyPlan({ id: 5 });
    state.studyPlanState.currentStudyPlan = stored;
    const { store } = createLoggedStore(state);
    const action = getCurrentStudyPlanAction();
    store.dispatch(action);
    await expect(action.completer.promise).rejects.toThrow('服务不可用');
    // Checked by identity: the state holds the same object as before, not a reloaded copy.
    expect(store.getState().studyPlanState.currentStudyPlan).toBe(stored);
    await settle(store);
  });

  it('setting a plan current makes it current and then reloads it', async () => {
    scriptPlanWithParts(6);
    const { store, reduced } = createLoggedStore();
    const action = setCurrentStudyPlanAction({ studyPlanId: 6 });
    store.dispatch(action);
    expect((await action.completer.promise)?.id).toBe(6);
    // The change of plan is reduced at once, ahead of the loads, so the new plan is current while
    // its day and wordbook are still on their way. The action itself completes only with the
    // reloaded plan.
    expect(reduced).toEqual([
      'SetCurrentStudyPlanAction',
      'GetStudyPlanDailyAction',
      'GetWordbookAction',
      'GetCurrentStudyPlanAction',
    ]);
    await settle(store);
  });
});

describe('creating, updating and deleting', () => {
  it('the first plan becomes current with its day and wordbook before the create completes', async () => {
    scripted.api.on('POST', '/study_plans', data(plan(8)));
    scriptPlanWithParts(8);
    const { store, dispatched } = createLoggedStore();
    const action = createStudyPlanAction({ wordbookId: 3 });
    store.dispatch(action);
    await action.completer.promise;
    // The id is given as a number but sent as a string.
    expect(JSON.parse(scripted.api.requests[0].body)).toEqual({ wordbook_id: '3' });
    // Creating sets the plan current, and that in turn reloads it. Only the first three actions
    // are compared, as the loads of the parts come after them.
    expect(dispatched.slice(0, 3)).toEqual([
      'CreateStudyPlanAction',
      'SetCurrentStudyPlanAction',
      'GetCurrentStudyPlanAction',
    ]);
    expect(store.getState().studyPlanState.currentStudyPlan?.id).toBe(8);
    // Checked right after the completer, before settle, so the day must have been stored by the
    // time the create completes.
    expect(store.getState().studyPlanDailyState.entityByKey.has('8,2026-12-21')).toBe(true);
    await settle(store);
  });

  it('a further plan leaves the current one and the slice as they were', async () => {
    scripted.api.on('POST', '/study_plans', data(plan(9)));
    const state = new AppState();
    const current = new StudyPlan({ id: 5 });
    // With a current plan present, the create does not send the action that sets one.
    state.studyPlanState.currentStudyPlan = current;
    const { store, dispatched } = createLoggedStore(state);
    // Taken as text, because a change made in place would also show in a kept object and the
    // comparison would then prove nothing.
    const before = JSON.stringify(store.getState().studyPlanState.toJson());
    const action = createStudyPlanAction({ wordbookId: 4 });
    store.dispatch(action);
    expect((await action.completer.promise)?.id).toBe(9);
    expect(dispatched).toEqual(['CreateStudyPlanAction']);
    expect(JSON.stringify(store.getState().studyPlanState.toJson())).toBe(before);
    await settle(store);
  });

  it('an update fetches the plan again and changes nothing in the slice', async () => {
    scripted.api.on('PATCH', '/study_plans/5', data(plan(5)));
    // Only this second reply carries the wordbook, so the check on wordbook.id shows that the
    // action completes with the fetched plan and not with the reply to the PATCH.
    scripted.api.on('GET', '/study_plans/5', data({ ...plan(5), wordbook }));
    const { store } = createLoggedStore();
    const action = updateStudyPlanAction({ studyPlanId: 5, status: 'learning' });
    store.dispatch(action);
    expect((await action.completer.promise)?.wordbook?.id).toBe(3);
    expect(scripted.api.log).toEqual([
      'PATCH /study_plans/5',
      'GET /study_plans/5?include%5B%5D=wordbook',
    ]);
    // The result is handed to the caller only; the map does not even gain an entry for plan 5.
    expect(store.getState().studyPlanState.map.size).toBe(0);
    await settle(store);
  });

  it('deleting the current plan makes the first remaining plan current and drops the deleted one', async () => {
    // A 204 with an empty body has to count as success and give true.
    scripted.api.on('DELETE', '/study_plans/5', { status: 204, body: '' });
    // Plan 5 is still the stored current plan when the reload starts, so it is asked for once
    // more. The 404 then leads to the list and to plan 6.
    scripted.api.on('GET', '/study_plans/5', failure(404, '没有找到'));
    scripted.api.on('GET', '/study_plans', page([plan(6)], 1, 1, 1));
    scriptPlanWithParts(6);
    const state = new AppState();
    const deleted = new StudyPlan({ id: 5 });
    state.studyPlanState.currentStudyPlan = deleted;
    state.studyPlanState.map.set('5', deleted);
    // The deleted plan sits in all three places of the slice: current, map and list.
    state.studyPlanState.listByFilter.set('all', [deleted, new StudyPlan({ id: 6 })]);
    const { store, reduced } = createLoggedStore(state);

    const action = deleteStudyPlanAction({ studyPlanId: 5 });
    store.dispatch(action);
    expect(await action.completer.promise).toBe(true);

    // The delete is reduced after plan 6 has become current, so there is no moment without a
    // current plan in between.
    expect(reduced.at(-1)).toBe('DeleteStudyPlanAction');
    expect(reduced).toContain('GetCurrentStudyPlanAction');
    const after = store.getState().studyPlanState;
    expect(after.currentStudyPlan?.id).toBe(6);
    expect(after.map.has('5')).toBe(false);
    // Plan 6 stays in the list; only the deleted id is filtered out.
    expect(after.listByFilter.get('all')?.map((p) => p.id)).toEqual([6]);
    await settle(store);
  });
});
