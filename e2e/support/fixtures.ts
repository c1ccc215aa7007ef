import { test as base, expect, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { TestHooks } from '../../src/navigators/test_hooks';
import { e2eUrls } from './env';
import { testHook } from './test_hooks';

// The bundle talks to the address in its configuration; the tests' server listens elsewhere.
const configuredApi = (
  JSON.parse(readFileSync(path.join(__dirname, '../../assets/configs/stable.json'), 'utf8')) as {
    apiUrl: string;
  }
).apiUrl.replace(/\/+$/, '');

/** Whether the app's request goes to its API (the address in its configuration). */
export const isApiRequest = (url: URL) => url.href.startsWith(configuredApi + '/');

declare global {
  interface Window {
    __wordbookApp?: TestHooks;
  }
}

export const test = base.extend({
  page: async ({ page, request }, provide) => {
    const { api, app } = e2eUrls();
    // A fresh database for every journey.
    const reset = await testHook(request, 'reset');
    expect(reset.ok()).toBe(true);
    // On the context, so that a second tab of the journey reaches the server too.
    await page.context().route(isApiRequest, async (route) => {
      const url = api + route.request().url().slice(configuredApi.length);
      await route.fulfill({ response: await route.fetch({ url }) });
    });
    // The stand-in server names its own address in its pictures' and sounds' addresses, as it
    // does in a deployment where that is the configured API address; here it is another port.
    await page.context().route(
      // The page itself: its address, or any other path without a file name's ending.
      (url) => url.origin === new URL(app).origin && !/\.\w+$/.test(url.pathname),
      async (route) => {
        const response = await route.fetch();
        const body = (await response.text()).replace(/\b(img-src|media-src)\b/g, `$1 ${api}`);
        await route.fulfill({ response, body });
      },
    );
    // An uncaught error in the app (in any of its tabs) fails the journey even when the screen
    // looks right.
    const errors: Error[] = [];
    page.context().on('weberror', (webError) => errors.push(webError.error()));
    // Whatever the page's Content-Security-Policy refuses (a script, a request, a picture).
    const refused: string[] = [];
    page.context().on('console', (message) => {
      if (/Content Security Policy/.test(message.text())) refused.push(message.text());
    });
    await provide(page);
    // Requests still on their way when the journey ends (a list the last page loads) go with
    // the page: their hand-over must not fail a journey that has passed.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await page.context().unrouteAll({ behavior: 'ignoreErrors' });
    expect(errors, 'uncaught errors in the page').toEqual([]);
    expect(refused, "what the page's Content-Security-Policy refused").toEqual([]);
  },
});

export { expect };

/** Opens the app and waits for the home page's first frame. */
export async function openApp(page: Page): Promise<void> {
  await page.goto(e2eUrls().app);
  await expect(page.getByTestId('home-page')).toBeVisible();
  await page.waitForFunction(() => window.__wordbookApp != null);
}

/** Saves a screenshot of the journey under test-results/ and attaches it to the report. */
export async function saveScreenshot(page: Page, name: string): Promise<void> {
  const file = test.info().outputPath(`${name}.png`);
  await page.screenshot({ path: file });
  await test.info().attach(name, { path: file, contentType: 'image/png' });
}
