/*
 * Checks what the app shows when a page's code or the API server can't be reached, and how it
 * recovers. The first test blocks one script in the browser, while the other two stop the API
 * server and start it again through the handle that `stopApiServer` returns. What a test needs
 * beforehand is loaded before the stop, so that the failure falls on the page or list opened next.
 * Recovery comes from a pull-down, a tap on the error, or showing the tab again.
 */
import type { Locator, Page } from '@playwright/test';

import { setTheme } from './support/app_actions';
import { demoEmail, demoPassword } from './support/env';
import { expect, openApp, saveScreenshot, test } from './support/fixtures';
import { stopApiServer } from './support/outage';

/** Drags down from the top of `from` with the mouse: the pull-down of the list it is in. */
async function pullDown(page: Page, from: Locator) {
  // `boundingBox` gives null for an element that isn't visible, so callers wait for the page's
  // content first. With a box at y 100, the press is at 120 and the drag goes through 220 to 340.
  // The steps send moves in between, so the list sees a drag and not a jump.
  const box = (await from.boundingBox())!;
  const x = box.x + box.width / 2;
  const top = box.y + 20;
  await page.mouse.move(x, top);
  await page.mouse.down();
  await page.mouse.move(x, top + 100, { steps: 8 });
  await page.mouse.move(x, top + 220, { steps: 8 });
  await page.mouse.up();
}

test("a page whose code can't be fetched shows its bar and the error; a retry opens it", async ({
  page,
}) => {
  // Matches the settings page's script whatever follows the hyphen in its name, such as
  // `settings_page-ab12.js`. The route is set before the app opens, so an early fetch of the
  // script fails too.
  const chunk = /\/settings_page-[^/]*\.js$/;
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
  // The error was on screen before the pull, so it is the header's text that shows a new attempt
  // was made and failed.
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
  // Takes the same pattern that `route` was given, which removes the block, so the next fetch
  // reaches the server.
  await page.unroute(chunk);
  await page.getByTestId('page-load-retry').click();
  await expect(page.getByTestId('settings-page')).toBeVisible();
  await expect(page.getByTestId('page-load-failure')).toHaveCount(0);
  // The loaded page takes the place of the failed one: the stack holds a single `SettingsPage`,
  // not one for each attempt.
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

  // The server stops only once the row is visible, as the catalogue itself has to load first.
  const server = await stopApiServer(page);
  await row.click();
  const home = page.getByTestId('wordbook-homepage-page');
  const body = home.getByTestId('wordbook-homepage-body');
  await expect(body.getByText('发生错误')).toBeVisible();
  await expect(home.getByTestId('wordbook-homepage-title')).not.toBeEmpty();
  await saveScreenshot(page, 'wordbook-homepage-offline');

  await server.start();
  await pullDown(page, body);
  // A wordbook may list chapters or words, so either kind of row will do. The negated count
  // retries until at least one appears.
  await expect(
    body.locator(
      '[data-testid="wordbook-chapter-list-item"], [data-testid="wordbook-word-list-item"]',
    ),
  ).not.toHaveCount(0);
  await expect(body.getByText('发生错误')).toHaveCount(0);
});

test('lists opened while the API server is down show the error; a tap or showing the tab again after it is back loads them', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openApp(page);
  await page.evaluate(
    ([email, password]) =>
      window.__wordbookApp!.dispatch('accountLoginAction', { email, password }),
    [demoEmail, demoPassword],
  );
  // Lets the requests that follow the login finish, so the stop doesn't cut them off.
  await page.waitForLoadState('networkidle');
  const server = await stopApiServer(page);

  // The catalogue tab, first shown now.
  await page.getByRole('tab', { name: '单词本' }).click();
  const catalogue = page.getByTestId('tab-wordbook');
  await expect(catalogue.getByText('发生错误')).toBeVisible();
  // A failed first load shows the error alone, without the list's footer.
  await expect(catalogue.getByTestId('pull-to-refresh-footer')).toHaveCount(0);
  await saveScreenshot(page, 'wordbook-tab-offline-day');
  await setTheme(page, 'night');
  await saveScreenshot(page, 'wordbook-tab-offline-night');
  await setTheme(page, 'day');

  // A tap while the server is still down tries and fails again.
  const retry = catalogue.getByTestId('pull-to-refresh-load-error');
  await retry.click();
  await expect(catalogue.getByText('发生错误')).toBeVisible();

  // The mine tab's three lists.
  await page.getByRole('tab', { name: '我的' }).click();
  const mine = page.getByTestId('tab-mine');
  // The order matters: the learner's wordbooks come last, because the loop leaves that page open
  // for the recovery below.
  for (const [entry, testID] of [
    ['学习计划', 'user-study-plans-page'],
    ['收藏夹', 'user-favorites-page'],
    ['单词本', 'user-wordbooks-page'],
  ] as const) {
    await mine.getByText(entry, { exact: true }).click();
    const list = page.getByTestId(testID);
    await expect(list.getByText('发生错误')).toBeVisible();
    await expect(list.getByText('加载更多')).toHaveCount(0);
    if (entry === '收藏夹') {
      await setTheme(page, 'night');
      await saveScreenshot(page, 'favorites-offline-night');
      await setTheme(page, 'day');
      await saveScreenshot(page, 'favorites-offline-day');
    }
    // Skips the way back, so this page still shows its error when the server returns.
    if (entry === '单词本') break;
    await list.getByTestId('custom-back-button').click();
    await expect(list).toHaveCount(0);
  }

  // The server is back: a tap loads the learner's wordbooks; the plans open as usual.
  await server.start();
  const wordbooks = page.getByTestId('user-wordbooks-page');
  await wordbooks.getByTestId('pull-to-refresh-load-error').click();
  await expect(wordbooks.getByText('发生错误')).toHaveCount(0);
  // The footer shows that the load succeeded even if the learner has no wordbooks to list.
  await expect(wordbooks.getByTestId('pull-to-refresh-footer')).toBeVisible();
  await wordbooks.getByTestId('custom-back-button').click();
  await mine.getByText('学习计划', { exact: true }).click();
  const plans = page.getByTestId('user-study-plans-page');
  // This list failed earlier and is now opened afresh. It must show at least one row, so the demo
  // learner needs a plan.
  await expect(plans.getByTestId('study-plan-list-item')).not.toHaveCount(0);
  await plans.getByTestId('custom-back-button').click();

  // Showing the catalogue tab again loads it.
  await page.getByRole('tab', { name: '单词本' }).click();
  // Nothing is tapped in the catalogue here: its error from the outage has to give way to rows
  // just because the tab is shown.
  await expect(catalogue.getByTestId('wordbook-list-item').first()).toBeVisible();
  await expect(catalogue.getByText('发生错误')).toHaveCount(0);
});
