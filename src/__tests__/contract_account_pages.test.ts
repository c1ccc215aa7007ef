// What the account pages send, through the store's account actions, against the stand-in
// server on 127.0.0.1: every reply is read by the app's own records.
import type { FastifyInstance } from 'fastify';

import { startStandInServer, stopStandInServer } from '../networking/testing/stand_in_server';
import {
  accountLoginAction,
  accountLogoutAction,
  accountRegisterAction,
  AppState,
  dispatchForResult,
  updateAccountAction,
  updateThemeAction,
  type AppStore,
} from '../redux';
import { createLoggedStore } from '../redux/testing/store_harness';
import { setSecureStorageForTesting } from '../services/secure_storage';
import { createFakeSecureStorage } from '../services/secure_storage/fake_secure_storage';
import { sharedConfig } from '../utilities/config';

/**
 * The tests below share this server and the one store, and they run in the order written. The
 * account registered in the first test is renamed in the second and has its password changed in
 * the last, so a test run alone finds no signed-in user to work on.
 */
let server: FastifyInstance;
let store: AppStore;

beforeAll(async () => {
  setSecureStorageForTesting(createFakeSecureStorage());
  const started = await startStandInServer();
  server = started.server;
  store = createLoggedStore(new AppState()).store;
  started.config.store = store;
});

afterAll(async () => {
  setSecureStorageForTesting(undefined);
  await stopStandInServer(server);
});

/**
 * Generic over the action, so that the awaited result keeps the type belonging to that action and
 * `user?.name` compiles without a cast.
 */
const run = <A extends Parameters<typeof dispatchForResult>[1]>(action: A) =>
  dispatchForResult(store, action);
/**
 * A function and not a value, so that an expectation reads the state as it stands at that moment,
 * after the actions before it.
 */
const currentUser = () => store.getState().accountState.currentUser;
const email = 'account-pages@example.com';

describe('the account pages against the stand-in server', () => {
  it('a new account carries what the profile and security pages show', async () => {
    const user = await run(
      accountRegisterAction({ name: '页面测试', email, password: 'first-pass' }),
    );
    // The username was not sent: it is expected to be the part of the e-mail before the "@".
    expect(user).toMatchObject({ name: '页面测试', email, username: 'account-pages' });
    expect(typeof user?.id).toBe('number');
    // A new account starts as "保密", which the gender editor opens on.
    expect(currentUser()?.gender).toBe('secrecy');
    expect(currentUser()?.friendlyGender).toBe('保密');
  });

  it('the editors change the name and the gender, one field each', async () => {
    // The spaces at both ends and in the middle must come back as sent. A name of nothing but
    // spaces is refused in the table below.
    const renamed = await run(updateAccountAction({ name: ' 新 名 ' }));
    expect(renamed?.name).toBe(' 新 名 ');
    const gendered = await run(updateAccountAction({ gender: 'female' }));
    // This update sent the gender alone, so the name still being there shows that an absent field
    // is left as it was.
    expect(gendered).toMatchObject({ name: ' 新 名 ', gender: 'female' });
    expect(currentUser()?.friendlyGender).toBe('女');
    // An update without any field changes nothing.
    expect((await run(updateAccountAction({})))?.gender).toBe('female');
  });

  // A row holds one fault, so its message can have one cause: 33 characters is one above the
  // limit, the wrong old password comes with a matching confirmation, and the differing
  // confirmation comes with the right old password. Both password rows need the password to be
  // still "first-pass".
  it.each([
    [{ name: 'x'.repeat(33) }, '名称不能大于 32 个字符。'],
    [{ name: '  ' }, '名称不能为空。'],
    [{ gender: 'other' }, '性别只能是保密、男或女。'],
    [
      {
        oldPassword: 'not-it-at-all',
        newPassword: 'second-pass',
        newPasswordConfirmation: 'second-pass',
      },
      '原密码不正确。',
    ],
    [
      {
        oldPassword: 'first-pass',
        newPassword: 'second-pass',
        newPasswordConfirmation: 'other-pass',
      },
      '两次输入的新密码不一致。',
    ],
  ])('refuses %j with "%s", the stored user unchanged', async (fields, message) => {
    // Taken as plain data before the refused call, so the comparison afterwards is by content and
    // not by which record object the store holds.
    const before = currentUser()?.toJson();
    await expect(run(updateAccountAction(fields))).rejects.toThrow(message);
    expect(currentUser()?.toJson()).toEqual(before);
  });

  it('a password change keeps this session; the new password signs in, the old one no more', async () => {
    const token = await sharedConfig().getAccessToken();
    const user = await run(
      updateAccountAction({
        oldPassword: 'first-pass',
        newPassword: 'second-pass',
        newPasswordConfirmation: 'second-pass',
      }),
    );
    expect(user?.email).toBe(email);
    expect(await sharedConfig().getAccessToken()).toBe(token);
    // An equal token in the config shows just that the client kept it; this further update shows
    // that the server still accepts it.
    expect((await run(updateAccountAction({ name: '仍然登录' })))?.name).toBe('仍然登录');

    // Set before logging out, so that the checks below can tell a log-out that clears the account
    // from one that resets the whole state.
    store.dispatch(updateThemeAction({ theme: 'night' }));
    expect(await run(accountLogoutAction())).toBe(true);
    expect(currentUser()).toBeNull();
    expect(await sharedConfig().getAccessToken()).toBeNull();
    expect(store.getState().theme).toBe('night');

    await expect(run(accountLoginAction({ email, password: 'first-pass' }))).rejects.toThrow(
      '邮箱或密码错误。',
    );
    const back = await run(accountLoginAction({ email, password: 'second-pass' }));
    // The log-out emptied `currentUser`, so these values come from the server: the name from this
    // test, the gender from the second one.
    expect(back).toMatchObject({ name: '仍然登录', gender: 'female' });
  });
});
