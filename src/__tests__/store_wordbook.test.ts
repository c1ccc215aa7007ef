/*
 * Checks how wordbooks and their snapshots are requested, filed in the store and, for snapshots
 * outside the web, cached on disk. A snapshot goes from the API to a JSON file and into the
 * store's map, and a later load takes it from the file without a request. `loadSnapshot` builds a
 * new store on each call, so between two calls in a test only the file carries anything over. The
 * platform is set before each test because it decides whether files are used at all.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import { getWordbookAction, getWordbookListAction, getWordbookSnapshotAction } from '../redux';
import { NO_SNAPSHOT_MESSAGE } from '../redux/middlewares/wordbook_snapshot_middleware';
import {
  createLoggedStore,
  data,
  documentsForEachTest,
  failure,
  page,
  settle,
  scriptedApiForEachTest,
} from '../redux/testing/store_harness';
import { setPlatformForTesting } from '../services/platform_capabilities';

const scripted = scriptedApiForEachTest();
const documents = documentsForEachTest('wordbook-');

beforeEach(async () => {
  // A platform with a file cache; the web case overrides it in its own body.
  setPlatformForTesting('ios');
});

afterEach(async () => {
  setPlatformForTesting(null);
});

/**
 * The outer id 7 is the snapshot's and the inner id 3 the wordbook's. The title is not ASCII, so
 * it also shows that the text survives being written and read as UTF-8.
 */
const snapshot = { id: 7, wordbookId: 3, content: { id: 3, slug: 'basic', title: '基础' } };
/**
 * A function, because the documents folder belongs to the running test and its path has to be read
 * at the time of use.
 */
const cacheFile = () => path.join(documents.path, 'wordbook-basic', 'snapshot_7.json');

/**
 * Runs one load from dispatch to a settled store. A rejection is turned into an `error` value, so
 * a failing case can check the message and the state it left behind together.
 */
async function loadSnapshot(
  fields: Parameters<typeof getWordbookSnapshotAction>[0] = {
    wordbookId: 3,
    wordbookSlug: 'basic',
    wordbookSnapshotId: 7,
  },
) {
  const logged = createLoggedStore();
  const action = getWordbookSnapshotAction(fields);
  logged.store.dispatch(action);
  const outcome = await action.completer.promise.then(
    (value) => ({ value, error: null }),
    (error: Error) => ({ value: null, error }),
  );
  // The state is read only after this, so it includes what the store was still doing when the
  // promise settled.
  await settle(logged.store);
  return { ...outcome, action, state: logged.store.getState() };
}

describe('wordbooks', () => {
  it('asks by slug when there is no id and files the wordbook under its id', async () => {
    scripted.api.on('GET', '/wordbooks/basic', data({ id: 3, slug: 'basic' }));
    const logged = createLoggedStore();
    const action = getWordbookAction({ wordbookSlug: 'basic' });
    logged.store.dispatch(action);
    await action.completer.promise;
    expect(scripted.api.log).toEqual(['GET /wordbooks/basic?include']);
    // The request knew only the slug, so the key '3' comes from the reply.
    expect([...logged.store.getState().wordbookState.map.keys()]).toEqual(['3']);
    await settle(logged.store);
  });

  it('a reply without a wordbook fails and stores nothing', async () => {
    // The request itself succeeds here; it is the empty data that has to make the action fail.
    scripted.api.on('GET', '/wordbooks/3', data(null));
    const logged = createLoggedStore();
    const action = getWordbookAction({ wordbookId: 3 });
    logged.store.dispatch(action);
    await expect(action.completer.promise).rejects.toThrow();
    expect(logged.store.getState().wordbookState.map.size).toBe(0);
    await settle(logged.store);
  });

  it('files one user\'s wordbooks under "userId=" + id', async () => {
    scripted.api.on('GET', '/wordbooks', page([{ id: 1 }], 2));
    const logged = createLoggedStore();
    const action = getWordbookListAction({ page: 2, userId: 7 });
    logged.store.dispatch(action);
    await action.completer.promise;
    expect(scripted.api.log).toEqual(['GET /wordbooks?page=2&user_id=7']);
    // The page number is not part of the key: page 2 was asked for, yet the list is filed under
    // 'userId=7' alone.
    expect(logged.store.getState().wordbookState.listByFilter.get('userId=7')?.length).toBe(1);
    await settle(logged.store);
  });
});

describe('snapshots', () => {
  it('fetches once, writes the cache file whole, and reads it on the next load', async () => {
    scripted.api.on('GET', '/wordbooks/3/snapshots/7', data(snapshot));
    const first = await loadSnapshot();
    expect(first.value?.id).toBe(7);
    // The path is handed back on the dispatched action object itself.
    expect(first.action.wordbookSnapshotCachedPath).toBe(cacheFile());
    expect(JSON.parse(fs.readFileSync(cacheFile(), 'utf8')).content.title).toBe('基础');
    // The folder holds the finished file and nothing else, so a temporary file left behind by the
    // write would fail here.
    expect(fs.readdirSync(path.dirname(cacheFile()))).toEqual(['snapshot_7.json']);

    const second = await loadSnapshot();
    // The second store began empty and the log still has one request, so the snapshot came from
    // the file.
    expect(scripted.api.log).toHaveLength(1);
    expect(second.state.wordbookSnapshotState.map.get('7')?.content?.title).toBe('基础');
    expect(second.state.wordbookSnapshotState.cachedFiles.get('7')).toBe(cacheFile());
  });

  // Both kinds of damage count as a missing cache: bytes that can't be decoded, and text that
  // decodes but breaks off inside the JSON.
  it.each([
    ['invalid UTF-8', Buffer.from([0x7b, 0xff, 0x7d])],
    ['truncated JSON', '{"id":7,"content":{"id":'],
  ])('replaces a cache file holding %s with a fresh copy', async (_name, content) => {
    // `writeFileSync` creates no folders, so the wordbook's folder has to exist first.
    fs.mkdirSync(path.dirname(cacheFile()));
    fs.writeFileSync(cacheFile(), content);
    scripted.api.on('GET', '/wordbooks/3/snapshots/7', data(snapshot));
    const { value } = await loadSnapshot();
    expect(value?.id).toBe(7);
    expect(JSON.parse(fs.readFileSync(cacheFile(), 'utf8')).id).toBe(7);
  });

  it('keeps no file and no path on the web', async () => {
    setPlatformForTesting('web');
    scripted.api.on('GET', '/wordbooks/3/snapshots/7', data(snapshot));
    const { value, state } = await loadSnapshot();
    expect(value?.id).toBe(7);
    // `toBeNull` does not accept undefined, so the web load must leave an entry for '7' whose
    // value is null.
    expect(state.wordbookSnapshotState.cachedFiles.get('7')).toBeNull();
    expect(fs.readdirSync(documents.path)).toEqual([]);
  });

  it('files the reply under the snapshot id asked for', async () => {
    // The reply calls itself 70 though 7 was requested. Filing it under '7' means a lookup by the
    // requested id finds it.
    scripted.api.on('GET', '/wordbooks/3/snapshots/7', data({ ...snapshot, id: 70 }));
    const { state } = await loadSnapshot();
    expect(state.wordbookSnapshotState.map.get('7')?.id).toBe(70);
  });

  it('without a snapshot id asks nothing, writes nothing and fails clearly', async () => {
    // No reply is scripted, as the load has to stop before it reaches the API or the disk.
    const { error, state } = await loadSnapshot({
      wordbookId: 3,
      wordbookSlug: 'basic',
      wordbookSnapshotId: null,
    });
    expect(error?.message).toBe(NO_SNAPSHOT_MESSAGE);
    expect(scripted.api.log).toEqual([]);
    expect(fs.readdirSync(documents.path)).toEqual([]);
    expect(state.wordbookSnapshotState.map.size).toBe(0);
  });

  it('a failed request stores nothing and writes no file', async () => {
    scripted.api.on('GET', '/wordbooks/3/snapshots/7', failure(500, '出错了'));
    const { error, state } = await loadSnapshot();
    expect(error?.message).toBe('出错了');
    expect(fs.existsSync(cacheFile())).toBe(false);
    expect(state.wordbookSnapshotState.map.size).toBe(0);
  });
});
