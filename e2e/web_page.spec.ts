/*
 * Checks what a visitor sees outside the running app: the launch screen while the script is still
 * loading, once per colour scheme, and the two legal pages linked from registration. Both tests
 * compare computed colours with one shared table. The configured web address serves twice in the
 * second test, to catch the requests and to check the opened page's URL.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { e2eUrls } from './support/env';
import { expect, openApp, saveScreenshot, test } from './support/fixtures';

const { webUrl } = JSON.parse(
  readFileSync(path.join(__dirname, '../assets/configs/stable.json'), 'utf8'),
) as { webUrl: string };

/**
 * Written as the browser reports computed colours, since toHaveCSS compares with that text.
 */
const colours = {
  light: { background: 'rgb(247, 248, 250)', text: 'rgba(0, 0, 0, 0.8)' },
  dark: { background: 'rgb(23, 26, 33)', text: 'rgba(255, 255, 255, 0.8)' },
} as const;

for (const scheme of ['light', 'dark'] as const) {
  test(`a slow first visit shows the app's name until the first frame (${scheme})`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: scheme });
    // Each time the page changes: whether the name shows, and whether the app has drawn.
    await page.addInitScript(() => {
      // Init scripts run before the page's own, so the record starts with the document. The array
      // on window is the same one the observer fills, ready to be read at the end.
      const seen: string[] = [];
      (window as unknown as { __launchSeen: string[] }).__launchSeen = seen;
      new MutationObserver(() => {
        const launch = document.querySelector('.launch');
        const shown = launch != null && getComputedStyle(launch).display !== 'none';
        const drawn = document.querySelector('[data-testid="home-page"]') != null;
        const state = `${shown ? 'name' : 'no name'}, ${drawn ? 'app' : 'no app'}`;
        // Repeats are dropped, leaving one entry per change of state.
        if (seen.at(-1) !== state) seen.push(state);
      }).observe(document, { childList: true, subtree: true });
    });
    // The start chunk's parts are held back, as on a slow line.
    let release!: () => void;
    // The executor runs at once, so `release` is set before anything can call it. All matching
    // chunks wait on this one promise, and a single call frees them.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/_expo\/static\/js\/web\/index-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // Waiting for the load event would hang here: the held script delays it, and the release comes
    // only later.
    await page.goto(e2eUrls().app, { waitUntil: 'commit' });
    const launch = page.getByRole('status');
    await expect(launch).toHaveText('青橙');
    await expect(launch).toHaveCSS('background-color', colours[scheme].background);
    await expect(launch).toHaveCSS('color', colours[scheme].text);
    await expect(launch.locator('.launch-mark span')).toHaveCount(3);
    await saveScreenshot(page, `launch-${scheme}`);

    release();
    await expect(page.getByTestId('home-page')).toBeVisible();
    await expect(page.getByRole('status')).toBeHidden();
    // The name went with the app's first frame, not before (React draws nothing while start-up
    // reads the saved state).
    const seen = await page.evaluate(
      () => (window as unknown as { __launchSeen: string[] }).__launchSeen,
    );
    // A launch that ends ['name, no app', 'no name, app'] leaves one entry. A blank gap adds 'no
    // name, no app' and an overlap 'name, app', and either fails the comparison.
    expect(seen.filter((state) => state !== 'name, no app')).toEqual(['no name, app']);
    await page.unroute(/\/_expo\/static\/js\/web\/index-[^/]*\.js$/);
  });
}

test('服务条款 and 隐私政策 open plain pages of the web site, saying what the server keeps', async ({
  page,
}) => {
  // The route sits on the context because the legal pages open as new pages, which a route on
  // `page` would not cover.
  const { app } = e2eUrls();
  // The app opens its configured web address; here the tests' server stands in for it.
  await page.context().route(
    (url) => url.origin === new URL(webUrl).origin,
    async (route) => {
      const url = new URL(route.request().url());
      // Only the path goes to the tests' server; the opened page keeps the configured address,
      // which the URL check below relies on.
      await route.fulfill({ response: await route.fetch({ url: app + url.pathname }) });
    },
  );
  await openApp(page);
  await page.evaluate(() => window.__wordbookApp!.pushFullscreenDialog('LoginPage'));
  await page.getByTestId('login-page').getByTestId('login-register-link').click();
  const register = page.getByTestId('register-page');
  await expect(register).toBeVisible();

  for (const [link, title, says] of [
    ['register-terms', '服务条款', ['演示服务', '不作任何保证']],
    ['register-privacy', '隐私政策', ['邮箱和名字', '每个单词的标记']],
  ] as const) {
    // Listening starts before the click, or a page that opens quickly could be missed.
    const opened = page.context().waitForEvent('page');
    await register.getByTestId(link).click();
    const legal = await opened;
    await legal.waitForLoadState();
    expect(legal.url()).toBe(`${webUrl}/legal/${link === 'register-terms' ? 'terms' : 'privacy'}`);
    await expect(legal.getByRole('heading', { level: 1 })).toHaveText(title);
    for (const text of says) await expect(legal.getByRole('main')).toContainText(text);
    // A page of its own, not the app.
    await expect(legal.locator('#root')).toHaveCount(0);
    await expect(legal.locator('script')).toHaveCount(0);
    await legal.setViewportSize({ width: 390, height: 844 });
    // With no script on the page, its styles alone have to follow the scheme.
    for (const scheme of ['light', 'dark'] as const) {
      await legal.emulateMedia({ colorScheme: scheme });
      await expect(legal.locator('body')).toHaveCSS('background-color', colours[scheme].background);
      await saveScreenshot(legal, `legal-${title}-${scheme}`);
    }
    await legal.close();
    // The app stays where it was.
    await expect(register).toBeVisible();
  }
});
