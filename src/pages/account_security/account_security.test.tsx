/*
 * Drives the account security page and the password page behind it through the rendered app,
 * against a scripted HTTP API and a fake keychain. The first group checks what the rows show for
 * different accounts; the second covers field checks, the request sent, the overlay's timing and
 * what happens to the page afterwards. Tests that measure the overlay open the page on real timers
 * first, then switch to fake ones and pump until the reply has been taken in.
 */
import 'react-native-gesture-handler/jestSetup';
import '../home/testing/stand_in_home_tabs';

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ServerResponse } from 'node:http';

import type { UserFields } from '../../models/user';
import { pumpUntil, routeNames } from '../../navigators/render_app_for_testing';
import type { AppState } from '../../redux';
import {
  data,
  failure,
  heldReply,
  scriptedApiForEachTest,
} from '../../redux/testing/store_harness';
import { sendJson } from '../../networking/testing/test_http';
import {
  advance,
  keychainForEachTest,
  learner,
  openAccountPage,
  overlayText,
  resetOverlay,
  signedInState,
} from '../settings/testing/account_pages';

const scripted = scriptedApiForEachTest();
const keychain = keychainForEachTest();

afterEach(async () => {
  // The overlay is reset while the test's own clock, possibly a fake one, is still installed; real
  // timers come back after that.
  await resetOverlay();
  jest.useRealTimers();
});

/**
 * The API address is read at the call, inside a running test. Leaving out the state opens the page
 * with nobody signed in.
 */
const openSecurity = (state?: AppState) =>
  openAccountPage('AccountSecurityPage', 'account-security-page', {
    apiUrl: scripted.api.url,
    state,
  });

/**
 * Collects the texts of a row and drops the first, its title: a row reading "用户名", "tom" gives
 * ["tom"]. The pattern also matches an empty string, so an empty detail shows up as [""] instead
 * of vanishing.
 */
const detail = (testID: string) =>
  within(screen.getByTestId(testID))
    .queryAllByText(/.*/)
    .map((t) => t.props.children)
    .slice(1);

describe('AccountSecurityPage', () => {
  // The cases separate an empty value from an absent one: "" must stay "", while a user with just
  // an id, or no user at all, falls back to "未设置".
  it.each<[string, UserFields | null, string[], string[]]>([
    ['a full account', learner, ['tom'], ['tom@example.com']],
    ['an empty user name is shown empty', { ...learner, username: '' }, [''], ['tom@example.com']],
    ['absent values are "未设置"', { id: 1 }, ['未设置'], ['未设置']],
    ['nobody signed in', null, ['未设置'], ['未设置']],
  ])('%s', async (_name, user, username, email) => {
    await openSecurity(user == null ? undefined : signedInState(user));
    expect(detail('security-username')).toEqual(username);
    expect(detail('security-email')).toEqual(email);
    // The information rows have no chevron; one divider parts them.
    expect(screen.getAllByTestId('list-item-chevron')).toHaveLength(1);
    expect(screen.getAllByTestId('row-list-divider')).toHaveLength(1);
  });

  it('"修改密码" opens the password page as an ordinary page', async () => {
    await openSecurity(signedInState());
    await fireEvent.press(screen.getByTestId('security-change-password'));
    await screen.findByTestId('change-password-page');
    expect(routeNames()).toEqual(['HomePage', 'AccountSecurityPage', 'ChangePasswordPage']);
  });
});

describe('ChangePasswordPage', () => {
  // The order old, new, confirmation is shared: type() fills by this index, and messages() and the
  // expected arrays list their results in it.
  const fields = ['change-password-old', 'change-password-new', 'change-password-confirmation'];

  async function openPasswordPage() {
    const app = await openSecurity(signedInState());
    await fireEvent.press(screen.getByTestId('security-change-password'));
    await screen.findByTestId('change-password-page');
    // The stack's opening animation ends on a real 16 ms timer: let it end inside act, before a
    // test turns to fake timers and awaits a reply.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    return app;
  }
  // Each change is awaited before the next, so the page has rendered the previous value by then.
  async function type(old: string, next: string, confirmation: string) {
    const values = [old, next, confirmation];
    for (const [i, id] of fields.entries()) {
      await fireEvent.changeText(screen.getByTestId(id), values[i]);
    }
  }
  const submit = () => fireEvent.press(screen.getByTestId('change-password-submit'));
  // A field without an error element yields null, so the result has three entries whatever fails,
  // and a test can tell which field a message belongs to.
  const messages = () =>
    fields.map((id) => screen.queryByTestId(`${id}-error`)?.props.children ?? null);
  const patches = () =>
    scripted.api.requests.filter((r) => r.method === 'PATCH').map((r) => JSON.parse(r.body));
  /** Fake timers stop still; this lets a real reply come in and the app take it. */
  async function untilSettled(check: () => boolean) {
    await pumpUntil(check, 200);
    // Pumping may end without the condition being met; checking again makes the test fail here and
    // not at some later, less telling line.
    expect(check()).toBe(true);
  }

  it('takes hidden text with no capitalisation or correction', async () => {
    await openPasswordPage();
    for (const id of fields) {
      expect(screen.getByTestId(id).props).toMatchObject({
        secureTextEntry: true,
        autoCapitalize: 'none',
        autoCorrect: false,
      });
    }
    expect(screen.getByTestId(fields[0]).props.autoFocus).toBe(true);
  });

  it('with all fields empty shows "不能为空。" under each and sends nothing', async () => {
    await openPasswordPage();
    await submit();
    expect(messages()).toEqual(['不能为空。', '不能为空。', '不能为空。']);
    // Editing one field clears that field's error alone; the two untouched fields keep theirs.
    await fireEvent.changeText(screen.getByTestId(fields[0]), 'secret-1');
    expect(messages()).toEqual([null, '不能为空。', '不能为空。']);
    expect(scripted.api.log).toEqual([]);
  });

  // The lengths sit just outside the accepted range of 6 to 32: five characters and thirty-three.
  // The same text goes into the new password and its confirmation, so the message is expected
  // twice.
  it.each([
    ['12345', '至少为 6 个字符。'],
    ['x'.repeat(33), '不能大于 32 个字符。'],
  ])('a new password "%s" shows %s', async (password, message) => {
    await openPasswordPage();
    await type('secret-1', password, password);
    await submit();
    expect(messages()).toEqual([null, message, message]);
    expect(scripted.api.log).toEqual([]);
  });

  // Both ends of the range, 6 and 32 characters, must be accepted.
  it.each([['123456'], ['x'.repeat(32)]])('"%s" passes and all three go as typed', async (pw) => {
    scripted.api.on('PATCH', '/account', data(learner));
    await openPasswordPage();
    await type('old secret', pw, pw);
    await submit();
    // Three routes are open while the password page shows, so a length of two means it has closed.
    await untilSettled(() => routeNames().length === 2);
    expect(patches()[0]).toEqual({
      old_password: 'old secret',
      new_password: pw,
      new_password_confirmation: pw,
    });
  });

  it('on success shows "修改密码成功", closes at once, keeps the token; the overlay goes at 1500 ms', async () => {
    // Held, so that the wait text is seen however fast the reply would come.
    const patched = heldReply((response) =>
      sendJson(response, 200, data({ ...learner, name: '已更新' }).body),
    );
    scripted.api.on('PATCH', '/account', patched.reply);
    const { store } = await openPasswordPage();
    // Timeouts become fake so the overlay's time can be stepped, but setImmediate, nextTick and
    // queueMicrotask stay real because the HTTP exchange with the test server depends on them. The
    // switch comes after the page is open, since opening it waits on a real 50 ms timeout.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    await type('secret-1', 'secret-2', 'secret-2');
    // Counting the calls made so far lets the later slice look at the save alone. Reads are
    // filtered out there, so a write or a delete would fail the test.
    const keychainCalls = keychain().calls.length;
    await submit();
    expect(overlayText()).toBe('请稍等...');
    // The request has to reach the server before the reply is released; until then the wait text
    // stays up.
    await patched.arrived;
    patched.release();
    await untilSettled(() => overlayText() === '修改密码成功');
    expect(routeNames()).toEqual(['HomePage', 'AccountSecurityPage']);
    expect(store.getState().accountState.currentUser?.name).toBe('已更新');
    expect(
      keychain()
        .calls.slice(keychainCalls)
        .filter((c) => !c.startsWith('get')),
    ).toEqual([]);
    expect(keychain().items.get('access_token')).toBe('token-1');
    // One millisecond short of 1500 the text is still there, and the next millisecond removes it,
    // which pins the delay exactly.
    await advance(1499);
    expect(overlayText()).toBe('修改密码成功');
    await advance(1);
    expect(overlayText()).toBeNull();
  });

  it('a refused change shows the server’s text for 1500 ms and the page stays as typed', async () => {
    scripted.api.on('PATCH', '/account', failure(422, '两次输入的新密码不一致。'));
    const { store } = await openPasswordPage();
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    // The page leaves the comparison to the server.
    await type('secret-1', 'secret-2', 'secret-3');
    await submit();
    await untilSettled(() => overlayText() === '两次输入的新密码不一致。');
    await advance(1499);
    expect(overlayText()).toBe('两次输入的新密码不一致。');
    await advance(1);
    expect(overlayText()).toBeNull();
    expect(routeNames()).toEqual(['HomePage', 'AccountSecurityPage', 'ChangePasswordPage']);
    expect(fields.map((id) => screen.getByTestId(id).props.value)).toEqual([
      'secret-1',
      'secret-2',
      'secret-3',
    ]);
    // The store still holds the name from the signed-in state, so a refused change hasn't touched
    // the user.
    expect(store.getState().accountState.currentUser?.name).toBe('Tom & Jerry');
  });

  it('a second tap while the change runs sends nothing more; after a failure it can be sent again', async () => {
    // The first PATCH is left unanswered until this function is called; the second scripted reply
    // serves the retry and succeeds.
    let answer: (() => void) | null = null;
    scripted.api.on(
      'PATCH',
      '/account',
      (_request, response: ServerResponse) => {
        answer = () => sendJson(response, 422, { message: '原密码不正确。' });
      },
      data(learner),
    );
    await openPasswordPage();
    await type('secret-1', 'secret-2', 'secret-2');
    await submit();
    // The extra taps come once the first request is known to be at the server, so they fall while
    // the change is running.
    await untilSettled(() => answer != null);
    await submit();
    await submit();
    await act(async () => answer!());
    await untilSettled(() => overlayText() === '原密码不正确。');
    expect(patches()).toHaveLength(1);

    // The failed attempt must have lifted the block: this tap sends the second PATCH, and its
    // success closes the page.
    await submit();
    await untilSettled(() => routeNames().length === 2);
    expect(patches()).toHaveLength(2);
  });
});
