/*
 * Starts the real server as a child process on a port that is already taken, and checks that it
 * gives up with exit code 1 and a single readable line.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';

import { holdPort, runNode } from './test_support';

const root = path.join(__dirname, '..');

it('a port in use stops the server with one line naming it and PORT, no stack trace', async () => {
  const held = await holdPort();
  const dir = mkdtempSync(path.join(tmpdir(), 'main-port-'));
  try {
    const { code, stderr } = await runNode(
      [path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'server/main.ts'],
      {
        cwd: root,
        env: {
          ...process.env,
          HOST: '127.0.0.1',
          PORT: String(held.port),
          DATA_DIR: dir,
          SYNTHESIZE: '0',
        },
        limitMs: 30_000,
      },
    );
    expect(code).toBe(1);
    // The whole of stderr is compared, so a warning or a stack trace beside the expected line
    // fails the test too.
    expect(stderr.trim()).toBe(
      `port ${held.port} (the API server) is in use: stop what holds it, or set PORT to another port`,
    );
  } finally {
    await new Promise<void>((resolve) => held.server.close(() => resolve()));
    rmSync(dir, { recursive: true, force: true });
  }
}, 40_000);
