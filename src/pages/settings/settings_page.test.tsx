/*
 * Tests the settings page inside the app: which rows appear signed in and signed out, where they
 * lead, the night mode switch and the log-out dialog. Each test opens the page with a chosen
 * starting state, acts through test IDs or visible text, and then checks the screen, the route
 * stack, the store and the scripted server's log. The log-out tests control the server's answer,
 * because the page is expected to close before that answer arrives.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { routeNames, topRoute } from '../../navigators/render_app_for_testing';
import type { AppState } from '../../redux';
import { data, page, scriptedApiForEachTest } from '../../redux/testing/store_harness';
import {
  keychainForEachTest,
  openAccountPage,
  openMineTab,
  signedInState,
} from './testing/account_pages';

// Jest lifts these mock calls above the imports, so each factory fetches what it needs with
// requireActual instead of using an imported name.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// The learn and wordbook tabs are replaced by fakes, so the home page under the settings page does
// not run their real scenes.
jest.mock('../home/tab_learn/tab_learn_scene', () =>
  jest.requireActual('../home/testing/fake_tab_scenes').fakeTabLearnModule(),
);
jest.mock('../home/tab_wordbook/tab_wordbook_scene', () =>
  jest.requireActual('../home/testing/fake_tab_scenes').fakeTabWordbookModule(),
);

const scripted = scriptedApiForEachTest();
const keychain = keychainForEachTest();

/**
 * Leaving state out opens the page signed out; the signed-in tests pass signedInState().
 */
const openSettings = (state?: AppState) =>
  openAccountPage('SettingsPage', 'settings-page', { apiUrl: scripted.api.url, state });

/**
 * Limits the queries to this page, because the home page is still in the route stack beneath it.
 */
const settings = () => within(screen.getByTestId('settings-page'));
/**
 * The identity normalizer keeps white space. The default one trims, which would turn the last
 * section's ' ' title into an empty string that /./ cannot match, and the row lists below would
 * lose an entry. The app bar's own title is filtered out.
 */
const texts = () =>
  settings()
    .getAllByText(/./, { normalizer: (text) => text })
    .map((t) => t.props.children)
    .filter((text) => text !== '设置');

describe('SettingsPage rows', () => {
  it('signed out: five entries, no divider, no log-out', async () => {
    await openSettings();
    expect(texts()).toEqual(['外观', '夜间模式', '其他', '关于我们', ' ']);
    // Signed out, no two ordinary rows stand next to each other: a section heading comes between
    // them, so there is nothing to divide.
    expect(settings().queryAllByTestId('row-list-divider')).toHaveLength(0);
  });

  it('signed in: the account rows first, one divider between them, the log-out row last', async () => {
    await openSettings(signedInState());
    expect(texts()).toEqual([
      '个人资料',
      '账号与安全',
      '外观',
      '夜间模式',
      '其他',
      '关于我们',
      ' ',
      '退出登录',
    ]);
    // The profile and security rows are the only neighbours within one section, hence a single
    // divider.
    expect(settings().getAllByTestId('row-list-divider')).toHaveLength(1);
    // "夜间模式" and "退出登录" show no chevron; the three links do.
    expect(settings().getAllByTestId('list-item-chevron')).toHaveLength(3);
  });

  it.each([
    ['settings-profile', 'AccountProfilePage'],
    ['settings-security', 'AccountSecurityPage'],
    ['settings-about', 'AboutUsPage'],
  ])('%s pushes %s', async (row, name) => {
    await openSettings(signedInState());
    await fireEvent.press(screen.getByTestId(row));
    await waitFor(() => expect(topRoute()?.name).toBe(name));
    // The new page must lie on top of the settings page, not replace it.
    expect(routeNames()).toEqual(['HomePage', 'SettingsPage', name]);
  });
});

describe('SettingsPage night mode', () => {
  // The style may be a nested array. Flattening it and merging from left to right lets later
  // entries win, which gives the background colour in effect.
  const pageBackground = () => {
    const style = [screen.getByTestId('settings-page').props.style].flat(Infinity);
    return Object.assign({}, ...style).backgroundColor;
  };

  it('the row and the switch each toggle the theme once, and the whole app follows', async () => {
    const { store } = await openSettings();
    // The colour is remembered rather than written out, so the test checks that it changes and
    // comes back without depending on the palette.
    const day = pageBackground();
    const nightSwitch = () => screen.getByTestId('settings-night-switch');
    expect(nightSwitch().props.value).toBe(false);

    await fireEvent.press(screen.getByTestId('settings-night-mode'));
    expect(store.getState().theme).toBe('night');
    expect(nightSwitch().props.value).toBe(true);
    expect(pageBackground()).not.toBe(day);

    // The position the switch reports is not used: "true" still toggles back to day.
    await fireEvent(nightSwitch(), 'valueChange', true);
    expect(store.getState().theme).toBe('day');
    expect(nightSwitch().props.value).toBe(false);
    expect(pageBackground()).toBe(day);
  });

  it('the night theme outlives a log-out', async () => {
    scripted.api.on('POST', '/account/logout', data(null));
    scripted.api.on('GET', '/wordbooks', page([]));
    // Undefined keeps the helper's default for its first argument, so only the theme differs from
    // the usual signed-in state.
    const { store } = await openSettings(signedInState(undefined, 'night'));
    await fireEvent.press(screen.getByTestId('settings-logout'));
    await fireEvent.press(within(screen.getByTestId('dialog')).getByText('确定'));
    await waitFor(() => expect(store.getState().accountState.currentUser).toBeNull());
    expect(store.getState().theme).toBe('night');
  });
});

describe('SettingsPage log-out', () => {
  it('asks first; "确定" closes the dialog and the page at once, the tab turns signed out after the server', async () => {
    // Does nothing until the logout request reaches the handler, which swaps in the function that
    // sends the reply. The test therefore waits for the request before calling it.
    let answer: () => void = () => {};
    scripted.api.on('POST', '/account/logout', (_request, response) => {
      answer = () => response.writeHead(200, { 'content-type': 'application/json' }).end('{}');
    });
    scripted.api.on('GET', '/wordbooks', page([]));
    const { store } = await openSettings(signedInState());

    await fireEvent.press(screen.getByTestId('settings-logout'));
    const dialog = screen.getByTestId('dialog');
    expect(within(dialog).getByText('确定退出登录吗？')).toBeTruthy();
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => within(b).getByText(/./).props.children),
    ).toEqual(['取消', '确定']);

    await fireEvent.press(within(dialog).getByText('确定'));
    // Checked straight after the press, while the server is still silent, which proves that
    // neither the dialog nor the page waits for the answer.
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(routeNames()).toEqual(['HomePage']);
    await openMineTab();
    // Still signed in until the server has answered.
    await waitFor(() => expect(scripted.api.log).toContain('POST /account/logout'));
    expect(store.getState().accountState.currentUser).not.toBeNull();

    // Run inside act so that state updates set off by the reply are applied; waitFor then covers
    // the network delay.
    await act(async () => answer());
    await waitFor(() =>
      expect(screen.getByTestId('mine-header-name')).toHaveTextContent('登录/注册'),
    );
    // Signing out must also remove the stored token, not just clear the user in the state.
    expect(keychain().items.has('access_token')).toBe(false);
  });

  it('logs out even when the server call fails', async () => {
    // A 500 reply must not keep the learner signed in on this device.
    scripted.api.on('POST', '/account/logout', { status: 500, body: { message: '坏了' } });
    scripted.api.on('GET', '/wordbooks', page([]));
    const { store } = await openSettings(signedInState());
    await fireEvent.press(screen.getByTestId('settings-logout'));
    await fireEvent.press(within(screen.getByTestId('dialog')).getByText('确定'));
    await waitFor(() => expect(store.getState().accountState.currentUser).toBeNull());
  });

  // The closing steps are functions because the dialog they look up does not exist until the test
  // has opened it.
  it.each([
    ['"取消"', () => fireEvent.press(within(screen.getByTestId('dialog')).getByText('取消'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('dialog-barrier'))],
  ])('%s closes the dialog and nothing else happens', async (_name, close) => {
    const { store } = await openSettings(signedInState());
    await fireEvent.press(screen.getByTestId('settings-logout'));
    await close();
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(routeNames()).toEqual(['HomePage', 'SettingsPage']);
    // The user of the default signed-in state has id 7 and must still be there.
    expect(store.getState().accountState.currentUser?.id).toBe(7);
    // An empty log shows that dismissing the dialog sent no logout request.
    expect(scripted.api.log).toEqual([]);
  });
});
