/*
 * Runs installBrowserBack against a fake tab history and a fake page stack, with the dialogs
 * controller from createDialogs beside them. setUp wires one set together; a test then changes
 * pages or dialogs, presses back or forward, and looks at the page list, the open dialogs and the
 * tab's position. Page changes reach the code at once through listeners, while popstate arrives by
 * timer, so a press has to be awaited before its result is checked.
 */
import { createDialogs } from '../services/dialogs/dialogs';
import { installBrowserBack, type BackNavigation, type BrowserWindow } from './browser_back';

/** A tab's history: the site before the app, then the app; popstate arrives later, as in a browser. */
function fakeBrowser() {
  // Index 1 is the app's own entry, with a null state because nothing was pushed for it; index 0
  // is outside the app, so standing there counts as having left.
  const entries: unknown[] = ['elsewhere', null];
  let index = 1;
  const listeners = new Set<(event: { state: unknown }) => void>();
  const go = (step: number) => {
    // A move past either end does nothing. After leaving, the popstate for index 0 still finds the
    // listener attached and nothing to close, so back() is called once more, and that step to -1
    // has to be dropped.
    if (index + step < 0 || index + step >= entries.length) return;
    index += step;
    // Read at the moment of the move, so the event reports the entry landed on even if a push
    // changes the history before the timer fires.
    const state = entries[index];
    setTimeout(() => {
      for (const listener of listeners) listener({ state });
    }, 0);
  };
  const browser: BrowserWindow = {
    history: {
      get state() {
        return entries[index];
      },
      pushState(state) {
        // A push drops the entries ahead. Going back from index 2 to 1 and pushing a new guard
        // thus leaves three entries again, not four, and guards() stays 1.
        entries.splice(index + 1, entries.length, state);
        index++;
      },
      back: () => go(-1),
    },
    location: { href: 'http://localhost/' },
    addEventListener: (_type, listener) => listeners.add(listener),
    removeEventListener: (_type, listener) => listeners.delete(listener),
  };
  const press = async (step: number) => {
    go(step);
    // The app's own answer may go back once more: let both arrive.
    for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return {
    browser,
    back: () => press(-1),
    forward: () => press(1),
    left: () => index === 0,
    /** Entries above the app's own. */
    guards: () => entries.length - 2,
  };
}

function fakeNavigation(pages: string[] = ['HomePage']) {
  const listeners = new Set<() => void>();
  // Listeners run inside push and goBack, so the guard may be back on top before the popstate
  // handler makes its own arm call.
  const changed = () => listeners.forEach((listener) => listener());
  const navigation: BackNavigation = {
    isReady: () => true,
    canGoBack: () => pages.length > 1,
    goBack: () => {
      pages.pop();
      changed();
    },
    addListener: (_type, listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const push = (page: string) => {
    pages.push(page);
    changed();
  };
  return { navigation, pages, push };
}

function setUp() {
  const tab = fakeBrowser();
  const app = fakeNavigation();
  const dialogs = createDialogs();
  const stop = installBrowserBack(app.navigation, dialogs, tab.browser);
  return { tab, app, dialogs, stop };
}

it('goes back page by page, then leaves the app', async () => {
  const { tab, app } = setUp();
  expect(tab.guards()).toBe(0);
  app.push('WordbookHomepagePage');
  app.push('WordbookChaptersPage');
  // The first push put up the guard; the second found it on top and added none.
  expect(tab.guards()).toBe(1);

  await tab.back();
  expect(app.pages).toEqual(['HomePage', 'WordbookHomepagePage']);
  expect(tab.left()).toBe(false);
  await tab.back();
  expect(app.pages).toEqual(['HomePage']);
  expect(tab.left()).toBe(false);
  await tab.back();
  expect(tab.left()).toBe(true);
});

it('closes a dismissible dialog first and leaves one that may not be dismissed', async () => {
  const { tab, app, dialogs } = setUp();
  app.push('SettingsPage');
  const sheet = dialogs.showBottomSheet({ actions: [{ text: '男' }] });
  await tab.back();
  await expect(sheet.closed).resolves.toBeNull();
  expect(app.pages).toEqual(['HomePage', 'SettingsPage']);

  dialogs.showAlert({ title: '请稍等', actions: [], barrierDismissible: false });
  // The alert stays, yet the press has already popped the guard; it is pushed again because there
  // is still something to close.
  await tab.back();
  expect(dialogs.getEntries()).toHaveLength(1);
  expect(app.pages).toEqual(['HomePage', 'SettingsPage']);
  expect(tab.guards()).toBe(1);
});

it('a dialog on the home page is closed too, and one press more leaves', async () => {
  const { tab, app, dialogs } = setUp();
  dialogs.showAlert({ title: '确定吗？', actions: [] });
  expect(tab.guards()).toBe(1);
  await tab.back();
  expect(dialogs.getEntries()).toHaveLength(0);
  expect(app.pages).toEqual(['HomePage']);
  await tab.back();
  expect(tab.left()).toBe(true);
});

it('after a page closed in the app, one press leaves and the forward button does not', async () => {
  const { tab, app } = setUp();
  app.push('AboutUsPage');
  // The guard outlives the page closed here. The press moves from index 2 to 1, finds nothing to
  // close, and the handler itself goes on to 0.
  app.navigation.goBack();
  expect(tab.guards()).toBe(1);
  await tab.back();
  expect(tab.left()).toBe(true);

  const again = setUp();
  again.app.push('AboutUsPage');
  await again.tab.back();
  // The guard popped by that press is now ahead: moving onto it changes nothing.
  await again.tab.forward();
  expect(again.tab.left()).toBe(false);
  expect(again.app.pages).toEqual(['HomePage']);
});

it('after a reload on a page, the guard that run left goes back like any entry', async () => {
  const { tab, app: before, dialogs, stop } = setUp();
  before.push('WordbookHomepagePage');
  // The reload: the new run starts on the home page, on the entry of the old run's guard.
  stop();
  let reloaded!: typeof installBrowserBack;
  // A fresh copy of the module draws a new run mark, so it doesn't take the guard already in the
  // history for its own.
  await jest.isolateModulesAsync(async () => {
    reloaded = (await import('./browser_back')).installBrowserBack;
  });
  const app = fakeNavigation();
  reloaded(app.navigation, dialogs, tab.browser);
  // With the old guard at index 2, this page gets a new one at index 3. The next two presses each
  // move from 3 to 2.
  app.push('WordbookHomepagePage');
  app.push('WordbookChaptersPage');
  await tab.back();
  expect(app.pages).toEqual(['HomePage', 'WordbookHomepagePage']);
  await tab.back();
  expect(app.pages).toEqual(['HomePage']);
  expect(tab.left()).toBe(false);
  // One press from the home page leaves, past the leftover entries.
  await tab.back();
  expect(tab.left()).toBe(true);
});

it('puts no second guard on top of one already there, also when installed again', async () => {
  const { tab, app, dialogs, stop } = setUp();
  app.push('WordbookHomepagePage');
  stop();
  // Same module, same run mark: installing finds the guard on top and adds none, although a page
  // is open.
  const again = installBrowserBack(app.navigation, dialogs, tab.browser);
  app.push('WordbookChaptersPage');
  dialogs.showBottomSheet({ actions: [{ text: '分享给朋友' }] });
  expect(tab.guards()).toBe(1);
  await tab.back();
  expect(dialogs.getEntries()).toHaveLength(0);
  await tab.back();
  expect(app.pages).toEqual(['HomePage', 'WordbookHomepagePage']);
  again();
});

it('stops listening when removed', async () => {
  const { tab, app, stop } = setUp();
  app.push('AboutUsPage');
  stop();
  await tab.back();
  expect(app.pages).toEqual(['HomePage', 'AboutUsPage']);
});
