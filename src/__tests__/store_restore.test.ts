/*
 * Reads and writes the app state through real files in a temporary documents folder. Most tests
 * write the state file by hand, restore it and compare the result as plain JSON; the last one
 * saves through a store and reads that back. Snapshots live in files of their own, which the state
 * file names by path. The rule throughout is that missing parts get defaults, while unreadable or
 * wrongly shaped content gives up the whole state.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import { Favorite } from '../models/favorite';
import { JwtToken } from '../models/jwt_token';
import { StudyPlan } from '../models/study_plan';
import { StudyPlanDaily } from '../models/study_plan_daily';
import { StudyPlanProgressRecord } from '../models/study_plan_progress_record';
import { User } from '../models/user';
import { Wordbook } from '../models/wordbook';
import { WordbookSnapshot } from '../models/wordbook_snapshot';
import { AppState, createAppStore, restoreAppState, StateSaver, updateThemeAction } from '../redux';
import { documentsForEachTest, settle } from '../redux/testing/store_harness';
import { DocumentFileStorage } from '../services/state_storage';

const documents = documentsForEachTest('store-restore-');
let storage: DocumentFileStorage;
let stateFile: string;

beforeEach(() => {
  storage = new DocumentFileStorage('app', documents.files);
  // The name that the storage derives from 'app'. Tests write to this path directly, so it has to
  // match, or restoring would see no file.
  stateFile = path.join(documents.path, 'persist_app.json');
});

function restore(): Promise<AppState> {
  return restoreAppState(new StateSaver(storage));
}

const emptyJson = new AppState().toJson();

/**
 * Returns the full path because that is what "cachedFiles" holds for a snapshot id.
 */
function writeSnapshotFile(name: string, content: string | Buffer): string {
  const file = path.join(documents.path, name);
  fs.writeFileSync(file, content);
  return file;
}

describe('a state file that cannot be read as a whole gives the empty state', () => {
  // Nothing is salvaged: the case with a list for studyPlanState has a good theme of 'night', and
  // that is dropped with the rest.
  it.each([
    ['no file (first start)', null],
    ['malformed UTF-8', Buffer.from([0x7b, 0x22, 0xff, 0xfe, 0x22, 0x7d])],
    ['truncated JSON', '{"theme":"night","accountState":{'],
    ['a theme that is a number', '{"theme":3}'],
    ['a slice that is not an object', '{"theme":"night","studyPlanState":[]}'],
    ['a plan that is not an object', '{"studyPlanState":{"map":{"1":"plan"}}}'],
    ['a list element that is null', '{"wordbookState":{"listByFilter":{"all":[null]}}}'],
  ])('%s', async (_name, content) => {
    // Null stands for a first start, where no file is written and restoring must still succeed.
    if (content != null) fs.writeFileSync(stateFile, content);
    expect((await restore()).toJson()).toEqual(emptyJson);
  });

  it.each([
    ['broken JSON', '{"id":7,"content":{'],
    ['malformed UTF-8', Buffer.from([0x7b, 0xc3, 0x28, 0x7d])],
    ['a JSON list', '[]'],
  ])('a snapshot cache file with %s', async (_name, content) => {
    const file = writeSnapshotFile('snapshot_7.json', content);
    // The state file itself is sound, yet a damaged snapshot file costs the theme too. A snapshot
    // file that is gone is treated differently, as the test on "cachedFiles" shows.
    fs.writeFileSync(
      stateFile,
      JSON.stringify({ theme: 'night', wordbookSnapshotState: { cachedFiles: { '7': file } } }),
    );
    expect((await restore()).toJson()).toEqual(emptyJson);
  });

  it('and the first save replaces the bad file', async () => {
    fs.writeFileSync(stateFile, '{"theme":');
    const store = createAppStore(await restore(), { storage });
    store.dispatch(updateThemeAction({ theme: 'night' }));
    await settle(store);
    expect(JSON.parse(fs.readFileSync(stateFile, 'utf8')).theme).toBe('night');
    // Nothing else remains in the folder, so a save leaves no temporary file or copy of the bad
    // one behind.
    expect(fs.readdirSync(documents.path)).toEqual(['persist_app.json']);
  });
});

it('restores a missing theme as "day" and a missing snapshot slice as empty', async () => {
  // A slice may be partial as well: this one has neither a map nor lists, and the current plan is
  // still read.
  fs.writeFileSync(
    stateFile,
    '{"studyPlanState":{"currentStudyPlan":{"id":5,"userId":1,"wordbookId":2}}}',
  );
  const state = await restore();
  expect(state.theme).toBe('day');
  expect(state.studyPlanState.currentStudyPlan?.id).toBe(5);
  expect(state.wordbookSnapshotState.map.size).toBe(0);
});

it('rebuilds snapshots from the files that "cachedFiles" names, passing over null and lost files', async () => {
  const snapshot = new WordbookSnapshot({ id: 7, wordbookId: 3, content: new Wordbook({ id: 3 }) });
  const file = writeSnapshotFile('snapshot_7.json', JSON.stringify(snapshot.toJson()));
  // This path is named in the state file but never written.
  const lost = path.join(documents.path, 'snapshot_8.json');
  fs.writeFileSync(
    stateFile,
    JSON.stringify({
      wordbookSnapshotState: { cachedFiles: { '7': file, '8': lost, '9': null } },
    }),
  );
  const state = await restore();
  // The lost file keeps its entry here though it yields no snapshot below, while the null entry
  // for '9' is gone from both. An id in "cachedFiles" is therefore no promise that the snapshot is
  // loaded.
  expect([...state.wordbookSnapshotState.cachedFiles]).toEqual([
    ['7', file],
    ['8', lost],
  ]);
  expect([...state.wordbookSnapshotState.map.keys()]).toEqual(['7']);
  expect(state.wordbookSnapshotState.map.get('7')?.content?.id).toBe(3);
});

it('writes a state and reads it back with equal slices, the user without a token', async () => {
  const state = new AppState({ theme: 'night', autoNightMode: true });
  state.accountState.currentUser = new User({
    id: 1,
    name: '小李',
    email: 'li@example.com',
    jwtToken: new JwtToken({ accessToken: 'secret', expiresIn: 3600 }),
  });
  const plan = new StudyPlan({
    id: 5,
    userId: 1,
    wordbookId: 3,
    learnedWordCount: 4,
    learnedDayCount: 1,
  });
  state.studyPlanState.map.set('5', plan);
  // A null entry in a map must not make the file unreadable, whereas a null element in a list does
  // in the table above.
  state.studyPlanState.map.set('6', null);
  state.studyPlanState.listByFilter.set('all', [plan]);
  state.studyPlanState.currentStudyPlan = plan;
  state.studyPlanDailyState.entityByKey.set(
    '5,2026-12-21',
    new StudyPlanDaily({
      id: 11,
      userId: 1,
      planId: 5,
      wordbookId: 3,
      date: '2026-12-21',
      maximumWords: 10,
      dayOfPlan: 1,
      learnedWordCount: 0,
      progressRecords: [
        new StudyPlanProgressRecord({
          id: 1,
          userId: 1,
          planId: 5,
          wordbookId: 3,
          bout: 0,
          word: 'apple',
        }),
      ],
    }),
  );
  state.wordbookState.map.set(
    '3',
    new Wordbook({ id: 3, slug: 'basic', title: '基础词汇', difficultyLevel: 'D2' }),
  );
  // Wordbook 3 is in the map with level D2 and in this list with D1. They are separate records,
  // and each must come back with its own level, not merged by id.
  state.wordbookState.listByFilter.set('userId=1', [
    new Wordbook({ id: 3, difficultyLevel: 'D1' }),
  ]);
  const favorite = new Favorite({ id: 2, targetType: 'wordbook', targetId: '3' });
  state.favoriteState.map.set('2', favorite);
  state.favoriteState.listByFilter.set('all', [favorite]);
  const snapshot = new WordbookSnapshot({ id: 7, wordbookId: 3 });
  // The test writes the snapshot file itself, since the state file carries only its path.
  const file = writeSnapshotFile('snapshot_7.json', JSON.stringify(snapshot.toJson()));
  state.wordbookSnapshotState.map.set('7', snapshot);
  state.wordbookSnapshotState.cachedFiles.set('7', file);

  const store = createAppStore(state, { storage });
  // The theme is already 'night'; the dispatch is there to make the store save, and settling waits
  // for the write.
  store.dispatch(updateThemeAction({ theme: 'night' }));
  await settle(store);
  const text = fs.readFileSync(stateFile, 'utf8');
  // Checked in the raw text, because a null token after restoring would not show whether the token
  // had been written to disk.
  expect(text).not.toContain('secret');

  const restored = await restore();
  const expected = state.toJson();
  // The favourites come back through their lists only; their map is empty after restoring, so the
  // expectation is emptied to match.
  (expected.favoriteState as { map: object }).map = {};
  expect(restored.toJson()).toEqual(expected);
  expect(restored.accountState.currentUser?.jwtToken).toBeNull();
  // Compared on its own, as the snapshot is rebuilt from its own file and not from the state file.
  expect(restored.wordbookSnapshotState.map.get('7')?.toJson()).toEqual(snapshot.toJson());
});
