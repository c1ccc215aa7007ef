// In a browser the back button stands in for a phone's back key: it closes the top dialog, or
// else goes back a page, and leaves the app only when there is nothing left to close.
//
// The app keeps one extra history entry (the guard) above its own while there is something to
// go back from. The back button pops the guard; the app then goes back itself and, if there is
// still something to go back from, puts the guard back.
import type { DialogsController } from '../services/dialogs/dialogs';

/** The part of `window` this needs, so that tests can hand in their own. */
export interface BrowserWindow {
  history: { pushState(data: unknown, unused: string, url?: string | null): void; back(): void };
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

const guardState = { appGuard: true };
const isGuard = (state: unknown) =>
  typeof state === 'object' && state != null && (state as typeof guardState).appGuard === true;

/** Starts following the browser's back button; the returned function stops it. */
export function installBrowserBack(
  navigation: BackNavigation,
  dialogs: DialogsController,
  browser: BrowserWindow,
): () => void {
  let armed = false;
  const somethingToClose = () =>
    dialogs.getEntries().length > 0 || (navigation.isReady() && navigation.canGoBack());
  const arm = () => {
    if (armed || !somethingToClose()) return;
    armed = true;
    browser.history.pushState(guardState, '', browser.location.href);
  };

  const onPopState = (event: { state: unknown }) => {
    // The forward button onto a guard left behind: it stands again, nothing else happens.
    if (isGuard(event.state)) {
      armed = true;
      return;
    }
    armed = false;
    const top = dialogs.getEntries().at(-1);
    if (top) {
      // Like the back key: a dialog that may not be dismissed stays, and the page under it too.
      dialogs.dismissByBarrier(top.id);
    } else if (navigation.isReady() && navigation.canGoBack()) {
      navigation.goBack();
    } else {
      // The guard was left over from a page closed in the app: this press leaves.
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
