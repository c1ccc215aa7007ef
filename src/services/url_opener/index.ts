import { Linking } from 'react-native';

import type { UrlOpener } from './url_opener';

export type { UrlOpener } from './url_opener';

const systemUrlOpener = {
  async canOpenURL(url: string) {
    try {
      return await Linking.canOpenURL(url);
    } catch {
      return false;
    }
  },
  async openURL(url: string) {
    // React Native's Linking: on the web a new tab (expo-linking's would replace the running
    // app's page); on Android and iOS the browser or the mail app.
    await Linking.openURL(url);
  },
} satisfies UrlOpener;

let current: UrlOpener = systemUrlOpener;

export function urlOpener(): UrlOpener {
  return current;
}

/** Tests only: swap the URL opener (null puts the system one back). */
export function setUrlOpenerForTesting(opener: UrlOpener | null): void {
  current = opener ?? systemUrlOpener;
}
