import { expect, openApp, saveScreenshot, test } from './support/fixtures';

test('opens on the home page with three tabs and keeps each tab as it was left', async ({
  page,
}) => {
  await openApp(page);
  const tabs = page.getByRole('tab');
  await expect(tabs).toHaveText(['学习', '单词本', '我的']);
  await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('tab-learn')).toBeVisible();
  await expect(page.getByTestId('tab-wordbook')).toBeHidden();

  const learnList = page.getByTestId('tab-learn-list');
  await page.getByTestId('tab-learn-counter').click();
  await page.getByTestId('tab-learn-counter').click();
  await learnList.hover();
  await page.mouse.wheel(0, 300);
  await expect.poll(() => learnList.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  const scrolled = await learnList.evaluate((el) => el.scrollTop);

  await tabs.nth(1).click();
  await expect(page.getByTestId('tab-wordbook')).toBeVisible();
  await expect(page.getByTestId('tab-learn')).toBeHidden();
  await page.getByTestId('tab-wordbook-counter').click();
  await saveScreenshot(page, 'wordbook-tab');

  await tabs.nth(0).click();
  await expect(page.getByTestId('tab-learn-counter')).toHaveText('已点击 2 次');
  expect(await learnList.evaluate((el) => el.scrollTop)).toBe(scrolled);
  await page.getByText('发现单词本').click();
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('tab-wordbook-counter')).toHaveText('已点击 1 次');
  expect(await page.evaluate(() => window.__wordbookApp!.routeNames())).toEqual(['HomePage']);
  await saveScreenshot(page, 'home-tabs');
});
