import type { Page } from '@playwright/test';

import { savedState, setTheme } from './support/app_actions';
import { demoEmail, demoPassword, e2eUrls } from './support/env';
import { expect, openApp, saveScreenshot, test } from './support/fixtures';

/** The theme of the state saved in the page's IndexedDB (null when nothing was saved). */
const savedTheme = async (page: Page) => (await savedState(page))?.theme ?? null;

test('a browser whose IndexedDB never opens shows the app within a few seconds, and keeps what is stored', async ({
  page,
}) => {
  await openApp(page);
  await setTheme(page, 'night');
  await expect.poll(() => savedTheme(page)).toBe('night');

  // From the next load on, this page's IndexedDB takes the open and never answers.
  await page.addInitScript(() => {
    Object.defineProperty(indexedDB, 'open', { value: () => ({}) });
  });
  const started = Date.now();
  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 8_000 });
  const seconds = (Date.now() - started) / 1000;
  console.log(
    `Start with an IndexedDB that never opens: the home page after ${seconds.toFixed(1)} s`,
  );
  await page.waitForFunction(() => window.__wordbookApp != null);
  // Started as with nothing stored; a change in this run is not saved over the stored state.
  expect(await page.evaluate(() => window.__wordbookApp!.store().getState().theme)).toBe('day');
  await setTheme(page, 'night');
  await setTheme(page, 'day');
  await saveScreenshot(page, 'start-indexeddb-hanging');

  // Another tab, whose IndexedDB answers, still starts with what the first visit saved.
  const other = await page.context().newPage();
  await other.goto(e2eUrls().app);
  await expect(other.getByTestId('home-page')).toBeVisible();
  await other.waitForFunction(() => window.__wordbookApp != null);
  expect(await other.evaluate(() => window.__wordbookApp!.store().getState().theme)).toBe('night');
  await other.close();
});

test('where the browser refuses IndexedDB, a reload keeps the learner signed in', async ({
  page,
}) => {
  // As some private windows do: every open fails at once.
  await page.context().addInitScript(() => {
    Object.defineProperty(indexedDB, 'open', {
      value: () => {
        throw new DOMException(
          'The user denied permission to access the database.',
          'SecurityError',
        );
      },
    });
  });
  await openApp(page);
  await page.evaluate(
    ([email, password]) =>
      window.__wordbookApp!.dispatch('accountLoginAction', { email, password }),
    [demoEmail, demoPassword],
  );
  // The login's saves have gone through (or been given up on).
  await page.evaluate(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await window.__wordbookApp!.store().saver.whenIdle();
  });

  await page.reload();
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByTestId('mine-header-name')).toHaveText('演示学习者');
  await saveScreenshot(page, 'reload-indexeddb-refused');
});

test('where IndexedDB never answers from the first visit on, a reload keeps the learner signed in', async ({
  page,
}) => {
  await page.context().addInitScript(() => {
    Object.defineProperty(indexedDB, 'open', { value: () => ({}) });
  });
  await openApp(page);
  await page.evaluate(
    ([email, password]) =>
      window.__wordbookApp!.dispatch('accountLoginAction', { email, password }),
    [demoEmail, demoPassword],
  );
  // The saves wait out the unanswered open, then go to localStorage.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('persist_app') != null), {
      timeout: 10_000,
    })
    .toBe(true);

  await page.reload();
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByTestId('mine-header-name')).toHaveText('演示学习者');
});
