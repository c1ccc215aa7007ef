import { call, signUp, testApp } from '../test_support';

describe('test hooks', () => {
  it('do not exist without the test setting, nor on a bind other than loopback', async () => {
    for (const overrides of [{}, { testHooks: true, host: '0.0.0.0' }]) {
      const { app } = await testApp(overrides);
      const response = await call(app, null, { method: 'POST', url: '/__test/reset' });
      expect(response.status).toBe(404);
      await app.close();
    }
  });

  it('set the clock, expire a token, make a route fail or wait, and reseed', async () => {
    const { app } = await testApp({ testHooks: true });
    try {
      const clock = await call(app, null, {
        method: 'POST',
        url: '/__test/clock',
        payload: { now: '2026-05-01T16:30:00.000Z' },
      });
      expect(clock.body.data).toEqual({ now: '2026-05-01T16:30:00.000Z', today: '2026-05-02' });

      const { token } = await signUp(app);
      await call(app, null, { method: 'POST', url: '/__test/expire_token', payload: { token } });
      expect((await call(app, token, { method: 'GET', url: '/favorites' })).status).toBe(401);

      await call(app, null, {
        method: 'POST',
        url: '/__test/faults',
        payload: { path: '/wordbooks', method: 'GET', status: 500, delayMs: 20, times: 1 },
      });
      const failed = await call(app, null, { method: 'GET', url: '/wordbooks' });
      expect(failed).toMatchObject({
        status: 500,
        body: { message: '服务器出错了，请稍后重试。' },
      });
      expect((await call(app, null, { method: 'GET', url: '/wordbooks' })).status).toBe(200);

      await call(app, null, { method: 'POST', url: '/words/serendipity' });
      const reset = await call(app, null, { method: 'POST', url: '/__test/reset' });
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
