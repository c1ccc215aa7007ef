import 'react-native-gesture-handler/jestSetup';
import './testing/stand_in_home_tabs';

import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { sharedEventBus } from '../../events/event_bus';
import { TokenExpiredEvent } from '../../events/token_expired_event';
import {
  advance,
  captureBackHandler,
  renderApp,
  routeNames,
  topRoute,
} from '../../navigators/render_app_for_testing';
import { incomingLinks } from '../../services/links';
import type { createFakeIncomingLinks } from '../../services/links/fake_incoming_links';
import { setPlatformForTesting } from '../../services/platform_capabilities';
import { IconWithBadge } from './home_page';

// Jest hoists this call above the imports, so the factory fetches the fake with requireActual
// instead of relying on an imported name.
jest.mock('../../services/links', () => ({
  incomingLinks: jest
    .requireActual('../../services/links/fake_incoming_links')
    .createFakeIncomingLinks(),
}));

/**
 * The same object the app receives, retyped so that tests can reach its call log and its emit
 * function.
 */
const links = incomingLinks as unknown as ReturnType<typeof createFakeIncomingLinks>;
const title = '身份验证会话已过期。\n请再次登录';

/**
 * Hidden elements are included because a tab that isn't selected stays mounted but hidden, and a
 * plain query would miss it.
 */
function tab(index: number) {
  return screen.getByTestId(`home-tab-${index}`, { includeHiddenElements: true });
}

/**
 * Nested style arrays are flattened and merged with later entries winning, as React Native does. A
 * tab counts as shown if it is both visible and able to take touches.
 */
function isShown(index: number): boolean {
  const view = tab(index);
  const style = Object.assign({}, ...[view.props.style].flat(Infinity));
  return style.opacity !== 0 && view.props.pointerEvents !== 'none';
}

async function expireToken() {
  await act(async () => {
    sharedEventBus().post(new TokenExpiredEvent());
    // Yields one microtask inside act, so that work queued by the event can run before the test
    // goes on.
    await Promise.resolve();
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  // The fake is created once for the whole file, so its log is emptied in place; otherwise calls
  // from an earlier test would show up in the next.
  links.calls.length = 0;
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  setPlatformForTesting(null);
});

describe('HomePage tabs', () => {
  it('builds a tab when first shown, shows only the selected one and keeps every built one', async () => {
    await renderApp();
    const built = () =>
      ['learn', 'wordbook', 'mine'].filter(
        (name) => screen.queryByTestId(`fake-${name}`, { includeHiddenElements: true }) != null,
      );
    expect(built()).toEqual(['learn']);
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityState?.selected)).toEqual([
      true,
      false,
      false,
    ]);
    expect([0, 1, 2].map(isShown)).toEqual([true, false, false]);
    expect(tab(1).props.importantForAccessibility).toBe('no-hide-descendants');
    // The tap gives the learn tab local state. Finding the count of 1 after switching away and
    // back shows that the tab was kept, not built anew.
    await fireEvent.press(screen.getByTestId('fake-learn-counter'));
    await fireEvent.press(screen.getByText('我的', { exact: true }));
    expect([0, 1, 2].map(isShown)).toEqual([false, false, true]);
    expect(built()).toEqual(['learn', 'mine']);
    await fireEvent.press(screen.getByTestId('fake-mine-counter'));
    await fireEvent.press(screen.getByText('学习', { exact: true }));
    expect([0, 1, 2].map(isShown)).toEqual([true, false, false]);
    expect(within(tab(0)).getByText('learn taps 1')).toBeTruthy();
    expect(within(tab(2)).getByText('mine taps 1', { includeHiddenElements: true })).toBeTruthy();
    expect(built()).toEqual(['learn', 'mine']);
  });

  it("selects the wordbook tab on the learn tab's request", async () => {
    await renderApp();
    await fireEvent.press(screen.getByTestId('fake-open-wordbooks'));
    expect([0, 1, 2].map(isShown)).toEqual([false, true, false]);
  });
});

describe('HomePage token-expired dialog', () => {
  it('shows one dialog 1.5 s after a burst, kept open by taps outside and the back key', async () => {
    // Only Android has a back key.
    setPlatformForTesting('android');
    const pressBack = captureBackHandler();
    await renderApp();
    await expireToken();
    await expireToken();
    await advance(1499);
    // This expiry comes at 1499 ms, yet the dialog is due 1 ms later: the wait runs from the first
    // event and later ones don't restart it.
    await expireToken();
    expect(screen.queryByText(title)).toBeNull();
    await advance(1);
    expect(screen.getAllByText(title)).toHaveLength(1);

    await fireEvent.press(screen.getByTestId('dialog-barrier'));
    await act(async () => {
      // True means the back press was handled, so it doesn't go on to leave the page.
      expect(pressBack()).toBe(true);
    });
    // An expiry while the dialog is open adds no second one, even after twice the delay.
    await expireToken();
    await advance(3000);
    expect(screen.getAllByText(title)).toHaveLength(1);
    expect(routeNames()).toEqual(['HomePage']);
    await fireEvent.press(screen.getByText('确定'));
    expect(screen.queryByText(title)).toBeNull();
  });

  it('"确定" closes it and opens the log-in page as a full-screen dialog; later expiries show again', async () => {
    await renderApp();
    await expireToken();
    await advance(1500);
    await fireEvent.press(screen.getByText('确定'));
    await advance(1000);
    expect(screen.queryByText(title)).toBeNull();
    expect(topRoute()).toMatchObject({ name: 'LoginPage', params: { fullscreenDialog: true } });
    expect(screen.getByTestId('login-page')).toBeTruthy();

    // Once the dialog has been closed, a new expiry starts a full wait of 1500 ms again, here with
    // the log-in page on top.
    await expireToken();
    await advance(1499);
    expect(screen.queryByText(title)).toBeNull();
    await advance(1);
    expect(screen.getByText(title)).toBeTruthy();
  });
});

describe('HomePage incoming links', () => {
  it('listens on Android and iOS and opens the look-up page for a link', async () => {
    setPlatformForTesting('android');
    await renderApp();
    // The subscription comes before the question for the initial link, so a link arriving in
    // between isn't missed.
    expect(links.calls).toEqual(['subscribe', 'getInitialLink']);
    // The last path segment, "hello", becomes the page's initial query.
    await act(async () => links.emit('https://example.com/t/hello'));
    await advance(100);
    expect(topRoute()).toMatchObject({
      name: 'TranslatePage',
      params: { autofocus: false, initialQuery: 'hello' },
    });
  });

  it('listens for nothing on the web', async () => {
    setPlatformForTesting('web');
    await renderApp();
    expect(links.calls).toEqual([]);
  });
});

describe('IconWithBadge', () => {
  // Zero means no badge element at all, not a badge reading "0".
  it.each([
    [3, true],
    [0, false],
  ])('badge number %d shows a badge: %s', async (badgeNumber, shown) => {
    await render(
      <IconWithBadge
        icon="assets/images/ic_tab_learn.png"
        color="#9E9E9EFF"
        badgeNumber={badgeNumber}
      />,
    );
    if (!shown) {
      expect(screen.queryByTestId('badge')).toBeNull();
      return;
    }
    expect(screen.getByTestId('badge')).toHaveStyle({ backgroundColor: '#F44336FF' });
    expect(screen.getByText('3')).toHaveStyle({ color: '#FFFFFFFF' });
  });
});
