import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import * as path from 'node:path';

const root = path.join(__dirname, '..');

function holdPort(): Promise<{ server: Server; port: number }> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      resolve({ server, port: typeof address === 'object' && address != null ? address.port : 0 });
    });
  });
}

it('a port in use stops the server with one line naming it and PORT, no stack trace', async () => {
  const held = await holdPort();
  const dir = mkdtempSync(path.join(tmpdir(), 'main-port-'));
  try {
    const { code, stderr } = await new Promise<{ code: number | null; stderr: string }>(
      (resolve, reject) => {
        const child = spawn(
          process.execPath,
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
            stdio: ['ignore', 'ignore', 'pipe'],
          },
        );
        let text = '';
        child.stderr.on('data', (chunk: Buffer) => (text += chunk.toString()));
        const timer = setTimeout(() => child.kill('SIGKILL'), 30_000);
        child.once('error', reject);
        child.once('exit', (exitCode) => {
          clearTimeout(timer);
          resolve({ code: exitCode, stderr: text });
        });
      },
    );
    expect(code).toBe(1);
    expect(stderr.trim()).toBe(
      `port ${held.port} (the API server) is in use: stop what holds it, or set PORT to another port`,
    );
  } finally {
    await new Promise<void>((resolve) => held.server.close(() => resolve()));
    rmSync(dir, { recursive: true, force: true });
  }
}, 40_000);
