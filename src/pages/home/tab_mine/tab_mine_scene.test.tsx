/*
 * Exercises the mine tab inside the real navigation and store, with the server, platform, storage,
 * package info and address opener replaced by fakes. Tests script the replies they need, show the
 * tab through `showMineTab`, press entries by id and then look at the route, the opened addresses
 * or the header. The fakes are held in module-wide setters, so they must be in place before the
 * app is rendered and are cleared after each test. The groups cover a signed-out visitor, a
 * signed-in learner and the version line.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { navigationRef } from '../../../navigators/navigation_ref';
import { renderWithApp, routeNames, topRoute } from '../../../navigators/render_app_for_testing';
import {
  accountLoginAction,
  accountLogoutAction,
  AppState,
  dispatchForResult,
} from '../../../redux';
import { data, page, scriptedApiForEachTest } from '../../../redux/testing/store_harness';
import { setPackageInfoForTesting } from '../../../services/package_info';
import { createFakePackageInfo } from '../../../services/package_info/fake_package_info';
import { setPlatformForTesting } from '../../../services/platform_capabilities';
import { setSecureStorageForTesting } from '../../../services/secure_storage';
import { createFakeSecureStorage } from '../../../services/secure_storage/fake_secure_storage';
import { setUrlOpenerForTesting } from '../../../services/url_opener';
import { createFakeUrlOpener } from '../../../services/url_opener/fake_url_opener';
import {
  overrideAppSettingsForTesting,
  resetAppSettingsForTesting,
} from '../../../utilities/app_settings';
import { learner, openMineTab, signedInState } from '../../settings/testing/account_pages';
import { UserStudyPlansPageMode } from '../../user_study_plans/user_study_plans_page_mode';

// Jest lifts these mock calls above the imports, so the factories load what they need through
// `jest.requireActual` instead of using imported names.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// The neighbouring tabs are replaced by fakes, which keeps their own content and loading out of
// these tests.
jest.mock('../tab_learn/tab_learn_scene', () =>
  jest.requireActual('../testing/fake_tab_scenes').fakeTabLearnModule(),
);
jest.mock('../tab_wordbook/tab_wordbook_scene', () =>
  jest.requireActual('../testing/fake_tab_scenes').fakeTabWordbookModule(),
);

const scripted = scriptedApiForEachTest();
/**
 * Reassignable because one test swaps in an opener that refuses; assertions read whichever is
 * current.
 */
let opener: ReturnType<typeof createFakeUrlOpener>;

beforeEach(() => {
  opener = createFakeUrlOpener();
  setUrlOpenerForTesting(opener.opener);
  setSecureStorageForTesting(createFakeSecureStorage());
  overrideAppSettingsForTesting({ feedbackBoardHost: 'board.example' });
});
// Undoes the module-wide replacements, including the platform and package info that just the
// version tests set, so nothing carries over to the next test.
afterEach(() => {
  setUrlOpenerForTesting(null);
  setSecureStorageForTesting(undefined);
  setPackageInfoForTesting(null);
  setPlatformForTesting(null);
  resetAppSettingsForTesting();
});

/**
 * Without a state the app starts signed out. The returned app gives tests the store, for actions
 * dispatched from outside the tab.
 */
async function showMineTab(state?: AppState) {
  const app = await renderWithApp({ apiUrl: scripted.api.url, state });
  await openMineTab();
  return app;
}

/** A list draws its first 10 entries until it knows its size. */
async function layOut(testID: string) {
  const list = screen.getByTestId(testID);
  // Both events are needed: the first gives the list its viewport of 800, the second its content
  // height of 900.
  await fireEvent(list, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } },
  });
  await fireEvent(list, 'contentSizeChange', 390, 900);
}

const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Collects the entry titles in drawn order. The anchored pattern matches whole texts, so the
 * header's "登录/注册" is left out.
 */
const titles = () =>
  within(screen.getByTestId('tab-mine'))
    .getAllByText(/^(学习计划|收藏夹|单词本|帮助与反馈|设置)$/)
    .map((t) => t.props.children);

describe('TabMineScene signed out', () => {
  it('shows the placeholder header and gates the four account entries behind the log-in page', async () => {
    await showMineTab();
    const header = screen.getByTestId('mine-header');
    expect(within(header).getByText('登录/注册')).toBeTruthy();
    expect(within(header).queryByTestId('mine-header-chevron')).toBeNull();
    expect(titles()).toEqual(['学习计划', '收藏夹', '单词本', '帮助与反馈', '设置']);
    // The only divider parts "收藏夹" from "单词本".
    expect(screen.getAllByTestId('row-list-divider')).toHaveLength(1);

    // Each round goes back and checks that the home page alone remains, so the next entry is
    // pressed from the same starting point.
    for (const entry of ['mine-header', 'mine-study-plans', 'mine-favorites', 'mine-wordbooks']) {
      await tap(entry);
      await screen.findByTestId('login-page');
      expect(topRoute()?.name).toBe('LoginPage');
      expect(topRoute()?.params).toMatchObject({ fullscreenDialog: true });
      await act(async () => navigationRef.goBack());
      expect(routeNames()).toEqual(['HomePage']);
    }
  });

  it('after a log-in through the gate it is back on the tab showing the user, the entry not opened', async () => {
    scripted.api.on(
      'POST',
      '/account/login',
      data({ ...learner, jwtToken: { accessToken: 'token-1' } }),
    );
    scripted.api.on('GET', '/study_plans', page([]));
    const { store } = await showMineTab();
    await tap('mine-favorites');
    await screen.findByTestId('login-page');
    // Logs in by dispatching the action rather than filling in the form, and waits for its result
    // before going back, so the header is checked against the signed-in state.
    await act(async () => {
      await dispatchForResult(
        store,
        accountLoginAction({ email: 'tom@example.com', password: 'secret-1' }),
      );
      navigationRef.goBack();
    });
    expect(routeNames()).toEqual(['HomePage']);
    expect(within(screen.getByTestId('mine-header')).getByText('Tom & Jerry')).toBeTruthy();
    expect(screen.getByTestId('mine-header-chevron')).toBeTruthy();
  });

  it('opens the settings and the board without a query', async () => {
    await showMineTab();
    await tap('mine-feedback');
    await waitFor(() => expect(opener.opened).toEqual(['https://board.example/product/42']));
    // Equal lists show that the one address opened was also the one asked about.
    expect(opener.asked).toEqual(opener.opened);
    await tap('mine-settings');
    await screen.findByTestId('settings-page');
    expect(topRoute()?.params).not.toMatchObject({ fullscreenDialog: true });
  });

  it('asks before opening the board and does nothing when it cannot be opened', async () => {
    // Replaces the opener from `beforeEach` with one that answers false, before the tab is shown.
    // One question and no opened address prove that the refusal is respected.
    opener = createFakeUrlOpener(() => false);
    setUrlOpenerForTesting(opener.opener);
    await showMineTab();
    await tap('mine-feedback');
    await waitFor(() => expect(opener.asked).toHaveLength(1));
    expect(opener.opened).toEqual([]);
    expect(routeNames()).toEqual(['HomePage']);
  });
});

describe('TabMineScene signed in', () => {
  // Rows hold the entry, the page and its exact params, with missing params read as an empty
  // object. As `toEqual` is strict about extra keys, a page pushed with `fullscreenDialog: true`
  // would fail here.
  it.each([
    ['mine-header', 'AccountProfilePage', {}],
    ['mine-study-plans', 'UserStudyPlansPage', { mode: UserStudyPlansPageMode.Default }],
    ['mine-favorites', 'UserFavoritesPage', { userId: 7 }],
    ['mine-wordbooks', 'UserWordbooksPage', { userId: 7 }],
    ['mine-settings', 'SettingsPage', {}],
  ])('%s pushes %s as an ordinary page', async (entry, name, params) => {
    // A list page opened last may load before the test ends: it finds empty pages.
    for (const path of ['/study_plans', '/favorites', '/wordbooks']) {
      scripted.api.on('GET', path, page([]));
    }
    await showMineTab(signedInState());
    await tap(entry);
    await waitFor(() => expect(topRoute()?.name).toBe(name));
    expect(topRoute()?.params ?? {}).toEqual(params);
  });

  it('puts the learner into the board address, encoded', async () => {
    await showMineTab(signedInState());
    await tap('mine-feedback');
    await waitFor(() => expect(opener.opened).toHaveLength(1));
    // The "&" in the name has to arrive as `%26`, otherwise it would start a new query parameter;
    // blanks become `%20`, and the avatar's ":" and "/" become `%3A` and `%2F`.
    expect(opener.opened[0]).toBe(
      'https://board.example/product/42?d-wx-push=1&openid=7&nickname=Tom%20%26%20Jerry' +
        '&avatar=https%3A%2F%2Fimg.example%2Ftom.png',
    );
  });

  it('shows a user without a name as "登录/注册" with the chevron', async () => {
    // An empty name falls back to the signed-out wording, but the chevron still shows because it
    // depends on there being a user, not on the name.
    await showMineTab(signedInState({ id: 3, name: '' }));
    expect(within(screen.getByTestId('mine-header')).getByText('登录/注册')).toBeTruthy();
    expect(screen.getByTestId('mine-header-chevron')).toBeTruthy();
  });

  it('turns to the signed-out header once a log-out elsewhere has completed', async () => {
    scripted.api.on('POST', '/account/logout', data(null));
    scripted.api.on('GET', '/wordbooks', page([]));
    const { store } = await showMineTab(signedInState());
    // The log-out is dispatched on the store, not pressed in the tab, so the header has to follow
    // the state by itself.
    await act(async () => {
      await dispatchForResult(store, accountLogoutAction());
    });
    expect(within(screen.getByTestId('mine-header')).getByText('登录/注册')).toBeTruthy();
    expect(screen.queryByTestId('mine-header-chevron')).toBeNull();
  });
});

describe('TabMineScene version line', () => {
  // Covers a good answer, a failing read and a platform where package info is not consulted; the
  // last two both read "Unknown".
  it.each([
    ['android', { version: '1.2.3', buildNumber: '45' }, '版本 1.2.3 BUILD 45'],
    ['ios', new Error('no package'), 'Unknown'],
    ['web', { version: '1.2.3', buildNumber: '45' }, 'Unknown'],
  ])('on %s reads %p', async (os, answer, expected) => {
    setPlatformForTesting(os);
    const info = createFakePackageInfo(answer);
    setPackageInfoForTesting(info);
    await showMineTab();
    // Lays the list out in full so that entries beyond the initial batch, where the version line
    // may sit, are drawn.
    await layOut('mine-list');
    await waitFor(() => expect(screen.getByTestId('mine-version')).toHaveTextContent(expected));
    // On the web the package info must not be read at all, even though the fake holds a good
    // answer. Elsewhere it is read once, and a failure is not retried.
    expect(info.reads).toBe(os === 'web' ? 0 : 1);
  });
});
