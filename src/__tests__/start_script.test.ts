import type { Server } from 'node:net';
import * as path from 'node:path';

import { holdPort, runNode } from '../../server/test_support';

const root = path.join(__dirname, '..', '..');

/** `npm start`'s script with `env`; it must stop before starting anything. */
function start(env: Record<string, string>): Promise<{ code: number | null; stderr: string }> {
  return runNode([path.join('scripts', 'start.mjs')], {
    cwd: root,
    env: { ...process.env, WEB_PORT: '', PORT: '', ...env },
    limitMs: 20_000,
  });
}

let held: { server: Server; port: number };
beforeAll(async () => (held = await holdPort()));
afterAll(() => new Promise<void>((resolve) => held.server.close(() => resolve())));

it.each([
  ['the web port', 'WEB_PORT', 'the web dev server'],
  ['the API port', 'PORT', 'the API server'],
])('stops with one line naming %s in use and the variable to set', async (_c, variable, what) => {
  // The other port free, so that this one is what stops it.
  const free = await holdPort();
  await new Promise<void>((resolve) => free.server.close(() => resolve()));
  const other = variable === 'PORT' ? 'WEB_PORT' : 'PORT';
  const { code, stderr } = await start({
    [variable]: String(held.port),
    [other]: String(free.port),
  });
  expect(code).toBe(1);
  const lines = stderr.trim().split('\n');
  expect(lines.at(-1)).toBe(
    `port ${held.port} (${what}) is in use: stop what holds it, or set ${variable} to another port`,
  );
  // Only the note that the app calls another port may come before it; no stack trace.
  expect(lines.slice(0, -1).every((line) => line.startsWith('PORT='))).toBe(true);
});

it('refuses a port that is no port number', async () => {
  const { code, stderr } = await start({ WEB_PORT: '80a' });
  expect(code).toBe(1);
  expect(stderr.trim()).toBe('WEB_PORT must be a port number (1-65535), got "80a"');
});
