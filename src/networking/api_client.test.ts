/*
 * Sends real requests from an `ApiClient` to a local test server and checks both directions: the
 * method, address and body a service call produces, and how replies become records, stored tokens
 * or errors. The server answers from `replies` by path, falling back to one broad record, so a
 * test scripts a reply just where the reply matters. The request log, scripted replies and stored
 * token are shared, so each test starts by resetting them. The later groups cover ids bound on a
 * client, path values refused before sending, the account token, and odd replies.
 */
import { JsonReadError } from '../models/json';
import { Config, sharedConfig } from '../utilities/config';
import { ApiClient } from './api_client';
import { ApiError } from './api_error';
import { sendJson, startServer, testTransport, type TestServer } from './testing/test_http';

Config.shared = new Config();

/**
 * Carries the fields of several record types at once, so one default reply suits the account, plan
 * and other readers; log-in takes `new-token` from here.
 */
const record = {
  id: 1,
  userId: 1,
  planId: 1,
  wordbookId: 1,
  bout: 0,
  maximumWords: 10,
  jwtToken: { accessToken: 'new-token' },
};
const page = { currentPage: 1, lastPage: 1, perPage: 20, total: 0 };

let server: TestServer;
/** Replies by path; anything else gets a reply every reader accepts. */
const replies = new Map<string, (res: Parameters<typeof sendJson>[0]) => void>();

beforeAll(async () => {
  server = await startServer((req, res) => {
    // Looks up by path without the query, and whatever the method:
    // `/study_plans/7?include%5B%5D=wordbook` is found under `/study_plans/7`.
    const reply = replies.get(req.url.split('?')[0]);
    if (reply != null) return reply(res);
    sendJson(res, 200, { data: record, items: [record], pagination: page });
  });
  sharedConfig().apiUrl = server.url;
});
afterAll(() => server.close());
beforeEach(async () => {
  server.requests.length = 0;
  replies.clear();
  await sharedConfig().setAccessToken('');
});

/**
 * A new client each time, because a client remembers the ids bound on it; one kept across tests
 * would carry them along.
 */
const api = () => new ApiClient({ transport: testTransport() });

function sent() {
  // Bodies are compared as parsed JSON, so key order is free, while the address is compared as
  // text, with its query order and escapes. A request without a body gives null.
  return server.requests.map((r) => [r.method, r.url, r.body === '' ? null : JSON.parse(r.body)]);
}

describe('services send', () => {
  // Each row gives a name, a call and the request it must produce. The values show the
  // conversions: the number 12 goes out as the string `'12'`, an unset flag leaves a bare `flag`
  // in the query, and `a/b?c` becomes `a%2Fb%3Fc` so that it stays one path segment. In the last
  // row the word bound first, `one`, gives way to the word passed to `create`.
  it.each<[string, (a: ApiClient) => Promise<unknown>, string, string, unknown]>([
    [
      'register',
      (a) => a.account.register('小明', 'm@x.cn', 'secret'),
      'POST',
      '/account/register',
      { name: '小明', email: 'm@x.cn', password: 'secret' },
    ],
    [
      'login',
      (a) => a.account.login('m@x.cn', 'secret'),
      'POST',
      '/account/login',
      { email: 'm@x.cn', password: 'secret' },
    ],
    ['logout', (a) => a.account.logout(), 'POST', '/account/logout', null],
    [
      'update name only',
      (a) => a.account.update({ name: '小红', gender: '' }),
      'PATCH',
      '/account',
      { name: '小红' },
    ],
    ['update nothing', (a) => a.account.update({}), 'PATCH', '/account', {}],
    [
      'update password',
      (a) => a.account.update({ oldPassword: 'a', newPassword: 'b', newPasswordConfirmation: 'c' }),
      'PATCH',
      '/account',
      { old_password: 'a', new_password: 'b', new_password_confirmation: 'c' },
    ],
    ['plans list', (a) => a.studyPlans.list(), 'GET', '/study_plans?page=1&per_page=20', null],
    [
      'plans list page 1 of 1',
      (a) => a.studyPlans.list(1, 1),
      'GET',
      '/study_plans?page=1&per_page=1',
      null,
    ],
    ['plan create', (a) => a.studyPlans.create(12), 'POST', '/study_plans', { wordbook_id: '12' }],
    ['plan get', (a) => a.studyPlan(7).get(), 'GET', '/study_plans/7?include%5B%5D=wordbook', null],
    [
      'plan update',
      (a) => a.studyPlan(7).update('learning'),
      'PATCH',
      '/study_plans/7',
      { status: 'learning' },
    ],
    ['plan delete', (a) => a.studyPlan(7).delete(), 'DELETE', '/study_plans/7', null],
    [
      'day',
      (a) => a.studyPlan(7).daily('today').get(),
      'GET',
      '/study_plans/7/dailies/today',
      null,
    ],
    [
      'day with more words',
      (a) => a.studyPlan(7).daily('2026-12-21').get(30),
      'GET',
      '/study_plans/7/dailies/2026-12-21?maximum_words=30',
      null,
    ],
    ['days', (a) => a.studyPlan(7).dailies.list(), 'GET', '/study_plans/7/dailies', null],
    [
      'records list',
      (a) => a.studyPlan(7).progressRecords.list('review'),
      'GET',
      '/study_plans/7/progress_records?page=1&per_page=20&flag=review',
      null,
    ],
    [
      'records list without flag',
      (a) => a.studyPlan(7).progressRecords.list(undefined, 2, 5),
      'GET',
      '/study_plans/7/progress_records?page=2&per_page=5&flag',
      null,
    ],
    [
      'record create',
      (a) => a.studyPlan(7).progressRecords.create('apple', 'easy'),
      'POST',
      '/study_plans/7/progress_records',
      { word: 'apple', mark_as: 'easy' },
    ],
    [
      'favorites list',
      (a) => a.favorites.list(),
      'GET',
      '/favorites?page=1&per_page=20&include%5B%5D=wordbook',
      null,
    ],
    [
      'favorite create',
      (a) => a.favorites.create('wordbook', '12'),
      'POST',
      '/favorites',
      { target_type: 'wordbook', target_id: '12' },
    ],
    ['favorite delete', (a) => a.favorite(3).delete(), 'DELETE', '/favorites/3', null],
    [
      'issue create',
      (a) => a.issues.create('wordbook_word', 'apple', '释义错误', null),
      'POST',
      '/issues',
      { target_type: 'wordbook_word', target_id: 'apple', title: '释义错误', content: null },
    ],
    ['wordbooks list', (a) => a.wordbooks.list(), 'GET', '/wordbooks', null],
    [
      'wordbooks list both',
      (a) => a.wordbooks.list({ page: 2, userId: 5 }),
      'GET',
      '/wordbooks?page=2&user_id=5',
      null,
    ],
    [
      'wordbooks list user',
      (a) => a.wordbooks.list({ userId: 5 }),
      'GET',
      '/wordbooks?user_id=5',
      null,
    ],
    ['wordbook by slug', (a) => a.wordbook('cet-4').get(), 'GET', '/wordbooks/cet-4?include', null],
    ['wordbook by id', (a) => a.wordbook(12).get(), 'GET', '/wordbooks/12?include', null],
    [
      'wordbook word',
      (a) => a.wordbook(3).word('ice cream').get(),
      'GET',
      '/wordbooks/3/words/ice%20cream',
      null,
    ],
    ['snapshot', (a) => a.wordbook(3).snapshot(8).get(), 'GET', '/wordbooks/3/snapshots/8', null],
    ['word', (a) => a.word('a/b?c').get(), 'GET', '/words/a%2Fb%3Fc', null],
    [
      'word create',
      (a) => (a.word('one'), a.words.create({ word: '单词' })),
      'POST',
      '/words/%E5%8D%95%E8%AF%8D',
      null,
    ],
  ])('%s', async (_, call, method, url, body) => {
    await call(api());
    expect(sent()).toEqual([[method, url, body]]);
  });
});

describe('bound services', () => {
  it('keep each request on the address bound when it was called', async () => {
    const a = api();
    // The token read is the first wait, so both calls are in flight before either is sent.
    const first = a.studyPlan(1).daily('today').get();
    const second = a.studyPlan(2).dailies.list();
    const third = a.wordbook(3).snapshot(8).get();
    // Uses the wordbook 3 bound a line earlier, hence `/wordbooks/3/snapshots/9`.
    const fourth = a.wordbooks.snapshot(9).get();
    // The addresses are the subject here, so a reply that fails to read mustn't end the wait
    // early.
    await Promise.allSettled([first, second, third, fourth]);
    expect(server.requests.map((r) => r.url).sort()).toEqual([
      '/study_plans/1/dailies/today',
      '/study_plans/2/dailies',
      '/wordbooks/3/snapshots/8',
      '/wordbooks/3/snapshots/9',
    ]);
  });

  it('favorites resets the bound id to 0', async () => {
    const a = api();
    // The binding stays on the client even though the result is dropped; reading `favorites` then
    // puts 0 in place of 7.
    a.favorite(7);
    await a.favorites.delete();
    expect(server.requests[0].url).toBe('/favorites/0');
  });

  it.each(['', '.', '..', '%2e%2E'])('refuse the path value %j without sending', async (word) => {
    // URL parsing treats `.`, `..` and their `%2e` spellings as steps in the path, so `/words/..`
    // would end up at another resource. Given an error object, `toThrow` compares the message; the
    // next line checks the class.
    await expect(api().word(word).get()).rejects.toThrow(new ApiError('请求参数无效。'));
    await expect(api().wordbook(word).get()).rejects.toThrow(ApiError);
    expect(server.requests).toEqual([]);
  });

  it('fail a lone surrogate with the network text without sending', async () => {
    // Half of a surrogate pair has no UTF-8 form, so it can't be percent-encoded into a path.
    await expect(api().word('\uD83D').get()).rejects.toThrow(
      new ApiError('网络请求失败，请稍后重试。'),
    );
    await expect(api().issues.create('a', 'b', 'c', 'd')).resolves.toBeDefined();
    expect(server.requests).toHaveLength(1);
  });
});

describe('account token', () => {
  it('stores the token after log-in and sends it on the next request', async () => {
    const a = api();
    const user = await a.account.login('m@x.cn', 'secret');
    expect(user.jwtToken?.accessToken).toBe('new-token');
    expect(await sharedConfig().getAccessToken()).toBe('new-token');
    await a.studyPlans.list();
    // Index 1 is the list request; index 0 was the log-in itself.
    expect(server.requests[1].headers.authorization).toBe('Bearer new-token');
  });

  it('clears the token after a log-out reply, and keeps it when log-out fails', async () => {
    await sharedConfig().setAccessToken('old');
    replies.set('/account/logout', (res) => sendJson(res, 500, { message: '服务器错误' }));
    await expect(api().account.logout()).rejects.toThrow('服务器错误');
    expect(await sharedConfig().getAccessToken()).toBe('old');
    // With the script gone the same path gets the default 200, so this log-out succeeds.
    replies.clear();
    await api().account.logout();
    expect(await sharedConfig().getAccessToken()).toBeFalsy();
  });

  it('keeps the token of a log-in that finished while the log-out was under way', async () => {
    await sharedConfig().setAccessToken('old');
    replies.set('/account/logout', (res) => {
      // The reply waits until `newer` is stored, so by the time the client reads it the token is
      // no longer the `old` one it set out with.
      void sharedConfig()
        .setAccessToken('newer')
        .then(() => sendJson(res, 200, {}));
    });
    await api().account.logout();
    expect(await sharedConfig().getAccessToken()).toBe('newer');
  });

  it.each([
    ['without data', {}],
    ['without a token', { data: { id: 1 } }],
  ])('fails a log-in reply %s and stores nothing', async (_, body) => {
    await sharedConfig().setAccessToken('old');
    replies.set('/account/login', (res) => sendJson(res, 200, body));
    await expect(api().account.login('m@x.cn', 'secret')).rejects.toBeInstanceOf(JsonReadError);
    expect(await sharedConfig().getAccessToken()).toBe('old');
  });

  it('fails an update reply without data', async () => {
    // An update needs its record, unlike a word lookup, where a missing `data` reads as null.
    replies.set('/account', (res) => sendJson(res, 200, {}));
    await expect(api().account.update({ name: '小红' })).rejects.toBeInstanceOf(JsonReadError);
  });
});

describe('replies', () => {
  it.each([
    [200, true],
    [204, true],
    [202, false],
  ])('favorite delete answered %i yields %s', async (status, expected) => {
    // No body is sent, so the result comes from the status alone: 202 is a success status yet
    // yields false, without an error.
    replies.set('/favorites/3', (res) => res.writeHead(status).end());
    await expect(api().favorite(3).delete()).resolves.toBe(expected);
  });

  it('fails a favorite delete answered 404 with the status text', async () => {
    // With no body there's no `message` to show, as there is in the failed log-out, so the text is
    // made from the status.
    replies.set('/favorites/3', (res) => res.writeHead(404).end());
    await expect(api().favorite(3).delete()).rejects.toThrow('请求失败，状态码为 404。');
  });

  it('reads a missing "data" as no record, and fails a body or "data" that is no object', async () => {
    replies.set('/words/none', (res) => sendJson(res, 200, {}));
    replies.set('/words/list', (res) => sendJson(res, 200, { data: [] }));
    replies.set('/words/text', (res) =>
      res.writeHead(200, { 'Content-Type': 'text/plain' }).end('ok'),
    );
    await expect(api().word('none').get()).resolves.toBeNull();
    await expect(api().word('list').get()).rejects.toMatchObject({ path: 'data' });
    await expect(api().word('text').get()).rejects.toBeInstanceOf(JsonReadError);
    // Here `none` is a body value: the request goes to `/study_plans/1/progress_records`, which
    // has no script, and gets the default record.
    await expect(api().studyPlan(1).progressRecords.create('none', 'easy')).resolves.toBeDefined();
  });
});
