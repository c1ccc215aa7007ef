/*
 * Takes away something the app needs, checks that the error text shows, then gives it back and
 * retries in the same open app, without a reload. The first test aborts requests for one page's
 * script inside the browser; the second stops the API server itself. Both use the pull-down
 * gesture as a way to retry, so its start point has to lie inside the element passed in.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, openApp, saveScreenshot, test } from './support/fixtures';
import { stopApiServer } from './support/outage';

/** Drags down from the top of `from` with the mouse: the pull-down of the list it is in. */
async function pullDown(page: Page, from: Locator) {
  // An element that isn't visible has no box, so callers first wait for the page's error to show.
  const box = (await from.boundingBox())!;
  const x = box.x + box.width / 2;
  const top = box.y + 20;
  await page.mouse.move(x, top);
  await page.mouse.down();
  // Two legs of 8 moves each give the page a gradual drag instead of one jump. With the box at y
  // 100, the drag runs from 120 to 340.
  await page.mouse.move(x, top + 100, { steps: 8 });
  await page.mouse.move(x, top + 220, { steps: 8 });
  await page.mouse.up();
}

test("a page whose code can't be fetched shows its bar and the error; a retry opens it", async ({
  page,
}) => {
  const chunk = /\/settings_page-[^/]*\.js$/;
  // Blocked before the app opens, so even an early fetch of the chunk would fail.
  await page.route(chunk, (route) => route.abort('connectionrefused'));
  await openApp(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('tab-mine').getByText('设置').click();

  const failure = page.getByTestId('page-load-failure');
  await expect(failure.getByText('发生错误')).toBeVisible();
  await expect(failure.getByTestId('custom-back-button')).toBeVisible();
  await saveScreenshot(page, 'page-load-failure');

  // Still blocked: a pull-down tries again and fails again.
  await pullDown(page, failure.getByTestId('page-load-retry'));
  // The error was already on screen, so only this header text proves that the pull-down ran and
  // failed.
  await expect(failure.getByTestId('pull-to-refresh-header-text')).toHaveText('刷新失败');
  await expect(failure.getByText('发生错误')).toBeVisible();

  // Back leaves the failed page; the tabs are as they were.
  await failure.getByTestId('custom-back-button').click();
  await expect(page.getByTestId('tab-mine')).toBeVisible();
  await page.getByRole('tab', { name: '单词本' }).click();
  await expect(
    page.getByTestId('tab-wordbook').getByTestId('wordbook-list-item').first(),
  ).toBeVisible();
  await page.getByRole('tab', { name: '我的' }).click();

  // Opened again, it fails again; once the chunk is served a tap opens the page.
  await page.getByTestId('tab-mine').getByText('设置').click();
  await expect(page.getByTestId('page-load-failure').getByText('发生错误')).toBeVisible();
  // Unblocked before the tap, or the retry would be aborted too.
  await page.unroute(chunk);
  await page.getByTestId('page-load-retry').click();
  await expect(page.getByTestId('settings-page')).toBeVisible();
  await expect(page.getByTestId('page-load-failure')).toHaveCount(0);
  // Just one settings entry: the retry opened the page without adding a second route.
  expect(await page.evaluate(() => window.__wordbookApp!.routeNames())).toEqual([
    'HomePage',
    'SettingsPage',
  ]);
});

test('a wordbook opened while the API server is down shows the error; a pull-down after it is back shows the preview', async ({
  page,
}) => {
  await openApp(page);
  await page.getByRole('tab', { name: '单词本' }).click();
  const row = page.getByTestId('tab-wordbook').getByTestId('wordbook-list-item').first();
  await expect(row).toBeVisible();

  // Stopped only once the row is visible, since the test needs it to tap.
  const server = await stopApiServer(page);
  await row.click();
  const home = page.getByTestId('wordbook-homepage-page');
  const body = home.getByTestId('wordbook-homepage-body');
  await expect(body.getByText('发生错误')).toBeVisible();
  await expect(home.getByTestId('wordbook-homepage-title')).not.toBeEmpty();
  await saveScreenshot(page, 'wordbook-homepage-offline');

  await server.start();
  await pullDown(page, body);
  // Either kind of row will do: chapters or words.
  await expect(
    body.locator(
      '[data-testid="wordbook-chapter-list-item"], [data-testid="wordbook-word-list-item"]',
    ),
  ).not.toHaveCount(0);
  await expect(body.getByText('发生错误')).toHaveCount(0);
});
