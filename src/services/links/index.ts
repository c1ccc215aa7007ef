import * as Linking from 'expo-linking';

import type { IncomingLinks } from './incoming_links';

export type { IncomingLinks } from './incoming_links';

/** Android and iOS: the links the system hands to the app. */
export const incomingLinks = {
  subscribe(listener) {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
  getInitialLink() {
    return Linking.getInitialURL();
  },
} satisfies IncomingLinks;
