/*
 * Drives the store's loading of a plan's day and its marking of a word against a scripted API,
 * then checks the requests, the resulting state and the order of the actions. A test dispatches an
 * action and awaits the promise of that action's completer, which hands back the result or the
 * error. Days are stored under a key of plan id and date, and a mark looks up its day by the
 * device's date, which is why the clock is pinned. The state is compared partly by object
 * identity, because an update has to replace records and not alter them in place.
 */
import { StudyPlan } from '../models/study_plan';
import { StudyPlanDaily } from '../models/study_plan_daily';
import { StudyPlanProgressRecord } from '../models/study_plan_progress_record';
import { AppState, createStudyPlanProgressRecordAction, getStudyPlanDailyAction } from '../redux';
import {
  createLoggedStore,
  data,
  failure,
  type LoggedStore,
  page,
  settle,
  scriptedApiForEachTest,
} from '../redux/testing/store_harness';
import { setClockForTesting } from '../services/clock';

/**
 * The request log has to start empty in each test: some compare it whole, and `requests[0]` is
 * read as the test's own first request.
 */
const scripted = scriptedApiForEachTest();

/**
 * A progress record as the API sends it. `markAs` follows `markedAt`, so a record is unmarked in
 * both fields or marked in both: `record(2, 0)` has two nulls, `record(2, 0, 'now')` is 'easy'.
 */
const record = (id: number, bout: number, markedAt: string | null = null) => ({
  id,
  userId: 1,
  planId: 5,
  wordbookId: 3,
  bout,
  word: `w${id}`,
  markAs: markedAt == null ? null : 'easy',
  markedAt,
});

beforeEach(async () => {
  // The same date as in the key of the seeded day; with any other date a mark would not find it.
  setClockForTesting('2026-12-21');
});

afterEach(async () => {
  setClockForTesting(null);
});

/**
 * Puts the same plan object in `map` and in `currentStudyPlan`, so a test can see whether an
 * update replaces both. The plan and day returned are the objects the state holds, which lets a
 * test check afterwards that they were not altered.
 */
function stateWithToday(): { state: AppState; plan: StudyPlan; day: StudyPlanDaily } {
  const state = new AppState();
  const plan = new StudyPlan({ id: 5, wordbookId: 3, learnedWordCount: 7 });
  state.studyPlanState.map.set('5', plan);
  state.studyPlanState.currentStudyPlan = plan;
  // The day starts at 0 learned words and the plan at 7, so the two counts can't be mistaken for
  // each other: one new mark makes them 1 and 8.
  const day = new StudyPlanDaily({
    id: 11,
    planId: 5,
    date: '2026-12-21',
    learnedWordCount: 0,
    progressRecords: [1, 2].map((id) => StudyPlanProgressRecord.fromJson(record(id, 0))),
    reviewProgressRecords: [StudyPlanProgressRecord.fromJson(record(3, 2))],
  });
  state.studyPlanDailyState.entityByKey.set('5,2026-12-21', day);
  return { state, plan, day };
}

/**
 * Returns the completer's promise, so a failed post reaches the caller as a rejection.
 */
async function mark(logged: LoggedStore, word: string) {
  const action = createStudyPlanProgressRecordAction({ studyPlanId: 5, word, markAs: 'easy' });
  logged.store.dispatch(action);
  return action.completer.promise;
}

describe('loading a day', () => {
  it("stores it under the server's date and sends no quota unless given", async () => {
    // The reply is dated one day before the pinned clock, so the key '5,2026-12-20' can only have
    // come from the reply.
    scripted.api.on(
      'GET',
      '/study_plans/5/dailies/today',
      data({ id: 11, userId: 1, planId: 5, wordbookId: 3, date: '2026-12-20', maximumWords: 10 }),
    );
    const logged = createLoggedStore();
    const action = getStudyPlanDailyAction({ studyPlanId: 5, date: 'today' });
    logged.store.dispatch(action);
    await action.completer.promise;
    expect(scripted.api.log).toEqual(['GET /study_plans/5/dailies/today']);
    expect([...logged.store.getState().studyPlanDailyState.entityByKey.keys()]).toEqual([
      '5,2026-12-20',
    ]);
    await settle(logged.store);
  });

  it('with the flag "review" takes the first page of review records', async () => {
    // The day brings a review record of its own, 9, which has to give way to records 3 and 4 from
    // the separate request.
    scripted.api.on(
      'GET',
      '/study_plans/5/dailies/today',
      data({
        id: 11,
        userId: 1,
        planId: 5,
        wordbookId: 3,
        date: '2026-12-21',
        maximumWords: 10,
        reviewProgressRecords: [record(9, 1)],
      }),
    );
    scripted.api.on(
      'GET',
      '/study_plans/5/progress_records',
      page([record(3, 2), record(4, 2)], 1, 2),
    );
    const logged = createLoggedStore();
    const action = getStudyPlanDailyAction({ studyPlanId: 5, flag: 'review' });
    logged.store.dispatch(action);
    const day = await action.completer.promise;
    expect(scripted.api.log[1]).toBe(
      'GET /study_plans/5/progress_records?page=1&per_page=20&flag=review',
    );
    expect(day?.reviewProgressRecords.map((r) => r.id)).toEqual([3, 4]);
    await settle(logged.store);
  });

  it('drops the day when its review records fail', async () => {
    scripted.api.on(
      'GET',
      '/study_plans/5/dailies/today',
      data({ id: 11, userId: 1, planId: 5, wordbookId: 3, date: '2026-12-21', maximumWords: 10 }),
    );
    scripted.api.on('GET', '/study_plans/5/progress_records', failure(500, '出错了'));
    const logged = createLoggedStore();
    const action = getStudyPlanDailyAction({ studyPlanId: 5, flag: 'review' });
    logged.store.dispatch(action);
    await expect(action.completer.promise).rejects.toThrow('出错了');
    // The first request succeeded, so an empty map shows that the day is not stored until its
    // review records have arrived too.
    expect(logged.store.getState().studyPlanDailyState.entityByKey.size).toBe(0);
    await settle(logged.store);
  });
});

describe('marking a word', () => {
  it("raises the plan's count and puts the plan back before the day changes", async () => {
    scripted.api.on(
      'POST',
      '/study_plans/5/progress_records',
      data(record(2, 0, '2026-12-21T09:00:00Z')),
    );
    const { state, plan, day } = stateWithToday();
    const logged = createLoggedStore(state);
    const reply = await mark(logged, 'w2');
    expect(JSON.parse(scripted.api.requests[0].body)).toEqual({ word: 'w2', mark_as: 'easy' });
    // The mark is dispatched first but reduced last: the plan's update is dispatched and reduced
    // while the mark is still on its way to the reducer. By the time the day changes, the plan
    // already counts 8.
    expect(logged.dispatched).toEqual([
      'CreateStudyPlanProgressRecordAction',
      'UpdateCacheStudyPlanAction',
    ]);
    expect(logged.reduced).toEqual([
      'UpdateCacheStudyPlanAction',
      'CreateStudyPlanProgressRecordAction',
    ]);
    const now = logged.store.getState();
    const stored = now.studyPlanState.map.get('5');
    expect(stored?.learnedWordCount).toBe(8);
    expect(now.studyPlanState.currentStudyPlan).toBe(stored);
    const today = now.studyPlanDailyState.entityByKey.get('5,2026-12-21');
    // Index 1 is 'w2', as the day was seeded with ids 1 and 2. The day takes the same object that
    // the promise resolved with.
    expect(today?.progressRecords[1]).toBe(reply);
    expect(today?.learnedWordCount).toBe(1);
    // New records: the ones the store held before are left as they were.
    expect(plan.learnedWordCount).toBe(7);
    expect(day.progressRecords[1].markedAt).toBeNull();
    await settle(logged.store);
  });

  it('a review mark changes neither count', async () => {
    scripted.api.on('POST', '/study_plans/5/progress_records', data(record(3, 2, 'now')));
    const { state, plan } = stateWithToday();
    const logged = createLoggedStore(state);
    await mark(logged, 'w3');
    const now = logged.store.getState();
    const today = now.studyPlanDailyState.entityByKey.get('5,2026-12-21');
    // Identity, not just an equal count: a review mark sends no plan update, so the plan is not
    // even copied.
    expect(now.studyPlanState.map.get('5')).toBe(plan);
    expect(plan.learnedWordCount).toBe(7);
    expect(today?.learnedWordCount).toBe(0);
    expect(today?.reviewProgressRecords[0].markedAt).toBe('now');
    expect(logged.dispatched).toEqual(['CreateStudyPlanProgressRecordAction']);
    await settle(logged.store);
  });

  it("succeeds without changing anything when the device's date finds no day", async () => {
    scripted.api.on('POST', '/study_plans/5/progress_records', data(record(2, 0, 'now')));
    const { state, day } = stateWithToday();
    // Moved after the day was seeded, so the lookup uses '5,2026-12-23' while the state holds only
    // '5,2026-12-21'. The server has accepted the mark by then, so the action still resolves.
    setClockForTesting('2026-12-23');
    const logged = createLoggedStore(state);
    await expect(mark(logged, 'w2')).resolves.toBeTruthy();
    expect(day.progressRecords[1].markedAt).toBeNull();
    await settle(logged.store);
  });

  it('posts nothing without a mark', async () => {
    const logged = createLoggedStore(stateWithToday().state);
    // An empty mark is turned down before any request, and the action never gets as far as the
    // reducer.
    const action = createStudyPlanProgressRecordAction({ studyPlanId: 5, word: 'w1', markAs: '' });
    logged.store.dispatch(action);
    await expect(action.completer.promise).rejects.toThrow();
    expect(scripted.api.log).toEqual([]);
    expect(logged.reduced).toEqual([]);
  });

  it('a failed post changes nothing', async () => {
    scripted.api.on('POST', '/study_plans/5/progress_records', failure(500, '出错了'));
    const { state, plan } = stateWithToday();
    const logged = createLoggedStore(state);
    await expect(mark(logged, 'w2')).rejects.toThrow('出错了');
    expect(plan.learnedWordCount).toBe(7);
    // Nothing is reduced before the reply arrives, so a failure leaves nothing to roll back.
    expect(logged.reduced).toEqual([]);
  });
});
