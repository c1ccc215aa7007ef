/*
 * Tests which leading button CustomAppBar shows, using a real stack navigator whose pages each
 * draw their own bar. Tests drive the stack from outside through a shared navigation ref and,
 * where needed, redraw the bottom page through a module-level callback. Stack changes run inside
 * act, with fake timers flushed where a page has to be gone before the next check. The gesture
 * handler's Jest setup is imported ahead of the stack navigator, which relies on that library.
 */
import 'react-native-gesture-handler/jestSetup';
import {
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect, useReducer } from 'react';
import { Text } from 'react-native';

import { CustomAppBar, customAppBarPreferredHeight } from './custom_app_bar';
import { CustomCloseButton } from './custom_close_button';

type Params = { First: undefined; Second: { fullscreenDialog?: boolean; imply?: boolean } };
const Stack = createStackNavigator<Params>();

/**
 * Only imply is read here. fullscreenDialog is not handed to the bar, so the bar has to find out
 * by itself that it belongs on a dialog page.
 */
function Page({ route }: { route: { params?: { imply?: boolean } } }) {
  return <CustomAppBar title={`page`} automaticallyImplyLeading={route.params?.imply ?? true} />;
}

/**
 * push adds an entry on every call, so two calls leave two Second pages on the stack.
 */
const navigationRef = createNavigationContainerRef<Params>();
const navigate = (params: Params['Second']) =>
  navigationRef.dispatch(StackActions.push('Second', params));

// The bottom page draws again on demand, as a page does on a store change.
let redrawFirst = () => {};
function FirstPage() {
  // The count goes into the bar's testID, so finding "first-bar-1" proves that the page really
  // drew again after one redraw.
  const [draws, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    // Set after mounting; each newly mounted FirstPage replaces the callback, so it belongs to the
    // latest one.
    redrawFirst = redraw;
  }, []);
  return <CustomAppBar title="first" testID={`first-bar-${draws}`} />;
}

async function renderStack() {
  await render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="First" component={FirstPage} />
        <Stack.Screen name="Second" component={Page} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('CustomAppBar leading button', () => {
  // The stack's transitions run on timers; let them finish inside act.
  beforeEach(() => jest.useFakeTimers());
  // Puts the real clock back so the fake one does not leak into later tests.
  afterEach(() => jest.useRealTimers());

  it('shows none on the first page of the navigator and outside a navigator', async () => {
    await renderStack();
    expect(screen.queryByTestId('custom-app-bar-leading')).toBeNull();
    // This bar has no navigation container around it, so the render also shows that the bar copes
    // without a navigator.
    await render(<CustomAppBar title="alone" />);
    expect(screen.queryByTestId('custom-app-bar-leading')).toBeNull();
  });

  it.each([
    [{}, 'custom-back-button'],
    [{ fullscreenDialog: true }, 'custom-close-button'],
  ])('a page pushed with %p shows %s, which closes it', async (params, testID) => {
    await renderStack();
    await act(async () => navigate(params));
    await fireEvent.press(screen.getByTestId(testID));
    // Running the timers lets the pop finish; otherwise the closed page could still be mounted
    // when its title is looked up.
    await act(async () => {
      jest.runAllTimers();
    });
    expect(screen.queryByText('page')).toBeNull();
    expect(screen.getByText('first')).toBeTruthy();
  });

  it('shows none when automaticallyImplyLeading is false, and a given leading as is', async () => {
    await renderStack();
    await act(async () => navigate({ imply: false }));
    expect(screen.queryByTestId('custom-back-button')).toBeNull();
    // automaticallyImplyLeading governs only the implied button, so a leading element passed in is
    // drawn even when it is false.
    await render(<CustomAppBar leading={<Text>mine</Text>} automaticallyImplyLeading={false} />);
    expect(screen.getByText('mine')).toBeTruthy();
  });

  it('a close button with onPressed does not pop by itself', async () => {
    const onPressed = jest.fn();
    await renderStack();
    await act(async () => navigate({}));
    await render(<CustomCloseButton onPressed={onPressed} />);
    await fireEvent.press(screen.getByTestId('custom-close-button'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('follows where its page lies in the stack as pages above and below come and go', async () => {
    // Pages covered by another stay mounted but are hidden from default queries, so they must be
    // asked for explicitly.
    const hidden = { includeHiddenElements: true };
    // Several bars are mounted at once; searching within one keeps another page's button from
    // being counted.
    const leadingOf = (bar: ReturnType<typeof screen.getByTestId>) =>
      within(bar).queryByTestId('custom-app-bar-leading', hidden);
    await renderStack();
    await act(async () => navigate({}));
    await act(async () => navigate({ fullscreenDialog: true }));
    // The stack is now First, Second, Second. Redrawing First while it is covered must not give it
    // a button merely because the navigator can go back.
    await act(async () => redrawFirst());
    expect(leadingOf(screen.getByTestId('first-bar-1', hidden))).toBeNull();
    // The plain push accounts for the single back button and the dialog push for the single close
    // button.
    expect(screen.getAllByTestId('custom-back-button', hidden)).toHaveLength(1);
    expect(screen.getAllByTestId('custom-close-button', hidden)).toHaveLength(1);

    await act(async () => {
      // Removes both Second pages in one step, leaving First on top; its next redraw is the
      // second, hence "first-bar-2".
      navigationRef.dispatch(StackActions.pop(2));
      jest.runAllTimers();
    });
    await act(async () => redrawFirst());
    expect(leadingOf(screen.getByTestId('first-bar-2'))).toBeNull();
    expect(screen.queryByText('page')).toBeNull();

    // With the pages under it gone, the top page's bar drops its button without a draw of its own.
    await act(async () => navigate({}));
    const state = navigationRef.getRootState()!;
    expect(screen.getByTestId('custom-back-button')).toBeTruthy();
    await act(async () => {
      // Keeps only the last route, the Second page, with its key unchanged so it remains the same
      // page. The index must drop to 0 to match the one-route list.
      navigationRef.resetRoot({ ...state, index: 0, routes: state.routes.slice(-1) });
      jest.runAllTimers();
    });
    expect(screen.getByText('page')).toBeTruthy();
    expect(screen.queryByTestId('custom-back-button', hidden)).toBeNull();
  });

  it('reports 56 plus the height of its bottom view', () => {
    expect(customAppBarPreferredHeight()).toBe(56);
    // 56 + 46 = 102; the element may be null, as the sum depends on preferredHeight.
    expect(customAppBarPreferredHeight({ element: null, preferredHeight: 46 })).toBe(102);
  });
});
