// What the look-up page, the log-in and registration pages and the feedback form ask of the
// stand-in server, run in-process through the app's own client, records and store.
import type { FastifyInstance } from 'fastify';

import { demoPassword } from '../../server/test_support';
import { Wordbook } from '../models/wordbook';
import { sharedApiClient } from '../networking/api_client';
import { startStandInServer, stopStandInServer } from '../networking/testing/stand_in_server';
import { lookUpWord } from '../pages/translate/translate_lookup';
import {
  accountLoginAction,
  accountLogoutAction,
  accountRegisterAction,
  dispatchForResult,
} from '../redux';
import { createLoggedStore, settle } from '../redux/testing/store_harness';
import { setSecureStorageForTesting } from '../services/secure_storage';
import { createFakeSecureStorage } from '../services/secure_storage/fake_secure_storage';
import { sharedConfig } from '../utilities/config';

/**
 * Shared by the whole file: a word created or an account registered in one test is there for the
 * next.
 */
let server: FastifyInstance;

beforeAll(async () => {
  // Replaces the secure storage before anything can write a token to it.
  setSecureStorageForTesting(createFakeSecureStorage());
  ({ server } = await startStandInServer());
});

afterAll(async () => {
  setSecureStorageForTesting(undefined);
  await stopStandInServer(server);
});

/**
 * Built by hand, not fetched; its id is that of the seeded wordbook that holds `apple`.
 */
const dailyLife = new Wordbook({ id: 1, title: '日常生活词汇' });

describe('look-up', () => {
  it('takes the wordbook’s word with its remark, else the dictionary’s, without one', async () => {
    const inBook = await lookUpWord('apple', dailyLife);
    expect(inBook).toMatchObject({ word: 'apple', remark: '常见搭配：an apple a day' });
    // The address has no scheme, and its port is left open because it differs between runs.
    expect(inBook?.usPronunciationUrl).toMatch(/^\/\/127\.0\.0\.1:\d+\/media\/en-us-apple\.mp3$/);
    expect(inBook?.ukPronunciationUrl).toMatch(/\/media\/en-gb-apple\.mp3$/);

    const fromDictionary = await lookUpWord('apple', null);
    // The remark belongs to the wordbook's own entry, so the dictionary's has none, and no owner
    // either.
    expect(fromDictionary).toMatchObject({ word: 'apple', remark: null, userId: null });
    // Both entries define the word alike; the remark is what tells them apart here.
    expect(fromDictionary?.definitions).toEqual(inBook?.definitions);
    // A wordbook without the word (or none at all under that id) falls back to the dictionary.
    expect((await lookUpWord('apple', new Wordbook({ id: 9999 })))?.remark).toBeNull();
  });

  it('creates a dictionary word that no one has looked up yet, once', async () => {
    // Makes sure the word is missing at first; otherwise the look-up below would pass without
    // creating anything.
    await expect(sharedApiClient().word('ephemeral').get()).rejects.toThrow('没有找到这个单词。');
    const created = await lookUpWord('ephemeral', null);
    expect(created?.definitions[0]).toMatch(/^adj\. /);
    expect(created?.usIpa).toEqual(expect.any(String));
    // The second look-up starts from a wordbook that lacks the word, falls back to the dictionary
    // and finds the entry made above; the equal id shows that no second one was made.
    expect((await lookUpWord('ephemeral', dailyLife))?.id).toBe(created?.id);
  });

  // The last three would change the request's path or query if put in unescaped: `a/b` adds a
  // segment, `..` climbs one and `?x=1` starts a query. The others are no word the dictionary can
  // supply.
  it.each(['qwertyzz', 'two words', '苹果', 'a/b', '..', '?x=1'])(
    'finds nothing for %j, sent as one path segment',
    async (query) => {
      // An unknown word is an ordinary outcome for the page, so the look-up gives null instead of
      // rejecting.
      expect(await lookUpWord(query, dailyLife)).toBeNull();
    },
  );
});

describe('account pages', () => {
  it('registers, is refused a taken address, logs out, and logs in after a wrong password', async () => {
    // A store of its own, so no user from another test is in it.
    const { store } = createLoggedStore();
    const user = await dispatchForResult(
      store,
      accountRegisterAction({
        name: '新同学',
        email: 'new.learner@example.com',
        password: 'secret-123',
      }),
    );
    expect(user).toMatchObject({ name: '新同学', email: 'new.learner@example.com' });
    // The action both returns the user and puts it in the store; the two must be the same account.
    expect(store.getState().accountState.currentUser?.id).toBe(user?.id);
    expect(await sharedConfig().getAccessToken()).toEqual(expect.any(String));

    // Just the address repeats; name and password differ, so the address alone causes the refusal.
    await expect(
      dispatchForResult(
        store,
        accountRegisterAction({
          name: '又一个',
          email: 'new.learner@example.com',
          password: 'secret-456',
        }),
      ),
    ).rejects.toThrow('该邮箱已被注册。');

    await dispatchForResult(store, accountLogoutAction());
    // Lets work started by the log-out finish before the state is read.
    await settle(store);
    expect(store.getState().accountState.currentUser).toBeNull();
    expect(await sharedConfig().getAccessToken()).toBeFalsy();

    // The failed attempt comes first to show that it does not get in the way of the right password
    // after it.
    await expect(
      dispatchForResult(
        store,
        accountLoginAction({ email: 'demo@example.com', password: 'wrong-one' }),
      ),
    ).rejects.toThrow('邮箱或密码错误。');
    const demo = await dispatchForResult(
      store,
      accountLoginAction({ email: 'demo@example.com', password: demoPassword }),
    );
    expect(store.getState().accountState.currentUser?.id).toBe(demo?.id);
    // Waits for what the log-in set off, so nothing is still running when the next test begins.
    await settle(store);
  });

  it('files a word error as typed; a description of blanks only is the server’s to refuse', async () => {
    // Goes through the client directly, without a store, as filing an issue needs no more than the
    // token.
    await sharedApiClient().account.login('demo@example.com', demoPassword);
    // The description has a blank at each end and is accepted; nothing has to be trimmed before
    // sending.
    const issue = await sharedApiClient().issues.create(
      'wordbook_word',
      'apple',
      'apple 存在错误',
      ' 音标不对 ',
    );
    expect(issue).toMatchObject({ targetType: 'wordbook_word', targetId: 'apple' });
    // The three blanks do reach the server, and the refusal carries its text rather than one made
    // in the app.
    await expect(
      sharedApiClient().issues.create('wordbook_word', 'apple', 'apple 存在错误', '   '),
    ).rejects.toThrow('内容不能为空。');
  });
});
