/*
 * Keeps a copy of the identifiers from each rating request and resolves without opening anything.
 */
import type { StoreIds, StoreReview } from './store_review';

/** Jest: records each rating request. */
export function createFakeStoreReview() {
  const calls: StoreIds[] = [];
  return {
    calls,
    openRatingPage(ids: StoreIds) {
      calls.push({ ...ids });
      return Promise.resolve();
    },
  } satisfies StoreReview & Record<string, unknown>;
}
