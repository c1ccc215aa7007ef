/*
 * Checks that a theme dispatched to the app's store recolours the home page and its tab bar, from
 * day to night and back, with a screenshot of the first two states.
 */
import { expect, openApp, saveScreenshot, test } from './support/fixtures';

const background = (testId: string) => `[data-testid="${testId}"]`;

test('switches between the day and night themes through the store', async ({ page }) => {
  await openApp(page);
  const home = page.locator(background('home-page'));
  const tabBar = page.locator(background('home-tab-bar'));
  await expect(home).toHaveCSS('background-color', 'rgb(247, 248, 250)');
  await expect(tabBar).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await saveScreenshot(page, 'day-theme');

  // The theme action completes nothing; it is not awaited.
  await page.evaluate(() => {
    void window.__wordbookApp!.dispatch('updateThemeAction', { theme: 'night' });
  });
  // toHaveCSS retries until the colour matches, which stands in for awaiting the dispatch; the
  // screenshot must come after it to show the night colours.
  await expect(home).toHaveCSS('background-color', 'rgb(23, 26, 33)');
  await expect(tabBar).toHaveCSS('background-color', 'rgb(34, 36, 44)');
  await saveScreenshot(page, 'night-theme');

  await page.evaluate(() => {
    void window.__wordbookApp!.dispatch('updateThemeAction', { theme: 'day' });
  });
  await expect(home).toHaveCSS('background-color', 'rgb(247, 248, 250)');
});
