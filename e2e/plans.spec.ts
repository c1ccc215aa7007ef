import type { Locator, Page } from '@playwright/test';

import { demoEmail, demoPassword } from './support/env';
import { setTheme } from './support/app_actions';
import { expect, openApp, saveScreenshot, test } from './support/fixtures';
import { testHook } from './support/test_hooks';

interface PlanInfo {
  id: number;
  title: string;
}

/**
 * Logs the demo learner in and makes sure there are at least two plans, with the first one
 * current; the tab then shows it. Returns the plans in list order.
 */
async function logInWithTwoPlans(page: Page): Promise<PlanInfo[]> {
  return page.evaluate(
    async ([email, password]) => {
      const hooks = window.__wordbookApp!;
      type Plan = {
        id: number;
        wordbookId: number | null;
        wordbook: { title: string | null } | null;
      };
      await hooks.dispatch('accountLoginAction', { email, password });
      let plans = (
        (await hooks.dispatch('getStudyPlanListAction', { page: 1 })) as { items: Plan[] }
      ).items;
      if (plans.length < 2) {
        const taken = new Set(plans.map((plan) => plan.wordbookId));
        const books = (
          (await hooks.dispatch('getWordbookListAction', { page: 1 })) as {
            items: { id: number }[];
          }
        ).items.filter((book) => !taken.has(book.id));
        for (const book of books.slice(0, 2 - plans.length)) {
          await hooks.dispatch('createStudyPlanAction', { wordbookId: book.id });
        }
        plans = ((await hooks.dispatch('getStudyPlanListAction', { page: 1 })) as { items: Plan[] })
          .items;
      }
      await hooks.dispatch('setCurrentStudyPlanAction', { studyPlanId: plans[0]!.id });
      return plans.map((plan) => ({ id: plan.id, title: plan.wordbook?.title ?? '' }));
    },
    [demoEmail, demoPassword],
  );
}

async function shootBothThemes(page: Page, name: string) {
  await saveScreenshot(page, `${name}-day`);
  await setTheme(page, 'night');
  await saveScreenshot(page, `${name}-night`);
  await setTheme(page, 'day');
}

/** Waits until the page that holds the row has stopped sliding in. */
async function settled(row: Locator) {
  let last = '';
  await expect
    .poll(async () => {
      const now = JSON.stringify(await row.boundingBox());
      const same = now === last;
      last = now;
      return same;
    })
    .toBe(true);
}

/** Drags a row toward its start edge with the mouse, as a learner in a browser would. */
async function swipeWithMouse(page: Page, row: Locator, distance: number) {
  await settled(row);
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + box.width * 0.8;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x - distance, y, { steps: 12 });
  await page.mouse.up();
}

test('the learn tab shows the current plan; plans are switched and deleted by a mouse swipe; both reports open', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await openApp(page);
  // Nobody signed in: the invitation to the catalogue.
  await expect(page.getByTestId('tab-learn-no-plan')).toContainText('还未学习任何单词本~');
  await expect(page.getByTestId('tab-learn-no-plan')).toContainText('快来加入学习吧');
  await expect(page.getByTestId('pull-to-refresh-loader')).toHaveCount(0);
  await shootBothThemes(page, 'learn-tab-no-plan');

  const plans = await logInWithTwoPlans(page);
  expect(plans.length).toBeGreaterThanOrEqual(2);

  const tab = page.getByTestId('tab-learn');
  await expect(tab.getByTestId('tab-learn-title')).toHaveText(plans[0]!.title);
  await expect(tab.getByTestId('tab-learn-percent')).toHaveText(/^\d+%$/);
  await expect(tab.getByTestId('tab-learn-inProgress')).toBeVisible();
  await expect(tab.getByTestId('pull-to-refresh-loader')).toHaveCount(0);
  // The cover has faded in behind the card's dark layer.
  await expect(tab.getByTestId('custom-image-picture')).toHaveCount(1);
  await page.waitForTimeout(800);
  await shootBothThemes(page, 'learn-tab');

  // "今日单词": the day's report, as an ordinary page with a back button.
  await tab.getByTestId('tab-learn-today').click();
  const daily = page.getByTestId('study-plan-daily-report-page');
  await expect(daily).toBeVisible();
  await expect(daily.getByRole('heading', { name: '学习记录' })).toBeVisible();
  await expect(daily.getByTestId('study-plan-daily-report-row').first()).toBeVisible();
  await expect(daily.getByTestId('pull-to-refresh-loader')).toHaveCount(0);
  await expect(daily.getByTestId('pull-to-refresh-corner-spinner')).toHaveCount(0);
  await shootBothThemes(page, 'daily-report');
  await daily.getByTestId('custom-back-button').click();
  await expect(daily).toHaveCount(0);

  // "累计学习": the whole-plan report; a day opens its own report.
  await tab.getByTestId('tab-learn-days').click();
  const report = page.getByTestId('study-plan-report-page');
  await expect(report.getByRole('heading', { name: '学习计划报告' })).toBeVisible();
  const dayRow = report.getByTestId('study-plan-report-row').first();
  await expect(dayRow).toContainText(/\d{4}-\d{2}-\d{2}新学 \d+ 词/);
  await expect(report.getByTestId('pull-to-refresh-loader')).toHaveCount(0);
  await shootBothThemes(page, 'plan-report');
  await dayRow.click();
  await expect(page.getByTestId('study-plan-daily-report-page')).toBeVisible();
  expect(await page.evaluate(() => window.__wordbookApp!.routeNames())).toEqual([
    'HomePage',
    'StudyPlanReportPage',
    'StudyPlanDailyReportPage',
  ]);
  await page.getByTestId('study-plan-daily-report-page').getByTestId('custom-back-button').click();
  await report.getByTestId('custom-back-button').click();
  await expect(report).toHaveCount(0);

  // "切换计划": the list opens to choose; the other plan becomes current after "确定".
  await tab.getByTestId('tab-learn-switch').click();
  const list = page.getByTestId('user-study-plans-page');
  await expect(list.getByTestId('custom-close-button')).toBeVisible();
  const rows = list.getByTestId('study-plan-list-item');
  await expect(rows).toHaveCount(plans.length);
  await expect(list.getByTestId('pull-to-refresh-corner-spinner')).toHaveCount(0);
  await shootBothThemes(page, 'plan-list');
  await list.getByText(plans[1]!.title, { exact: true }).click();
  const confirm = page.getByRole('alert').filter({ hasText: `确定切换到“${plans[1]!.title}”吗？` });
  await expect(confirm).toBeVisible();
  await confirm.getByText('确定', { exact: true }).click();
  await expect(page.getByTestId('progress-overlay')).toContainText('学习计划已切换');
  await expect(list).toHaveCount(0);
  await expect(tab.getByTestId('tab-learn-title')).toHaveText(plans[1]!.title);

  // A mouse drag uncovers the delete action, a quarter of the row wide.
  await tab.getByTestId('tab-learn-switch').click();
  await expect(rows).toHaveCount(plans.length);
  // The stored plans show at once; the reload ends when the corner spinner goes.
  await expect(list.getByTestId('pull-to-refresh-corner-spinner')).toHaveCount(0);
  const first = rows.first();
  const deleted = await first.getByTestId('wordbook-like-row-title').innerText();
  await swipeWithMouse(page, first, 160);
  // The click that ends the drag is not a tap on the row.
  await expect(page.getByRole('alert')).toHaveCount(0);
  const action = first.getByTestId('study-plan-list-item-delete');
  await expect(action).toBeInViewport();
  const rowBox = (await first.boundingBox())!;
  const actionBox = (await action.boundingBox())!;
  expect(Math.round(actionBox.width)).toBe(Math.round(rowBox.width / 4));
  await expect
    .poll(async () => (await first.getByTestId('study-plan-list-item-row').boundingBox())!.x)
    .toBeCloseTo(rowBox.x - rowBox.width / 4, 0);
  await shootBothThemes(page, 'plan-row-swiped');

  // A short drag slides back closed.
  const second = rows.nth(1);
  await swipeWithMouse(page, second, 20);
  await expect
    .poll(async () => (await second.getByTestId('study-plan-list-item-row').boundingBox())!.x)
    .toBeCloseTo((await second.boundingBox())!.x, 0);
  await expect(page.getByRole('alert')).toHaveCount(0);

  // While the question is open the row stays open and marked; "取消" closes both.
  const rowX = async () => (await first.getByTestId('study-plan-list-item-row').boundingBox())!.x;
  const mark = first.getByTestId('study-plan-list-item-marked');
  await action.click();
  const ask = page.getByRole('alert').filter({ hasText: '确定要删除该学习计划吗？' });
  await expect(ask).toBeVisible();
  await expect(mark).toBeVisible();
  await page.waitForTimeout(400);
  expect(await rowX()).toBeCloseTo(rowBox.x - rowBox.width / 4, 0);
  await shootBothThemes(page, 'plan-row-asked');
  await ask.getByText('取消', { exact: true }).click();
  await expect(mark).toHaveCount(0);
  await expect.poll(rowX).toBeCloseTo(rowBox.x, 0);

  await swipeWithMouse(page, first, 160);
  await action.click();
  await expect(ask).toBeVisible();
  await expect(mark).toBeVisible();
  await ask.getByText('确定', { exact: true }).click();
  await expect(page.getByTestId('progress-overlay')).toContainText('学习计划已删除');
  await expect(rows).toHaveCount(plans.length - 1);
  await expect(list).toBeVisible();
  expect(await list.getByTestId('wordbook-like-row-title').allInnerTexts()).not.toContain(deleted);
  await saveScreenshot(page, 'plan-deleted-day');
});

/** The browser's tab goes to the background and comes back, as the app sees it. */
function leaveAndComeBack(page: Page) {
  return page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

test('coming back to the app reloads the plan under "请稍等..." only while the store has no day of today', async ({
  page,
  request,
}) => {
  // The plan is loaded on the server's yesterday, so the store holds no day under today's date.
  const yesterday = new Date(Date.now() - 24 * 3600 * 1000).toISOString();
  expect((await testHook(request, 'clock', { now: yesterday })).ok()).toBe(true);
  await openApp(page);
  await logInWithTwoPlans(page);
  const tab = page.getByTestId('tab-learn');
  await expect(tab.getByTestId('tab-learn-plan-card')).toBeVisible();
  await expect(tab.getByTestId('pull-to-refresh-loader')).toHaveCount(0);
  expect((await testHook(request, 'clock', { now: null })).ok()).toBe(true);

  // Hold the reload's day a moment, so the overlay can be seen.
  let dayRequests = 0;
  await page.route(
    (url) => url.pathname.endsWith('/dailies/today'),
    async (route) => {
      dayRequests += 1;
      await new Promise((resolve) => setTimeout(resolve, 500));
      await route.fallback();
    },
  );
  await leaveAndComeBack(page);
  const overlay = page.getByTestId('progress-overlay');
  await expect(overlay).toContainText('请稍等...');
  await saveScreenshot(page, 'learn-tab-foreground-reload-day');
  await expect(overlay).toHaveCount(0);
  expect(dayRequests).toBe(1);

  // Today's day is in the store now: coming back again asks nothing.
  await leaveAndComeBack(page);
  await page.waitForTimeout(700);
  await expect(overlay).toHaveCount(0);
  expect(dayRequests).toBe(1);
});

test('the card of a finished day and of a finished wordbook', async ({ page }) => {
  await openApp(page);
  await logInWithTwoPlans(page);
  const tab = page.getByTestId('tab-learn');
  await expect(tab.getByTestId('tab-learn-inProgress')).toBeVisible();

  // Today's quota reached: what a day of marks leaves in the store.
  await page.evaluate(() => {
    const hooks = window.__wordbookApp!;
    const state = hooks.store().getState();
    const plan = state.studyPlanState.currentStudyPlan!;
    // Records in the store are never changed in place: a new day, filed in the slice.
    const days = state.studyPlanDailyState;
    const day = days.todayStudyPlanDaily(plan.id)!;
    days.entityByKey.set(days.todayKey(plan.id), day.with({ learnedWordCount: day.maximumWords }));
    void hooks.dispatch('updateCacheStudyPlanAction', { studyPlanId: plan.id!, studyPlan: plan });
  });
  await expect(tab.getByTestId('tab-learn-todayFinished')).toContainText('已完成今日单词学习');
  await expect(tab.getByTestId('tab-learn-learn-more-button')).toHaveText('再学 10 个新词');
  await shootBothThemes(page, 'learn-tab-today-finished');

  // Every word of the wordbook learned.
  await page.evaluate(() => {
    const hooks = window.__wordbookApp!;
    const state = hooks.store().getState();
    const plan = state.studyPlanState.currentStudyPlan!;
    const wordbook = state.wordbookState.map.get(String(plan.wordbookId))!;
    const finished = plan.with({ learnedWordCount: wordbook.wordCount });
    void hooks.dispatch('updateCacheStudyPlanAction', {
      studyPlanId: plan.id!,
      studyPlan: finished,
    });
  });
  await expect(tab.getByTestId('tab-learn-wordbookFinished')).toContainText('已完成单词本学习');
  await expect(tab.getByTestId('tab-learn-percent')).toHaveText('100%');
  await expect(tab.getByTestId('tab-learn-report-button')).toBeVisible();
  await shootBothThemes(page, 'learn-tab-wordbook-finished');
});
