import type { ShareSheet } from './share';

/** Jest: records the shared texts; `available` says whether the platform has a sheet. */
export function createFakeShareSheet(available = true) {
  const shared: string[] = [];
  const sheet = {
    isAvailable: () => available,
    shareText(text: string) {
      shared.push(text);
      return Promise.resolve();
    },
  } satisfies ShareSheet;
  return { sheet, shared };
}
