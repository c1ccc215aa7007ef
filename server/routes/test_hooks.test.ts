/*
 * Drives the test-only routes under /__test with requests to a whole app: when they exist, which
 * callers they accept, and what they do to the clock, tokens, faults and data. Each test builds
 * its own app and closes it, because the hooks change state that every route of that app shares.
 * The hook helper sends the headers the guard wants, while the refusal cases put theirs together
 * by hand.
 */
import type { FastifyInstance, InjectOptions } from 'fastify';

import { call, signUp, testApp } from '../test_support';

/**
 * Exactly what the guard asks for besides the Host. Cases that spread this and change one entry
 * are refused for that entry alone.
 */
const hookHeaders = { 'x-test-hooks': '1', 'content-type': 'application/json' };

/** A hook call the way the test runners send it. */
function hook(app: FastifyInstance, name: string, payload: object = {}) {
  // The null stands for no access token: hooks are guarded by headers, not by a signed-in user.
  return call(app, null, { method: 'POST', url: `/__test/${name}`, headers: hookHeaders, payload });
}

describe('test hooks', () => {
  it('do not exist without the test setting, nor on a bind other than loopback', async () => {
    // The first case leaves the setting off; the second turns it on but binds to every interface.
    for (const overrides of [{}, { testHooks: true, host: '0.0.0.0' }]) {
      const { app } = await testApp(overrides);
      const response = await hook(app, 'reset');
      // A 404 and not the guard's 403, since the routes are not registered at all.
      expect(response.status).toBe(404);
      await app.close();
    }
  });

  it('refuse a call without our header, a JSON body or a loopback Host', async () => {
    const { app } = await testApp({ testHooks: true });
    try {
      // Each entry breaks at least one condition. The last begins like a loopback address and
      // fails only because the Host pattern is anchored at its end.
      const cases: InjectOptions['headers'][] = [
        // what a form on another site can post
        { 'content-type': 'application/x-www-form-urlencoded' },
        { 'content-type': 'text/plain', 'x-test-hooks': '1' },
        { 'content-type': 'application/json' },
        { ...hookHeaders, 'x-test-hooks': 'yes' },
        // a rebound DNS name keeps its own name in the Host header
        { ...hookHeaders, host: 'attacker.example:3000' },
        { ...hookHeaders, host: '127.0.0.1.attacker.example' },
      ];
      for (const headers of cases) {
        const response = await call(app, null, {
          method: 'POST',
          url: '/__test/clock',
          headers,
          payload: headers?.['content-type'] === 'application/json' ? '{"now": null}' : 'now=',
        });
        // The headers are compared with themselves so that a failure prints which case it was.
        expect([headers, response]).toMatchObject([
          headers,
          { status: 403, body: { message: '测试接口只接受本机测试程序的请求。' } },
        ]);
      }
      // The port is optional, IPv6 needs its brackets, and letter case does not matter.
      for (const host of ['localhost:8080', '127.0.0.1:3000', '[::1]:3000', 'LOCALHOST']) {
        const response = await call(app, null, {
          method: 'POST',
          url: '/__test/clock',
          headers: { ...hookHeaders, host },
          payload: {},
        });
        expect([host, response.status]).toEqual([host, 200]);
      }
    } finally {
      await app.close();
    }
  });

  it('guard every spelling of a hook path that the router takes to the hook', async () => {
    const { app } = await testApp({ testHooks: true });
    try {
      const { token } = await signUp(app);
      // What a cross-site page can send: no body, no header.
      for (const url of [
        '/%5F_test/reset',
        '/__tes%74/reset',
        '/%5f%5ftest/reset',
        '/__test/rese%74',
      ]) {
        // The router decodes %5F to "_" and %74 to "t", so each of these reaches the reset route
        // and must meet its guard there.
        const response = await call(app, null, { method: 'POST', url });
        expect([url, response.status]).toEqual([url, 403]);
      }
      // A reset would have dropped the tables along with this token, so a 200 shows that none of
      // the calls above ran.
      expect((await call(app, token, { method: 'GET', url: '/favorites' })).status).toBe(200);
      // The same route, asked properly.
      const clock = await call(app, null, {
        method: 'POST',
        url: '/%5F%5Ftest/clock',
        headers: hookHeaders,
        payload: { now: null },
      });
      expect(clock.status).toBe(200);
    } finally {
      await app.close();
    }
  });

  it('set the clock, expire a token, make a route fail or wait, and reseed', async () => {
    const { app } = await testApp({ testHooks: true });
    try {
      const clock = await hook(app, 'clock', { now: '2026-05-01T16:30:00.000Z' });
      // 16:30 UTC on 1 May is already 2 May for the app, so its day must begin at least seven and
      // a half hours before the UTC day.
      expect(clock.body.data).toEqual({ now: '2026-05-01T16:30:00.000Z', today: '2026-05-02' });

      const { token } = await signUp(app);
      await hook(app, 'expire_token', { token });
      expect((await call(app, token, { method: 'GET', url: '/favorites' })).status).toBe(401);

      // With times 1 the rule is used up by the first matching request: the counter falls to 0 and
      // the rule is removed, so the second GET succeeds.
      await hook(app, 'faults', {
        path: '/wordbooks',
        method: 'GET',
        status: 500,
        delayMs: 20,
        times: 1,
      });
      const failed = await call(app, null, { method: 'GET', url: '/wordbooks' });
      // No message was given with the rule, so the default text appears.
      expect(failed).toMatchObject({
        status: 500,
        body: { message: '服务器出错了，请稍后重试。' },
      });
      expect((await call(app, null, { method: 'GET', url: '/wordbooks' })).status).toBe(200);

      // Adds a word to the dictionary table, so that the 404 after the reset proves the data was
      // rebuilt.
      await call(app, null, { method: 'POST', url: '/words/serendipity' });
      const reset = await hook(app, 'reset');
      expect(reset.status).toBe(200);
      expect((await call(app, null, { method: 'GET', url: '/words/serendipity' })).status).toBe(
        404,
      );
      expect((await call(app, token, { method: 'GET', url: '/favorites' })).status).toBe(401);
    } finally {
      await app.close();
    }
  });
});
