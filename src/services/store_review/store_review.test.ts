/*
 * Checks which store address each platform gets, and that a rating request falls back to the
 * in-app prompt when the store page fails to open. Spies stand in for `Linking` and the Expo
 * module, so nothing real opens.
 */
import { Linking } from 'react-native';
import * as ExpoStoreReview from 'expo-store-review';

import { setPlatformForTesting } from '../platform_capabilities';
import { expoStoreReview } from './expo_store_review';
import { storeRatingAddress } from './store_review';

const ids = { androidStoreId: 'org.example.app', iosStoreId: '123456' };

afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
  // The forced platform is module state and would carry over into the next case.
  setPlatformForTesting(null);
});

it.each([
  ['android', 'market://details?id=org.example.app'],
  ['ios', 'itms-apps://itunes.apple.com/app/id123456?action=write-review'],
  ['web', null],
])('the rating page on %s', (os, address) => {
  expect(storeRatingAddress(os, ids)).toBe(address);
});

it.each([
  [true, 0],
  [false, 1],
])('opens the store page (opens: %s), else asks for the in-app prompt', async (opens, prompts) => {
  setPlatformForTesting('android');
  const open = jest.spyOn(Linking, 'openURL');
  if (opens) open.mockResolvedValue(undefined);
  else open.mockRejectedValue(new Error('no store app'));
  jest.spyOn(ExpoStoreReview, 'isAvailableAsync').mockResolvedValue(true);
  const prompt = jest.spyOn(ExpoStoreReview, 'requestReview').mockResolvedValue();
  await expoStoreReview.openRatingPage(ids);
  // The store page is tried in both rows; only its rejection leads on to the prompt.
  expect(open.mock.calls.map(([url]) => url)).toEqual(['market://details?id=org.example.app']);
  expect(prompt).toHaveBeenCalledTimes(prompts);
});
