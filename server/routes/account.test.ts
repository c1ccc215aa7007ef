/*
 * Exercises registration, log-in, log-out, account changes and the framework's own error replies
 * by sending requests into an app instance, without a browser. One app and one clock serve all the
 * tests, so accounts and tokens made by one test are still there for the next. Tests that alter a
 * profile or password therefore sign up their own learner, and the test that moves the clock puts
 * it back. Most requests go through `call`, which takes the token, or null for an anonymous
 * caller; the last group injects requests directly to look at headers.
 */
import type { FastifyInstance } from 'fastify';

import type { Clock } from '../clock';
import { call, demoPassword, signUp, testApp } from '../test_support';

let app: FastifyInstance;
let clock: Clock;

beforeAll(async () => {
  // The outer parentheses are needed because a statement that begins with a brace would be parsed
  // as a block. The lifetime of 3600 seconds is what the registration test expects back and what
  // the expiry test outlasts.
  ({
    app,
    ctx: { clock },
  } = await testApp({ tokenTtlS: 3600 }));
});
afterAll(() => app.close());

describe('registration', () => {
  it.each([
    [{ name: 'A', email: 'a@example.com', password: 'secret-1' }, 'name', '名称至少为 2 个字符。'],
    [{ name: 'Ann', email: 'not-an-email', password: 'secret-1' }, 'email', '邮箱格式不正确。'],
    [
      { name: 'Ann', email: 'a@example.com', password: '12345' },
      'password',
      '密码至少为 6 个字符。',
    ],
    [{ email: 'a@example.com', password: 'secret-1' }, 'name', '名称不能为空。'],
    [{ name: ' \u3000 ', email: 'a@example.com', password: 'secret-1' }, 'name', '名称不能为空。'],
    [
      { name: 'x'.repeat(33), email: 'a@example.com', password: 'secret-1' },
      'name',
      '名称不能大于 32 个字符。',
    ],
  ])('refuses %j with a Chinese field error', async (payload, field, message) => {
    const { status, body } = await call(app, null, {
      method: 'POST',
      url: '/account/register',
      payload,
    });
    expect(status).toBe(422);
    expect(body.errors[0]).toEqual({ field, message });
  });

  it('signs the learner in, with a working opaque token and the full user', async () => {
    const { status, body } = await call(app, null, {
      method: 'POST',
      url: '/account/register',
      payload: { name: '小明', email: 'xiaoming@example.com', password: 'secret-123' },
    });
    expect(status).toBe(200);
    // `toMatchObject` checks only the listed properties. The token must be 43 URL-safe characters,
    // the length 32 bytes take in unpadded base64url.
    expect(body.data).toMatchObject({
      id: expect.any(Number),
      email: 'xiaoming@example.com',
      name: '小明',
      gender: 'secrecy',
      jwtToken: { accessToken: expect.stringMatching(/^[\w-]{43}$/), expiresIn: 3600 },
    });
    // The partial match above would let an extra property through, so the absence of the hash
    // needs its own check.
    expect(body.data).not.toHaveProperty('password_hash');
    // Using the token on a route outside the account group shows that it is accepted, not merely
    // well formed.
    const plans = await call(app, body.data.jwtToken.accessToken, {
      method: 'GET',
      url: '/study_plans',
    });
    expect(plans.status).toBe(200);
  });

  it('refuses a second account for the same e-mail, in any case', async () => {
    const payload = { name: 'Dup', email: 'DUP@example.com', password: 'secret-123' };
    // This reply is not checked; the request only makes sure the address is taken before it is
    // sent again in lower case.
    await call(app, null, { method: 'POST', url: '/account/register', payload });
    const again = await call(app, null, {
      method: 'POST',
      url: '/account/register',
      payload: { ...payload, email: 'dup@example.com' },
    });
    expect(again.status).toBe(422);
    expect(again.body.errors[0]).toEqual({ field: 'email', message: '该邮箱已被注册。' });
  });
});

describe('log-in and log-out', () => {
  // Both cases must get exactly the same body, so the reply does not tell whether an account
  // exists for the e-mail.
  it.each([
    ['a wrong password', 'demo@example.com', 'wrong-password'],
    ['an unknown e-mail', 'nobody@example.com', demoPassword],
  ])('answers 401 with a Chinese message for %s', async (_, email, password) => {
    const { status, body } = await call(app, null, {
      method: 'POST',
      url: '/account/login',
      payload: { email, password },
    });
    expect(status).toBe(401);
    expect(body).toEqual({ message: '邮箱或密码错误。' });
  });

  it('logs the demo learner in; log-out (JSON type, empty body) revokes that token only', async () => {
    const login = () =>
      call(app, null, {
        method: 'POST',
        url: '/account/login',
        payload: { email: 'demo@example.com', password: demoPassword },
      });
    const first = (await login()).body.data.jwtToken.accessToken;
    const second = (await login()).body.data.jwtToken.accessToken;
    // Fastify's default JSON parser refuses an empty body sent with a JSON content type, so this
    // request succeeds only if the app accepts that combination.
    const logout = await call(app, first, {
      method: 'POST',
      url: '/account/logout',
      headers: { 'content-type': 'application/json' },
      payload: '',
    });
    expect(logout.status).toBe(200);
    // A revoked token gets the "log-in expired" message, unlike a missing one, which gets "please
    // log in first".
    const after = await call(app, first, { method: 'GET', url: '/favorites' });
    expect(after).toMatchObject({ status: 401, body: { message: '登录已过期，请重新登录。' } });
    // The second log-in made its own token, which must outlive the log-out of the first.
    expect((await call(app, second, { method: 'GET', url: '/favorites' })).status).toBe(200);
  });

  it('answers 401 for a missing token and for one past its lifetime', async () => {
    expect(await call(app, null, { method: 'GET', url: '/study_plans' })).toMatchObject({
      status: 401,
      body: { message: '请先登录。' },
    });
    const { token } = await signUp(app);
    // One day is 86,400 seconds, well past the 3600 the token lives.
    clock.advanceDays(1);
    try {
      expect((await call(app, token, { method: 'GET', url: '/study_plans' })).status).toBe(401);
    } finally {
      // The clock is shared, so it goes back even when the expectation fails; otherwise later
      // tests would run a day ahead.
      clock.advanceDays(-1);
    }
  });
});

describe('account changes', () => {
  it('changes name and gender alone and refuses an unknown gender', async () => {
    const { token } = await signUp(app);
    const renamed = await call(app, token, {
      method: 'PATCH',
      url: '/account',
      payload: { name: '新名字' },
    });
    expect(renamed.body.data).toMatchObject({ name: '新名字', gender: 'secrecy' });
    // Only registration and log-in hand out a token; a profile change leaves the caller with the
    // one it has.
    expect(renamed.body.data).not.toHaveProperty('jwtToken');
    const gender = await call(app, token, {
      method: 'PATCH',
      url: '/account',
      payload: { gender: 'female' },
    });
    // The name from the previous request must survive a request that mentions only the gender.
    expect(gender.body.data).toMatchObject({ name: '新名字', gender: 'female' });
    const bad = await call(app, token, {
      method: 'PATCH',
      url: '/account',
      payload: { gender: 'other' },
    });
    expect(bad.status).toBe(422);
    // An empty name is taken as left out, but one made of spaces is checked and refused.
    const blanks = await call(app, token, {
      method: 'PATCH',
      url: '/account',
      payload: { name: '   ' },
    });
    expect(blanks.status).toBe(422);
    expect(blanks.body.errors[0]).toEqual({ field: 'name', message: '名称不能为空。' });
    const empty = await call(app, token, { method: 'PATCH', url: '/account', payload: {} });
    expect(empty.status).toBe(200);
  });

  it('checks the old password and the confirmation, then keeps this session only', async () => {
    const { token, email } = await signUp(app);
    // A second session, opened before the password changes, so that its end can be observed below.
    const other = await call(app, null, {
      method: 'POST',
      url: '/account/login',
      payload: { email, password: 'secret-123' },
    });
    const change = (payload: object) =>
      call(app, token, { method: 'PATCH', url: '/account', payload });
    // The new password and its confirmation agree, leaving the old password as the only thing that
    // can be refused.
    const wrongOld = await change({
      old_password: 'nope-nope',
      new_password: 'better-123',
      new_password_confirmation: 'better-123',
    });
    expect(wrongOld).toMatchObject({
      status: 422,
      body: { errors: [{ field: 'old_password', message: '原密码不正确。' }] },
    });
    // Here the old password is right, so the error can come only from the confirmation, which
    // differs in its last character.
    const mismatch = await change({
      old_password: 'secret-123',
      new_password: 'better-123',
      new_password_confirmation: 'better-124',
    });
    expect(mismatch.body.errors[0]).toEqual({
      field: 'new_password_confirmation',
      message: '两次输入的新密码不一致。',
    });
    const ok = await change({
      old_password: 'secret-123',
      new_password: 'better-123',
      new_password_confirmation: 'better-123',
    });
    expect(ok.status).toBe(200);
    // The session that made the change goes on working, while the one opened beside it is refused.
    expect((await call(app, token, { method: 'GET', url: '/favorites' })).status).toBe(200);
    const otherToken = other.body.data.jwtToken.accessToken;
    expect((await call(app, otherToken, { method: 'GET', url: '/favorites' })).status).toBe(401);
    const relogin = await call(app, null, {
      method: 'POST',
      url: '/account/login',
      payload: { email, password: 'better-123' },
    });
    expect(relogin.status).toBe(200);
  });
});

describe('framework replies', () => {
  // `as const` keeps each method a literal type, which `inject` requires; a plain string would not
  // compile.
  it.each([
    [
      'an unknown route',
      { method: 'GET' as const, url: '/nothing-here' },
      404,
      '请求的资源不存在。',
    ],
    [
      'malformed JSON',
      {
        method: 'POST' as const,
        url: '/account/login',
        headers: { 'content-type': 'application/json' },
        payload: '{"email":',
      },
      400,
      '请求内容不是合法的 JSON。',
    ],
    [
      'a body over the limit',
      { method: 'POST' as const, url: '/account/login', payload: { email: 'x'.repeat(70_000) } },
      413,
      '请求内容过大。',
    ],
    [
      'an over-long path',
      { method: 'GET' as const, url: `/words/${'a'.repeat(3000)}` },
      414,
      '请求地址过长。',
    ],
  ])('answers %s in Chinese JSON', async (_, options, status, message) => {
    // Calling `inject` directly gives access to the raw response, including the content type. The
    // exact body comparison also rules out extra fields from the framework's default error format.
    const response = await app.inject(options);
    expect(response.statusCode).toBe(status);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    expect(response.json()).toEqual({ message });
  });

  it('allows the web origins with the headers and methods the app uses', async () => {
    // This is the preflight a browser sends before a cross-origin PATCH with an authorization
    // header.
    const response = await app.inject({
      method: 'OPTIONS',
      url: '/study_plans',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'PATCH',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    expect(response.statusCode).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    expect(response.headers['access-control-allow-methods']).toContain('PATCH');
    // Header names are case-insensitive, so the list is lowered before the search.
    expect(String(response.headers['access-control-allow-headers']).toLowerCase()).toContain(
      'authorization',
    );
    // For an origin that is not allowed, what counts is the missing header: without it a browser
    // withholds the reply from the page.
    const foreign = await app.inject({
      method: 'GET',
      url: '/wordbooks',
      headers: { origin: 'http://evil.test' },
    });
    expect(foreign.headers['access-control-allow-origin']).toBeUndefined();
  });
});
