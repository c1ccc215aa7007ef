/*
 * Drives the wordbook, dictionary-word and media routes through one seeded app, built before the
 * tests and closed after them. Most requests go through `call`, whose second argument is a token,
 * or null for a signed-out reader; the media checks inject straight into the app because they look
 * at raw bytes. The database is shared as well, so a word, plan or favourite made in one test is
 * still there in the next, and the create tests depend on their words being absent at first.
 */
import type { FastifyInstance } from 'fastify';

import { call, signUp, testApp } from '../test_support';

let app: FastifyInstance;

beforeAll(async () => {
  ({ app } = await testApp());
});
afterAll(() => app.close());

async function demoToken(): Promise<string> {
  const { body } = await call(app, null, {
    method: 'POST',
    url: '/account/login',
    payload: { email: 'demo@example.com', password: 'demo-password-1' },
  });
  return body.data.jwtToken.accessToken;
}

describe('catalogue', () => {
  it('pages the public wordbooks 20 at a time, echoing a page past the end', async () => {
    // The four requests run together, yet Promise.all returns their answers in page order, so
    // index 3 is page 4: the 49 books fill 20 + 20 + 9 and leave it empty.
    const pages = await Promise.all(
      [1, 2, 3, 4].map((page) =>
        call(app, null, { method: 'GET', url: `/wordbooks?page=${page}` }),
      ),
    );
    expect(pages.map((p) => p.body.items.length)).toEqual([20, 20, 9, 0]);
    expect(pages[3].body.pagination).toEqual({
      currentPage: 4,
      lastPage: 3,
      perPage: 20,
      total: 49,
    });
    const all = pages.flatMap((p) => p.body.items);
    expect(all.every((w: { visibility: string }) => w.visibility === 'public')).toBe(true);
    expect(new Set(all.map((w: { difficultyLevel: string }) => w.difficultyLevel))).toEqual(
      new Set(['D1', 'D2', 'D3', 'D4']),
    );
    expect(all.some((w: { slug: unknown }) => w.slug == null)).toBe(true);
    expect(all.some((w: { summary: unknown }) => w.summary == null)).toBe(true);
    // Every public wordbook names its author.
    expect(all.every((w: { author: unknown }) => w.author != null)).toBe(true);
    expect(all.some((w: { repositoryUrl: unknown }) => w.repositoryUrl == null)).toBe(true);
  });

  it('gives every record the JSON types the app reads', async () => {
    const { body, headers } = await call(app, null, { method: 'GET', url: '/wordbooks' });
    expect(headers['content-type']).toMatch(/^application\/json/);
    expect(body.status).toBe('success');
    for (const book of body.items) {
      for (const key of [
        'id',
        'userId',
        'wordCount',
        'learnerCount',
        'favoriteCount',
        'lastSnapshotId',
      ]) {
        // Comparing the key along with the result makes a failure name the field; a null
        // lastSnapshotId fails too, so each book listed here must have a snapshot.
        expect([key, Number.isInteger(book[key])]).toEqual([key, true]);
      }
      // JSON drops undefined fields but keeps null ones, so an empty field has to be sent as null
      // to reach the count of 27.
      expect(Object.keys(book)).toHaveLength(27);
      if (book.coverUrl != null)
        expect(book.coverUrl).toMatch(/^\/\/127\.0\.0\.1:3000\/covers\/\d+\.png$/);
    }
  });

  it("lists a user's wordbooks, private ones only to their owner", async () => {
    const token = await demoToken();
    // An empty update is used here for its answer, which carries the account's id.
    const demoId = (await call(app, token, { method: 'PATCH', url: '/account', payload: {} })).body
      .data.id;
    const mine = await call(app, token, {
      method: 'GET',
      url: `/wordbooks?page=1&user_id=${demoId}`,
    });
    const others = await call(app, null, { method: 'GET', url: `/wordbooks?user_id=${demoId}` });
    // Sorted, since the order of the list is not at stake: the owner sees three private books and
    // one public, the stranger below only the public one.
    expect(mine.body.items.map((w: { visibility: string }) => w.visibility).sort()).toEqual([
      'private',
      'private',
      'private',
      'public',
    ]);
    expect(others.body.items.map((w: { slug: string }) => w.slug)).toEqual(['demo-shared']);
    const privateId = mine.body.items.find((w: { slug: string }) => w.slug === 'my-mistakes').id;
    expect(
      (await call(app, token, { method: 'GET', url: `/wordbooks/${privateId}?include` })).status,
    ).toBe(200);
    // Signed out, the private book reads as missing rather than forbidden, with a message that
    // says there is no such wordbook.
    const hidden = await call(app, null, { method: 'GET', url: '/wordbooks/my-mistakes?include' });
    expect(hidden).toMatchObject({ status: 404, body: { message: '单词本不存在。' } });
  });
});

describe('one wordbook', () => {
  it('is the same by id and by slug, with the caller’s favourite and plan when signed in', async () => {
    const byId = await call(app, null, { method: 'GET', url: '/wordbooks/1?include' });
    const bySlug = await call(app, null, { method: 'GET', url: '/wordbooks/daily-life?include' });
    // Full equality holds because both reads are signed out, which leaves the caller-dependent
    // fields null in each.
    expect(bySlug.body.data).toEqual(byId.body.data);
    expect(byId.body.data).toMatchObject({ favoriteId: null, favoritedAt: null, studyPlan: null });

    // A new account keeps the plan and favourite made below apart from the demo learner's, who
    // already has a plan for this wordbook.
    const { token, userId } = await signUp(app);
    const plan = await call(app, token, {
      method: 'POST',
      url: '/study_plans',
      payload: { wordbook_id: 1 },
    });
    const favorite = await call(app, token, {
      method: 'POST',
      url: '/favorites',
      payload: { target_type: 'wordbook', target_id: '1' },
    });
    const mine = await call(app, token, { method: 'GET', url: '/wordbooks/daily-life?include' });
    expect(mine.body.data).toMatchObject({
      favoriteId: favorite.body.data.id,
      favoritedAt: favorite.body.data.updatedAt,
      studyPlan: { id: plan.body.data.id, userId, wordbookId: 1 },
    });
    // An invalid token on a public route reads as signed out, not as 401.
    const stale = await call(app, 'not-a-token', { method: 'GET', url: '/wordbooks/1?include' });
    expect(stale.status).toBe(200);
  });

  it('gives a word of the wordbook and its snapshot in reading order', async () => {
    const word = await call(app, null, { method: 'GET', url: '/wordbooks/daily-life/words/apple' });
    expect(word.body.data).toMatchObject({
      wordbookId: 1,
      word: 'apple',
      position: 1,
      remark: '常见搭配：an apple a day',
      definitions: ['n. 苹果'],
      usPronunciationUrl: '//127.0.0.1:3000/media/en-us-apple.mp3',
      ukPronunciationUrl: '//127.0.0.1:3000/media/en-gb-apple.mp3',
    });
    expect(word.body.data.ukIpa).toEqual(expect.any(String));
    expect(
      (await call(app, null, { method: 'GET', url: '/wordbooks/1/words/serendipity' })).status,
    ).toBe(404);

    const book = (await call(app, null, { method: 'GET', url: '/wordbooks/1?include' })).body.data;
    // The snapshot id comes from the wordbook's own record, so the test does not depend on the
    // order in which snapshots were seeded.
    const snapshot = await call(app, null, {
      method: 'GET',
      url: `/wordbooks/${book.id}/snapshots/${book.lastSnapshotId}`,
    });
    const content = snapshot.body.data.content;
    expect(snapshot.body.data).toMatchObject({ id: book.lastSnapshotId, wordbookId: 1 });
    expect(content.chapters.map((c: { position: number }) => c.position)).toEqual([
      1, 2, 3, 4, 5, 6,
    ]);
    expect(content.chapters[0].words[0]).toMatchObject({
      word: 'apple',
      usPronunciationUrl: expect.stringContaining('en-us-apple.mp3'),
    });
    // Counts only words inside chapters; wordCount also covers words outside them, so equality
    // means this wordbook has none loose.
    expect(
      content.chapters.reduce((n: number, c: { words: unknown[] }) => n + c.words.length, 0),
    ).toBe(book.wordCount);
    // The look-up takes the wordbook id as well as the snapshot id, so a snapshot answers only
    // under its own wordbook.
    expect((await call(app, null, { method: 'GET', url: '/wordbooks/2/snapshots/1' })).status).toBe(
      404,
    );
  });
});

describe('dictionary words', () => {
  it('reads a known word and creates one only from the dictionary', async () => {
    const apple = await call(app, null, { method: 'GET', url: '/words/apple' });
    expect(apple.body.data).toMatchObject({
      word: 'apple',
      wordbookId: null,
      definitions: ['n. 苹果'],
    });
    expect(Object.keys(apple.body.data)).toHaveLength(10);

    // This must come before the POST, which stores the word in the shared database.
    expect(await call(app, null, { method: 'GET', url: '/words/serendipity' })).toMatchObject({
      status: 404,
    });
    // Fastify's stock JSON parser answers an empty body with 400, so a bodiless POST labelled as
    // JSON reaches the handler only if the app accepts it.
    const created = await call(app, null, {
      method: 'POST',
      url: '/words/serendipity',
      headers: { 'content-type': 'application/json' },
      payload: '',
    });
    expect(created.status).toBe(201);
    expect(created.body.data.definitions[0]).toMatch(/^n\. /);
    // The same id on a later read shows that the POST stored the word; a second POST then finds it
    // and answers 200 instead of 201.
    expect((await call(app, null, { method: 'GET', url: '/words/serendipity' })).body.data.id).toBe(
      created.body.data.id,
    );
    expect((await call(app, null, { method: 'POST', url: '/words/serendipity' })).status).toBe(200);
    expect(await call(app, null, { method: 'POST', url: '/words/qwzx' })).toMatchObject({
      status: 404,
      body: { message: '词典中没有这个单词。' },
    });
    // A word with a space reaches the server percent-encoded and is looked up as text, not SQL.
    expect((await call(app, null, { method: 'GET', url: "/words/a'%20OR%201=1--" })).status).toBe(
      404,
    );
  });
});

describe('a look-up with blanks around the word or full-width letters', () => {
  it.each([
    ['spaces', '%20apple%20'],
    ['a tab and a new line', '%09Apple%0A'],
    ['a no-break space', '%C2%A0apple'],
    ['an ideographic space', 'apple%E3%80%80'],
    ['full-width letters', encodeURIComponent('ａｐｐｌｅ')],
    [
      'full-width capitals between ideographic spaces',
      encodeURIComponent('\u3000ＡＰＰＬＥ\u3000'),
    ],
  ])('finds the word with %s', async (_, word) => {
    // wordOf folds width and trims blanks but leaves case alone, so the forms with capitals match
    // `apple` only because findWord ignores case.
    expect(
      (await call(app, null, { method: 'GET', url: `/words/${word}` })).body.data,
    ).toMatchObject({ word: 'apple' });
  });

  it('creates the word without them, and finds nothing for blanks alone', async () => {
    // %E3%80%80 is the ideographic space U+3000, which NFKC turns into a plain space and trim then
    // removes.
    const created = await call(app, null, { method: 'POST', url: '/words/%20ephemeral%E3%80%80' });
    expect(created).toMatchObject({ status: 201, body: { data: { word: 'ephemeral' } } });
    // Full-width, the same word again: found, not made twice.
    const wide = await call(app, null, {
      method: 'POST',
      url: `/words/${encodeURIComponent('ＥＰＨＥＭＥＲＡＬ')}`,
    });
    expect(wide).toMatchObject({ status: 200, body: { data: { id: created.body.data.id } } });
    expect((await call(app, null, { method: 'GET', url: '/words/ephemeral' })).status).toBe(200);
    // With blanks alone wordOf gives null, and both handlers throw their 404 without asking the
    // database.
    for (const method of ['GET', 'POST'] as const) {
      for (const url of ['/words/%20', '/words/%20%E3%80%80%09']) {
        expect([method, url, (await call(app, null, { method, url })).status]).toEqual([
          method,
          url,
          404,
        ]);
      }
    }
  });
});

describe('media', () => {
  it('serves generated covers and refuses names it did not write', async () => {
    const cover = await app.inject({ method: 'GET', url: '/covers/7.png' });
    expect(cover.headers['content-type']).toBe('image/png');
    // A PNG file opens with byte 0x89 and then the letters PNG, hence the slice from 1 up to 4.
    expect(cover.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    // The encoded slashes keep each name in one path segment, so routing does not split it; the
    // last two names differ from servable ones in extension and number.
    for (const url of [
      '/media/..%2Fserver.sqlite',
      '/media/en-us-..%2F..%2Fx.mp3',
      '/media/en-us-apple.wav',
      '/covers/0.png',
    ]) {
      const response = await app.inject({ method: 'GET', url });
      expect([url, response.statusCode]).toEqual([url, 404]);
    }
  });
});
