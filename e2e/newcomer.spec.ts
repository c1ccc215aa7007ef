import type { Locator, Page } from '@playwright/test';

import { expect, openApp, saveScreenshot, test } from './support/fixtures';
import { testHook } from './support/test_hooks';

const nightBackground = 'rgb(23, 26, 33)';

const routeNames = (page: Page) => page.evaluate(() => window.__wordbookApp!.routeNames());

/** The browser tab hidden and shown again: the app goes to the background and comes back. */
async function leaveAndComeBack(page: Page) {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

/** Reveals each word of the page and marks it, the first one hard, until the day is done. */
async function learnAll(
  learn: Locator,
  completed: 'wordbook-learn-completed' | 'wordbook-review-completed',
  firstMark: '困难' | '简单' = '简单',
) {
  const title = learn.getByTestId('wordbook-learn-title');
  await expect(title).toHaveText(/^1 \/ \d+$/);
  const count = Number((await title.innerText()).split(' / ')[1]);
  for (let index = 0; index < count; index += 1) {
    await expect(learn.getByTestId('wordbook-learn-hint')).toBeVisible();
    await learn.getByTestId('wordbook-learn-word-view').click();
    await learn.getByTestId(`wordbook-learn-mark-${index === 0 ? firstMark : '简单'}`).click();
    if (index < count - 1) await expect(title).toHaveText(`${index + 2} / ${count}`);
  }
  await expect(learn.getByTestId(completed)).toBeVisible();
  return count;
}

test('a newcomer on a fresh database: registers, learns and reviews, and looks after the account', async ({
  page,
  request,
}) => {
  test.setTimeout(240_000);
  // The first day is the server's yesterday, so that its hard word is due for review today.
  const yesterday = new Date(Date.now() - 24 * 3600 * 1000).toISOString();
  expect((await testHook(request, 'clock', { now: yesterday })).ok()).toBe(true);
  await openApp(page);

  // Registration, from the mine tab's header.
  await page.getByRole('tab', { name: '我的' }).click();
  const mine = page.getByTestId('tab-mine');
  await mine.getByTestId('mine-header').click();
  const login = page.getByTestId('login-page');
  await login.getByTestId('login-register-link').click();
  const register = page.getByTestId('register-page');
  const email = `newcomer.${Date.now()}@example.com`;
  await register.getByTestId('register-name-input').fill('新来的同学');
  await register.getByTestId('register-email-input').fill(email);
  await register.getByTestId('register-password-input').fill('first-secret');
  await register.getByTestId('register-submit').click();
  await expect(register).toHaveCount(0);
  await expect(login).toHaveCount(0);
  await expect(mine.getByTestId('mine-header-name')).toHaveText('新来的同学');
  await saveScreenshot(page, 'newcomer-registered');

  // The catalogue: a wordbook is favourited and taken up.
  await page.getByRole('tab', { name: '单词本' }).click();
  const catalogue = page.getByTestId('tab-wordbook');
  const first = catalogue.getByTestId('wordbook-list-item').first();
  await expect(first).toBeVisible();
  await first.click();
  const home = page.getByTestId('wordbook-homepage-page');
  await expect(home).toBeVisible();
  const bookTitle = await home.getByTestId('wordbook-homepage-title').innerText();
  await home.getByTestId('wordbook-homepage-favorite').click();
  await expect(page.getByText('收藏成功')).toBeVisible();
  await home.getByTestId('wordbook-homepage-want-learn').click();
  await expect(page.getByText('学习计划已创建')).toBeVisible();
  await saveScreenshot(page, 'newcomer-wordbook-taken');
  await home.getByTestId('wordbook-homepage-continue-learn').click();

  // Day one: every new word, the first one hard.
  let learn = page.getByTestId('wordbook-learn-page');
  await expect(learn).toBeVisible();
  await learnAll(learn, 'wordbook-learn-completed', '困难');
  await saveScreenshot(page, 'newcomer-day-one-done');
  await learn.getByTestId('wordbook-learn-completed-back').click();
  await expect(learn).toHaveCount(0);
  await home.getByTestId('custom-back-button').click();
  await expect(home).toHaveCount(0);

  // Day two: the app comes back to the foreground the next day and loads it; the new words,
  // then the review that the learn tab offers once they are done.
  expect((await testHook(request, 'clock', { now: null })).ok()).toBe(true);
  await page.getByRole('tab', { name: '学习' }).click();
  const learnTab = page.getByTestId('tab-learn');
  await expect(learnTab.getByTestId('tab-learn-title')).toHaveText(bookTitle);
  await leaveAndComeBack(page);
  await expect(learnTab.getByTestId('tab-learn-learn-button')).toBeVisible();
  await expect(page.getByTestId('progress-overlay')).toHaveCount(0);
  await learnTab.getByTestId('tab-learn-learn-button').click();
  learn = page.getByTestId('wordbook-learn-page');
  await learnAll(learn, 'wordbook-learn-completed');
  await learn.getByTestId('wordbook-learn-completed-back').click();
  await learnTab.getByTestId('tab-learn-review-button').click();
  learn = page.getByTestId('wordbook-learn-page');
  const reviewed = await learnAll(learn, 'wordbook-review-completed');
  expect(reviewed).toBeGreaterThanOrEqual(1);
  await saveScreenshot(page, 'newcomer-reviewed');
  await learn.getByTestId('wordbook-learn-completed-back').click();
  await expect(learn).toHaveCount(0);

  // The favourite is among the learner's favourites.
  await page.getByRole('tab', { name: '我的' }).click();
  await mine.getByText('收藏夹').click();
  const favorites = page.getByTestId('user-favorites-page');
  await expect(favorites.getByText(bookTitle)).toBeVisible();
  await favorites.getByTestId('custom-back-button').click();

  // A word is looked up from the learn tab.
  await page.getByRole('tab', { name: '学习' }).click();
  await learnTab.getByTestId('tab-learn-search').click();
  const translate = page.getByTestId('translate-page');
  const search = translate.getByTestId('search-view-input');
  await search.fill('apple');
  await search.press('Enter');
  await expect(translate.getByTestId('translate-word-text')).toHaveText('apple');
  await expect(translate.getByTestId('translate-definition').first()).toBeVisible();
  await translate.getByTestId('translate-cancel').click();
  await expect(translate).toHaveCount(0);

  // The night mode, from the settings.
  await page.getByRole('tab', { name: '我的' }).click();
  await mine.getByText('设置').click();
  const settings = page.getByTestId('settings-page');
  await settings.getByText('夜间模式').click();
  await expect(page.getByTestId('home-page')).toHaveCSS('background-color', nightBackground);
  await saveScreenshot(page, 'newcomer-night');

  // The password is changed, then the learner logs out and in with the new one.
  await settings.getByText('账号与安全').click();
  await page.getByTestId('account-security-page').getByText('修改密码').click();
  const form = page.getByTestId('change-password-page');
  await form.getByTestId('change-password-old').fill('first-secret');
  await form.getByTestId('change-password-new').fill('second-secret');
  await form.getByTestId('change-password-confirmation').fill('second-secret');
  await form.getByTestId('change-password-submit').click();
  await expect(page.getByText('修改密码成功')).toBeVisible();
  await expect(form).toHaveCount(0);
  await page.getByTestId('account-security-page').getByTestId('custom-back-button').click();
  await settings.getByText('退出登录').click();
  await page.getByRole('alert').getByText('确定', { exact: true }).click();
  await expect(settings).toHaveCount(0);
  await expect(mine.getByTestId('mine-header-name')).toHaveText('登录/注册');

  await mine.getByTestId('mine-header').click();
  await login.getByTestId('login-email-input').fill(email);
  await login.getByTestId('login-password-input').fill('second-secret');
  await login.getByTestId('login-submit').click();
  await expect(login).toHaveCount(0);
  await expect(mine.getByTestId('mine-header-name')).toHaveText('新来的同学');
  expect(await routeNames(page)).toEqual(['HomePage']);
  // The plan is still there after the log-in, and the night mode outlived the log-out.
  await page.getByRole('tab', { name: '学习' }).click();
  await expect(learnTab.getByTestId('tab-learn-title')).toHaveText(bookTitle);
  await expect(page.getByTestId('home-page')).toHaveCSS('background-color', nightBackground);
  await expect(page.getByTestId('progress-overlay')).toHaveCount(0);
  await saveScreenshot(page, 'newcomer-back-in-night');
});
