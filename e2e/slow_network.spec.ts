import { e2eUrls } from './support/env';
import { expect, isApiRequest, openApp, saveScreenshot, test } from './support/fixtures';

// 30 KB/s each way, as a poor mobile line.
const throughput = 30 * 1024;

test('on a line of 30 KB/s the largest wordbook (GRE) opens on its home page', async ({ page }) => {
  // Compressed, its snapshot takes about 5 s at this speed; as it is, well over half a minute.
  test.setTimeout(120_000);
  // The page may then reach the server's own port on this machine (Chromium asks otherwise).
  await page.context().grantPermissions(['local-network-access']);
  await openApp(page);
  await page.getByRole('tab', { name: '单词本' }).click();
  const row = page
    .getByTestId('tab-wordbook')
    .getByTestId('wordbook-list-item')
    .filter({ hasText: 'GRE 高频词' });
  await expect(row).toBeVisible();

  // From here the app's requests go over the browser's own line to the server, not fetched and
  // handed over by the test runner, so that the throttle and the compression act on them.
  const { api } = e2eUrls();
  await page.route(isApiRequest, async (route) => {
    const url = new URL(route.request().url());
    await route.continue({ url: api + url.pathname + url.search });
  });
  const snapshots: { encoding: string | undefined; bytes: number }[] = [];
  page.on('requestfinished', async (request) => {
    if (!/\/wordbooks\/[^/]+\/snapshots\//.test(request.url())) return;
    const response = await request.response();
    snapshots.push({
      encoding: response?.headers()['content-encoding'],
      bytes: (await request.sizes()).responseBodySize,
    });
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: throughput,
    uploadThroughput: throughput,
  });

  const started = Date.now();
  await row.click();
  const body = page.getByTestId('wordbook-homepage-page').getByTestId('wordbook-homepage-body');
  const rows = body.locator(
    '[data-testid="wordbook-chapter-list-item"], [data-testid="wordbook-word-list-item"]',
  );
  const failed = body.getByText('发生错误');
  await expect(rows.first().or(failed)).toBeVisible({ timeout: 90_000 });
  const outcome = (await failed.count()) > 0 ? 'failed' : 'opened';
  // The figure for the record: how long the learner waits on such a line.
  console.log(
    `GRE at 30 KB/s: ${outcome} after ${((Date.now() - started) / 1000).toFixed(1)} s; ` +
      `snapshot replies ${JSON.stringify(snapshots)}`,
  );
  await expect(failed).toHaveCount(0);
  await expect(rows.first()).toBeVisible();
  expect(snapshots).toEqual([
    { encoding: expect.stringMatching(/^(br|gzip)$/), bytes: expect.any(Number) },
  ]);
  await saveScreenshot(page, 'wordbook-homepage-slow-line');
  await cdp.detach();
});
