/*
 * Checks the app in a wide desktop window: the layout in a narrow centred column, the focus ring
 * and the Escape key. Every test here gets the window size set below, and positions are compared
 * in CSS pixels against it. Opening a wordbook gives both tests a second page on the stack and a
 * bottom sheet to work with.
 */
import type { Page } from '@playwright/test';

import { setTheme } from './support/app_actions';
import { expect, openApp, saveScreenshot, test } from './support/fixtures';

// One device pixel for each CSS pixel and no touch, as on a plain desktop screen. The expected
// positions below depend on the width of 1280.
test.use({ viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1, hasTouch: false });

const routes = (page: Page) => page.evaluate(() => window.__wordbookApp!.routeNames());

/**
 * Opens the first wordbook of the catalogue and waits for its view-all entry, so callers get a
 * page with its content in place.
 */
async function openWordbook(page: Page) {
  await page.getByRole('tab', { name: '单词本' }).click();
  await page.getByTestId('tab-wordbook').getByTestId('wordbook-list-item').first().click();
  const home = page.getByTestId('wordbook-homepage-page');
  await expect(home.getByTestId('wordbook-homepage-view-all')).toBeVisible();
  return home;
}

async function shootBothThemes(page: Page, name: string) {
  await saveScreenshot(page, `${name}-day`);
  await setTheme(page, 'night');
  // The probe here is the element around the column, so the colour of the wide window itself is
  // checked.
  await expect(page.getByTestId('app-window')).toHaveCSS('background-color', 'rgb(23, 26, 33)');
  await saveScreenshot(page, `${name}-night`);
  await setTheme(page, 'day');
  await expect(page.getByTestId('app-window')).toHaveCSS('background-color', 'rgb(247, 248, 250)');
}

test("a wide window shows the app in a centred column of a phone's width", async ({ page }) => {
  await openApp(page);
  const column = (await page.getByTestId('app-column').boundingBox())!;
  // Centring puts the left edge at (1280 - 480) / 2 = 400, and the column takes the full height of
  // the window.
  expect(column).toMatchObject({ x: 400, width: 480, height: 800 });
  await shootBothThemes(page, 'wide-home');

  // The page's geometry is the phone's: the cover is 0.72 of the column's width high.
  const home = await openWordbook(page);
  const cover = (await home.getByTestId('wordbook-homepage-cover').boundingBox())!;
  expect(cover.x).toBe(400);
  expect(cover.width).toBe(480);
  // 0.72 of 480 is 345.6. With zero digits toBeCloseTo allows a difference of under 0.5, so a
  // height rounded to 346 passes.
  expect(cover.height).toBeCloseTo(345.6, 0);
  await home.getByTestId('wordbook-homepage-more').click();
  await expect(page.getByTestId('bottom-sheet')).toBeVisible();
  const sheet = (await page.getByTestId('bottom-sheet').boundingBox())!;
  // The sheet lines up with the column instead of spreading over the whole window.
  expect(sheet).toMatchObject({ x: 400, width: 480 });
  await shootBothThemes(page, 'wide-wordbook-sheet');
});

test('keyboard focus shows a ring in the colour of the theme, a click none; Escape closes the top sheet only', async ({
  page,
}) => {
  await openApp(page);
  // Describes the focused element as tag, outline style and outline colour, so one comparison
  // covers where the focus is and how it looks.
  const focusRing = () =>
    page.evaluate(() => {
      const style = getComputedStyle(document.activeElement!);
      return `${document.activeElement!.tagName} ${style.outlineStyle} ${style.outlineColor}`;
    });
  const tab = page.getByRole('tab', { name: '单词本' });
  await tab.click();
  await expect(tab).toBeFocused();
  // The colour is left open, because an outline of style none is not drawn whatever its colour.
  expect(await focusRing()).toMatch(/^DIV none /);
  await page.keyboard.press('Tab');
  // The Tab key moved the focus, so the browser treats it as keyboard focus and the ring appears.
  expect(await focusRing()).toBe('DIV solid rgb(55, 0, 179)');
  await saveScreenshot(page, 'focus-ring-day');
  await setTheme(page, 'night');
  // The focus stays where it was while the theme changes, so the ring must take the new colour by
  // itself.
  await expect.poll(focusRing).toBe('DIV solid rgb(255, 255, 255)');
  await saveScreenshot(page, 'focus-ring-night');
  await setTheme(page, 'day');

  const home = await openWordbook(page);
  await home.getByTestId('wordbook-homepage-more').click();
  await expect(page.getByTestId('bottom-sheet')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);
  // Escape was used up by the sheet; the wordbook page below it is still on the stack.
  expect(await routes(page)).toEqual(['HomePage', 'WordbookHomepagePage']);
  // No dialog: Escape leaves the page where it is.
  await page.keyboard.press('Escape');
  // Nothing visible marks that a key was ignored, so the test gives a late navigation time to show
  // before it reads the routes.
  await page.waitForTimeout(300);
  expect(await routes(page)).toEqual(['HomePage', 'WordbookHomepagePage']);
});
