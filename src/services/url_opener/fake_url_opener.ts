import type { UrlOpener } from './url_opener';

/**
 * Jest: records the addresses asked about and opened. `canOpen` decides what
 * `canOpenURL` answers (all addresses by default).
 */
export function createFakeUrlOpener(canOpen: (url: string) => boolean = () => true) {
  const asked: string[] = [];
  const opened: string[] = [];
  const opener = {
    canOpenURL(url: string) {
      asked.push(url);
      return Promise.resolve(canOpen(url));
    },
    openURL(url: string) {
      opened.push(url);
      return Promise.resolve();
    },
  } satisfies UrlOpener;
  return { opener, asked, opened };
}
