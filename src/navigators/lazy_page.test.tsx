import 'react-native-gesture-handler/jestSetup';
import '../pages/home/testing/stand_in_home_tabs';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderWithApp, routeNames } from './render_app_for_testing';
import { pushPage } from './route_params';
import { pullDownToRefresh } from '../views/pull_to_refresh_layout/testing';

// The page's chunk can't be fetched until the test says so; each fetch asks again.
let mockOffline = true;
const mockFetches = jest.fn();
jest.mock('../pages/about_us/about_us_page', () => {
  mockFetches();
  if (mockOffline) throw new Error('Loading module about_us_page failed.');
  return jest.requireActual('../pages/about_us/about_us_page');
});

// Another page's chunk that never comes.
const mockSettingsFetches = jest.fn();
jest.mock('../pages/settings/settings_page', () => {
  mockSettingsFetches();
  throw new Error('Loading module settings_page failed.');
});

beforeEach(() => {
  // React reports the error it caught; the page's own view is what counts here.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('a page whose code fails to load shows its bar and the error, and loads on a retry', async () => {
  await renderWithApp({ open: (navigation) => pushPage(navigation, 'AboutUsPage') });
  const failure = await screen.findByTestId('page-load-failure');
  expect(within(failure).getByText('发生错误')).toBeTruthy();
  expect(within(failure).getByTestId('custom-back-button')).toBeTruthy();
  // The rest of the app stands.
  expect(screen.getByTestId('home-page', { includeHiddenElements: true })).toBeTruthy();
  expect(routeNames()).toEqual(['HomePage', 'AboutUsPage']);
  expect(mockFetches).toHaveBeenCalledTimes(1);

  // Still offline: a tap fetches once more and fails again.
  await fireEvent.press(screen.getByTestId('page-load-retry'));
  await waitFor(() => expect(mockFetches).toHaveBeenCalledTimes(2));
  expect(await screen.findByText('发生错误')).toBeTruthy();

  // Back online: a pull-down loads the page in place of the error.
  mockOffline = false;
  // The layout's own first load, 200 ms after it appears, is no retry.
  await act(() => new Promise((resolve) => setTimeout(resolve, 250)));
  expect(mockFetches).toHaveBeenCalledTimes(2);
  await pullDownToRefresh(screen.getByTestId('page-load-failure-scroll'));
  expect(await screen.findByTestId('about-us-page')).toBeTruthy();
  expect(screen.queryByTestId('page-load-failure')).toBeNull();
  expect(mockFetches).toHaveBeenCalledTimes(3);
});

it("a pull-down right after the error shows is a retry and tells its failure; the layout's own load after it is none", async () => {
  jest.useFakeTimers();
  await renderWithApp({ open: (navigation) => pushPage(navigation, 'SettingsPage') });
  await screen.findByTestId('page-load-failure');
  expect(mockSettingsFetches).toHaveBeenCalledTimes(1);
  await pullDownToRefresh(screen.getByTestId('page-load-failure-scroll'));
  await act(async () => undefined);
  expect(mockSettingsFetches).toHaveBeenCalledTimes(2);
  // The layout's own load (200 ms) and its 300 ms step have passed: the header still tells the
  // failed try, not a completed refresh.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(550);
  });
  expect(screen.getByTestId('pull-to-refresh-header-text').props.children).toBe('刷新失败');
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1000);
  });
  expect(mockSettingsFetches).toHaveBeenCalledTimes(2);
  expect(screen.getByText('发生错误')).toBeTruthy();
});
