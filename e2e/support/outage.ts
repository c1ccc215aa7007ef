import type { Page, Route } from '@playwright/test';

import { isApiRequest } from './fixtures';

/**
 * The API server as the page sees it stopped: every request to it is refused, as by a port
 * nobody listens on, until `start()` lets them through again. The server itself runs on for
 * the other journeys.
 */
export async function stopApiServer(page: Page): Promise<{ start(): Promise<void> }> {
  const refuse = (route: Route) => route.abort('connectionrefused');
  // Routes added later are asked first: this one stands in front of the fixture's.
  await page.route(isApiRequest, refuse);
  return { start: () => page.unroute(isApiRequest, refuse) };
}
