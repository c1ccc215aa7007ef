/*
 * Drives the login, registration, word lookup and word report pages in a browser and checks what
 * the learner sees against what the app's store holds. Each test starts from `openApp`, and the
 * `window.__wordbookApp` hooks open the login page, dispatch a logout and read the store. Who is
 * logged in is judged by the email in the store, read once a visible change has shown that the
 * step before is over. The last test also needs a study plan, because a word is reported from the
 * learning page.
 */
import type { Page } from '@playwright/test';

import { demoEmail, demoPassword, e2eUrls } from './support/env';
import { setTheme, takeWordbookAsPlan } from './support/app_actions';
import { expect, openApp, saveScreenshot, test } from './support/fixtures';

/** Screenshots in both themes, back in the day theme afterwards. */
async function shootBothThemes(page: Page, name: string) {
  await saveScreenshot(page, `${name}-day`);
  await setTheme(page, 'night');
  // Both colour checks retry until the theme has reached the home page. Without this one the night
  // picture could be taken halfway through the change, and the one after the switch back keeps the
  // caller from going on in night colours.
  await expect(page.getByTestId('home-page')).toHaveCSS('background-color', 'rgb(23, 26, 33)');
  await saveScreenshot(page, `${name}-night`);
  await setTheme(page, 'day');
  await expect(page.getByTestId('home-page')).toHaveCSS('background-color', 'rgb(247, 248, 250)');
}

/**
 * Reads the store once and doesn't retry, so a caller must first wait for the step that changes
 * the user. With nobody logged in the optional chain gives undefined, which becomes null for
 * `toBeNull`.
 */
function currentUserEmail(page: Page) {
  return page.evaluate(
    () => window.__wordbookApp!.store().getState().accountState.currentUser?.email ?? null,
  );
}

test('register a new learner, log out through the store, log in with the demo account', async ({
  page,
}) => {
  await openApp(page);
  await page.evaluate(() => window.__wordbookApp!.pushFullscreenDialog('LoginPage'));
  const login = page.getByTestId('login-page');
  await expect(login).toBeVisible();
  // Phones would capitalise the first letter and correct the address otherwise.
  for (const id of ['login-email-input', 'login-password-input']) {
    await expect(login.getByTestId(id)).toHaveAttribute('autocapitalize', 'none');
    await expect(login.getByTestId(id)).toHaveAttribute('autocorrect', 'off');
  }
  await expect(login.getByTestId('login-password-input')).toHaveAttribute('type', 'password');

  await login.getByTestId('login-register-link').click();
  const register = page.getByTestId('register-page');
  await expect(register).toBeVisible();
  // Submitting the untouched form must mark the name, the email and the password, hence three
  // messages.
  await register.getByTestId('register-submit').click();
  await expect(register.getByText('不能为空。')).toHaveCount(3);
  await shootBothThemes(page, 'register-empty');

  // The time in milliseconds makes the address differ from run to run, so an account left by an
  // earlier run doesn't block the registration.
  const email = `learner.${Date.now()}@example.com`;
  await register.getByTestId('register-name-input').fill('新同学');
  await register.getByTestId('register-email-input').fill(email);
  await register.getByTestId('register-password-input').fill('secret-123');
  await expect(register.getByText('不能为空。')).toHaveCount(0);
  await register.getByTestId('register-submit').click();
  // A successful registration closes its own page and the login page beneath it, which leaves
  // `HomePage` alone in the route stack, and the new learner is already logged in.
  await expect(register).toHaveCount(0);
  await expect(login).toHaveCount(0);
  expect(await page.evaluate(() => window.__wordbookApp!.routeNames())).toEqual(['HomePage']);
  expect(await currentUserEmail(page)).toBe(email);

  // The arrow function returns the result of `dispatch`, so `evaluate` waits for it if it is a
  // promise, and the read after it sees the finished logout.
  await page.evaluate(() => window.__wordbookApp!.dispatch('accountLogoutAction'));
  expect(await currentUserEmail(page)).toBeNull();

  await page.evaluate(() => window.__wordbookApp!.pushFullscreenDialog('LoginPage'));
  await expect(login).toBeVisible();
  await login.getByTestId('login-email-input').fill(demoEmail);
  await login.getByTestId('login-password-input').fill('not-the-password');
  await login.getByTestId('login-submit').click();
  await expect(page.getByText('邮箱或密码错误。')).toBeVisible();
  // A refused login keeps the page open with the address still filled in. The next attempt relies
  // on this, as it replaces only the password.
  await expect(login.getByTestId('login-email-input')).toHaveValue(demoEmail);
  await shootBothThemes(page, 'login-refused');
  expect(await currentUserEmail(page)).toBeNull();

  await login.getByTestId('login-password-input').fill(demoPassword);
  await login.getByTestId('login-submit').click();
  await expect(login).toHaveCount(0);
  expect(await currentUserEmail(page)).toBe(demoEmail);
});

test('Enter moves through the registration form, and on the password submits the log-in', async ({
  page,
}) => {
  await openApp(page);
  await page.evaluate(() => window.__wordbookApp!.pushFullscreenDialog('LoginPage'));
  const login = page.getByTestId('login-page');
  await login.getByTestId('login-register-link').click();
  const register = page.getByTestId('register-page');
  // Builds the three locators from one pattern, so `email` becomes `register-email-input`. They
  // are looked up anew at each use.
  const [name, email, password] = ['name', 'email', 'password'].map((id) =>
    register.getByTestId(`register-${id}-input`),
  );
  // The name field has focus as soon as the page opens. `keyboard.type` sends keys to whatever has
  // focus, so each focus check has to come before the typing that follows it.
  await expect(name).toBeFocused();
  await page.keyboard.type('新同学');
  await page.keyboard.press('Enter');
  await expect(email).toBeFocused();
  await page.keyboard.type('learner@example.com');
  await page.keyboard.press('Enter');
  await expect(password).toBeFocused();
  // Moving on checks nothing and sends nothing.
  await expect(register.getByText('不能为空。')).toHaveCount(0);
  expect(await currentUserEmail(page)).toBeNull();
  // The password is still empty, so Enter on this last field shows that it submits: the field's
  // own error appears and no account is made.
  await page.keyboard.press('Enter');
  await expect(register.getByTestId('register-password-error')).toHaveText('不能为空。');
  await register.getByTestId('custom-back-button').click();

  await expect(login).toBeVisible();
  await login.getByTestId('login-email-input').focus();
  // Blanks around a pasted address don't stop the log-in.
  await page.keyboard.type(` ${demoEmail} `);
  await page.keyboard.press('Enter');
  await expect(login.getByTestId('login-password-input')).toBeFocused();
  await page.keyboard.type(demoPassword);
  await page.keyboard.press('Enter');
  await expect(login).toHaveCount(0);
  expect(await currentUserEmail(page)).toBe(demoEmail);
});

test('look a word up, play both accents, and report an error in a word', async ({ page }) => {
  // expo-audio plays through an Audio element that is never put in the page: record its sources.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts, so it has to be added before `openApp`.
    // The wrapper notes the address, then calls the real `play` on the same element and returns
    // its promise, so playback works as before.
    const played: string[] = [];
    (window as unknown as { __played: string[] }).__played = played;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      played.push(this.src);
      return play.call(this);
    };
  });
  const played = () => page.evaluate(() => (window as unknown as { __played: string[] }).__played);
  await openApp(page);

  await page.getByTestId('tab-learn-search').click();
  const translate = page.getByTestId('translate-page');
  await expect(translate).toBeVisible();
  const search = translate.getByTestId('search-view-input');
  // The field reaches "取消", empty or not (it once took only its text's width).
  const fieldEnd = async () => {
    // The right edge is the left edge plus the width: a field at 16 that is 300 wide ends at 316,
    // and the cancel button must start there. Rounding absorbs fractions of a pixel.
    const field = await translate.getByTestId('search-view').boundingBox();
    return Math.round(field!.x + field!.width);
  };
  const cancel = await translate.getByTestId('translate-cancel').boundingBox();
  expect(await fieldEnd()).toBe(Math.round(cancel!.x));
  await search.fill('qwertyzz');
  expect(await fieldEnd()).toBe(Math.round(cancel!.x));
  await search.press('Enter');
  await expect(page.getByText('未找到 "qwertyzz" 的相关释义')).toBeVisible();
  // The message has to go away by itself, within four seconds.
  await expect(page.getByText('未找到 "qwertyzz" 的相关释义')).toHaveCount(0, { timeout: 4000 });

  await search.fill('apple');
  await search.press('Enter');
  await expect(translate.getByTestId('translate-word-text')).toHaveText('apple');
  await expect(translate.getByTestId('translate-definition').first()).toBeVisible();
  const media = `${e2eUrls().api}/media`;
  await translate.getByTestId('translate-play-us').click();
  // Playback starts some time after the click, so the list is polled. It is compared whole: after
  // the second click it must hold the US address once, then the UK one.
  await expect.poll(played).toEqual([`${media}/en-us-apple.mp3`]);
  await translate.getByTestId('translate-play-uk').click();
  await expect.poll(played).toEqual([`${media}/en-us-apple.mp3`, `${media}/en-gb-apple.mp3`]);
  // Both are real MP3s, made by the server when first asked for.
  for (const address of await played()) {
    const reply = await page.request.get(address);
    expect(reply.headers()['content-type']).toBe('audio/mpeg');
    const bytes = await reply.body();
    // An MPEG audio frame starts with eleven set bits: a full 0xff byte and the top three bits of
    // the next. The mask drops the other five, so 0xfb gives 0xe0 and passes.
    expect([bytes[0], bytes[1] & 0xe0]).toEqual([0xff, 0xe0]);
  }
  await shootBothThemes(page, 'translate-apple');
  await translate.getByTestId('translate-cancel').click();
  await expect(translate).toHaveCount(0);

  // A plan to learn, so the learning page's more menu can report its word.
  await takeWordbookAsPlan(page, 1);
  await page.getByTestId('tab-learn-learn-button').click();
  const learn = page.getByTestId('wordbook-learn-page');
  await expect(learn).toBeVisible();
  // The word is read before the menu opens because the report's title is built from it: for
  // "apple" the form must open with "apple 存在错误".
  const word = await learn.getByTestId('wordbook-learn-word').innerText();
  await learn.getByTestId('wordbook-learn-more-button').click();
  await page.getByText('单词报错').click();

  const form = page.getByTestId('issue-new-page');
  await expect(form).toBeVisible();
  await expect(form.getByTestId('issue-new-title-input')).toHaveValue(`${word} 存在错误`);
  await expect(form.getByTestId('issue-new-content-input')).toBeFocused();
  // The title is filled in already, so it is the empty content that keeps the button disabled;
  // typing a description enables it.
  await expect(form.getByTestId('issue-new-submit')).toHaveAttribute('aria-disabled', 'true');
  await form.getByTestId('issue-new-content-input').fill('第二条释义不对');
  await expect(form.getByTestId('issue-new-submit')).not.toHaveAttribute('aria-disabled', 'true');
  await shootBothThemes(page, 'issue-new');
  await form.getByTestId('issue-new-submit').click();
  await expect(page.getByText('反馈已提交')).toBeVisible();
  await expect(form).toHaveCount(0);
  await expect(learn).toBeVisible();
  await saveScreenshot(page, 'issue-sent');
});
