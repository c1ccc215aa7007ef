import type { APIRequestContext, APIResponse } from '@playwright/test';

import { e2eUrls } from './env';

/**
 * Calls one of the stand-in server's test hooks (`reset`, `clock`, `expire_token`, `faults`).
 * The server takes hook calls only with a JSON body, its own header and a loopback Host.
 */
export function testHook(
  request: APIRequestContext,
  name: string,
  data: object = {},
  method: 'POST' | 'DELETE' = 'POST',
): Promise<APIResponse> {
  return request.fetch(`${e2eUrls().api}/__test/${name}`, {
    method,
    headers: { 'X-Test-Hooks': '1', 'Content-Type': 'application/json' },
    data,
  });
}
