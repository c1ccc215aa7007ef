/*
 * Checks bookmarking of wordbooks and filing of issue reports through injected requests to one app
 * shared by all tests here. As stored data lives on from test to test, each test signs up its own
 * learners, and the favourite count is compared with a reading taken beforehand, not with a fixed
 * number.
 */
import type { FastifyInstance } from 'fastify';

import { call, signUp, testApp } from '../test_support';

let app: FastifyInstance;

beforeAll(async () => {
  ({ app } = await testApp());
});
afterAll(() => app.close());

/**
 * `targetId` is left untyped so that tests can send the id as a string or as a number.
 */
const favorite = (token: string, targetId: unknown) =>
  call(app, token, {
    method: 'POST',
    url: '/favorites',
    payload: { target_type: 'wordbook', target_id: targetId },
  });

describe('favourites', () => {
  it('bookmarks a wordbook once, lists it with its wordbook and counts it', async () => {
    const { token, userId } = await signUp(app);
    const count = async () =>
      (await call(app, null, { method: 'GET', url: '/wordbooks/2' })).body.data.favoriteCount;
    const before = await count();
    const created = await favorite(token, '2');
    expect(created.status).toBe(201);
    expect(created.body.data).toMatchObject({ userId, targetType: 'wordbook', targetId: '2' });
    // The number 2 means the same wordbook as the string '2', so the existing favourite comes back
    // and the count rises by one, not two.
    expect((await favorite(token, 2)).body.data.id).toBe(created.body.data.id);
    expect(await count()).toBe(before + 1);
    await favorite(token, 3);

    const list = await call(app, token, {
      method: 'GET',
      url: '/favorites?page=1&per_page=20&include%5B%5D=wordbook',
    });
    // The newest favourite comes first. `targetId` is a string, while the nested wordbook's `id`
    // below is a number.
    expect(list.body.items.map((f: { targetId: string }) => f.targetId)).toEqual(['3', '2']);
    expect(list.body.items[1].wordbook).toMatchObject({ id: 2, favoriteId: created.body.data.id });
    expect(list.body.pagination).toEqual({ currentPage: 1, lastPage: 1, perPage: 20, total: 2 });

    const removed = await call(app, token, {
      method: 'DELETE',
      url: `/favorites/${created.body.data.id}`,
    });
    expect(removed.status).toBe(204);
    expect(await count()).toBe(before);
    // Deleting the same favourite again finds nothing and answers 404.
    expect(
      (await call(app, token, { method: 'DELETE', url: `/favorites/${created.body.data.id}` }))
        .status,
    ).toBe(404);
  });

  it("refuses other targets, unknown wordbooks and another learner's favourite", async () => {
    const owner = await signUp(app);
    const stranger = await signUp(app);
    const mine = await favorite(owner.token, 1);
    // A stranger gets the same message as for a favourite that does not exist, so the reply does
    // not tell that the id is in use.
    expect(
      (
        await call(app, stranger.token, {
          method: 'DELETE',
          url: `/favorites/${mine.body.data.id}`,
        })
      ).body,
    ).toEqual({
      message: '收藏不存在。',
    });
    expect((await favorite(owner.token, 999)).status).toBe(404);
    expect((await favorite(owner.token, 49)).status).toBe(404); // another learner's private wordbook
    const word = await call(app, owner.token, {
      method: 'POST',
      url: '/favorites',
      payload: { target_type: 'word', target_id: '1' },
    });
    expect(word.body.errors[0]).toEqual({ field: 'target_type', message: '只能收藏单词本。' });
    const strangers = await call(app, stranger.token, {
      method: 'GET',
      url: '/favorites?include%5B%5D=wordbook',
    });
    // The owner's favourite was not deleted by the stranger's try, yet it must not show up in the
    // stranger's list.
    expect(strangers.body.items).toEqual([]);
  });
});

describe('issues', () => {
  it('files a report with string ids and refuses empty fields', async () => {
    const { token, userId } = await signUp(app);
    const payload = {
      target_type: 'wordbook_word',
      target_id: 'apple',
      title: 'apple 存在错误',
      content: '释义不完整',
    };
    const filed = await call(app, token, { method: 'POST', url: '/issues', payload });
    expect(filed.status).toBe(201);
    // `toEqual` allows no extra fields, so this also pins that the title and content are not sent
    // back.
    expect(filed.body.data).toEqual({
      id: expect.any(Number),
      userId,
      targetType: 'wordbook_word',
      targetId: 'apple',
      createdAt: expect.any(String),
      updatedAt: expect.any(String),
    });
    // A null title is treated like an empty one and gets the same message.
    const empty = await call(app, token, {
      method: 'POST',
      url: '/issues',
      payload: { ...payload, title: null },
    });
    expect(empty.body.errors[0]).toEqual({ field: 'title', message: '标题不能为空。' });
    expect((await call(app, null, { method: 'POST', url: '/issues', payload })).status).toBe(401);
  });
});
