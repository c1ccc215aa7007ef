/** The app's identifiers in the two phone stores. */
export interface StoreIds {
  androidStoreId: string;
  iosStoreId: string;
}

/** Rating the app in the phone's app store; exists on Android and iOS only. */
export interface StoreReview {
  /** Opens the store's rating page of the app. May reject with a platform error. */
  openRatingPage(ids: StoreIds): Promise<void>;
}

/** The store's page of the app, where it is rated, for the platform. */
export function storeRatingAddress(os: string, ids: StoreIds): string | null {
  if (os === 'android') return `market://details?id=${encodeURIComponent(ids.androidStoreId)}`;
  if (os === 'ios') {
    return `itms-apps://itunes.apple.com/app/id${encodeURIComponent(ids.iosStoreId)}?action=write-review`;
  }
  return null;
}
