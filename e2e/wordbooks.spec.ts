/*
 * Drives the wordbook screens as a learner would: the catalogue and its paging, one wordbook's
 * pages, taking a wordbook up and starring it, and the lists under the mine tab. Tests ask the API
 * directly for what to expect or which wordbook to use, then act in the page and compare it with
 * that answer or with the app's store. The log-in goes through the store, so a test can choose the
 * moment at which the page has a session. Most steps end in a pair of screenshots, which relies on
 * the theme being day beforehand.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { demoEmail, demoPassword, e2eUrls } from './support/env';
import { expect, openApp, saveScreenshot, test } from './support/fixtures';

interface ListedWordbook {
  id: number;
  title: string;
  studyPlan?: unknown;
}

/** A screenshot in the day theme and one in the night theme; the page is left in the day. */
async function shoot(page: Page, name: string) {
  await saveScreenshot(page, `${name}-day`);
  await setTheme(page, 'night');
  await saveScreenshot(page, `${name}-night`);
  await setTheme(page, 'day');
}

async function setTheme(page: Page, theme: 'day' | 'night') {
  // The theme action has no middleware and its completer never settles: don't wait for it.
  await page.evaluate((value) => {
    void window.__wordbookApp!.dispatch('updateThemeAction', { theme: value });
  }, theme);
  // The store is polled because the dispatch can't be awaited. It shows only that the state has
  // changed, so the short pause below leaves time for the screen to be redrawn before a
  // screenshot.
  await expect
    .poll(() => page.evaluate(() => window.__wordbookApp!.store().getState().theme))
    .toBe(theme);
  await page.waitForTimeout(150);
}

async function logIn(page: Page) {
  await page.evaluate(
    ([email, password]) =>
      window.__wordbookApp!.dispatch('accountLoginAction', { email, password }),
    [demoEmail, demoPassword],
  );
}

/**
 * Waits for a first row, so callers can look for wordbooks at once; it needs no session.
 */
async function openCatalogue(page: Page) {
  await openApp(page);
  await page.getByRole('tab', { name: '单词本' }).click();
  const catalogue = page.getByTestId('tab-wordbook');
  await expect(catalogue.getByTestId('wordbook-list-item').first()).toBeVisible();
  return catalogue;
}

/**
 * Counts the wordbooks held in the store, not the rows drawn on screen. It gives 0 while no list
 * is stored under 'all', so it can be polled before the first page has arrived.
 */
const storedCount = (page: Page) =>
  page.evaluate(
    () =>
      window.__wordbookApp!.store().getState().wordbookState.listByFilter.get('all')?.length ?? 0,
  );

/** Wheels to the end of the list, then drags up there with the mouse: the pull-up. */
async function pullUp(page: Page) {
  const list = page.getByTestId('tab-wordbook-scroll');
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The distance is far more than the list should need, so the wheel stops at the end of what is
  // loaded. The pointer must be over the list first, as the wheel acts where the pointer is.
  await page.mouse.wheel(0, 1_000_000);
  await page.waitForTimeout(200);
  const x = box.x + box.width / 2;
  // The drag starts 40 px above the list's lower edge and rises 120 px in two halves of six moves
  // each. For a box with y 100 and height 600 it goes from 660 to 600, then to 540. Moving in
  // steps gives the page a series of moves, as a real drag does, instead of one jump.
  const bottom = box.y + box.height - 40;
  await page.mouse.move(x, bottom);
  await page.mouse.down();
  await page.mouse.move(x, bottom - 60, { steps: 6 });
  await page.mouse.move(x, bottom - 120, { steps: 6 });
  await page.mouse.up();
}

/** A wordbook of the catalogue's first page that the demo learner isn't learning yet. */
async function notYetLearned(request: APIRequestContext): Promise<ListedWordbook> {
  // This log-in uses the test's own request context and keeps its token here, so the app in the
  // page stays logged out. The log-in test depends on that.
  const api = e2eUrls().api;
  const login = await request.post(`${api}/account/login`, {
    data: { email: demoEmail, password: demoPassword },
  });
  const token = (await login.json()).data.jwtToken.accessToken as string;
  const listed = await request.get(`${api}/wordbooks?page=1`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const items = (await listed.json()).items as ListedWordbook[];
  const plans = await request.get(`${api}/study_plans?page=1&per_page=100`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const learning = new Set(
    ((await plans.json()).items as { wordbookId: number }[]).map((p) => p.wordbookId),
  );
  // openWordbook looks for the row without pulling the list up, so the choice is kept to the first
  // six items. If all six have plans, the test stops here with a clear message.
  const free = items.slice(0, 6).find((w) => !learning.has(w.id));
  if (free == null) throw new Error('every wordbook on top of the catalogue is being learned');
  return free;
}

async function openWordbook(page: Page, title: string) {
  const catalogue = await openCatalogue(page);
  // hasText matches part of a row's text, so a longer title containing this one could match too.
  // The full title check on the opened page catches a wrong pick.
  await catalogue.getByTestId('wordbook-list-item').filter({ hasText: title }).first().click();
  const home = page.getByTestId('wordbook-homepage-page');
  await expect(home).toBeVisible();
  await expect(home.getByTestId('wordbook-homepage-title')).toHaveText(title);
  return home;
}

test('the catalogue loads page after page as the list is pulled up with the mouse', async ({
  page,
  request,
}) => {
  const first = await (await request.get(`${e2eUrls().api}/wordbooks?page=1`)).json();
  const { lastPage, total } = first.pagination as { lastPage: number; total: number };
  // At most three pages are loaded, however long the catalogue is. With lastPage 5 the loop pulls
  // up twice and the end-of-list checks are skipped; with lastPage 2 it pulls up once and they
  // run.
  const pages = Math.min(lastPage, 3);

  const catalogue = await openCatalogue(page);
  await expect(catalogue.getByRole('heading', { name: '单词本' })).toBeVisible();
  await expect.poll(() => storedCount(page)).toBe(first.items.length);
  await shoot(page, 'catalogue');

  for (let n = 2; n <= pages; n++) {
    // The count is read before the gesture, since a page that loads quickly could otherwise be
    // counted already and no growth would be seen.
    const before = await storedCount(page);
    await pullUp(page);
    await expect.poll(() => storedCount(page)).toBeGreaterThan(before);
  }
  if (pages === lastPage) {
    await expect.poll(() => storedCount(page)).toBe(total);
    await expect(page.getByTestId('pull-to-refresh-footer-text')).toHaveText('- 没有更多内容 -');
  }
  // The rows at the end are drawn, not a blank stretch of list.
  const lastTitle = await page.evaluate(
    () =>
      window.__wordbookApp!.store().getState().wordbookState.listByFilter.get('all')!.at(-1)!.title,
  );
  await expect(
    catalogue.getByTestId('wordbook-list-item').filter({ hasText: lastTitle! }).last(),
  ).toBeInViewport();
  await shoot(page, 'catalogue-end');
});

test('a wordbook page shows its cover and preview and leads to its chapters, words, levels and detail', async ({
  page,
  request,
}) => {
  const listed = (await (await request.get(`${e2eUrls().api}/wordbooks?page=1`)).json())
    .items as ListedWordbook[];
  const home = await openWordbook(page, listed[0].title);
  await expect(home.getByTestId('wordbook-homepage-thumbnail')).toBeVisible();
  const preview = home.getByTestId('wordbook-homepage-body');
  // A preview lists either chapters or words, depending on the wordbook, so both kinds of row are
  // accepted here.
  const rows = preview.locator(
    '[data-testid="wordbook-chapter-list-item"], [data-testid="wordbook-word-list-item"]',
  );
  await expect(rows.first()).toBeVisible();
  await expect(home.getByTestId('wordbook-homepage-want-learn')).toHaveText('我要学习');
  await shoot(page, 'wordbook-homepage');

  // Scrolled, the bar turns opaque and shows the title (on a screen short enough to scroll that far).
  await page.setViewportSize({ width: 390, height: 560 });
  await home.hover();
  await page.mouse.wheel(0, 700);
  await expect
    .poll(() =>
      home
        .getByTestId('wordbook-homepage-app-bar-background')
        .evaluate((el) => Number(getComputedStyle(el).opacity)),
    )
    .toBe(1);
  await expect(home.getByTestId('wordbook-homepage-bar-title')).toBeVisible();
  await shoot(page, 'wordbook-homepage-scrolled');
  await page.setViewportSize({ width: 390, height: 844 });

  // count() doesn't wait, so it relies on the earlier check that a row is visible. The answer
  // decides the route: with chapters, "view all" leads through the chapter list to the words and
  // there are two pages to go back through; without them, one.
  const chaptered = (await preview.getByTestId('wordbook-chapter-list-item').count()) > 0;
  await home.getByTestId('wordbook-homepage-view-all').click();
  if (chaptered) {
    const chapters = page.getByTestId('wordbook-chapters-page');
    await expect(chapters.getByTestId('wordbook-chapter-list-item').first()).toBeVisible();
    await shoot(page, 'wordbook-chapters');
    await chapters.getByTestId('wordbook-chapter-list-item').first().click();
  }
  const words = page.getByTestId('wordbook-words-page');
  await expect(words.getByTestId('wordbook-word-list-item').first()).toBeVisible();
  await shoot(page, 'wordbook-words');
  await words.getByTestId('custom-back-button').click();
  if (chaptered)
    await page.getByTestId('wordbook-chapters-page').getByTestId('custom-back-button').click();
  await expect(home).toBeVisible();

  await home.getByTestId('wordbook-homepage-figure-难度').click();
  const levels = page.getByTestId('wordbook-difficulty-level-page');
  await expect(levels.getByText('挑战')).toBeVisible();
  await shoot(page, 'wordbook-difficulty-level');
  await levels.getByTestId('custom-close-button').click();
  await expect(levels).toHaveCount(0);

  await home.getByTestId('wordbook-homepage-more').click();
  await expect(page.getByTestId('bottom-sheet')).toBeVisible();
  await page.getByTestId('bottom-sheet').getByText('分享给朋友').click();
  await expect(page.getByText('当前平台暂不支持该功能。')).toBeVisible();
  await home.getByTestId('wordbook-homepage-more').click();
  await page.getByTestId('bottom-sheet').getByText('单词本详情').click();
  const detail = page.getByTestId('wordbook-detail-page');
  await expect(detail.getByText('仓库地址')).toBeVisible();
  await expect(detail.getByText('可见性')).toBeVisible();
  await shoot(page, 'wordbook-detail');
});

test('"我要学习" asks to log in, then takes the wordbook up; the star goes on and off', async ({
  page,
  request,
}) => {
  // Picks a wordbook without a plan, as the page must offer "我要学习" and not the button for
  // continuing.
  const target = await notYetLearned(request);
  const home = await openWordbook(page, target.title);

  await home.getByTestId('wordbook-homepage-want-learn').click();
  const login = page.getByTestId('login-page');
  await expect(login).toBeVisible();
  expect(await page.evaluate(() => window.__wordbookApp!.routeNames())).toEqual([
    'HomePage',
    'WordbookHomepagePage',
    'LoginPage',
  ]);
  await login.getByTestId('custom-close-button').click();
  await expect(login).toHaveCount(0);

  // Closing the log-in page leaves the wordbook page on top, so the same button can be tapped
  // again, now with a session.
  await logIn(page);
  await home.getByTestId('wordbook-homepage-want-learn').click();
  await expect(page.getByText('学习计划已创建')).toBeVisible();
  const continueLearn = home.getByTestId('wordbook-homepage-continue-learn');
  await expect(continueLearn).toHaveText('继续学习');
  await shoot(page, 'wordbook-homepage-plan-created');

  const star = home.getByTestId('wordbook-homepage-favorite');
  await expect(star).toHaveAttribute('aria-label', '收藏');
  await star.click();
  await expect(page.getByText('收藏成功')).toBeVisible();
  await expect(star).toHaveAttribute('aria-label', '取消收藏');
  await shoot(page, 'wordbook-homepage-starred');
  // getByText matches substrings, and "取消收藏成功" contains "收藏成功". The first message must therefore
  // be gone before the second tap, or the new message would keep this count above zero.
  await expect(page.getByText('收藏成功')).toHaveCount(0, { timeout: 5000 });
  await star.click();
  await expect(page.getByText('取消收藏成功')).toBeVisible();
  await expect(star).toHaveAttribute('aria-label', '收藏');

  await continueLearn.click();
  await expect(page.getByTestId('wordbook-learn-title')).toBeVisible();
  expect(await page.evaluate(() => window.__wordbookApp!.routeNames())).toEqual([
    'HomePage',
    'WordbookHomepagePage',
    'WordbookLearnPage',
  ]);
  await shoot(page, 'wordbook-learn-from-homepage');
});

test('own wordbooks and favourites are listed from the mine tab', async ({ page, request }) => {
  const target = await notYetLearned(request);
  await openApp(page);
  await logIn(page);
  // The favourite is made through the store, to have an entry to look for without visiting the
  // wordbook's page. The dispatch is returned from evaluate, so the test goes on only once it has
  // settled.
  await page.evaluate(
    (id) =>
      window.__wordbookApp!.dispatch('createFavoriteAction', {
        targetType: 'wordbook',
        targetId: String(id),
      }),
    target.id,
  );
  await page.getByRole('tab', { name: '我的' }).click();

  await page.getByTestId('mine-favorites').click();
  const favorites = page.getByTestId('user-favorites-page');
  const favorite = favorites.getByTestId('favorite-list-item').filter({ hasText: target.title });
  await expect(favorite).toBeVisible();
  await expect(favorite).toContainText('收藏于 ');
  await shoot(page, 'user-favorites');
  await favorites.getByTestId('custom-back-button').click();
  await expect(favorites).toHaveCount(0);

  await page.getByTestId('mine-wordbooks').click();
  const own = page.getByTestId('user-wordbooks-page');
  await expect(own.getByRole('heading', { name: '单词本' })).toBeVisible();
  await expect(own.getByTestId('user-wordbooks-add')).toBeVisible();
  // Waits for loading to end first. Either wordbook rows or the empty message is then accepted,
  // and first() is needed because several rows may match while the visibility check takes a single
  // element.
  await expect(own.getByTestId('pull-to-refresh-loader')).toHaveCount(0);
  await expect(
    own.getByTestId('wordbook-list-item').or(own.getByText('没有找到数据')).first(),
  ).toBeVisible();
  await shoot(page, 'user-wordbooks');
});
