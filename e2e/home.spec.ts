/*
 * Checks moving around the app: switching tabs, and the browser's back button over sheets, pages
 * and a reload. The route names read from the app's window object are the measure throughout,
 * since a page may look right while the stack beneath it is wrong. Back presses are followed by
 * polling or waiting checks because the app handles them after the browser has moved. Both
 * back-button tests end by leaving the app, so nothing can be read from it afterwards.
 */
import { expect, openApp, saveScreenshot, test } from './support/fixtures';

test('opens on the home page with three tabs and keeps each tab as it was left', async ({
  page,
}) => {
  await openApp(page);
  const tabs = page.getByRole('tab');
  // An array makes toHaveText check the number of tabs and their order along with the labels.
  await expect(tabs).toHaveText(['学习', '单词本', '我的']);
  await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('tab-learn')).toBeVisible();
  await expect(page.getByTestId('tab-wordbook')).toBeHidden();

  // Signed out, the learn tab points to the catalogue.
  await page.getByTestId('tab-learn-discover').click();
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('tab-wordbook')).toBeVisible();
  await expect(page.getByTestId('tab-learn')).toBeHidden();

  const catalogue = page.getByTestId('tab-wordbook-list');
  await expect(catalogue.getByTestId('wordbook-list-item').first()).toBeVisible();
  // The wheel acts on whatever is under the pointer, so the pointer has to be over the list first.
  await catalogue.hover();
  await page.mouse.wheel(0, 400);
  const scroller = catalogue.locator('div').first();
  const scrollTop = () =>
    catalogue.evaluate((el) => {
      // Finds the scrolling element by its effect: the list itself or the first div in it that has
      // moved from the top. Before any scrolling there is none, and the result is 0.
      const scrolling = [el, ...el.querySelectorAll('div')].find((d) => d.scrollTop > 0);
      return scrolling?.scrollTop ?? 0;
    });
  // The wheel call does not wait for the scrolling it causes, so the position is polled before it
  // is noted down.
  await expect.poll(scrollTop).toBeGreaterThan(0);
  const scrolled = await scrollTop();
  await saveScreenshot(page, 'wordbook-tab');

  await tabs.nth(2).click();
  await expect(page.getByTestId('tab-mine')).toBeVisible();
  await expect(page.getByTestId('tab-wordbook')).toBeHidden();
  await tabs.nth(1).click();
  await expect(scroller).toBeAttached();
  // The same offset after visiting another tab shows that the list was kept; one built anew would
  // start at 0.
  expect(await scrollTop()).toBe(scrolled);
  // Switching tabs adds nothing to the route stack.
  expect(await page.evaluate(() => window.__wordbookApp!.routeNames())).toEqual(['HomePage']);
  await saveScreenshot(page, 'home-tabs');
});

test("the browser's back button closes a sheet, then goes back page by page, then leaves", async ({
  page,
}) => {
  await openApp(page);
  await page.getByRole('tab', { name: '单词本' }).click();
  const catalogue = page.getByTestId('tab-wordbook');
  await catalogue.getByTestId('wordbook-list-item').first().click();
  const home = page.getByTestId('wordbook-homepage-page');
  await expect(home.getByTestId('wordbook-homepage-title')).toBeVisible();
  // A tap while the page still slides in may miss: tap until the page opens.
  await expect(async () => {
    // Click and check are retried together, so a click that missed is made again after the check
    // gives up in one second.
    await home.getByTestId('wordbook-homepage-figure-难度').click();
    await expect(page.getByTestId('wordbook-difficulty-level-page')).toBeVisible({ timeout: 1000 });
  }).toPass();
  const routes = () => page.evaluate(() => window.__wordbookApp!.routeNames());
  expect(await routes()).toEqual([
    'HomePage',
    'WordbookHomepagePage',
    'WordbookDifficultyLevelPage',
  ]);

  await page.goBack();
  await expect.poll(routes).toEqual(['HomePage', 'WordbookHomepagePage']);
  await home.getByTestId('wordbook-homepage-more').click();
  await expect(page.getByTestId('bottom-sheet')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);
  // The press closed the sheet only; the page that opened it is still there.
  expect(await routes()).toEqual(['HomePage', 'WordbookHomepagePage']);
  await page.goBack();
  await expect.poll(routes).toEqual(['HomePage']);
  await expect(catalogue).toBeVisible();

  // Nothing is left to close: the next press leaves the app.
  const appUrl = page.url();
  await page.goBack();
  await expect.poll(() => page.url()).not.toBe(appUrl);
});

test('every back press goes back one page, also after a reload on a page, and only the home page is left', async ({
  page,
}) => {
  await openApp(page);
  const routes = () => page.evaluate(() => window.__wordbookApp!.routeNames());
  /** Taps until the page opens: a tap while the page under it still slides in may miss. */
  const open = async (target: () => ReturnType<typeof page.getByTestId>, route: string) => {
    // The target is a function, so it is looked up again on each attempt. The route is read before
    // the tap, because a slow tap may have worked after all and a second one would land on the new
    // page. The failing expect is what makes toPass try again.
    await expect(async () => {
      if ((await routes()).at(-1) !== route) await target().click({ timeout: 1000 });
      expect((await routes()).at(-1)).toBe(route);
    }).toPass();
  };
  // Compares the whole stack, so a press that closes no page or two pages fails just like one that
  // lands on the wrong page.
  const back = async (expected: string[]) => {
    await page.goBack();
    await expect.poll(routes).toEqual(expected);
  };
  const catalogue = () =>
    page.getByTestId('tab-wordbook').getByTestId('wordbook-list-item').first();
  const home = page.getByTestId('wordbook-homepage-page');
  const wordCount = () => home.getByTestId('wordbook-homepage-figure-单词');

  // A reload while a page is open keeps the tab's history as it was.
  await page.getByRole('tab', { name: '单词本' }).click();
  await open(catalogue, 'WordbookHomepagePage');
  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible();
  // The reload replaced the window object, and the route reads below fail until the app has put up
  // a new one.
  await page.waitForFunction(() => window.__wordbookApp != null);
  await page.getByRole('tab', { name: '单词本' }).click();

  await open(catalogue, 'WordbookHomepagePage');
  // The stack must come down to the home page in one press, whatever the browser still remembers
  // from before the reload.
  await back(['HomePage']);
  await open(catalogue, 'WordbookHomepagePage');
  // count below does not wait, so the content has to be loaded first or a wordbook with chapters
  // would look like one without.
  await expect(home.getByTestId('wordbook-homepage-view-all')).toBeVisible();
  // The figure opens the chapters when the wordbook has them, and the plain word list when it has
  // none. Both are accepted, as the first wordbook may be of either kind.
  await open(
    wordCount,
    (await home.getByTestId('wordbook-chapter-list-item').count()) > 0
      ? 'WordbookChaptersPage'
      : 'WordbookWordsPage',
  );
  const list = (await routes()).at(-1)!;
  await back(['HomePage', 'WordbookHomepagePage']);
  // Opened a second time, since a history entry left over from the first round would make the next
  // back press go wrong.
  await open(wordCount, list);
  if (list === 'WordbookChaptersPage') {
    // Looked up inside the chapters page, because the wordbook page beneath it has items with the
    // same test id.
    const chapter = () =>
      page.getByTestId('wordbook-chapters-page').getByTestId('wordbook-chapter-list-item').first();
    await open(chapter, 'WordbookWordsPage');
    await back(['HomePage', 'WordbookHomepagePage', 'WordbookChaptersPage']);
    await open(chapter, 'WordbookWordsPage');
    await back(['HomePage', 'WordbookHomepagePage', 'WordbookChaptersPage']);
  }
  await back(['HomePage', 'WordbookHomepagePage']);
  await back(['HomePage']);
  await expect(page.getByTestId('tab-wordbook')).toBeVisible();

  // Nothing is left to close: the next press leaves the app.
  const appUrl = page.url();
  await page.goBack();
  await expect.poll(() => page.url()).not.toBe(appUrl);
});
