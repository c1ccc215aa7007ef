import { Linking } from 'react-native';
import * as ExpoStoreReview from 'expo-store-review';

import { platformCapabilities } from '../platform_capabilities';
import { storeRatingAddress, type StoreReview } from './store_review';

/** Android and iOS: the store's page of the app, else the system's in-app rating prompt. */
export const expoStoreReview = {
  async openRatingPage(ids) {
    const address = storeRatingAddress(platformCapabilities().os, ids);
    if (address != null && (await Linking.canOpenURL(address))) {
      await Linking.openURL(address);
      return;
    }
    // Without a store app (or a visible scheme) the system's own prompt is the way left.
    if (await ExpoStoreReview.isAvailableAsync()) await ExpoStoreReview.requestReview();
  },
} satisfies StoreReview;
