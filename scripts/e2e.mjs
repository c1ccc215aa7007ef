// Runs the browser tests in Chromium: the machine's, else the npm one (scripts/chromium.mjs).
// Without any they are skipped (a failure under CI).
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';

import { findChromium } from './chromium.mjs';

const chromium = findChromium();
if (chromium == null) {
  const message =
    'Browser tests: no Chromium found (set CHROMIUM_PATH, install Debian\'s "chromium", or install the devDependency @sparticuz/chromium).';
  if (process.env.CI === 'true') {
    console.error(`${message} They are required under CI=true.`);
    process.exit(1);
  }
  console.warn(`${message} Skipped.`);
  process.exit(0);
}

console.log(`Browser tests in ${chromium}`);

const require = createRequire(import.meta.url);
const cli = path.join(path.dirname(require.resolve('@playwright/test/package.json')), 'cli.js');
// The one found is handed on, so the config and its workers look no further.
const r = spawnSync(process.execPath, [cli, 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' },
});
process.exitCode = r.status ?? 1;
