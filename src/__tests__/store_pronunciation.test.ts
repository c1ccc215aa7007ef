/*
 * Checks the pass that downloads pronunciation files for today's unmarked words into one folder
 * per wordbook. The state built here supplies the chain it needs: the plan's daily for today, the
 * plan's wordbook, that wordbook's last snapshot, and in it the words with their audio paths.
 * Tests then compare the requests sent, the files left in a temporary documents folder and the
 * outcome. The clock is pinned because the daily is looked up by date.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import type { ServerResponse } from 'node:http';

import { StudyPlan } from '../models/study_plan';
import { StudyPlanDaily } from '../models/study_plan_daily';
import { StudyPlanProgressRecord } from '../models/study_plan_progress_record';
import { Wordbook } from '../models/wordbook';
import { WordbookSnapshot } from '../models/wordbook_snapshot';
import { WordbookWord } from '../models/wordbook_word';
import {
  AppState,
  cacheStudyPlanDailyAction,
  createStudyPlanProgressRecordAction,
  getStudyPlanAction,
} from '../redux';
import {
  createLoggedStore,
  data,
  documentsForEachTest,
  failure,
  heldReply,
  settle,
  scriptedApiForEachTest,
} from '../redux/testing/store_harness';
import { setClockForTesting } from '../services/clock';
import { setPlatformForTesting } from '../services/platform_capabilities';

const scripted = scriptedApiForEachTest();
const documents = documentsForEachTest('pronunciation-');

// The day set here must equal the default date in stateWith, or the pass finds no daily. A test
// that needs another day sets the clock again after this.
beforeEach(async () => {
  setPlatformForTesting('android');
  setClockForTesting('2026-12-21');
});

afterEach(async () => {
  setClockForTesting(null);
  setPlatformForTesting(null);
});

// An American transcription gives the American file, a British one alone the British file.
const words = [
  new WordbookWord({ word: 'apple', usIpa: 'ˈæpəl', usPronunciationUrl: '/audio/us/apple' }),
  new WordbookWord({ word: 'colour', ukIpa: 'ˈkʌlə', ukPronunciationUrl: '/audio/uk/colour' }),
  new WordbookWord({ word: 'and/or', usIpa: 'x', usPronunciationUrl: '/audio/us/andor' }),
  new WordbookWord({ word: 'silent', usIpa: 'x', usPronunciationUrl: '' }),
  new WordbookWord({ word: 'ice cream', usPronunciationUrl: '/audio/us/ice%20cream' }),
];

/**
 * A null markAs means the word is not marked yet, which is what makes the pass fetch it.
 */
function record(id: number, word: string, markAs: string | null = null, bout = 0) {
  return new StudyPlanProgressRecord({ id, planId: 5, bout, word, markAs });
}

/**
 * Builds a state in which the lookups of the pass succeed: plan 5 leads to wordbook 3, and its
 * lastSnapshotId 7 to the snapshot with the words. The options bend one link at a time: the slug,
 * the review records or the day.
 */
function stateWith(
  records: StudyPlanProgressRecord[],
  options: { slug?: string | null; reviews?: StudyPlanProgressRecord[]; date?: string } = {},
): AppState {
  const state = new AppState();
  state.studyPlanState.map.set('5', new StudyPlan({ id: 5, wordbookId: 3 }));
  // Dailies are keyed by plan id and date, as in '5,2026-12-21'; the key and the record's own date
  // must move together.
  state.studyPlanDailyState.entityByKey.set(
    `5,${options.date ?? '2026-12-21'}`,
    new StudyPlanDaily({
      id: 11,
      planId: 5,
      date: options.date ?? '2026-12-21',
      progressRecords: records,
      reviewProgressRecords: options.reviews ?? [],
    }),
  );
  // An explicit null must stay null for the case without a slug; `??` would turn it into 'basic'.
  const slug = options.slug === undefined ? 'basic' : options.slug;
  state.wordbookState.map.set('3', new Wordbook({ id: 3, slug, lastSnapshotId: 7 }));
  state.wordbookSnapshotState.map.set(
    '7',
    new WordbookSnapshot({ id: 7, content: new Wordbook({ id: 3, words }) }),
  );
  return state;
}

/**
 * Each word gets its own body text, so the content of a file tells which reply it was made from.
 */
function audio(body: string) {
  return (_request: unknown, response: ServerResponse) => {
    response.writeHead(200, { 'Content-Type': 'audio/mpeg' });
    response.end(body);
  };
}

/**
 * Runs one pass to its end and returns a rejection as a value. That way the store is settled after
 * a failure too, and a test can check the error and the reduced actions together.
 */
async function pass(state: AppState, flag: string | null = null) {
  const { store, reduced } = createLoggedStore(state);
  const action = cacheStudyPlanDailyAction({ studyPlanId: 5, studyPlanDailyId: 11, flag });
  store.dispatch(action);
  const outcome = await action.completer.promise.then(
    (value) => ({ value, error: null }),
    (error: Error) => ({ value: null, error }),
  );
  await settle(store);
  return { ...outcome, reduced };
}

/**
 * Sorted, because the order of a directory read is not guaranteed. The listing is compared whole,
 * so a leftover temporary file would fail the test.
 */
function listing(folder: string): string[] {
  return fs.readdirSync(path.join(documents.path, folder)).sort();
}

it('fetches the shown accent of each unmarked word once, skipping what has no file to make', async () => {
  scripted.api.on('GET', '/audio/us/apple', audio('apple-us'));
  scripted.api.on('GET', '/audio/uk/colour', audio('colour-uk'));
  scripted.api.on('GET', '/audio/us/ice%20cream', audio('ice'));
  // Eight records give three requests. 'apple' comes twice but needs one file, 'and/or' cannot be
  // a file name because of its slash, 'missing' is not in the snapshot, and 'banana' is already
  // marked.
  const records = [
    record(1, 'apple'),
    record(2, 'colour'),
    record(3, 'apple'),
    record(4, 'and/or'),
    record(5, 'missing'),
    record(6, 'silent'),
    record(7, 'ice cream'),
    record(8, 'banana', 'easy'),
  ];
  const { value, reduced } = await pass(stateWith(records));
  expect(value).toBe(true);
  expect(reduced).toEqual(['CacheStudyPlanDailyAction']);
  // The requests follow the order of the records. 'ice cream' has no transcription at all and
  // still gets its American file.
  expect(scripted.api.log).toEqual([
    'GET /audio/us/apple',
    'GET /audio/uk/colour',
    'GET /audio/us/ice%20cream',
  ]);
  // A file name is built from accent and word, not from the address: the space stays a space
  // although the address has %20.
  expect(listing('wordbook-basic')).toEqual([
    'en-uk-colour.mp3',
    'en-us-apple.mp3',
    'en-us-ice cream.mp3',
  ]);
  expect(
    fs.readFileSync(path.join(documents.path, 'wordbook-basic', 'en-us-apple.mp3'), 'utf8'),
  ).toBe('apple-us');
});

it('never fetches a file that is there, whatever it holds', async () => {
  fs.mkdirSync(path.join(documents.path, 'wordbook-basic'));
  // The name must match what the pass would build, because the existence of that file is what
  // stops the request.
  fs.writeFileSync(path.join(documents.path, 'wordbook-basic', 'en-us-apple.mp3'), '');
  const { value } = await pass(stateWith([record(1, 'apple')]));
  expect(value).toBe(true);
  expect(scripted.api.log).toEqual([]);
});

it('creates the folder and fetches nothing when every word is marked, even without a snapshot', async () => {
  const state = stateWith([record(1, 'apple', 'hard')]);
  // The snapshot is needed only to look up unmarked words, so its absence must not fail a pass
  // that has none.
  state.wordbookSnapshotState.map.clear();
  const { value } = await pass(state);
  expect(value).toBe(true);
  // Reading a folder that does not exist throws, so the empty listing also proves that the folder
  // was made.
  expect(listing('wordbook-basic')).toEqual([]);
});

it('visits only the review records with the flag "review"', async () => {
  scripted.api.on('GET', '/audio/uk/colour', audio('colour-uk'));
  // Both words are unmarked, so only the list they are in separates them: the flag makes the pass
  // read the review records and leave 'apple' alone.
  const state = stateWith([record(1, 'apple')], { reviews: [record(2, 'colour', null, 3)] });
  await pass(state, 'review');
  expect(scripted.api.log).toEqual(['GET /audio/uk/colour']);
});

it.each([
  ['a slug', 'basic', 'wordbook-basic'],
  ['no slug', null, 'wordbook-3'],
  ['a slug with "/"', 'a/b', 'wordbook-3'],
])('names the folder for %s', async (_name, slug, folder) => {
  // There are no records to visit, yet the folder is made. A slug of 'a/b' would name a folder
  // inside another, so the name falls back to the wordbook's id.
  const { value } = await pass(stateWith([], { slug }));
  expect(value).toBe(true);
  expect(fs.readdirSync(documents.path)).toEqual([folder]);
});

it('ends at the first failed download, keeping earlier files and leaving no partial one', async () => {
  scripted.api.on('GET', '/audio/us/apple', audio('apple-us'));
  scripted.api.on('GET', '/audio/uk/colour', (_request: unknown, response: ServerResponse) => {
    // The reply announces 1000 bytes, sends 7 and then drops the connection, so the download
    // breaks after its body has begun. The short delay lets those first bytes go out before the
    // cut.
    response.writeHead(200, { 'Content-Type': 'audio/mpeg', 'Content-Length': '1000' });
    response.write('partial');
    setTimeout(() => response.destroy(), 20);
  });
  const records = [record(1, 'apple'), record(2, 'colour'), record(3, 'ice cream')];
  const { error, reduced } = await pass(stateWith(records));
  expect(error).toBeInstanceOf(Error);
  expect(reduced).toEqual([]);
  // 'ice cream' is never asked for: the pass works through the words one at a time and stops at
  // the failure.
  expect(scripted.api.log).toEqual(['GET /audio/us/apple', 'GET /audio/uk/colour']);
  expect(listing('wordbook-basic')).toEqual(['en-us-apple.mp3']);
});

it('finds the day that the server sent as today after the device has passed midnight', async () => {
  scripted.api.on('GET', '/study_plans/5', data({ id: 5, userId: 1, wordbookId: 3 }));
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
      progressRecords: [{ id: 1, userId: 1, planId: 5, wordbookId: 3, bout: 0, word: 'apple' }],
    }),
  );
  scripted.api.on('GET', '/wordbooks/3', data({ id: 3, slug: 'basic', lastSnapshotId: 7 }));
  // The server cannot deliver the snapshot, so the words have to come from a local copy; the file
  // written below has the same content as the one in the state.
  scripted.api.on('GET', '/wordbooks/3/snapshots/7', failure(500, 'not cached in this test'));
  scripted.api.on('GET', '/audio/us/apple', audio('apple-us'));
  const state = stateWith([]);
  // Removes the daily that stateWith put in, so that the one found later must be the server's.
  state.studyPlanDailyState.entityByKey.clear();
  fs.mkdirSync(path.join(documents.path, 'wordbook-basic'));
  fs.writeFileSync(
    path.join(documents.path, 'wordbook-basic', 'snapshot_7.json'),
    JSON.stringify(state.wordbookSnapshotState.map.get('7')!.toJson()),
  );
  const { store } = createLoggedStore(state);
  // The device is now on the 22nd while the server's daily is dated the 21st. Matching the daily's
  // own date against the clock would find nothing.
  setClockForTesting('2026-12-22');
  const action = getStudyPlanAction({ studyPlanId: 5, cacheStudyPlanDaily: true });
  store.dispatch(action);
  expect((await action.completer.promise)?.id).toBe(5);
  // Read before the store is settled: the plan's completer waits for the downloads as well.
  expect(scripted.api.log.at(-1)).toBe('GET /audio/us/apple');
  expect(listing('wordbook-basic')).toEqual(['en-us-apple.mp3', 'snapshot_7.json']);
  await settle(store);
});

it('fails at once without a day for today', async () => {
  // The daily sits under '5,2026-12-20' while the clock says the 21st. The pass fails on that
  // lookup, before any request.
  const { error } = await pass(stateWith([record(1, 'apple')], { date: '2026-12-20' }));
  expect(error?.message).toBe('没有找到今天的学习任务。');
  expect(scripted.api.log).toEqual([]);
});

it('skips a word marked while an earlier one downloads', async () => {
  const apple = heldReply((response) => audio('apple-us')(null, response));
  scripted.api.on('GET', '/audio/us/apple', apple.reply);
  scripted.api.on(
    'POST',
    '/study_plans/5/progress_records',
    data({
      ...{ id: 2, userId: 1, planId: 5, wordbookId: 3, bout: 0 },
      ...{ word: 'colour', markAs: 'easy', markedAt: 'now' },
    }),
  );
  const { store } = createLoggedStore(stateWith([record(1, 'apple'), record(2, 'colour')]));
  const action = cacheStudyPlanDailyAction({ studyPlanId: 5, studyPlanDailyId: 11, flag: null });
  store.dispatch(action);
  // The marking must come after the pass has begun its first download; earlier, the word would
  // simply be marked from the start and the test would show nothing.
  await apple.arrived;
  const marking = createStudyPlanProgressRecordAction({
    studyPlanId: 5,
    word: 'colour',
    markAs: 'easy',
  });
  store.dispatch(marking);
  await marking.completer.promise;
  // Released only once the mark is in the store. The pass then looks at 'colour' again and skips
  // it, so it must read the current records for each word and not a list made at the start.
  apple.release();
  await expect(action.completer.promise).resolves.toBe(true);
  expect(scripted.api.log).toEqual(['GET /audio/us/apple', 'POST /study_plans/5/progress_records']);
  await settle(store);
});
