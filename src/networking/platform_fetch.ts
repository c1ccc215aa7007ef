import { fetch as expoFetch } from 'expo/fetch';

import type { FetchFunction } from './transport';

/**
 * Android and iOS: expo/fetch, which resolves at the headers, streams the body and hands back
 * redirect replies as they are, so the transport follows them itself.
 */
export function platformFetch(): { fetch: FetchFunction; followRedirectsManually: boolean } {
  return { fetch: expoFetch as unknown as FetchFunction, followRedirectsManually: true };
}
