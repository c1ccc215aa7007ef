/*
 * Drives the registration page inside the whole app: first the form's messages, field settings and
 * legal links, then real submits against a scripted API. The submit tests follow one registration
 * through the request body, the store, the saved token and the routes that are left. Secure
 * storage, the URL opener and the progress overlay are shared by the whole test run, so they are
 * put back after each test.
 */
import 'react-native-gesture-handler/jestSetup';
import '../home/testing/stand_in_home_tabs';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithApp, routeNames } from '../../navigators/render_app_for_testing';
import { pushFullscreenDialog, pushPage } from '../../navigators/route_params';
import { sendJson } from '../../networking/testing/test_http';
import {
  data,
  failure,
  heldReply,
  scriptedApiForEachTest,
} from '../../redux/testing/store_harness';
import { progressOverlayController } from '../../services/progress_overlay';
import { setSecureStorageForTesting } from '../../services/secure_storage';
import { createFakeSecureStorage } from '../../services/secure_storage/fake_secure_storage';
import { setUrlOpenerForTesting } from '../../services/url_opener';
import { createFakeUrlOpener } from '../../services/url_opener/fake_url_opener';

const ctx = scriptedApiForEachTest();

// A registration saves an access token, so each test starts with a storage of its own and can't
// find the token of the one before.
beforeEach(() => setSecureStorageForTesting(createFakeSecureStorage()));
// The URL opener is replaced only in the link tests, but resetting it here also covers one that
// fails halfway.
afterEach(async () => {
  setSecureStorageForTesting(undefined);
  setUrlOpenerForTesting(null);
  await progressOverlayController.dismiss();
});

const registered = data({
  id: 5,
  name: '新同学',
  email: 'new@example.com',
  jwtToken: { accessToken: 'token-5' },
});

/** Home, then a page that needed an account, the log-in page and the registration page. */
async function openRegister() {
  const app = await renderWithApp({
    apiUrl: ctx.api.url,
    // Three pages lie above the tabs, so the routes tell the ways of closing apart: a single step
    // back would leave HomePage, TranslatePage and LoginPage, while a return to the top leaves
    // HomePage alone.
    open: (navigation) => {
      pushPage(navigation, 'TranslatePage', { autofocus: false });
      pushFullscreenDialog(navigation, 'LoginPage');
      pushPage(navigation, 'RegisterPage');
    },
  });
  await screen.findByTestId('register-page');
  return app;
}

const input = (id: string) => screen.getByTestId(`register-${id}-input`);
/**
 * The result has three entries in field order, with null where no message is drawn, so one
 * comparison also proves which fields are accepted.
 */
const errors = () =>
  ['name', 'email', 'password'].map(
    (id) => screen.queryByTestId(`register-${id}-error`)?.props.children ?? null,
  );

async function fill(name: string, email: string, password: string) {
  await fireEvent.changeText(input('name'), name);
  await fireEvent.changeText(input('email'), email);
  await fireEvent.changeText(input('password'), password);
}

describe('RegisterPage form', () => {
  it('an empty submit shows three messages and sends nothing; then they follow the typing', async () => {
    const { dispatched } = await openRegister();
    await fireEvent.press(screen.getByTestId('register-submit'));
    expect(errors()).toEqual(['不能为空。', '不能为空。', '不能为空。']);
    // Each value breaks a rule of its own: one character where 2 are needed, an incomplete
    // address, and five characters where 6 are needed.
    await fill('a', 'a@b', '12345');
    expect(errors()).toEqual(['至少为 2 个字符。', '不是一个合法的邮箱。', '至少为 6 个字符。']);
    // 33 letters are one over the limit for a name, while a password of exactly 6 characters is
    // accepted.
    await fill('x'.repeat(33), 'a@example.com', '123456');
    expect(errors()).toEqual(['不能大于 32 个字符。', null, null]);
    expect(dispatched).not.toContain('AccountRegisterAction');
    expect(ctx.api.log).toEqual([]);
  });

  it('e-mail and password take no capitals or corrections; no field cuts what is typed', async () => {
    await openRegister();
    for (const id of ['email', 'password']) {
      expect(input(id).props).toMatchObject({ autoCapitalize: 'none', autoCorrect: false });
    }
    expect(input('email').props.keyboardType).toBe('email-address');
    // With a maxLength a pasted password would be cut silently and the account would get one the
    // user never saw; without it the text stays whole and is refused.
    expect(input('password').props.maxLength).toBeUndefined();
    expect(input('name').props.maxLength).toBeUndefined();
  });

  it('refuses a name of blanks and a pasted long password, as the profile and the password change do', async () => {
    const { dispatched } = await openRegister();
    await fill(' \u3000 ', 'new@example.com', 'p'.repeat(10_000));
    await fireEvent.press(screen.getByTestId('register-submit'));
    expect(errors()).toEqual(['不能为空。', null, '不能大于 32 个字符。']);
    expect(input('password').props.value).toHaveLength(10_000);
    expect(dispatched).not.toContain('AccountRegisterAction');
  });

  it.each([
    [
      'opens the terms page when it can',
      'register-terms',
      true,
      ['https://web.example/legal/terms'],
    ],
    [
      'opens the privacy page when it can',
      'register-privacy',
      true,
      ['https://web.example/legal/privacy'],
    ],
    ['does nothing when the page can’t be opened', 'register-terms', false, []],
  ])('%s', async (_name, link, canOpen, opened) => {
    const fake = createFakeUrlOpener(() => canOpen);
    setUrlOpenerForTesting(fake.opener);
    await openRegister();
    await fireEvent.press(screen.getByTestId(link));
    // The link doesn't wait for the opening it starts, so an empty act lets those promises settle
    // before the checks.
    await act(async () => {});
    // The system is asked once in all three cases, but only a yes leads to an opened page.
    expect(fake.asked).toHaveLength(1);
    expect(fake.opened).toEqual(opened);
  });
});

describe('RegisterPage submit', () => {
  it('a double tap sends one registration; success lands on the tabs, signed in, asking for no plan', async () => {
    // The reply is held back so that the second tap surely falls while the first request is still
    // under way.
    const held = heldReply((response) => sendJson(response, 200, registered.body));
    ctx.api.on('POST', '/account/register', held.reply);
    const { store, dispatched, config } = await openRegister();
    await fill('新同学', 'new@example.com', 'secret-123');
    await fireEvent.press(screen.getByTestId('register-submit'));
    await fireEvent.press(screen.getByTestId('register-submit'));
    expect(screen.getByTestId('register-submit').props.accessibilityState.busy).toBe(true);
    held.release();
    // Leaves 50 ms for a second request or a late action to turn up, so the checks of the log and
    // the dispatched actions below would catch it.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(await screen.findByTestId('home-page')).toBeTruthy();
    expect(routeNames()).toEqual(['HomePage']);
    expect(ctx.api.log).toEqual(['POST /account/register']);
    expect(JSON.parse(ctx.api.requests[0].body)).toEqual({
      name: '新同学',
      email: 'new@example.com',
      password: 'secret-123',
    });
    expect(store.getState().accountState.currentUser?.name).toBe('新同学');
    expect(await config.getAccessToken()).toBe('token-5');
    expect(dispatched).not.toContain('GetCurrentStudyPlanAction');
  });

  it('drops blanks around the e-mail, as the server does; the name and password go as typed', async () => {
    ctx.api.on('POST', '/account/register', registered);
    await openRegister();
    // Blanks stand in all three fields, an ASCII one and a full-width one around the e-mail, to
    // show that only the e-mail is trimmed.
    await fill(' 新同学', ' new@example.com\u3000', ' secret-123');
    await fireEvent.press(screen.getByTestId('register-submit'));
    expect(await screen.findByTestId('home-page')).toBeTruthy();
    expect(JSON.parse(ctx.api.requests[0].body)).toEqual({
      name: ' 新同学',
      email: 'new@example.com',
      password: ' secret-123',
    });
  });

  it('a refused registration shows the server text, keeps the form, and a new press sends again', async () => {
    // The replies are used in turn: the first press gets the 422, the second one the new account.
    ctx.api.on('POST', '/account/register', failure(422, '该邮箱已被注册。'), registered);
    const { store } = await openRegister();
    await fill('新同学', 'new@example.com', 'secret-123');
    await fireEvent.press(screen.getByTestId('register-submit'));
    await waitFor(() =>
      expect(progressOverlayController.getState()).toMatchObject({
        visible: true,
        kind: 'error',
        text: '该邮箱已被注册。',
      }),
    );
    // The button shows its text again, so the first submit has ended and the next press isn't
    // dropped as a double tap.
    expect(screen.getByTestId('register-submit')).toHaveTextContent('注册');
    expect([input('name'), input('email'), input('password')].map((i) => i.props.value)).toEqual([
      '新同学',
      'new@example.com',
      'secret-123',
    ]);
    expect(store.getState().accountState.currentUser).toBeNull();

    // Nothing is typed again before this press: the values kept in the form are enough for a
    // second request.
    await fireEvent.press(screen.getByTestId('register-submit'));
    expect(await screen.findByTestId('home-page')).toBeTruthy();
    expect(ctx.api.log).toEqual(['POST /account/register', 'POST /account/register']);
  });
});
