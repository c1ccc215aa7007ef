// Runs the browser tests in Debian's Chromium; without one they are skipped (a failure under CI).
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';

import { findChromium } from './chromium.mjs';

if (findChromium() == null) {
  const message =
    'Browser tests: no Chromium found (set CHROMIUM_PATH or install Debian\'s "chromium").';
  if (process.env.CI === 'true') {
    console.error(`${message} They are required under CI=true.`);
    process.exit(1);
  }
  console.warn(`${message} Skipped.`);
  process.exit(0);
}

const require = createRequire(import.meta.url);
const cli = path.join(path.dirname(require.resolve('@playwright/test/package.json')), 'cli.js');
const r = spawnSync(process.execPath, [cli, 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' },
});
process.exitCode = r.status ?? 1;
