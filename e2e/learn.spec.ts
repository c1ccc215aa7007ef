/*
 * Learns a whole day of words through the interface, adds ten more, and reviews the hard ones on
 * the following day. The passing of a day is made by setting the server's clock back for the
 * learning and releasing it for the review. The number of words is read from the page title rather
 * than fixed, and both loops run by it. One helper takes a single word from hidden to marked and
 * checks that the next one has arrived, so each call can start at once on a fresh word.
 */
import type { Locator, Page } from '@playwright/test';

import { setTheme, takeWordbookAsPlan } from './support/app_actions';
import { expect, openApp, saveScreenshot, test } from './support/fixtures';
import { testHook } from './support/test_hooks';

/** The learn tab offers no review on a day with new words left: the hook opens it. */
async function openLearnPage(page: Page, mode: 'Learn' | 'Review', studyPlanId: number) {
  // Mode and plan id travel as an argument because the function runs in the browser. The cast to a
  // constant tuple keeps their separate types.
  await page.evaluate(
    ([mode, id]) =>
      window.__wordbookApp!.pushFullscreenDialog('WordbookLearnPage', {
        mode,
        studyPlan: { id },
      }),
    [mode, studyPlanId] as const,
  );
  const learn = page.getByTestId('wordbook-learn-page');
  await expect(learn).toBeVisible();
  return learn;
}

/** Reveals the word shown and marks it; checks each step of the screen on the way. */
async function learnOneWord(
  learn: Locator,
  mark: '困难' | '一般' | '简单',
  shot?: () => Promise<void>,
) {
  const title = learn.getByTestId('wordbook-learn-title');
  // A title of 3 / 12 gives position 3 and count 12.
  const [position, count] = (await title.innerText()).split(' / ').map(Number);
  // Kept so that the check after marking can tell the next word from this one.
  const word = await learn.getByTestId('wordbook-learn-word').innerText();
  await expect(learn.getByTestId('wordbook-learn-hint')).toBeVisible();
  await expect(learn.getByTestId('wordbook-learn-mark-bar')).toHaveCount(0);

  await learn.getByTestId('wordbook-learn-word-view').click();
  await expect(learn.getByTestId('wordbook-learn-hint')).toHaveCount(0);
  await expect(learn.getByTestId('wordbook-learn-definitions')).toBeVisible();
  await expect(learn.getByTestId('wordbook-learn-mark-bar')).toBeVisible();
  // The optional shot is taken here, when the definitions and the mark bar are both on screen and
  // the word is not yet marked.
  await shot?.();

  await learn.getByTestId(`wordbook-learn-mark-${mark}`).click();
  // After 3 / 12 the title must read 4 / 12. After 12 / 12 there is no next word, and the title
  // itself goes away.
  if (position! < count!) {
    await expect(title).toHaveText(`${position! + 1} / ${count}`);
    await expect(learn.getByTestId('wordbook-learn-word')).not.toHaveText(word);
    // The next word starts hidden, without the bar.
    await expect(learn.getByTestId('wordbook-learn-hint')).toBeVisible();
    await expect(learn.getByTestId('wordbook-learn-mark-bar')).toHaveCount(0);
  } else {
    await expect(title).toHaveCount(0);
  }
  // True for the last word of the count, which lets the caller check that its loop ends exactly
  // there.
  return position === count;
}

test('learns a day word by word, asks for ten more, then reviews the hard ones', async ({
  page,
  request,
}) => {
  // Every word is revealed and marked by hand, so the time needed grows with the size of the day.
  test.setTimeout(240_000);
  // The day is learned on the server's yesterday: the page follows the server's date.
  const yesterday = new Date(Date.now() - 24 * 3600 * 1000).toISOString();
  // Set before the app loads, so that the plan and everything learned in it fall on that day.
  expect((await testHook(request, 'clock', { now: yesterday })).ok()).toBe(true);

  await openApp(page);
  const planId = await takeWordbookAsPlan(page, 40);
  // The learn tab shows the new plan; its button opens the learning page.
  await page.getByTestId('tab-learn-learn-button').click();
  // Assigned again when the review opens. The title locator below stays with the learning part,
  // and the review makes its own.
  let learn = page.getByTestId('wordbook-learn-page');
  await expect(learn).toBeVisible();
  const title = learn.getByTestId('wordbook-learn-title');
  // Waits until the words are loaded and the first one is shown; only then does the title hold the
  // count that is read next.
  await expect(title).toHaveText(/^1 \/ \d+$/);
  const count = Number((await title.innerText()).split(' / ')[1]);
  // The second word is needed for the night screenshot in the loop.
  expect(count).toBeGreaterThan(1);
  await expect(learn.getByTestId('pull-to-refresh-loader')).toHaveCount(0);
  await saveScreenshot(page, 'learn-word-hidden-day');

  for (let index = 0; index < count; index += 1) {
    // The first word is taken in the day theme, the second at night, and the rest without a shot.
    const shot =
      index === 0
        ? () => saveScreenshot(page, 'learn-word-revealed-day')
        : index === 1
          ? async () => {
              await setTheme(page, 'night');
              await saveScreenshot(page, 'learn-word-revealed-night');
              await setTheme(page, 'day');
            }
          : undefined;
    // Every third word is hard, so it comes back for review the next day.
    const done = await learnOneWord(learn, index % 3 === 0 ? '困难' : '简单', shot);
    expect(done).toBe(index === count - 1);
  }

  const completed = learn.getByTestId('wordbook-learn-completed');
  await expect(completed).toContainText('已完成今日单词学习');
  await expect(completed).toContainText(`今日已学 ${count} 个新词`);
  await saveScreenshot(page, 'learn-completed-day');
  await setTheme(page, 'night');
  await saveScreenshot(page, 'learn-completed-night');
  await setTheme(page, 'day');

  await learn.getByTestId('wordbook-learn-more').click();
  // The numbering runs on instead of starting over: after 10 words the title reads 11 / 20.
  await expect(title).toHaveText(`${count + 1} / ${count + 10}`);
  await learnOneWord(learn, '困难');

  // Leaving asks first.
  await learn.getByTestId('custom-close-button').click();
  const dialog = page.getByRole('alert').filter({ hasText: '确定要退出吗？' });
  await expect(dialog).toBeVisible();
  // Exact, because the question in the dialog contains 确定 too.
  await dialog.getByText('确定', { exact: true }).click();
  await expect(learn).toHaveCount(0);

  // The next day: the hard words are due.
  expect((await testHook(request, 'clock', { now: null })).ok()).toBe(true);
  await setTheme(page, 'night');
  learn = await openLearnPage(page, 'Review', planId);
  const reviewTitle = learn.getByTestId('wordbook-learn-title');
  await expect(reviewTitle).toHaveText(/^1 \/ \d+$/);
  const reviews = Number((await reviewTitle.innerText()).split(' / ')[1]);
  // Words 0, 3, 6 and so on were marked hard, which makes count / 3 rounded up: 4 out of 10. The
  // check is a lower bound, as one of the extra words was marked hard as well.
  expect(reviews).toBeGreaterThanOrEqual(Math.ceil(count / 3));
  await expect(learn.getByTestId('pull-to-refresh-loader')).toHaveCount(0);
  await saveScreenshot(page, 'review-word-hidden-night');
  // Marking everything as easy leaves nothing due, which the step after the review depends on.
  for (let index = 0; index < reviews; index += 1) {
    const shot = index === 0 ? () => saveScreenshot(page, 'review-word-revealed-night') : undefined;
    await learnOneWord(learn, '简单', shot);
  }
  const reviewed = learn.getByTestId('wordbook-review-completed');
  await expect(reviewed).toContainText('已完成本次单词复习');
  await saveScreenshot(page, 'review-completed-night');

  // Nothing more is due: the reviews load again and the view stays.
  await learn.getByTestId('wordbook-learn-continue-review').click();
  await expect(reviewed).toBeVisible();
  await learn.getByTestId('wordbook-learn-completed-back').click();
  await expect(learn).toHaveCount(0);
});
