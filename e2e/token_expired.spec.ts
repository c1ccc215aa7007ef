/*
 * Follows an expired session from the refused requests to the log-in page. The test logs in
 * through the app's store, expires the token on the server by a test hook, then lets several
 * requests fail together and works through the dialog that results. The log-in has to finish
 * before the hook call, so that there is a session to expire.
 */
import { demoEmail, demoPassword } from './support/env';
import { expect, openApp, saveScreenshot, test } from './support/fixtures';
import { testHook } from './support/test_hooks';

test('an expired token shows the dialog once; "确定" opens the log-in page as a full-screen dialog', async ({
  page,
  request,
}) => {
  await openApp(page);
  await page.evaluate(
    ([email, password]) =>
      window.__wordbookApp!.dispatch('accountLoginAction', { email, password }),
    [demoEmail, demoPassword],
  );
  const expired = await testHook(request, 'expire_token', { email: demoEmail });
  expect(expired.ok()).toBe(true);

  // A burst of refused requests: each posts the event, one dialog follows.
  const failures = await page.evaluate(async () => {
    const hooks = window.__wordbookApp!;
    // The three dispatches start without waiting for one another. Each rejection is turned into
    // its message, so Promise.all waits for all three instead of ending at the first failure.
    const calls = [1, 2, 3].map(() =>
      hooks.dispatch('getStudyPlanListAction').then(
        () => 'ok',
        (error: Error) => error.message,
      ),
    );
    return Promise.all(calls);
  });
  expect(failures.every((message) => message !== 'ok')).toBe(true);

  const dialog = page.getByRole('alert').filter({ hasText: '身份验证会话已过期。' });
  await expect(dialog).toHaveCount(1);
  await expect(dialog).toContainText('请再次登录');
  await saveScreenshot(page, 'token-expired-dialog');

  // A tap beside the dialog leaves it open.
  await page.mouse.click(20, 120);
  await expect(dialog).toBeVisible();

  await dialog.getByText('确定').click();
  await expect(dialog).toHaveCount(0);
  const login = page.getByTestId('login-page');
  await expect(login).toBeVisible();
  await expect(login.getByRole('heading', { name: '登录' })).toBeVisible();
  await expect(login.getByTestId('custom-close-button')).toBeVisible();
  // A close button and no back button is what marks the page as opened as a full-screen dialog.
  await expect(login.getByTestId('custom-back-button')).toHaveCount(0);
  expect(await page.evaluate(() => window.__wordbookApp!.routeNames())).toEqual([
    'HomePage',
    'LoginPage',
  ]);
  await saveScreenshot(page, 'login-fullscreen-dialog');

  await login.getByTestId('custom-close-button').click();
  await expect(login).toHaveCount(0);
});
