/*
 * Uses HTTP calls and a movable clock to leave one revoked, one expired and one live token, then
 * checks what a sweep removes.
 */
import { call, signUp, testApp } from '../test_support';
import { sweepTokens } from './access_tokens';

it('deletes expired and revoked tokens, and keeps the ones still signing someone in', async () => {
  const { app, ctx } = await testApp({ tokenTtlS: 3600 });
  try {
    const { token: kept, email } = await signUp(app);
    const login = await call(app, null, {
      method: 'POST',
      url: '/account/login',
      payload: { email, password: 'secret-123' },
    });
    // Revokes only the second token, so `kept` can end by expiry alone.
    await call(app, login.body.data.jwtToken.accessToken, {
      method: 'POST',
      url: '/account/logout',
    });
    // Half the 3600 s lifetime passes, so `fresh` still has about 1800 s left at the sweep.
    ctx.clock.set(new Date(ctx.clock.now().getTime() + 1800_000));
    const { token: fresh } = await signUp(app);
    ctx.clock.set(new Date(ctx.clock.now().getTime() + 1800_000)); // the first one's hour is up

    const count = () =>
      (ctx.db.prepare('SELECT COUNT(*) AS n FROM access_tokens').get() as { n: number }).n;
    // Logout and expiry leave their rows in place until the sweep.
    expect(count()).toBe(3);
    expect(sweepTokens(ctx)).toBe(2);
    expect(count()).toBe(1);
    expect((await call(app, fresh, { method: 'GET', url: '/favorites' })).status).toBe(200);
    expect((await call(app, kept, { method: 'GET', url: '/favorites' })).status).toBe(401);
  } finally {
    await app.close();
  }
});
