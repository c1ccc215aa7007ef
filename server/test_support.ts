// Helpers for the server's tests: an in-memory app with a stopped clock and quick hashing.
import type { FastifyInstance, InjectOptions } from 'fastify';

import { buildApp, type BuiltApp } from './app';
import { Clock } from './clock';
import type { Db } from './db/connection';
import { defaultSettings, type Settings } from './settings';

export const testTimeZone = 'Asia/Shanghai';
export const demoPassword = 'demo-password-1';

export async function testApp(overrides: Partial<Settings> = {}, db?: Db): Promise<BuiltApp> {
  const clock = new Clock(testTimeZone);
  clock.set(new Date('2026-03-02T02:00:00.000Z'));
  return buildApp(
    defaultSettings({ timeZone: testTimeZone, scryptCost: 1024, demoPassword, ...overrides }),
    clock,
    db,
  );
}

export function bearer(token: string): Record<string, string> {
  return { authorization: `Bearer ${token}` };
}

let counter = 0;

/** Registers a fresh learner and gives its token and id. */
export async function signUp(
  app: FastifyInstance,
  name = 'Learner',
): Promise<{ token: string; userId: number; email: string }> {
  const email = `learner${++counter}.${Date.now()}@example.com`;
  const response = await app.inject({
    method: 'POST',
    url: '/account/register',
    // Each from its own address, so that registrations are not throttled.
    remoteAddress: `10.250.${(counter >> 8) & 255}.${counter & 255}`,
    payload: { name, email, password: 'secret-123' },
  });
  if (response.statusCode !== 200) throw new Error(`sign-up failed: ${response.body}`);
  const data = response.json().data;
  return { token: data.jwtToken.accessToken, userId: data.id, email };
}

/** One request with the token, its JSON body parsed. */
export async function call(
  app: FastifyInstance,
  token: string | null,
  options: InjectOptions,
): Promise<{ status: number; body: any; headers: Record<string, unknown> }> {
  const response = await app.inject({
    ...options,
    headers: { ...(options.headers ?? {}), ...(token != null ? bearer(token) : {}) },
  });
  return {
    status: response.statusCode,
    body: response.body === '' ? null : response.json(),
    headers: response.headers,
  };
}
