// In a browser the back button stands in for a phone's back key: it closes the top dialog, or
// else goes back a page, and leaves the app only when there is nothing left to close.
//
// The app keeps one extra history entry (the guard) above its own while there is something to
// go back from. The back button pops the guard; the app then goes back itself and, if there is
// still something to go back from, puts the guard back.
import type { DialogsController } from '../services/dialogs/dialogs';

/** The part of `window` this needs, so that tests can hand in their own. */
export interface BrowserWindow {
  history: {
    readonly state: unknown;
    pushState(data: unknown, unused: string, url?: string | null): void;
    back(): void;
  };
  location: { href: string };
  addEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
  removeEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
}

/** The part of the navigation container this needs. */
export interface BackNavigation {
  isReady(): boolean;
  canGoBack(): boolean;
  goBack(): void;
  addListener(type: 'state', listener: () => void): () => void;
}

// A reload keeps the tab's history: the entry it reloads may be a guard of the run before.
// Guards carry this run's mark, so such a leftover is an entry to go back from, not the
// forward button onto one of ours.
const runMark = `${Date.now().toString(36)}.${Math.random().toString(36).slice(2)}`;
const guardState = { appGuard: runMark };
const isOwnGuard = (state: unknown) =>
  typeof state === 'object' &&
  state != null &&
  (state as { appGuard?: unknown }).appGuard === runMark;

/** Starts following the browser's back button; the returned function stops it. */
export function installBrowserBack(
  navigation: BackNavigation,
  dialogs: DialogsController,
  browser: BrowserWindow,
): () => void {
  const somethingToClose = () =>
    dialogs.getEntries().length > 0 || (navigation.isReady() && navigation.canGoBack());
  // Asked of the history itself, not of a flag of our own: a guard already on top is never
  // pushed again, whoever pushed it.
  const arm = () => {
    if (isOwnGuard(browser.history.state) || !somethingToClose()) return;
    browser.history.pushState(guardState, '', browser.location.href);
  };

  const onPopState = (event: { state: unknown }) => {
    // The forward button onto a guard left behind: it stands again, nothing else happens.
    if (isOwnGuard(event.state)) return;
    const top = dialogs.getEntries().at(-1);
    if (top) {
      // Like the back key: a dialog that may not be dismissed stays, and the page under it too.
      dialogs.dismissByBarrier(top.id);
    } else if (navigation.isReady() && navigation.canGoBack()) {
      navigation.goBack();
    } else {
      // Nothing to close (the guard was left over from a page closed in the app, or from an
      // earlier run): this press leaves.
      browser.history.back();
      return;
    }
    arm();
  };

  browser.addEventListener('popstate', onPopState);
  const stopNavigation = navigation.addListener('state', arm);
  const stopDialogs = dialogs.subscribe(arm);
  arm();
  return () => {
    browser.removeEventListener('popstate', onPopState);
    stopNavigation();
    stopDialogs();
  };
}
