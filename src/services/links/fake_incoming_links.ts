import type { IncomingLinks } from './incoming_links';

/** Jest: links delivered by hand, with a record of who listens. */
export function createFakeIncomingLinks(
  initialLink: Promise<string | null> = Promise.resolve(null),
) {
  const listeners = new Set<(link: string) => void>();
  const calls: string[] = [];
  const links = {
    listeners,
    calls,
    subscribe(listener: (link: string) => void) {
      calls.push('subscribe');
      listeners.add(listener);
      return () => {
        calls.push('unsubscribe');
        listeners.delete(listener);
      };
    },
    getInitialLink() {
      calls.push('getInitialLink');
      return initialLink;
    },
    /** Delivers a link as the system would while the app runs. */
    emit(link: string) {
      for (const listener of [...listeners]) listener(link);
    },
  } satisfies IncomingLinks & Record<string, unknown>;
  return links;
}
