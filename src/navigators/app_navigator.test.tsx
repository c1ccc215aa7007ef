/*
 * Runs the app under fake timers and checks which page shows first, how the home page was opened
 * and which theme colours it. The tests render through renderApp, then look at the screen, the
 * navigation state or the store it returns. Timers, spies and the chosen platform are put back
 * after each test.
 */
import 'react-native-gesture-handler/jestSetup';
import '../pages/home/testing/stand_in_home_tabs';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { Appearance } from 'react-native';

import { updateThemeAction } from '../redux';
import { setPlatformForTesting } from '../services/platform_capabilities';
import { dayThemeData, nightThemeData } from '../themes';
import { navigationRef } from './navigation_ref';
import { renderApp, routeNames, topRoute } from './render_app_for_testing';

function pageBackground(): string | undefined {
  // A style can be one object or arrays within arrays. Wrapping and flattening gives a single
  // list, which Object.assign merges so that a later style wins.
  const style = [screen.getByTestId('home-page').props.style].flat(Infinity);
  return Object.assign({}, ...style).backgroundColor;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  setPlatformForTesting(null);
});

describe('AppNavigator', () => {
  // Just the exact text 'night' gives the night theme; 'Night', an empty text and undefined fall
  // to day.
  it.each([
    ['night', nightThemeData],
    ['day', dayThemeData],
    ['', dayThemeData],
    [undefined, dayThemeData],
    ['Night', dayThemeData],
  ])('theme %j gives the matching theme data', async (theme, expected) => {
    await renderApp(theme);
    expect(pageBackground()).toBe(expected.scaffoldBackgroundColor);
  });

  it('replaces the start page by the home page, the only route', async () => {
    await renderApp('day');
    expect(screen.queryByTestId('bootstrap-page')).toBeNull();
    expect(screen.getByTestId('home-page')).toBeTruthy();
    expect(routeNames()).toEqual(['HomePage']);
    // Opened through FadeInPageRoute, with nothing to go back to.
    expect(topRoute()?.params).toEqual({ fadeIn: true });
    expect(navigationRef.canGoBack()).toBe(false);
  });

  it.each([
    ['ios', 'bootstrap-page'],
    ['web', 'home-page'],
  ])('on %s the first frame shows the %s', async (os, first) => {
    // The browser's pages don't move: the stack starts on the home page, opened as the start
    // page opens it, instead of a blank start page that would hand over before being seen.
    setPlatformForTesting(os);
    await renderApp('day', { firstFrameOnly: true });
    expect(screen.getByTestId(first)).toBeTruthy();
    await act(async () => {
      jest.runAllTimers();
    });
    expect(screen.queryByTestId('bootstrap-page')).toBeNull();
    expect(navigationRef.getRootState()?.routes).toMatchObject([
      { name: 'HomePage', params: { fadeIn: true } },
    ]);
  });

  it('follows every theme switch of the store, ignoring the platform, and keeps page state', async () => {
    // The platform says dark while the store says day, so a page that followed the platform would
    // fail the next check.
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('dark');
    const { store } = await renderApp('day');
    expect(pageBackground()).toBe(dayThemeData.scaffoldBackgroundColor);
    // The tap count lives in the page: if a theme switch mounted it anew, "learn taps 1" would be
    // gone at the end.
    await fireEvent.press(screen.getByTestId('fake-learn-counter'));
    await act(async () => {
      store.dispatch(updateThemeAction({ theme: 'night' }));
    });
    expect(pageBackground()).toBe(nightThemeData.scaffoldBackgroundColor);
    await act(async () => {
      store.dispatch(updateThemeAction({ theme: 'night' }));
    });
    expect(screen.getByText('learn taps 1')).toBeTruthy();
  });
});
