/*
 * Settles the browser and the report folder while the configuration loads, then hands both to the
 * Playwright settings, so a CI run without Chromium stops before any test starts.
 */
import { defineConfig } from '@playwright/test';
import path from 'node:path';

import { chromiumArgs, findChromium } from './e2e/support/chromium';
import { e2eTimeZone } from './e2e/support/env';

/**
 * Null means none was found; outside CI that becomes `undefined` below, which leaves Playwright to
 * launch its own browser.
 */
const chromium = findChromium();
/**
 * Unset and empty both leave just the list reporter; `out` adds `out/playwright.json`.
 */
const reportDir = process.env.REPORT_DIR;

if (chromium == null && process.env.CI === 'true') {
  throw new Error(
    'Browser tests need Chromium: set CHROMIUM_PATH, install Debian\'s "chromium", or install the devDependency @sparticuz/chromium.',
  );
}

/**
 * Each `expect` wait of up to 10 s counts towards its test's 60 s.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.spec.ts',
  outputDir: 'test-results',
  globalSetup: './e2e/global_setup.ts',
  // One app and one server for all journeys; the journeys reset the server's data themselves.
  workers: 1,
  fullyParallel: false,
  forbidOnly: process.env.CI === 'true',
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [
    ['list'],
    ...(reportDir != null && reportDir !== ''
      ? [['json', { outputFile: path.join(reportDir, 'playwright.json') }] as ['json', object]]
      : []),
  ],
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath: chromium ?? undefined, args: chromiumArgs },
    locale: 'zh-CN',
    timezoneId: e2eTimeZone,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    serviceWorkers: 'block',
    screenshot: 'only-on-failure',
    trace: 'off',
  },
});
