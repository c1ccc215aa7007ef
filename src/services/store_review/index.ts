import { expoStoreReview } from './expo_store_review';
import type { StoreReview } from './store_review';

export type { StoreIds, StoreReview } from './store_review';

let override: StoreReview | null = null;

export function storeReview(): StoreReview {
  return override ?? expoStoreReview;
}

/** Tests only: install a fake, or null for the platform's. */
export function setStoreReviewForTesting(review: StoreReview | null): void {
  override = review;
}
