import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { StackActions } from '@react-navigation/native';

import { updateThemeAction } from '../redux';
import { progressOverlayController } from '../services/progress_overlay';
import { navigationRef } from './navigation_ref';
import { captureAppStateChanges, renderApp, routeNames } from './render_app_for_testing';
import { BackSwipes } from './screen_visibility';
import { connectedRuns as runs } from './testing_connected_view';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Connected stand-ins that count their `fromStore` runs and draw the theme they read from the
// store (not the theme context, which reaches every page). The learn tab is the real one.
jest.mock('../pages/home/tab_wordbook/tab_wordbook_scene', () => ({
  // `requireActual` loads the view inside the factory because Jest hoists `jest.mock` above the
  // imports. It yields the module instance imported above, so the view counts into the same `runs`
  // object the tests read.
  TabWordbookScene: () => jest.requireActual('./testing_connected_view').connectedView('wordbook'),
}));
jest.mock('../pages/home/tab_mine/tab_mine_scene', () => ({
  TabMineScene: () => jest.requireActual('./testing_connected_view').connectedView('mine'),
}));
jest.mock('../pages/about_us/about_us_page', () => ({
  AboutUsPage: () => jest.requireActual('./testing_connected_view').connectedView('about'),
}));

let changeAppState: ReturnType<typeof captureAppStateChanges>;

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied key by key, since the views keep writing to this very object.
  for (const key of Object.keys(runs)) delete runs[key];
  changeAppState = captureAppStateChanges();
});
afterEach(async () => {
  await progressOverlayController.dismiss();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Hidden elements are included because the text is also read from unselected tabs and covered
 * pages.
 */
const drawn = (name: string) =>
  String(screen.getByTestId(`connected-${name}`, { includeHiddenElements: true }).props.children);

async function setTheme(store: { dispatch: (action: never) => unknown }, theme: string) {
  await act(async () => {
    store.dispatch(updateThemeAction({ theme }) as never);
  });
}

async function openAboutPage() {
  await act(async () => {
    navigationRef.dispatch(StackActions.push('AboutUsPage'));
  });
  // A separate `act`, so the timers that the push sets up exist before they are run to the end of
  // the transition.
  await act(async () => {
    jest.runAllTimers();
  });
}

async function goBack() {
  await act(async () => {
    navigationRef.goBack();
  });
  await act(async () => {
    jest.runAllTimers();
  });
}

describe('hidden tabs and covered pages', () => {
  it('a hidden tab skips state changes and shows the current state once selected', async () => {
    const { store } = await renderApp();
    // A tab is built when first shown: the mine tab is shown once, then left.
    await fireEvent.press(screen.getByText('我的', { exact: true }));
    await fireEvent.press(screen.getByText('学习', { exact: true }));
    // A copy, because `runs` is changed in place and would otherwise be compared with itself.
    const before = { ...runs };
    await setTheme(store, 'night');
    await setTheme(store, 'day');
    // The odd number of changes leaves the store on "night" while the hidden tab still draws
    // "day", so catching up is visible.
    await setTheme(store, 'night');
    expect(runs).toEqual(before);
    expect(drawn('mine')).toBe('day');
    await fireEvent.press(screen.getByText('我的', { exact: true }));
    expect(drawn('mine')).toBe('night');
    // Three missed changes cost one read, not three.
    expect(runs.mine).toBe(before.mine + 1);
    expect(runs.wordbook).toBe(before.wordbook);
    // Selected, it follows every change; the tab it left no longer does.
    await setTheme(store, 'day');
    expect(drawn('mine')).toBe('day');
    expect(runs.wordbook).toBe(before.wordbook);
  });

  it('a covered page skips state changes and catches up as soon as the page above goes', async () => {
    const { store } = await renderApp();
    await fireEvent.press(screen.getByText('我的', { exact: true }));
    await openAboutPage();
    expect(routeNames()).toEqual(['HomePage', 'AboutUsPage']);
    const mineRuns = runs.mine;
    await setTheme(store, 'night');
    expect(drawn('about')).toBe('night');
    expect(runs.mine).toBe(mineRuns);
    expect(drawn('mine')).toBe('day');
    await goBack();
    expect(drawn('mine')).toBe('night');
    // Uncovering the page adds exactly one read, which picks up the current theme.
    expect(runs.mine).toBe(mineRuns + 1);
    await setTheme(store, 'day');
    expect(drawn('mine')).toBe('day');
  });

  it.each([
    {
      covered: 'another tab is selected',
      cover: () => fireEvent.press(screen.getByText('我的', { exact: true })),
    },
    { covered: 'a page is on top', cover: openAboutPage },
  ])("the learn tab's foreground watcher still fires while $covered", async ({ cover }) => {
    await renderApp();
    await cover();
    const shown: (string | null)[] = [];
    const off = progressOverlayController.subscribe(() => {
      const state = progressOverlayController.getState();
      if (state.visible) shown.push(state.text);
    });
    await act(async () => {
      changeAppState('active');
    });
    off();
    // Nobody is signed in: the watcher flashes its overlay and asks nothing.
    expect(shown).toEqual(['请稍等...']);
  });
});

describe('BackSwipes', () => {
  it('a swipe on a page uncovers the one right below until it is cancelled or settles', () => {
    const swipes = new BackSwipes();
    const routes = [{ key: 'home' }, { key: 'words' }, { key: 'detail' }];
    // Builds new listeners for each event; the uncovered page is kept in `swipes`, so a start and
    // its end still meet.
    const on = (key: string) =>
      swipes.screenListeners({ navigation: { getState: () => ({ routes }) }, route: { key } });
    const uncovered = () => routes.filter((r) => swipes.isUncovering(r.key)).map((r) => r.key);
    on('detail').gestureStart!();
    expect(uncovered()).toEqual(['words']);
    on('detail').gestureCancel!();
    expect(uncovered()).toEqual([]);
    on('words').gestureStart!();
    expect(uncovered()).toEqual(['home']);
    on('words').transitionEnd!();
    expect(uncovered()).toEqual([]);
    // "home" has index 0 and nothing below it, so its swipe uncovers no page.
    on('home').gestureStart!();
    expect(uncovered()).toEqual([]);
  });
});
