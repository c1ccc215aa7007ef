/*
 * Runs actions straight through `appReducer`, without a store or middlewares: a test builds an
 * action, fills in the reply that a middleware would have set, and looks at the slices of the
 * state that comes back. The cases cover the paging of lists, the keys under which plans,
 * wordbooks and snapshots are filed, and the marking of words in a loaded day. Slices change in
 * place, so an earlier state object is no record of the past; the tests that compare before and
 * after hold on to the old day or to its JSON.
 */
import { Favorite } from '../../models/favorite';
import { Pagination } from '../../models/pagination';
import { Result } from '../../models/result';
import { StudyPlan } from '../../models/study_plan';
import { StudyPlanDaily } from '../../models/study_plan_daily';
import { StudyPlanProgressRecord } from '../../models/study_plan_progress_record';
import { Wordbook } from '../../models/wordbook';
import { WordbookSnapshot } from '../../models/wordbook_snapshot';
import { setClockForTesting } from '../../services/clock';
import {
  createStudyPlanProgressRecordAction,
  deleteFavoriteAction,
  deleteStudyPlanAction,
  getFavoriteListAction,
  getStudyPlanDailyAction,
  getStudyPlanListAction,
  getWordbookAction,
  getWordbookListAction,
  getWordbookSnapshotAction,
  replaceWordbookAction,
  updateCacheStudyPlanAction,
} from '../actions';
import { AppState } from '../states';
import { appReducer } from './app_reducer';

// The clock setting outlives a test, so without this a date set in one would decide what "today"
// is in the next.
afterEach(() => setClockForTesting(null));

/**
 * `lastPage` is fixed at 3, which fits the 45 plans below at 20 a page: 20, 20 and 5.
 */
function pageOf<T>(items: T[], currentPage: number): Result<T> {
  return new Result({ items, pagination: new Pagination({ currentPage, lastPage: 3 }) });
}

/**
 * The ids run on from `from`: plans(21, 20) gives 21 to 40.
 */
function plans(from: number, count: number): StudyPlan[] {
  return Array.from({ length: count }, (_, i) => new StudyPlan({ id: from + i }));
}

describe('the paging rule', () => {
  it('grows a list of 45 plans by page and starts again at page 1', () => {
    let state = new AppState();
    // Each call builds on the state the previous one left, so the order of the expectations below
    // matters.
    const load = (items: StudyPlan[], currentPage: number) => {
      const action = getStudyPlanListAction({ page: currentPage });
      action.result = pageOf(items, currentPage);
      state = appReducer(state, action);
      return state.studyPlanState.listByFilter.get('all')?.length;
    };
    expect(load(plans(1, 20), 1)).toBe(20);
    expect(load(plans(21, 20), 2)).toBe(40);
    expect(load(plans(41, 5), 3)).toBe(45);
    // Page 1 replaces the 45 stored plans instead of adding to them, hence 20 and not 65.
    expect(load(plans(1, 20), 1)).toBe(20);
  });

  // A row gives the stored ids, the page loaded and the ids expected afterwards. The reply is
  // empty for page 1 and holds wordbook 9 for page 2, so [1, 2] becomes [] in the first case and
  // [1, 2, 9] in the second.
  it.each([
    ['page 2 with nothing stored', [], 2, [9]],
    ['page 1 with no items', [1, 2], 1, []],
    ['the same page 2 twice', [1, 2], 2, [1, 2, 9]],
  ])('wordbooks: %s', (_name, stored, currentPage, expected) => {
    const state = new AppState();
    state.wordbookState.listByFilter.set(
      'all',
      stored.map((id) => new Wordbook({ id })),
    );
    const action = getWordbookListAction({ page: currentPage });
    action.result = pageOf(currentPage === 1 ? [] : [new Wordbook({ id: 9 })], currentPage);
    const next = appReducer(state, action);
    expect(next.wordbookState.listByFilter.get('all')?.map((w) => w.id)).toEqual(expected);
  });

  it("files a user's wordbooks apart from the catalogue", () => {
    let state = new AppState();
    const mine = getWordbookListAction({ page: 1, userId: 7 });
    mine.result = pageOf([new Wordbook({ id: 1 })], 1);
    state = appReducer(state, mine);
    const all = getWordbookListAction({ page: 1 });
    all.result = pageOf([new Wordbook({ id: 2 })], 1);
    state = appReducer(state, all);
    // A Map lists its keys in the order of insertion, so this also shows that the second load
    // added a list and left the first alone.
    expect([...state.wordbookState.listByFilter.keys()]).toEqual(['userId=7', 'all']);
    expect(state.wordbookState.listByFilter.get('userId=7')?.[0].id).toBe(1);
  });

  it('favourites follow it too, and a delete takes the favourite from every list', () => {
    let state = new AppState();
    const load = getFavoriteListAction();
    load.result = pageOf([new Favorite({ id: 1 }), new Favorite({ id: 2 })], 1);
    state = appReducer(state, load);
    // Fetched before the delete, so the check below holds only if the reducer takes the favourite
    // out of this very array; storing a shortened copy would fail it.
    const list = state.favoriteState.listByFilter.get('all');
    // No result is set, unlike for a deleted plan: the favourite middleware passes this action on
    // only after the server has carried out the delete.
    state = appReducer(state, deleteFavoriteAction({ favoriteId: 1, targetType: 'wordbook' }));
    expect(list?.map((f) => f.id)).toEqual([2]);
  });
});

describe('study plans', () => {
  it('removes a deleted plan everywhere only when the delete succeeded', () => {
    const state = new AppState();
    const plan = new StudyPlan({ id: 5 });
    state.studyPlanState.map.set('5', plan);
    state.studyPlanState.listByFilter.set('all', [plan, new StudyPlan({ id: 6 })]);
    state.studyPlanState.currentStudyPlan = plan;

    // The action is passed as created, without a `result` of true, and that alone makes it count
    // as failed.
    const failed = deleteStudyPlanAction({ studyPlanId: 5 });
    let next = appReducer(state, failed);
    expect(next.studyPlanState.map.has('5')).toBe(true);

    const done = deleteStudyPlanAction({ studyPlanId: 5 });
    done.result = true;
    next = appReducer(next, done);
    expect(next.studyPlanState.map.has('5')).toBe(false);
    expect(next.studyPlanState.listByFilter.get('all')?.map((p) => p.id)).toEqual([6]);
    // The current plan is held apart from the map and the lists, so it has to be cleared
    // separately.
    expect(next.studyPlanState.currentStudyPlan).toBeNull();
  });

  it('puts an edited plan back, as the current plan only when it has its id', () => {
    const state = new AppState();
    state.studyPlanState.currentStudyPlan = new StudyPlan({ id: 5 });
    const other = new StudyPlan({ id: 6 });
    // Plan 6 goes into the map but is not the current one, so plan 5 stays current.
    let next = appReducer(state, updateCacheStudyPlanAction({ studyPlanId: 6, studyPlan: other }));
    expect(next.studyPlanState.currentStudyPlan?.id).toBe(5);
    const edited = new StudyPlan({ id: 5, learnedWordCount: 3 });
    next = appReducer(next, updateCacheStudyPlanAction({ studyPlanId: 5, studyPlan: edited }));
    expect(next.studyPlanState.currentStudyPlan).toBe(edited);
    expect(next.studyPlanState.map.get('5')).toBe(edited);
  });
});

describe('wordbooks and snapshots', () => {
  it('files a wordbook under its own id, a replaced one under the given id', () => {
    let state = new AppState();
    // The request names only a slug, so the key "3" can come from nowhere but the reply.
    const bySlug = getWordbookAction({ wordbookSlug: 'basic' });
    bySlug.wordbook = new Wordbook({ id: 3, slug: 'basic' });
    state = appReducer(state, bySlug);
    expect([...state.wordbookState.map.keys()]).toEqual(['3']);
    // The given id and the wordbook's own id differ, 5 against 8, to show that the given one
    // becomes the key.
    state = appReducer(
      state,
      replaceWordbookAction({ wordbookId: 5, wordbook: new Wordbook({ id: 8 }) }),
    );
    expect(state.wordbookState.map.get('5')?.id).toBe(8);
  });

  it('fails a wordbook reply without a wordbook', () => {
    expect(() => appReducer(new AppState(), getWordbookAction({ wordbookId: 3 }))).toThrow();
  });

  it('files a snapshot under the id asked for', () => {
    const action = getWordbookSnapshotAction({ wordbookSnapshotId: 7 });
    // Again two different ids: 7 was asked for and 70 came back, and both maps use 7. The download
    // pass finds its snapshot by the wordbook's `lastSnapshotId`, so it depends on this key.
    action.wordbookSnapshot = new WordbookSnapshot({ id: 70 });
    action.wordbookSnapshotCachedPath = '/docs/wordbook-basic/snapshot_7.json';
    const state = appReducer(new AppState(), action);
    expect(state.wordbookSnapshotState.map.get('7')?.id).toBe(70);
    expect(state.wordbookSnapshotState.cachedFiles.get('7')).toBe(
      action.wordbookSnapshotCachedPath,
    );
  });
});

describe("marking a word in today's day", () => {
  // Sets `markedAt` but never `markAs`, so in these tests the time alone tells a marked record
  // from an unmarked one.
  function record(id: number, bout: number, markedAt: string | null = null) {
    return new StudyPlanProgressRecord({ id, planId: 5, bout, word: `w${id}`, markedAt });
  }

  // The request says "today", while the date in the reply forms the key, here "5,2026-12-21".
  // Record 1 is already marked although the count defaults to 0, which lets a recount be told from
  // a simple increase.
  function loadDay(state: AppState, date: string, learnedWordCount = 0) {
    const action = getStudyPlanDailyAction({ studyPlanId: 5, date: 'today' });
    action.studyPlanDaily = new StudyPlanDaily({
      id: 11,
      planId: 5,
      date,
      learnedWordCount,
      progressRecords: [record(1, 0, 'earlier'), record(2, 0), record(3, 0)],
      reviewProgressRecords: [record(4, 2)],
    });
    return appReducer(state, action);
  }

  function mark(state: AppState, reply: StudyPlanProgressRecord) {
    const action = createStudyPlanProgressRecordAction({
      studyPlanId: 5,
      word: reply.word ?? '',
      markAs: 'easy',
    });
    // The reducer puts this reply into the day, so its fields are what the tests see, not the
    // `markAs` given above.
    action.studyPlanProgressRecord = reply;
    return appReducer(state, action);
  }

  const dayOf = (state: AppState) => state.studyPlanDailyState.entityByKey.get('5,2026-12-21')!;

  it('puts a new day with the record replaced, recounting the marked new words', () => {
    setClockForTesting('2026-12-21');
    let state = loadDay(new AppState(), '2026-12-21');
    const before = dayOf(state);
    const reply = record(3, 0, 'now');
    state = mark(state, reply);
    const day = dayOf(state);
    expect(day.progressRecords.map((r) => r.id)).toEqual([1, 2, 3]);
    expect(day.progressRecords[2]).toBe(reply);
    // Counted afresh from the records: 1 was marked earlier and 3 is marked now, which makes 2.
    // Adding one to the stored 0 would give 1.
    expect(day.learnedWordCount).toBe(2);
    // The old day has to stay untouched and the new one be another object, because the download
    // pass compares the two by identity to notice marks made while it runs.
    expect(day).not.toBe(before);
    expect(before.progressRecords[2].markedAt).toBeNull();
    expect(before.learnedWordCount).toBe(0);
  });

  it('leaves the count alone for a review, and a record marked without a time is not counted', () => {
    setClockForTesting('2026-12-21');
    let state = loadDay(new AppState(), '2026-12-21', 1);
    state = mark(state, record(4, 2, 'now'));
    expect(dayOf(state).reviewProgressRecords[0].markedAt).toBe('now');
    expect(dayOf(state).learnedWordCount).toBe(1);
    // This reply has a `markAs` but no `markedAt`. The recount goes by the time, so record 1
    // remains the only one counted.
    state = mark(state, new StudyPlanProgressRecord({ id: 2, planId: 5, bout: 0, markAs: 'easy' }));
    expect(dayOf(state).learnedWordCount).toBe(1);
  });

  it('keeps working past midnight on the day the server sent as today', () => {
    setClockForTesting('2026-12-21');
    let state = loadDay(new AppState(), '2026-12-21');
    // Only the device's clock moves on; the plan's loaded day is still the 21st.
    setClockForTesting('2026-12-22');
    state = mark(state, record(2, 0, 'after midnight'));
    const day = state.studyPlanDailyState.entityByKey.get('5,2026-12-21')!;
    expect(state.studyPlanDailyState.todayStudyPlanDaily(5)).toBe(day);
    // The device's date finds nothing under the 22nd, while the look-up above still yields the day
    // the server sent.
    expect(state.studyPlanDailyState.deviceTodayStudyPlanDaily(5)).toBeNull();
    expect(day.progressRecords[1].markedAt).toBe('after midnight');
  });

  it('changes nothing, without failing, when there is no such day or record', () => {
    setClockForTesting('2026-12-21');
    const empty = mark(new AppState(), record(2, 0, 'now'));
    expect(empty.studyPlanDailyState.entityByKey.size).toBe(0);
    const state = loadDay(new AppState(), '2026-12-21');
    // Taken as text before the mark: the slices change in place, so comparing the objects
    // themselves afterwards could hide a change.
    const before = JSON.stringify(state.toJson());
    expect(JSON.stringify(mark(state, record(99, 0, 'now')).toJson())).toBe(before);
  });
});
