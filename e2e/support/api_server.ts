import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';

import { repoRoot } from './web_export';

/** A port that was free a moment ago on 127.0.0.1. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address != null ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

export interface ApiServerOptions {
  port: number;
  dataDir: string;
  timeZone: string;
  demoPassword: string;
  corsOrigin: string;
}

/** The stand-in server with a fresh database and its test hooks; resolves once it listens. */
export function startApiServer(options: ApiServerOptions): Promise<ChildProcess> {
  const tsxCli = path.join(repoRoot, 'node_modules', 'tsx', 'dist', 'cli.mjs');
  const child = spawn(process.execPath, [tsxCli, path.join('server', 'main.ts')], {
    cwd: repoRoot,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(options.port),
      DATA_DIR: options.dataDir,
      TZ: options.timeZone,
      TEST_HOOKS: '1',
      // Pronunciations are made when a journey asks for one, not all in the background.
      SYNTHESIZE: 'on-demand',
      DEMO_PASSWORD: options.demoPassword,
      CORS_ORIGINS: options.corsOrigin,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('api ready')) {
        child.stdout?.off('data', onData);
        child.stdout?.resume();
        resolve(child);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => reject(new Error(`API server exited with ${code}:\n${output}`)));
  });
}
