/*
 * Tests the log-in page in the whole app: field rules, messages, the request it sends, what
 * follows success or refusal, and the log-out of a user still in the store when the page opens.
 * Each test scripts the API, opens the page over the home page with openLogin and then works
 * through the visible controls. Results are checked at several levels: the route stack, the
 * request log, the store, the dispatched actions and the stored token. The secure storage is a
 * fresh fake for each test, so no token passes from one to the next.
 */
import 'react-native-gesture-handler/jestSetup';
import '../home/testing/stand_in_home_tabs';

import type { ServerResponse } from 'node:http';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { User } from '../../models/user';
import {
  advance,
  pumpUntil,
  renderWithApp,
  routeNames,
  topRoute,
} from '../../navigators/render_app_for_testing';
import { pushFullscreenDialog } from '../../navigators/route_params';
import { sendJson } from '../../networking/testing/test_http';
import { AppState } from '../../redux';
import { data, failure, page, scriptedApiForEachTest } from '../../redux/testing/store_harness';
import { progressOverlayController } from '../../services/progress_overlay';
import { setSecureStorageForTesting } from '../../services/secure_storage';
import { createFakeSecureStorage } from '../../services/secure_storage/fake_secure_storage';

const ctx = scriptedApiForEachTest();

beforeEach(() => setSecureStorageForTesting(createFakeSecureStorage()));
// The storage override, the overlay and the timers are all state outside the rendered app, so each
// is put back here for the next test.
afterEach(async () => {
  setSecureStorageForTesting(undefined);
  await progressOverlayController.dismiss();
  jest.useRealTimers();
});

/**
 * A log-in reply carries the user and the token together, so signedIn(2, 'token-2') gives both the
 * id and the token that the tests look for afterwards.
 */
const signedIn = (id: number, token: string) =>
  data({ id, name: `user${id}`, email: `u${id}@example.com`, jwtToken: { accessToken: token } });

/**
 * Gives a promise and the function that resolves it, so a test decides when a reply leaves. The
 * executor of a Promise runs at once, so release is set before the return; the "!" tells
 * TypeScript so.
 */
function held() {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { gate, release };
}

/**
 * Resolves once the page is found, and hands back what renderWithApp gave, from which tests take
 * the store, the dispatched action types and the config.
 */
async function openLogin(state?: AppState) {
  const app = await renderWithApp({
    apiUrl: ctx.api.url,
    state,
    open: (navigation) => pushFullscreenDialog(navigation, 'LoginPage'),
  });
  await screen.findByTestId('login-page');
  return app;
}

const input = (id: string) => screen.getByTestId(`${id}-input`);
/**
 * Gives null when no message is shown, so "no error" can be compared directly.
 */
const errorOf = (id: string) => screen.queryByTestId(`${id}-error`)?.props.children ?? null;

async function fill(email: string, password: string) {
  await fireEvent.changeText(input('login-email'), email);
  await fireEvent.changeText(input('login-password'), password);
}

describe('LoginPage form', () => {
  it('takes e-mail and password without capitals or corrections; the password stops at 32', async () => {
    await openLogin();
    for (const id of ['login-email', 'login-password']) {
      expect(input(id).props).toMatchObject({ autoCapitalize: 'none', autoCorrect: false });
    }
    expect(input('login-email').props.autoFocus).toBe(true);
    expect(input('login-password').props).toMatchObject({ secureTextEntry: true, maxLength: 32 });
  });

  it('an empty submit shows both messages and sends nothing; the messages then follow the typing', async () => {
    // Before the first press no message is expected; pressing submit turns the checks on, and from
    // then on each change of text updates the messages without another press.
    const { dispatched } = await openLogin();
    await fireEvent.press(screen.getByTestId('login-submit'));
    expect([errorOf('login-email'), errorOf('login-password')]).toEqual([
      '不能为空。',
      '不能为空。',
    ]);
    // The password has 5 characters, one below the minimum of 6; the next fill uses exactly 6 and
    // passes.
    await fill('a', '12345');
    expect([errorOf('login-email'), errorOf('login-password')]).toEqual([
      '不是一个合法的邮箱。',
      '至少为 6 个字符。',
    ]);
    await fill('a@example.com', '123456');
    expect([errorOf('login-email'), errorOf('login-password')]).toEqual([null, null]);
    expect(dispatched).not.toContain('AccountLoginAction');
    expect(ctx.api.log).toEqual([]);
  });

  // In turn: no dot in the domain, an ending of one letter, and a blank inside the name. The
  // password is valid each time, so only the e-mail can stop the submit.
  it.each(['a@example', 'a@example.c', 'a b@example.com'])(
    'the e-mail %j is no e-mail',
    async (email) => {
      await openLogin();
      await fill(email, '123456');
      await fireEvent.press(screen.getByTestId('login-submit'));
      expect(errorOf('login-email')).toBe('不是一个合法的邮箱。');
      expect(ctx.api.log).toEqual([]);
    },
  );

  it('"注册" opens the registration page as an ordinary page', async () => {
    await openLogin();
    await fireEvent.press(screen.getByTestId('login-register-link'));
    expect(await screen.findByTestId('register-page')).toBeTruthy();
    expect(topRoute()).toMatchObject({ name: 'RegisterPage' });
    // The log-in page itself is pushed as a full-screen dialog; this page must not inherit that
    // parameter.
    expect(topRoute()?.params).not.toMatchObject({ fullscreenDialog: true });
  });
});

describe('LoginPage submit', () => {
  it('a double tap sends one log-in; success closes the page with one pop, signed in', async () => {
    const reply = held();
    // The handler waits at the gate, so the first log-in is still unanswered when the second press
    // comes.
    ctx.api.on('POST', '/account/login', async (_request, response: ServerResponse) => {
      await reply.gate;
      sendJson(response, 200, signedIn(2, 'token-2').body);
    });
    ctx.api.on('GET', '/study_plans', page([]));
    const { store } = await openLogin();
    await fill('u2@example.com', 'secret-123');
    await fireEvent.press(screen.getByTestId('login-submit'));
    await fireEvent.press(screen.getByTestId('login-submit'));
    expect(screen.getByTestId('login-submit').props.accessibilityState.busy).toBe(true);
    reply.release();
    // Leaves 50 ms of real time in which a second request or a further pop could still show up
    // before the checks.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(await screen.findByTestId('home-page')).toBeTruthy();
    expect(routeNames()).toEqual(['HomePage']);
    // Only the POST lines are compared, because the GET scripted above may be in the log as well.
    expect(ctx.api.log.filter((line) => line.startsWith('POST'))).toEqual(['POST /account/login']);
    expect(JSON.parse(ctx.api.requests[0].body)).toEqual({
      email: 'u2@example.com',
      password: 'secret-123',
    });
    expect(store.getState().accountState.currentUser?.id).toBe(2);
  });

  it('drops blanks around the e-mail, as the server does, before checking and sending it', async () => {
    ctx.api.on('POST', '/account/login', signedIn(2, 'token-2'));
    ctx.api.on('GET', '/study_plans', page([]));
    await openLogin();
    // The blank and the tab around the e-mail disappear, but the blanks around the password are
    // kept, since they may be part of it.
    await fill(' u2@example.com\t', ' secret-123 ');
    await fireEvent.press(screen.getByTestId('login-submit'));
    expect(await screen.findByTestId('home-page')).toBeTruthy();
    expect(JSON.parse(ctx.api.requests[0].body)).toEqual({
      email: 'u2@example.com',
      password: ' secret-123 ',
    });
  });

  it('a refused log-in shows the server text for 1500 ms, keeps the form and can be sent again', async () => {
    // The first press gets the 422, the second one the success.
    ctx.api.on('POST', '/account/login', failure(422, '邮箱或密码错误。'), signedIn(2, 'token-2'));
    ctx.api.on('GET', '/study_plans', page([]));
    const { store } = await openLogin();
    await fill('u2@example.com', ' wrong-one');
    // From here the clock moves only by hand, so the life of the overlay can be measured; the
    // socket reply still arrives through the real nextTick and setImmediate.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    await fireEvent.press(screen.getByTestId('login-submit'));
    // The overlay first becomes visible with the error here, so the count starts at this point:
    // 1499 ms later it still shows, and at 1500 it is gone.
    await pumpUntil(() => progressOverlayController.getState().visible);
    await advance(0);
    expect(progressOverlayController.getState()).toMatchObject({
      visible: true,
      kind: 'error',
      text: '邮箱或密码错误。',
    });
    expect(screen.getByTestId('login-submit')).toHaveTextContent('登录');
    expect(input('login-email').props.value).toBe('u2@example.com');
    expect(input('login-password').props.value).toBe(' wrong-one');
    expect(store.getState().accountState.currentUser).toBeNull();
    await advance(1499);
    expect(progressOverlayController.getState().visible).toBe(true);
    await advance(1);
    expect(progressOverlayController.getState().visible).toBe(false);
    // The second log-in is awaited with findByTestId and needs no exact times, so the real clock
    // returns first.
    jest.useRealTimers();

    await fireEvent.press(screen.getByTestId('login-submit'));
    expect(await screen.findByTestId('home-page')).toBeTruthy();
    // Sent as typed, the leading blank included.
    expect(JSON.parse(ctx.api.requests[1].body).password).toBe(' wrong-one');
  });
});

describe('LoginPage with a stale user', () => {
  // Builds a new state on each call, because the user is written straight into it and a shared
  // object would carry over between tests.
  function signedInState() {
    const state = new AppState();
    state.accountState.currentUser = new User({ id: 1, name: 'stale' });
    return state;
  }

  it('nobody signed in: no log-out', async () => {
    const { dispatched } = await openLogin();
    // Typing is included to show that neither opening the page nor editing the fields dispatches a
    // log-out when the store has no user.
    await fill('a@example.com', '1');
    expect(dispatched).not.toContain('AccountLogoutAction');
  });

  it('logs the stale user out once, and a log-in sent meanwhile waits for that log-out', async () => {
    // Keeping the log-out unanswered opens the window in which the log-in is pressed.
    const logout = held();
    ctx.api.on('POST', '/account/logout', async (_request, response: ServerResponse) => {
      await logout.gate;
      sendJson(response, 200, { status: 'success' });
    });
    ctx.api.on('GET', '/wordbooks', page([]));
    ctx.api.on('POST', '/account/login', signedIn(2, 'token-2'));
    ctx.api.on('GET', '/study_plans', page([]));
    const { store, dispatched, config } = await openLogin(signedInState());
    await fill('u2@example.com', 'secret-123');
    await fireEvent.press(screen.getByTestId('login-submit'));
    // The button has already been pressed, yet the log holds the log-out alone: the log-in is
    // waiting for its reply.
    await waitFor(() => expect(ctx.api.log).toEqual(['POST /account/logout']));
    expect(dispatched.filter((type) => type === 'AccountLogoutAction')).toHaveLength(1);

    logout.release();
    expect(await screen.findByTestId('home-page')).toBeTruthy();
    // The order matters here: the log-in request goes out only after the log-out has been
    // answered.
    expect(ctx.api.log.filter((line) => line.startsWith('POST'))).toEqual([
      'POST /account/logout',
      'POST /account/login',
    ]);
    // A log-out finishing after the log-in could wipe the new session, so both the user in the
    // store and the saved token must belong to user 2.
    expect(store.getState().accountState.currentUser?.id).toBe(2);
    expect(await config.getAccessToken()).toBe('token-2');
    // Counted again at the end, since the new user appearing in the store must not set off a
    // second log-out.
    expect(dispatched.filter((type) => type === 'AccountLogoutAction')).toHaveLength(1);
  });
});
