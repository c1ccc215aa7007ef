/*
 * Prepares one web server and one API server for the whole run and hands their addresses on
 * through environment variables. The order matters: the files must exist before they are served,
 * and the API needs the web address for its CORS origin. The teardown stops both servers before it
 * deletes the scratch folder they use.
 */
import type { ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { freePort, startApiServer } from './support/api_server';
import { demoPassword, e2eTimeZone } from './support/env';
import { startStaticServer } from './support/static_server';
import { exportWeb } from './support/web_export';

function stop(child: ChildProcess): Promise<void> {
  // A child that has already exited will not emit the event again, so waiting for it would never
  // end.
  if (child.exitCode != null) return Promise.resolve();
  return new Promise((resolve) => {
    // Listens before sending the signal, so the exit cannot slip by unnoticed.
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/**
 * Exports the web app with the test hooks (or takes E2E_WEB_DIR when it holds one), serves it
 * on 127.0.0.1, and starts the stand-in server on a fresh database. Returns the teardown.
 */
export default async function globalSetup() {
  const scratch = mkdtempSync(path.join(tmpdir(), 'wordbook-e2e-'));
  const given = process.env.E2E_WEB_DIR;
  const webDir = given != null && given !== '' ? given : path.join(scratch, 'web');
  // A folder that already holds index.html is used as it is; otherwise the export is written into
  // it.
  if (!existsSync(path.join(webDir, 'index.html'))) {
    await exportWeb(webDir, undefined, { EXPO_PUBLIC_E2E: '1' });
  }
  const web = await startStaticServer(webDir);
  const apiPort = await freePort();
  const api = await startApiServer({
    port: apiPort,
    dataDir: path.join(scratch, 'data'),
    timeZone: e2eTimeZone,
    demoPassword,
    corsOrigin: web.url,
  });
  // Set here so that the test processes started afterwards inherit the addresses.
  process.env.E2E_APP_URL = web.url;
  process.env.E2E_API_URL = `http://127.0.0.1:${apiPort}`;

  return async () => {
    await stop(api);
    // close waits for open connections to end, so one kept alive by a browser would hold up the
    // teardown.
    web.server.closeAllConnections();
    await new Promise<void>((resolve) => web.server.close(() => resolve()));
    rmSync(scratch, { recursive: true, force: true });
  };
}
