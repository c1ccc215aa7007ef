// Benchmark of the store under a year of daily use: prints medians, asserts nothing.
// Runs under jest (`npm run bench:store`), since the store's modules import React Native.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { performance } from 'node:perf_hooks';

import { StudyPlan } from '../src/models/study_plan';
import { StudyPlanDaily } from '../src/models/study_plan_daily';
import { StudyPlanProgressRecord } from '../src/models/study_plan_progress_record';
import { Wordbook } from '../src/models/wordbook';
import { type ApiClient, setApiClientForTesting } from '../src/networking/api_client';
import { createStudyPlanProgressRecordAction } from '../src/redux/actions';
import { encodeAppState } from '../src/redux/state_saver';
import { AppState } from '../src/redux/states';
import { createAppStore } from '../src/redux/store';
import { clock } from '../src/services/clock';
import { createNodeFileSystem } from '../src/services/file_system/node_file_system';
import { FakeStorage, DocumentFileStorage } from '../src/services/state_storage';

/**
 * Together these fix the load: 20 plans x 365 days x 30 records make yearOfUse build 219,000
 * progress records.
 */
const PLANS = 20;
const DAYS = 365;
const RECORDS = 30;
const WORDBOOKS = 200;

/**
 * Works in UTC throughout, so the machine's time zone cannot shift a date: index 0 gives
 * 2026-01-01 and 31 gives 2026-02-01.
 */
function dateOf(dayIndex: number): string {
  const date = new Date(Date.UTC(2026, 0, 1) + dayIndex * 86_400_000);
  return date.toISOString().slice(0, 10);
}

/**
 * Builds new objects on each call, so the two stores in the test share no records and freezing one
 * state leaves the other alone. `today` must be the date the store's clock reports.
 */
function yearOfUse(today: string): AppState {
  const state = new AppState({ theme: 'night' });
  let recordId = 1;
  for (let p = 1; p <= PLANS; p += 1) {
    const plan = new StudyPlan({
      id: p,
      userId: 1,
      wordbookId: p,
      learnedWordCount: DAYS * RECORDS,
      learnedDayCount: DAYS,
      status: 'learning',
      createdAt: '2026-01-01T08:00:00.000Z',
      updatedAt: '2026-12-31T08:00:00.000Z',
    });
    // Keyed by the id as a string; the lookup of the current plan below relies on that form.
    state.studyPlanState.map.set(String(p), plan);
    for (let d = 0; d < DAYS; d += 1) {
      // The last day of every plan is today, so a mark finds it.
      const date = d === DAYS - 1 ? today : dateOf(d);
      // Ids run on across days and plans, so plan 1's last day holds 364 x 30 + 1 = 10921 up to
      // 10950. instantApi computes the same ids, so the two must change together. Only the last
      // day's records start unmarked.
      const records = Array.from(
        { length: RECORDS },
        (_, r) =>
          new StudyPlanProgressRecord({
            id: recordId++,
            userId: 1,
            planId: p,
            wordbookId: p,
            bout: 0,
            word: `word${r}`,
            markAs: d === DAYS - 1 ? null : 'normal',
            markedAt: d === DAYS - 1 ? null : `${date}T09:00:00.000Z`,
            createdAt: `${date}T08:00:00.000Z`,
            updatedAt: `${date}T09:00:00.000Z`,
          }),
      );
      // The key joins plan id and date. If today is also one of the generated dates, this later
      // entry replaces the earlier one, so the unmarked records win. Ids stay unique while DAYS is
      // at most 1000.
      state.studyPlanDailyState.entityByKey.set(
        `${p},${date}`,
        new StudyPlanDaily({
          id: p * 1000 + d,
          userId: 1,
          planId: p,
          wordbookId: p,
          date,
          maximumWords: RECORDS,
          dayOfPlan: d + 1,
          learnedWordCount: RECORDS,
          progressRecords: records,
          reviewProgressRecords: [],
          createdAt: `${date}T08:00:00.000Z`,
          updatedAt: `${date}T09:00:00.000Z`,
        }),
      );
    }
  }
  state.studyPlanState.listByFilter.set('all', [
    ...state.studyPlanState.map.values(),
  ] as StudyPlan[]);
  // Plan 1 is current because markWords and instantApi both work on plan 1.
  state.studyPlanState.currentStudyPlan = state.studyPlanState.map.get('1') ?? null;
  const wordbooks = Array.from(
    { length: WORDBOOKS },
    (_, i) =>
      new Wordbook({
        id: i + 1,
        userId: 1,
        slug: `wordbook-${i + 1}`,
        title: `单词本 ${i + 1}`,
        summary: '一本用来测试的单词本，收录常用的英语单词。',
        visibility: 'public',
        difficultyLevel: 'D2',
        author: 'bench',
        wordCount: 3000,
        learnerCount: 42,
        favoriteCount: 7,
        lastSnapshotId: i + 1,
        createdAt: '2026-01-01T08:00:00.000Z',
        updatedAt: '2026-01-01T08:00:00.000Z',
      }),
  );
  state.wordbookState.listByFilter.set('all', wordbooks);
  for (const wordbook of wordbooks) state.wordbookState.map.set(String(wordbook.id), wordbook);
  return state;
}

/**
 * Sorts a copy, leaving the caller's samples in order. An even count averages the middle two, so
 * 1, 2, 3, 4 gives 2.5; an empty list gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Bypasses console.log, which Jest decorates with the place of the call.
 */
function print(line: string): void {
  process.stdout.write(line + '\n');
}

// The mark's server call answers at once, so the figure is the store's own work.
function instantApi(): ApiClient {
  const progressRecords = {
    async create(word: string) {
      // The word's number leads back to its record: word7 gives 10920 + 7 + 1 = 10928, the id
      // yearOfUse gave it on plan 1's last day.
      const index = Number(word.replace('word', ''));
      return new StudyPlanProgressRecord({
        id: (PLANS - 1) * 0 + (DAYS - 1) * RECORDS + index + 1,
        userId: 1,
        planId: 1,
        wordbookId: 1,
        bout: 0,
        word,
        markAs: 'easy',
        markedAt: new Date().toISOString(),
      });
    },
  };
  // The cast hides that just this one path exists; a benchmark that reaches any other API call
  // needs it added here.
  return { studyPlan: () => ({ progressRecords }) } as unknown as ApiClient;
}

/**
 * Marks one word at a time, 300 times over 30 words, so each word is marked ten times and from the
 * 31st mark on the record already has a mark.
 */
async function markWords(store: ReturnType<typeof createAppStore>): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < 300; i += 1) {
    const action = createStudyPlanProgressRecordAction({
      studyPlanId: 1,
      word: `word${i % RECORDS}`,
      markAs: 'easy',
    });
    // Started after the action is built, so the sample runs from dispatch until the action's
    // promise settles. A rejected promise fails the whole benchmark.
    const start = performance.now();
    store.dispatch(action);
    await action.completer.promise;
    times.push(performance.now() - start);
  }
  return times;
}

test('store benchmark', async () => {
  const state = yearOfUse(clock().today());
  const documents = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-store-'));
  try {
    setApiClientForTesting(instantApi());
    // As in release builds: jest runs with __DEV__, where the store freezes its records.
    const store = createAppStore(state, { storage: new FakeStorage(), freezeRecords: false });
    const markTimes = await markWords(store);
    // Lets the saver finish first, so that its work does not run into the timings that follow.
    await store.saver.whenIdle();

    // Development builds: every record frozen as the store takes the state, then on each change.
    const frozenState = yearOfUse(clock().today());
    const freezeStart = performance.now();
    // The figure covers all of createAppStore, not the freezing alone.
    const frozenStore = createAppStore(frozenState, { storage: new FakeStorage() });
    const freezeTime = performance.now() - freezeStart;
    const frozenMarkTimes = await markWords(frozenStore);
    await frozenStore.saver.whenIdle();

    const storage = new DocumentFileStorage('app', createNodeFileSystem(documents));
    const current = store.getState();
    const encodeTimes: number[] = [];
    const writeTimes: number[] = [];
    const saveTimes: number[] = [];
    const stringifyTimes: number[] = [];
    // Built once outside the loop, so the JSON.stringify baseline leaves out the cost of toJson.
    const tree = current.toJson();
    let bytes = 0;
    // An odd number of rounds makes each median a real sample, the fifth of nine.
    for (let i = 0; i < 9; i += 1) {
      let start = performance.now();
      const text = encodeAppState(current);
      const encoded = performance.now();
      await storage.save(text);
      const end = performance.now();
      encodeTimes.push(encoded - start);
      writeTimes.push(end - encoded);
      saveTimes.push(end - start);
      // Counts UTF-8 bytes, which exceed the string's length where it holds Chinese characters.
      bytes = Buffer.byteLength(text);

      start = performance.now();
      JSON.stringify(tree);
      stringifyTimes.push(performance.now() - start);
    }

    const stringify = median(stringifyTimes);
    // Relates a time to the baseline: 150 ms against 100 ms prints 1.50x.
    const ratio = (value: number) => `${(value / stringify).toFixed(2)}x JSON.stringify`;
    print('');
    print(`state: ${PLANS} plans x ${DAYS} days x ${RECORDS} records, ${WORDBOOKS} wordbooks`);
    print(`state file: ${(bytes / 1_048_576).toFixed(1)} MiB`);
    print(
      `one mark, dispatched and reduced (median of ${markTimes.length}): ${median(markTimes).toFixed(3)} ms`,
    );
    print(
      `JSON.stringify of the state's JSON tree (median of ${stringifyTimes.length}): ${stringify.toFixed(1)} ms`,
    );
    print(
      `saver encode, toJson and stringify: ${median(encodeTimes).toFixed(1)} ms (${ratio(median(encodeTimes))})`,
    );
    print(`saver write, temp file and rename: ${median(writeTimes).toFixed(1)} ms`);
    print(`development builds, freezing the state's records: ${freezeTime.toFixed(1)} ms`);
    print(
      `development builds, one mark (median of ${frozenMarkTimes.length}): ${median(frozenMarkTimes).toFixed(3)} ms`,
    );
    print(
      `saver encode and write: ${median(saveTimes).toFixed(1)} ms (${ratio(median(saveTimes))})`,
    );
  } finally {
    // Runs after a failure too, so neither the fake client nor the temporary folder outlives the
    // test.
    setApiClientForTesting(null);
    fs.rmSync(documents, { recursive: true, force: true });
  }
}, 600_000);
