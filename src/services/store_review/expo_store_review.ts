import { Linking } from 'react-native';
import * as ExpoStoreReview from 'expo-store-review';

import { platformCapabilities } from '../platform_capabilities';
import { storeRatingAddress, type StoreReview } from './store_review';

/** Android and iOS: the store's page of the app, else the system's in-app rating prompt. */
export const expoStoreReview = {
  async openRatingPage(ids) {
    const address = storeRatingAddress(platformCapabilities().os, ids);
    if (address != null) {
      // Opened without asking first: asking needs the store's scheme declared in the app's
      // manifest, opening doesn't, and it fails where no store app is installed.
      try {
        await Linking.openURL(address);
        return;
      } catch {
        // No store app: the system's own prompt is the way left.
      }
    }
    if (await ExpoStoreReview.isAvailableAsync()) await ExpoStoreReview.requestReview();
  },
} satisfies StoreReview;
