import type { FetchFunction } from './transport';

/**
 * The browser hides redirect replies from script ("opaqueredirect"), so it follows them itself;
 * on a redirect to another origin it drops the "Authorization" header, as the Fetch standard
 * requires, so the token still stays with the API's origin.
 */
export function platformFetch(): { fetch: FetchFunction; followRedirectsManually: boolean } {
  return {
    fetch: ((url, init) => globalThis.fetch(url, init)) as FetchFunction,
    followRedirectsManually: false,
  };
}
