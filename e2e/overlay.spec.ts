/*
 * Opens a dialog and the progress overlay through the app's window hooks, then asks the browser
 * which element lies at the overlay's centre.
 */
import { expect, openApp, saveScreenshot, test } from './support/fixtures';

test('the progress overlay shows above a full-screen dialog', async ({ page }) => {
  await openApp(page);
  await page.evaluate(() => window.__wordbookApp!.pushFullscreenDialog('LoginPage'));
  await expect(page.getByTestId('login-page')).toBeVisible();

  await page.evaluate(() => window.__wordbookApp!.progressOverlay.show('请稍等...'));
  const overlay = page.getByTestId('progress-overlay');
  await expect(overlay).toBeVisible();
  await expect(overlay).toContainText('请稍等...');
  await saveScreenshot(page, 'overlay-over-dialog');

  // The overlay lets taps through; let it take them for a moment to see what lies on top.
  await page.addStyleTag({
    content:
      '[data-testid="progress-overlay"], [data-testid="progress-overlay"] * { pointer-events: auto !important; }',
  });
  const box = (await overlay.boundingBox())!;
  // A covered element still counts as visible to Playwright, so this hit test decides the order. A
  // 200 by 100 box at the origin is probed at (100, 50); closest also accepts a hit on the
  // overlay's children.
  const topmost = await page.evaluate(
    ({ x, y }) =>
      document.elementFromPoint(x, y)?.closest('[data-testid="progress-overlay"]') != null,
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
  expect(topmost).toBe(true);

  await page.evaluate(() => window.__wordbookApp!.progressOverlay.dismiss());
  await expect(overlay).toHaveCount(0);
});
