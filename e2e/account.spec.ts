/*
 * Drives the mine tab and the pages reached from it (log-in, profile, security, settings, about)
 * through the real interface, taking screenshots on the way. Each test loads the app first,
 * because the helpers reach its store and routes through an object the app puts on window. Tests
 * about something other than logging in sign in by dispatching the store action; the others fill
 * in the log-in page. Page locators are kept in constants and looked up afresh at each use, so one
 * constant serves before and after a page opens, closes or changes. Checks on text and visibility
 * wait, while values read through the window object are single reads unless polled.
 */
import type { Page } from '@playwright/test';

import { setTheme } from './support/app_actions';
import { demoEmail, demoPassword } from './support/env';
import { expect, openApp, saveScreenshot, test } from './support/fixtures';

/**
 * Written in the rgb() form in which browsers report computed colours, since toHaveCSS compares
 * with that.
 */
const dayBackground = 'rgb(247, 248, 250)';
const nightBackground = 'rgb(23, 26, 33)';

/** Screenshots in both themes, back in the day theme afterwards. */
async function shootBothThemes(page: Page, name: string) {
  // The first shot takes the theme as it finds it, so the caller must be in the day theme for the
  // name to be true.
  await saveScreenshot(page, `${name}-day`);
  await setTheme(page, 'night');
  // Waiting for the colour holds the shot back until the new theme is drawn. The home page serves
  // as the probe even while another page is open on top of it.
  await expect(page.getByTestId('home-page')).toHaveCSS('background-color', nightBackground);
  await saveScreenshot(page, `${name}-night`);
  await setTheme(page, 'day');
  // The caller goes on only once the day theme is drawn again, so its next shot cannot catch the
  // change halfway.
  await expect(page.getByTestId('home-page')).toHaveCSS('background-color', dayBackground);
}

/**
 * Signs in without the log-in page. The email and password go in as an argument because the
 * function runs in the browser and cannot see the variables of the test. A promise returned by the
 * dispatch is awaited by evaluate before the helper goes on.
 */
async function signInThroughStore(page: Page, password = demoPassword) {
  await page.evaluate(
    ([email, password]) =>
      window.__wordbookApp!.dispatch('accountLoginAction', { email, password }),
    [demoEmail, password],
  );
}

async function openMineTab(page: Page) {
  // The tab is found by its role as well as its label, so the same words elsewhere on the page do
  // not match.
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByTestId('tab-mine')).toBeVisible();
}

/** Opens the settings page from the mine tab. */
async function openSettings(page: Page) {
  await openMineTab(page);
  // The search for the label stays inside the tab. The locator is returned without waiting for the
  // page; the caller's first action or check on it does the waiting.
  await page.getByTestId('tab-mine').getByText('设置').click();
  return page.getByTestId('settings-page');
}

/**
 * Route names from the bottom of the stack to the top, such as HomePage, then UserStudyPlansPage.
 * This is a single read, so wrap it in expect.poll where a tap may still be navigating.
 */
const routeNames = (page: Page) => page.evaluate(() => window.__wordbookApp!.routeNames());

/**
 * Needs the log-in page to be open already. It ends by waiting for that page to go away, so it
 * suits only a password that will be accepted.
 */
async function logInOnPage(page: Page, password: string) {
  const login = page.getByTestId('login-page');
  await expect(login).toBeVisible();
  await login.getByTestId('login-email-input').fill(demoEmail);
  await login.getByTestId('login-password-input').fill(password);
  await login.getByTestId('login-submit').click();
  await expect(login).toHaveCount(0);
}

test('the mine tab signed out leads to the log-in page, and shows the learner after it', async ({
  page,
}) => {
  await openApp(page);
  await openMineTab(page);
  const tab = page.getByTestId('tab-mine');
  // Signed out, the place of the learner's name holds the invitation to log in, and the chevron
  // beside it is missing. Both are checked again after the log-in.
  await expect(tab.getByTestId('mine-header-name')).toHaveText('登录/注册');
  await expect(tab.getByTestId('mine-header-chevron')).toHaveCount(0);
  await expect(tab.getByTestId('mine-version')).toHaveText('Unknown');
  await shootBothThemes(page, 'mine-signed-out');

  // Tapping an entry that needs a learner brings up the log-in page instead of the entry.
  await tab.getByText('收藏夹').click();
  await expect(page.getByTestId('login-page').getByTestId('custom-close-button')).toBeVisible();
  await logInOnPage(page, demoPassword);
  // Back on the tab; the gated entry is not opened after the log-in.
  expect(await routeNames(page)).toEqual(['HomePage']);
  await expect(tab.getByTestId('mine-header-name')).toHaveText('演示学习者');
  await expect(tab.getByTestId('mine-header-chevron')).toBeVisible();
  await shootBothThemes(page, 'mine-signed-in');

  // The board opens in a new tab with the learner in its query.
  await page
    .context()
    .route('https://support.qq.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>board</p>' }),
    );
  // The wait starts before the click, since a popup that opened earlier would be missed, and is
  // awaited only after it, since nothing opens until then. The reply above is set on the context
  // rather than the page because the popup is a page of its own.
  const popup = page.waitForEvent('popup');
  await tab.getByText('帮助与反馈').click();
  const board = new URL((await popup).url());
  // Accepts any last segment but fixes the rest of the path: /product/abc passes, while
  // /product/abc/d is compared with /product/d and fails.
  expect(board.pathname).toBe('/product/' + board.pathname.split('/').at(-1));
  expect(board.searchParams.get('d-wx-push')).toBe('1');
  // searchParams decodes the percent-encoding of the address, so the name can be compared as plain
  // text.
  expect(board.searchParams.get('nickname')).toBe('演示学习者');
  expect(board.searchParams.get('avatar')).toBe('');
  await (await popup).close();

  await tab.getByText('学习计划').click();
  // Polled because the route is pushed some time after the click returns.
  await expect.poll(() => routeNames(page)).toEqual(['HomePage', 'UserStudyPlansPage']);
});

test('profile: the name and the gender are changed and shown at once', async ({ page }) => {
  await openApp(page);
  await signInThroughStore(page);
  await openMineTab(page);
  // With a learner signed in the header opens the profile; signed out, the same header leads to
  // the log-in page.
  await page.getByTestId('mine-header').click();
  const profile = page.getByTestId('account-profile-page');
  await expect(profile.getByTestId('profile-name')).toContainText('演示学习者');
  await shootBothThemes(page, 'profile');

  await profile.getByTestId('profile-name').click();
  const nameEditor = page.getByTestId('profile-edit-name-page');
  const field = nameEditor.getByTestId('profile-edit-name-field');
  // Must come before the fill, which would focus the field by itself and hide a missing autofocus.
  await expect(field).toBeFocused();
  // One character is below the minimum of two, so OK shows the message and the editor stays open.
  // The four characters filled in later pass.
  await field.fill('新');
  await nameEditor.getByTestId('profile-edit-name-ok').click();
  await expect(nameEditor.getByText('至少为 2 个字符。')).toBeVisible();
  await shootBothThemes(page, 'profile-name-invalid');
  await field.fill('新的名字');
  // The message goes away on editing, before OK is pressed again.
  await expect(nameEditor.getByText('至少为 2 个字符。')).toHaveCount(0);
  await nameEditor.getByTestId('profile-edit-name-ok').click();
  await expect(page.getByText('保存成功')).toBeVisible();
  // Once the editor has closed, the profile page beneath it must already show the new name without
  // being reopened.
  await expect(nameEditor).toHaveCount(0);
  await expect(profile.getByTestId('profile-name')).toContainText('新的名字');

  await profile.getByTestId('profile-gender').click();
  const genderEditor = page.getByTestId('profile-edit-gender-page');
  // The check mark starts on the secrecy row, so the choice below is a real change.
  await expect(
    genderEditor.getByTestId('gender-secrecy').getByTestId('gender-check'),
  ).toBeVisible();
  await genderEditor.getByText('女').click();
  // A count of one shows that the mark moved: had the old row kept its mark, there would be two.
  await expect(genderEditor.getByTestId('gender-check')).toHaveCount(1);
  await expect(genderEditor.getByTestId('gender-female').getByTestId('gender-check')).toBeVisible();
  await shootBothThemes(page, 'profile-gender');
  await genderEditor.getByTestId('profile-edit-gender-ok').click();
  await expect(genderEditor).toHaveCount(0);
  await expect(profile.getByTestId('profile-gender')).toContainText('女');

  await profile.getByTestId('custom-back-button').click();
  // The tab was drawn before the edit, so this shows that the new name reached it too and not only
  // the profile page.
  await expect(page.getByTestId('mine-header-name')).toHaveText('新的名字');
});

test('security: the password is changed, and after a log-out only the new one signs in', async ({
  page,
}) => {
  await openApp(page);
  await signInThroughStore(page);
  const settings = await openSettings(page);
  await settings.getByText('账号与安全').click();
  const security = page.getByTestId('account-security-page');
  await expect(security.getByTestId('security-username')).toContainText('demo');
  await expect(security.getByTestId('security-email')).toContainText(demoEmail);
  await shootBothThemes(page, 'security');

  await security.getByText('修改密码').click();
  const form = page.getByTestId('change-password-page');
  // All three fields hide what is typed and keep phone keyboards from altering it; a silently
  // capitalised letter could not be seen in a masked field.
  for (const id of ['change-password-old', 'change-password-new', 'change-password-confirmation']) {
    await expect(form.getByTestId(id)).toHaveAttribute('type', 'password');
    await expect(form.getByTestId(id)).toHaveAttribute('autocapitalize', 'none');
    await expect(form.getByTestId(id)).toHaveAttribute('autocorrect', 'off');
  }
  await expect(form.getByTestId('change-password-old')).toBeFocused();
  await form.getByTestId('change-password-submit').click();
  // One message for each of the three empty fields.
  await expect(form.getByText('不能为空。')).toHaveCount(3);
  await shootBothThemes(page, 'change-password-empty');

  await form.getByTestId('change-password-old').fill(demoPassword);
  // The new password and its confirmation differ only in the last character, 1 against 2, which is
  // enough for the form to refuse them.
  await form.getByTestId('change-password-new').fill('brand-new-1');
  await form.getByTestId('change-password-confirmation').fill('brand-new-2');
  await form.getByTestId('change-password-submit').click();
  await expect(page.getByText('两次输入的新密码不一致。')).toBeVisible();
  // The form stays open after the refusal with its values, so only the confirmation is filled in
  // again below.
  await expect(form).toBeVisible();
  await saveScreenshot(page, 'change-password-refused');

  await form.getByTestId('change-password-confirmation').fill('brand-new-1');
  // A double tap sends one change.
  await form.getByTestId('change-password-submit').dblclick();
  // The locator must match a single element, so two success messages on screen at once would fail
  // here.
  await expect(page.getByText('修改密码成功')).toBeVisible();
  await expect(form).toHaveCount(0);
  await expect(security).toBeVisible();

  await security.getByTestId('custom-back-button').click();
  await settings.getByText('退出登录').click();
  // The match has to be exact because the question in the dialog also contains 确定.
  await page.getByRole('alert').getByText('确定', { exact: true }).click();
  await expect(settings).toHaveCount(0);
  await expect(page.getByTestId('mine-header-name')).toHaveText('登录/注册');

  await page.getByTestId('mine-header').click();
  // These steps are written out rather than left to logInOnPage, which waits for the page to
  // close; the first attempt here is refused and leaves it open.
  const login = page.getByTestId('login-page');
  await login.getByTestId('login-email-input').fill(demoEmail);
  await login.getByTestId('login-password-input').fill(demoPassword);
  await login.getByTestId('login-submit').click();
  await expect(page.getByText('邮箱或密码错误。')).toBeVisible();
  // Only the password is replaced; the email typed before is still in its field. The demo account
  // ends the test on this new password, while signing in through the store uses demoPassword and
  // so needs an account that still has it.
  await login.getByTestId('login-password-input').fill('brand-new-1');
  await login.getByTestId('login-submit').click();
  await expect(login).toHaveCount(0);
  await expect(page.getByTestId('mine-header-name')).toHaveText('演示学习者');
});

test('night mode on and off from settings redraws the whole app', async ({ page }) => {
  await openApp(page);
  const settings = await openSettings(page);
  // The log-out entry is there only for a signed-in learner, and this test never signs in.
  await expect(settings.getByText('退出登录')).toHaveCount(0);
  const nightSwitch = settings.getByRole('switch');
  await expect(nightSwitch).not.toBeChecked();
  await saveScreenshot(page, 'settings-signed-out-day');

  // The row toggles once.
  await settings.getByText('夜间模式').click();
  // If the row and the switch inside it both acted on one tap, the theme would flip twice and end
  // up back at day.
  await expect(settings).toHaveCSS('background-color', nightBackground);
  await expect(page.getByTestId('home-page')).toHaveCSS('background-color', nightBackground);
  // The tab bar has a night colour of its own, so the page background does not vouch for it.
  await expect(page.getByTestId('home-tab-bar')).toHaveCSS('background-color', 'rgb(34, 36, 44)');
  await expect(nightSwitch).toBeChecked();
  await saveScreenshot(page, 'settings-signed-out-night');

  // The switch toggles once too.
  await nightSwitch.click();
  await expect(nightSwitch).not.toBeChecked();
  await expect(settings).toHaveCSS('background-color', dayBackground);
  // The store is read as well as the screen, so that the switch, the colours and the state are
  // known to agree.
  expect(await page.evaluate(() => window.__wordbookApp!.store().getState().theme)).toBe('day');
  // Back to night on purpose: the last screenshot shows the mine tab in that theme.
  await nightSwitch.click();
  await expect(nightSwitch).toBeChecked();
  expect(await page.evaluate(() => window.__wordbookApp!.store().getState().theme)).toBe('night');

  await settings.getByTestId('custom-back-button').click();
  await expect(page.getByTestId('tab-mine')).toBeVisible();
  await saveScreenshot(page, 'mine-night');
});

test('about page: version, rating unsupported on the web, the feature page', async ({ page }) => {
  await openApp(page);
  await (await openSettings(page)).getByText('关于我们').click();
  const about = page.getByTestId('about-us-page');
  // The exact match keeps longer texts that contain the name from matching as well.
  await expect(about.getByText('青橙', { exact: true })).toBeVisible();
  await expect(about.getByTestId('about-version')).toHaveText('Unknown');
  await expect(about.getByTestId('about-copyright')).toBeVisible();
  await shootBothThemes(page, 'about');

  await about.getByText('去评分').click();
  await expect(page.getByText('当前平台暂不支持该功能。')).toBeVisible();
  await saveScreenshot(page, 'about-rating-unsupported');
  // The message has to leave by itself within four seconds, and waiting for that keeps it out of
  // what follows.
  await expect(page.getByText('当前平台暂不支持该功能。')).toHaveCount(0, { timeout: 4000 });

  await page
    .context()
    .route('https://example.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>features</p>' }),
    );
  // One promise is awaited twice below, which is fine: it settles once and gives the same page
  // each time.
  const popup = page.waitForEvent('popup');
  await about.getByText('功能介绍').click();
  // The reply is supplied in place without a redirect, so the popup keeps the address the app
  // asked for.
  expect((await popup).url()).toBe('https://example.com/wordbook/features');
  await (await popup).close();
  await expect(about).toBeVisible();
});

test('log out from settings: confirmed after a cancel, the tab shows signed out', async ({
  page,
}) => {
  await openApp(page);
  await signInThroughStore(page);
  const settings = await openSettings(page);
  await expect(settings.getByText('个人资料')).toBeVisible();
  await shootBothThemes(page, 'settings-signed-in');

  await settings.getByText('退出登录').click();
  // Filtered by its question, so another alert on screen is not taken for it. The same locator
  // finds the dialog again when it is opened a second time.
  const dialog = page.getByRole('alert').filter({ hasText: '确定退出登录吗？' });
  await expect(dialog).toBeVisible();
  await shootBothThemes(page, 'logout-dialog');
  await dialog.getByText('取消').click();
  await expect(dialog).toHaveCount(0);
  // Cancelling closes the dialog alone; the settings page stays and the log-out can be tried
  // again.
  await expect(settings).toBeVisible();

  await settings.getByText('退出登录').click();
  await dialog.getByText('确定', { exact: true }).click();
  await expect(dialog).toHaveCount(0);
  await expect(settings).toHaveCount(0);
  await expect(page.getByTestId('mine-header-name')).toHaveText('登录/注册');
  // The header could change its text while the learner stayed in the store, so the state is
  // checked too.
  expect(
    await page.evaluate(() => window.__wordbookApp!.store().getState().accountState.currentUser),
  ).toBeNull();
});
