import type { IncomingLinks } from './incoming_links';

export type { IncomingLinks } from './incoming_links';

/** The web has no incoming app links: the page address is not one. */
export const incomingLinks = {
  subscribe() {
    return () => {};
  },
  getInitialLink() {
    return Promise.resolve(null);
  },
} satisfies IncomingLinks;
