import type { StoreReview } from './store_review';

export type { StoreIds, StoreReview } from './store_review';

/** The web has no app store; callers ask `platformCapabilities()` before. */
const webStoreReview = {
  openRatingPage() {
    return Promise.reject(new Error('当前平台暂不支持该功能。'));
  },
} satisfies StoreReview;

let override: StoreReview | null = null;

export function storeReview(): StoreReview {
  return override ?? webStoreReview;
}

export function setStoreReviewForTesting(review: StoreReview | null): void {
  override = review;
}
