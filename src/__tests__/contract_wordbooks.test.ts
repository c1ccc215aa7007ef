// The wordbook pages' calls against the stand-in server, through the real store: every reply is
// read by the app's records and lands where the pages look for it.
import type { FastifyInstance } from 'fastify';

import { demoPassword } from '../../server/test_support';
import { ApiClient, setApiClientForTesting } from '../networking/api_client';
import { startStandInServer, stopStandInServer } from '../networking/testing/stand_in_server';
import { nodeFetch, testTransport } from '../networking/testing/test_http';
import { Transport } from '../networking/transport';
import {
  accountLoginAction,
  createFavoriteAction,
  createStudyPlanAction,
  deleteFavoriteAction,
  dispatchForResult,
  getFavoriteListAction,
  getWordbookAction,
  getWordbookListAction,
  getWordbookSnapshotAction,
} from '../redux';
import { createLoggedStore } from '../redux/testing/store_harness';
import { setPlatformForTesting } from '../services/platform_capabilities';
import { sharedConfig } from '../utilities/config';

let server: FastifyInstance;

beforeAll(async () => {
  // The parentheses are needed: a statement that begins with a brace would be read as a block and
  // not as a destructuring assignment.
  ({ server } = await startStandInServer());
  // Snapshots come from the server, not from a cache file.
  setPlatformForTesting('web');
});

afterAll(async () => {
  setPlatformForTesting(null);
  await stopStandInServer(server);
});

describe('wordbook pages against the stand-in server', () => {
  it('pages through the catalogue to its end and opens a wordbook with its snapshot', async () => {
    // Without a token the requests are a guest's, which is why the study plan and the bookmark of
    // the opened wordbook are expected to be null further down.
    sharedConfig().setAccessToken(null);
    const { store } = createLoggedStore();
    const first = await dispatchForResult(store, getWordbookListAction({ page: 1 }));
    // The number of pages is known from the first reply. With a last page of 3 the loop asks for
    // pages 2 and 3; with 1, or no pagination, it does not run.
    const last = first.pagination?.lastPage ?? 1;
    expect(first.items.length).toBeGreaterThan(0);
    for (let n = 2; n <= last; n++) {
      await dispatchForResult(store, getWordbookListAction({ page: n }));
    }
    const all = store.getState().wordbookState.listByFilter.get('all')!;
    // The list under "all" must have grown with the pages and not been replaced by the latest one.
    // A missing total counts as 0, which a filled list does not match.
    expect(all).toHaveLength(first.pagination?.total ?? 0);
    // As many different ids as rows means that no wordbook came in twice, as it would if two pages
    // overlapped.
    expect(new Set(all.map((w) => w.id)).size).toBe(all.length);
    for (const row of all) {
      expect(row.title).toEqual(expect.any(String));
      expect(row.friendlyDifficultyLevel).toEqual(expect.any(String));
    }

    // Needs a catalogue with at least one wordbook that has a snapshot; with none, reading
    // `listed.id` fails the test.
    const listed = all.find((w) => w.lastSnapshotId != null)!;
    const wordbook = (await dispatchForResult(
      store,
      getWordbookAction({ wordbookId: listed.id }),
    ))!;
    // `toBe` asks for the very same object: what the action resolves to is the record in the
    // store. The map is keyed by strings, hence `String()` around the id.
    expect(store.getState().wordbookState.map.get(String(listed.id))).toBe(wordbook);
    expect(wordbook.studyPlan).toBeNull();
    expect(wordbook.favoritedAt).toBeNull();
    const snapshot = await dispatchForResult(
      store,
      getWordbookSnapshotAction({
        wordbookId: wordbook.id,
        wordbookSlug: wordbook.slug,
        wordbookSnapshotId: wordbook.lastSnapshotId,
      }),
    );
    expect(store.getState().wordbookSnapshotState.map.get(String(wordbook.lastSnapshotId))).toBe(
      snapshot,
    );
    const content = snapshot!.content!;
    expect(content.chapters.length + content.words.length).toBeGreaterThan(0);
    // Words may sit inside chapters or directly in the content. With no chapters, or an empty
    // first one, the first direct word is taken.
    const someWord = content.chapters[0]?.words[0] ?? content.words[0];
    expect(someWord.word).toEqual(expect.any(String));
  });

  it('reads the largest snapshot, which comes compressed', async () => {
    const encodings: (string | null)[] = [];
    const fetch = nodeFetch();
    // Replaces the shared client by one whose fetch notes the content encoding of a reply before
    // passing it on; null stands for a reply without that header.
    setApiClientForTesting(
      new ApiClient({
        transport: new Transport({
          fetch: async (url, init) => {
            const reply = await fetch(url, init);
            encodings.push(reply.headers.get('content-encoding'));
            return reply;
          },
          followRedirectsManually: true,
        }),
      }),
    );
    try {
      sharedConfig().setAccessToken(null);
      const { store } = createLoggedStore();
      const first = await dispatchForResult(store, getWordbookListAction({ page: 1 }));
      // The largest of the first page, not of the whole catalogue. A missing count is taken as 0
      // and a tie keeps the earlier row: counts of 100, 300 and 300 give the second.
      const largest = first.items.reduce((a, b) =>
        (b.wordCount ?? 0) > (a.wordCount ?? 0) ? b : a,
      );
      // Drops what the list request noted, so that the expectation below sees the snapshot's
      // request alone and also proves that there was exactly one.
      encodings.length = 0;
      const snapshot = await dispatchForResult(
        store,
        getWordbookSnapshotAction({
          wordbookId: largest.id,
          wordbookSlug: largest.slug,
          wordbookSnapshotId: largest.lastSnapshotId,
        }),
      );
      expect(encodings).toEqual(['gzip']);
      const content = snapshot!.content!;
      // Direct words plus those of the chapters: no direct words and chapters of 20 and 15 make
      // 35, which must equal the count the catalogue gave.
      const words = content.words.length + content.chapters.reduce((n, c) => n + c.words.length, 0);
      expect(words).toBe(largest.wordCount);
    } finally {
      // In `finally`, so that the next test gets a client without the recording fetch even when an
      // expectation above has failed.
      setApiClientForTesting(new ApiClient({ transport: testTransport() }));
    }
  });

  it('signed in: takes a wordbook up, bookmarks it, lists it and its own wordbooks, unbookmarks', async () => {
    const { store } = createLoggedStore();
    const user = await dispatchForResult(
      store,
      accountLoginAction({ email: 'demo@example.com', password: demoPassword }),
    );
    const catalogue = await dispatchForResult(store, getWordbookListAction({ page: 1 }));
    // The demo learner may already study some wordbooks, so one without a plan is looked for;
    // creating a plan is then a real change.
    const target = catalogue.items.find((w) => w.studyPlan == null)!;

    const plan = await dispatchForResult(store, createStudyPlanAction({ wordbookId: target.id! }));
    expect(plan).toMatchObject({ wordbookId: target.id });
    const reloaded = await dispatchForResult(store, getWordbookAction({ wordbookId: target.id }));
    expect(reloaded?.studyPlan?.id).toBe(plan?.id);

    const favorite = await dispatchForResult(
      store,
      createFavoriteAction({ targetType: 'wordbook', targetId: String(target.id) }),
    );
    // No wordbook is requested again after bookmarking, so the record in the store must have been
    // updated by the favourite action itself.
    const starred = store.getState().wordbookState.map.get(String(target.id))!;
    expect(starred.favoriteId).toBe(favorite.id);
    expect(starred.favoritedAt).toBe(favorite.updatedAt);
    // Also fills the favourites list under "all", which the last expectation of this test reads.
    const favorites = await dispatchForResult(store, getFavoriteListAction({ page: 1 }));
    const listed = favorites.items.find((f) => f.id === favorite.id)!;
    expect(listed.wordbook?.id).toBe(target.id);
    expect(listed.createdAt).toEqual(expect.any(String));

    const own = await dispatchForResult(
      store,
      getWordbookListAction({ page: 1, userId: user!.id }),
    );
    // A list for one user has its own key, such as "userId=7", apart from the catalogue's "all".
    expect(store.getState().wordbookState.listByFilter.get(`userId=${user!.id}`)).toEqual(
      own.items,
    );

    await dispatchForResult(
      store,
      deleteFavoriteAction({
        favoriteId: favorite.id,
        targetType: 'wordbook',
        targetId: String(target.id),
      }),
    );
    expect(store.getState().wordbookState.map.get(String(target.id))?.favoritedAt).toBeNull();
    // Strictly false: if the list were absent, `?.some` would give undefined and the test would
    // fail rather than pass on nothing.
    expect(
      store
        .getState()
        .favoriteState.listByFilter.get('all')
        ?.some((f) => f.id === favorite.id),
    ).toBe(false);
  });
});
