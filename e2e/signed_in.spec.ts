/*
 * Drives the app in a real browser to check what survives a reload, how a log-out in one tab
 * reaches another, and what the served page declares about itself. The journeys sign in through
 * takeWordbookAsPlan, act through the screen or the store hook on window, then compare three
 * places: the screen, the token in localStorage and the state saved in IndexedDB. Tabs opened from
 * one context share both storages, which is what the two-tab journeys rest on. Saves land some
 * time after the action, so saved state is polled before a reload or a further check depends on
 * it.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { savedState, setTheme, takeWordbookAsPlan } from './support/app_actions';
import { expect, openApp, saveScreenshot, test } from './support/fixtures';

/**
 * Compared with the computed style, which browsers report in this rgb() form, so a hex value here
 * would never match.
 */
const nightBackground = 'rgb(23, 26, 33)';

const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('access_token'));

async function openMineTab(page: Page) {
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByTestId('tab-mine')).toBeVisible();
}

async function openLearnTab(page: Page) {
  await page.getByRole('tab', { name: '学习' }).click();
  await expect(page.getByTestId('tab-learn')).toBeVisible();
}

/**
 * Logs out once the tab's own loads have ended: one still under way when the server signs the
 * learner out could put the learner's plan back after the reset.
 */
async function logOutThroughStore(page: Page) {
  await page.waitForLoadState('networkidle');
  // The callback returns the dispatch result, so evaluate waits for the log-out action to settle
  // before the caller goes on.
  await page.evaluate(() => window.__wordbookApp!.dispatch('accountLogoutAction'));
}

/** Reveals the word shown and marks it "简单"; waits for the next word. */
async function learnOneWord(page: Page) {
  const learn = page.getByTestId('wordbook-learn-page');
  const title = learn.getByTestId('wordbook-learn-title');
  // A title of "1 / 10" gives position 1 and count 10, and the last line then waits for "2 / 10".
  // A further word must therefore follow the one shown. That wait also lets calls run back to
  // back, since the next call reads the title afresh.
  const [position, count] = (await title.innerText()).split(' / ').map(Number);
  await learn.getByTestId('wordbook-learn-word-view').click();
  await learn.getByTestId('wordbook-learn-mark-简单').click();
  await expect(title).toHaveText(`${position! + 1} / ${count}`);
}

test('a reload keeps the learner signed in with the day learned so far; after a log-out it does not', async ({
  page,
}) => {
  await openApp(page);
  // Also logs the demo learner in. Asking for at least 10 words leaves words to go after the two
  // marked below.
  await takeWordbookAsPlan(page, 10);
  await page.getByTestId('tab-learn-learn-button').click();
  await expect(page.getByTestId('wordbook-learn-title')).toHaveText(/^1 \/ \d+$/);
  await learnOneWord(page);
  await learnOneWord(page);
  expect(await storedToken(page)).not.toBeNull();
  // A reload a moment after a mark may come before its save: the server still has the mark.
  await expect
    .poll(async () =>
      Object.values((await savedState(page))?.studyPlanDailyState.entityByKey ?? {}).map(
        (day) => day.learnedWordCount,
      ),
    )
    .toContain(2);

  // The server's answers are held back after the reload: what shows comes from the browser.
  let release = () => {};
  // A promise runs its executor at once, so release is already the real resolver when the route
  // below is set up. Once resolved it stays so, and later plan requests pass without delay.
  const held = new Promise<void>((resolve) => (release = resolve));
  const plans = (url: URL) => url.pathname.includes('/study_plans');
  await page.route(plans, async (route) => {
    await held;
    // Passes the request on to the context's route from the fixtures, which sends it to the tests'
    // server; continue() would skip that handler.
    await route.fallback();
  });
  await page.reload();
  const tab = page.getByTestId('tab-learn');
  await expect(tab.getByTestId('tab-learn-today-value')).toHaveText('2个');
  await expect(tab.getByTestId('tab-learn-count')).toContainText('已学 2 个');
  await saveScreenshot(page, 'restored-learn-tab-day');
  release();
  await openMineTab(page);
  await expect(page.getByTestId('mine-header-name')).toHaveText('演示学习者');

  // The theme is kept too: the restored learn tab at night.
  await setTheme(page, 'night');
  // Reloading before this save lands would bring back the day theme.
  await expect.poll(async () => (await savedState(page))?.theme).toBe('night');
  await page.reload();
  await expect(page.getByTestId('home-page')).toHaveCSS('background-color', nightBackground);
  await expect(page.getByTestId('tab-learn-today-value')).toHaveText('2个');
  await saveScreenshot(page, 'restored-learn-tab-night');

  // The reload discarded the hook on window, and the home page can be visible before it is set
  // again.
  await page.waitForFunction(() => window.__wordbookApp != null);
  await logOutThroughStore(page);
  expect(await storedToken(page)).toBeNull();
  // Without any saved state the optional chain gives undefined, which toBeNull rejects, so this
  // also proves that a state was saved.
  await expect.poll(async () => (await savedState(page))?.accountState.currentUser).toBeNull();
  await page.reload();
  await expect(page.getByTestId('tab-learn-no-plan')).toBeVisible();
  await openMineTab(page);
  await expect(page.getByTestId('mine-header-name')).toHaveText('登录/注册');
});

test('a log-out in a second tab signs the first out, and nothing the first saves brings the learner back', async ({
  page,
}) => {
  await openApp(page);
  await takeWordbookAsPlan(page, 10);
  await expect(page.getByTestId('tab-learn-plan-card')).toBeVisible();

  const second = await page.context().newPage();
  await openApp(second);
  await openMineTab(second);
  await expect(second.getByTestId('mine-header-name')).toHaveText('演示学习者');
  await logOutThroughStore(second);
  await expect(second.getByTestId('mine-header-name')).toHaveText('登录/注册');

  // Back in the first tab, which was signed in when it was left.
  await page.bringToFront();
  // The first tab is not reloaded, so it has to learn of the log-out while running.
  await expect(page.getByTestId('tab-learn-no-plan')).toBeVisible();
  await openMineTab(page);
  await expect(page.getByTestId('mine-header-name')).toHaveText('登录/注册');
  // Acting here saves this tab's state: it holds no learner.
  await setTheme(page, 'night');
  // Once night is in the saved state, this tab has saved after the log-out, so the null learner
  // read next is not merely what the second tab left.
  await expect.poll(async () => (await savedState(page))?.theme).toBe('night');
  expect((await savedState(page))?.accountState.currentUser).toBeNull();
  expect(await storedToken(page)).toBeNull();
  // Pages that need an account ask for a log-in again.
  await page.getByTestId('tab-mine').getByText('收藏夹').click();
  await expect(page.getByTestId('login-page')).toBeVisible();

  const third = await page.context().newPage();
  await openApp(third);
  // The night background shows that this tab started from the state the first tab saved.
  await expect(third.getByTestId('home-page')).toHaveCSS('background-color', nightBackground);
  await openMineTab(third);
  await expect(third.getByTestId('mine-header-name')).toHaveText('登录/注册');
  await openLearnTab(third);
  await expect(third.getByTestId('tab-learn-no-plan')).toBeVisible();
});

test("a log-out in a second tab tells the first tab's learning page as an expired sign-in does", async ({
  page,
}) => {
  await openApp(page);
  await takeWordbookAsPlan(page, 10);
  await page.getByTestId('tab-learn-learn-button').click();
  const learn = page.getByTestId('wordbook-learn-page');
  await expect(learn.getByTestId('wordbook-learn-title')).toHaveText(/^1 \/ \d+$/);

  const second = await page.context().newPage();
  await openApp(second);
  await logOutThroughStore(second);
  await second.close();

  await page.bringToFront();
  const dialog = page.getByRole('alert').filter({ hasText: '身份验证会话已过期。' });
  await expect(dialog).toHaveCount(1);
  await expect(dialog).toContainText('请再次登录');
  await saveScreenshot(page, 'signed-out-elsewhere-day');
  await setTheme(page, 'night');
  await saveScreenshot(page, 'signed-out-elsewhere-night');
  await setTheme(page, 'day');
  await dialog.getByText('确定').click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('login-page')).toBeVisible();
  // The learning page stays in the stack beneath the login page.
  expect(await page.evaluate(() => window.__wordbookApp!.routeNames())).toEqual([
    'HomePage',
    'WordbookLearnPage',
    'LoginPage',
  ]);
});

test('the page: Chinese, titled and iconned as the app, scripts only from its own origin', async ({
  page,
  request,
}) => {
  await openApp(page);
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
  await expect(page).toHaveTitle('青橙');
  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  // The semicolon right after 'self' matters: a further source, such as 'unsafe-inline', would
  // break the match.
  expect(policy).toContain("script-src 'self';");
  // Every script of the page is a file of its own origin.
  const scripts = await page.evaluate(() =>
    [...document.scripts].map((script) => ({ src: script.src, inline: script.text.trim() })),
  );
  // With an empty list the loop below would pass without checking anything.
  expect(scripts.length).toBeGreaterThan(0);
  for (const script of scripts) {
    expect(script.inline).toBe('');
    expect(new URL(script.src).origin).toBe(new URL(page.url()).origin);
  }
  // The tab's icon is the app's icon: the two drawn small differ by no more than scaling does.
  const href = await page.locator('link[rel="icon"]').getAttribute('href');
  const favicon = await request.get(new URL(href!, page.url()).href);
  expect(favicon.ok()).toBe(true);
  const appIcon = readFileSync(path.join(__dirname, '..', 'assets', 'images', 'icon.png'));
  const difference = await page.evaluate(
    async ([favicon, appIcon]) => {
      const pixels = async (src: string) => {
        const image = new Image();
        image.src = src;
        // Drawing before the image is decoded could leave the canvas blank.
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = canvas.height = 16;
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0, 16, 16);
        return context.getImageData(0, 0, 16, 16).data;
      };
      const [a, b] = [await pixels(favicon), await pixels(appIcon)];
      let sum = 0;
      // Averages the absolute difference over 16 × 16 × 4 = 1024 channel values, alpha included.
      // If red, green and blue each differ by 8 and alpha is equal, the result is 24 / 4 = 6,
      // which is under the limit of 8.
      for (let i = 0; i < a.length; i += 1) sum += Math.abs(a[i] - b[i]);
      return sum / a.length;
    },
    [
      `data:image/x-icon;base64,${(await favicon.body()).toString('base64')}`,
      `data:image/png;base64,${appIcon.toString('base64')}`,
    ],
  );
  expect(difference).toBeLessThan(8);
});
