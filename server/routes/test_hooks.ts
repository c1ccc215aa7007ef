// Hooks for the browser and contract tests; registered only with the test setting on loopback.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { AppContext } from '../context';
import { dropAll, migrate } from '../db/migrations';
import { AppError, invalid } from '../errors';
import { bodyOf, integerValue, textField } from '../http/params';
import { expireTokens } from '../repositories/access_tokens';
import { findUserByEmail } from '../repositories/users';
import { hashToken } from '../services/access_tokens';
import { forgetWordOrders } from '../services/learning';
import { seedDatabase } from '../seed/seed';

export interface FaultRule {
  method: string | null;
  path: string;
  status: number | null;
  message: string | null;
  delayMs: number;
  times: number | null;
}

export interface Faults {
  rules: FaultRule[];
}

const prefix = '/__test';

/** The header a hook call must carry; a browser page cannot send it cross-origin unasked. */
export const testHookHeader = 'x-test-hooks';

const loopbackHost = /^(?:localhost|127\.0\.0\.1|\[::1\])(?::\d{1,5})?$/i;

/**
 * A hook call must come from a test runner on this machine: a JSON body and our own header
 * (neither of which a page of another site can send without a preflight that fails), and a
 * loopback Host (a name that resolves here by DNS rebinding keeps its own name).
 */
function checkHookCaller(request: FastifyRequest): void {
  const type = String(request.headers['content-type'] ?? '');
  const host = String(request.headers.host ?? '');
  if (
    request.headers[testHookHeader] !== '1' ||
    !/^application\/json\s*(?:;|$)/i.test(type) ||
    !loopbackHost.test(host)
  ) {
    throw new AppError(403, '测试接口只接受本机测试程序的请求。');
  }
}

export function testHookRoutes(
  app: FastifyInstance,
  ctx: AppContext,
  faults: Faults,
  onReset: () => void,
): void {
  // The guard sits on the hook routes themselves, so it holds however the path is spelt
  // (percent-encoded, for one) on its way to them.
  const guarded = { onRequest: async (request: FastifyRequest) => checkHookCaller(request) };
  const isHook = (request: FastifyRequest) => request.routeOptions.url?.startsWith(prefix) === true;

  app.addHook('onRequest', async (request) => {
    if (isHook(request)) return;
    const path = request.url.split('?')[0];
    const rule = faults.rules.find(
      (r) => (r.method == null || r.method === request.method) && path.startsWith(r.path),
    );
    if (rule == null) return;
    if (rule.times != null && --rule.times <= 0) faults.rules.splice(faults.rules.indexOf(rule), 1);
    if (rule.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, rule.delayMs));
    if (rule.status != null) {
      throw new AppError(rule.status, rule.message ?? '服务器出错了，请稍后重试。');
    }
  });

  app.post(`${prefix}/reset`, guarded, async () => {
    dropAll(ctx.db);
    migrate(ctx.db);
    forgetWordOrders(ctx);
    faults.rules.length = 0;
    onReset();
    ctx.clock.set(null);
    const seed = await seedDatabase(ctx);
    return { status: 'success', data: { demoPassword: seed.generatedDemoPassword } };
  });

  // {"now": ISO time} stops the clock there, {"now": null} lets it run, {"advanceDays": n} moves it.
  app.post(`${prefix}/clock`, guarded, async (request) => {
    const body = bodyOf(request);
    if ('now' in body) {
      const now = textField(body, 'now');
      const at = now == null ? null : new Date(now);
      if (at != null && Number.isNaN(at.getTime())) throw invalid('now', '时间格式不正确。');
      ctx.clock.set(at);
    }
    const days = integerValue(body.advanceDays, 'advanceDays', '天数');
    if (days != null) ctx.clock.advanceDays(days);
    return { status: 'success', data: { now: ctx.clock.nowIso(), today: ctx.clock.today() } };
  });

  app.post(`${prefix}/expire_token`, guarded, async (request) => {
    const body = bodyOf(request);
    const token = textField(body, 'token');
    const email = textField(body, 'email');
    const userId = email != null ? findUserByEmail(ctx.db, email)?.id : undefined;
    const changed =
      token != null
        ? expireTokens(ctx.db, { tokenHash: hashToken(token) })
        : expireTokens(ctx.db, { userId });
    return { status: 'success', data: { expired: changed } };
  });

  // {"path": "/study_plans", "method": "GET", "status": 500, "delayMs": 3000, "times": 1}
  app.post(`${prefix}/faults`, guarded, async (request) => {
    const body = bodyOf(request);
    const path = textField(body, 'path');
    if (path == null || !path.startsWith('/')) throw invalid('path', '路径必须以 / 开头。');
    const status = integerValue(body.status, 'status', '状态码');
    const delayMs = integerValue(body.delayMs, 'delayMs', '延迟') ?? 0;
    faults.rules.push({
      method: textField(body, 'method')?.toUpperCase() ?? null,
      path,
      status: status != null && status >= 400 && status <= 599 ? status : null,
      message: textField(body, 'message'),
      delayMs: Math.min(delayMs, 60_000),
      times: integerValue(body.times, 'times', '次数'),
    });
    return { status: 'success', data: { rules: faults.rules.length } };
  });

  app.delete(`${prefix}/faults`, guarded, async () => {
    faults.rules.length = 0;
    return { status: 'success', data: null };
  });
}
