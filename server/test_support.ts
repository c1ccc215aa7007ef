// Helpers for the server's tests: an in-memory app with a stopped clock and quick hashing.
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';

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

/** A port held on 127.0.0.1 by a bare listener, as something else on the machine would hold it. */
export function holdPort(): Promise<{ server: Server; port: number }> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      resolve({ server, port: typeof address === 'object' && address != null ? address.port : 0 });
    });
  });
}

/** Runs `node args` in `cwd` until it exits (killed after `limitMs`), keeping its stderr. */
export function runNode(
  args: string[],
  options: { cwd: string; env: NodeJS.ProcessEnv; limitMs: number },
): Promise<{ code: number | null; stderr: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: options.cwd,
      env: options.env,
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    const timer = setTimeout(() => child.kill('SIGKILL'), options.limitMs);
    child.once('error', reject);
    child.once('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, stderr });
    });
  });
}
