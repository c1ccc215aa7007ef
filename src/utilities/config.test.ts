/*
 * Checks how `Config` reads its configuration text and how it keeps the access token. The token
 * cases swap in a platform or a fake store and then compare two things: what the config answers,
 * and what reached the store. The rule behind them is that the last token set wins at once in
 * memory, whatever a slow, failing or absent store does.
 */
import { setPlatformForTesting } from '../services/platform_capabilities';
import { setSecureStorageForTesting } from '../services/secure_storage';
import { createFakeBrowser } from '../services/secure_storage/fake_browser_storage';
import { createFakeSecureStorage } from '../services/secure_storage/fake_secure_storage';
import { Config, ConfigurationError } from './config';

afterEach(() => {
  setSecureStorageForTesting(undefined);
  setPlatformForTesting(null);
});

describe('Config.fromConfigurationText', () => {
  it('takes the four texts, leaves a missing key empty and ignores other keys', () => {
    const config = Config.fromConfigurationText(
      '{"env":"stable","webUrl":"https://w.example","apiUrl":"http://127.0.0.1:3000","extra":1}',
    );
    expect(config).toMatchObject({
      env: 'stable',
      webUrl: 'https://w.example',
      apiUrl: 'http://127.0.0.1:3000',
      tucaoProductId: null,
      accessToken: null,
      store: null,
    });
  });

  it.each([
    ['not JSON', '{"env":'],
    ['not an object', '["stable"]'],
    ['a number under a key', '{"env":"stable","tucaoProductId":0}'],
    ['an object under a key', '{"apiUrl":{"host":"x"}}'],
  ])('fails for %s', (_name, text) => {
    // The error's class matters too: for the cut-off JSON, a bare `SyntaxError` from the parser
    // would not pass.
    expect(() => Config.fromConfigurationText(text)).toThrow(ConfigurationError);
  });
});

describe('access token', () => {
  it('lives in memory only where there is no store for it', async () => {
    setPlatformForTesting('windows');
    const config = new Config();
    await config.setAccessToken('abc');
    expect(await config.getAccessToken()).toBe('abc');
    // A second config sees nothing, which shows that the token was stored nowhere outside the
    // first.
    expect(await new Config().getAccessToken()).toBeNull();
  });

  it("on the web lies in the origin's localStorage, read again after a reload", async () => {
    setPlatformForTesting('web');
    const browser = createFakeBrowser();
    // Must be configurable, or the `delete` in the `finally` block would fail and leave the fake
    // to later cases.
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      value: browser.openTab().area(),
    });
    try {
      await new Config().setAccessToken('abc');
      expect(browser.items.get('access_token')).toBe('abc');
      // A new instance has no token in memory, so the value can only come from `localStorage`.
      const reloaded = new Config();
      expect(await reloaded.getAccessToken()).toBe('abc');
      await reloaded.setAccessToken('');
      expect(browser.items.has('access_token')).toBe(false);
      // Storage refused (site data blocked): the token lives for the run, as with a keychain.
      browser.refusing = true;
      await reloaded.setAccessToken('def');
      expect(await reloaded.getAccessToken()).toBe('def');
    } finally {
      delete (globalThis as { localStorage?: unknown }).localStorage;
    }
  });

  it('reads the keychain on a phone and removes the key for an empty token', async () => {
    const storage = createFakeSecureStorage({ access_token: 'saved' });
    setSecureStorageForTesting(storage);
    const config = new Config();
    expect(await config.getAccessToken()).toBe('saved');
    await config.setAccessToken('');
    expect(await config.getAccessToken()).toBeNull();
    // A set returns before the store has finished, so the removal has to be awaited before looking
    // at the items.
    await config.whenTokenStored();
    expect(storage.items.has('access_token')).toBe(false);
    // Just one `get`: the read after the set was answered from memory.
    expect(storage.calls).toEqual(['get access_token', 'delete access_token']);
  });

  it('with a keychain that never answers, sets return and reads see the last set', async () => {
    const storage = createFakeSecureStorage({ access_token: 'old' });
    // A promise that never settles holds the first write open for the whole case.
    storage.gate = new Promise(() => {});
    const readsHang = { ...storage, getItem: () => new Promise<string | null>(() => {}) };
    setSecureStorageForTesting(readsHang);
    const config = new Config();
    const settled: string[] = [];
    // A read already waiting on the keychain ends with the set that follows it.
    void config.getAccessToken().then((token) => settled.push(`early read ${token}`));
    void config.setAccessToken('new').then(() => settled.push('set new'));
    void config.getAccessToken().then((token) => settled.push(`read ${token}`));
    void config.setAccessToken('').then(() => settled.push('cleared'));
    void config.getAccessToken().then((token) => settled.push(`read ${token}`));
    // Lets the queued promise callbacks run without awaiting any call directly, so a call that
    // hangs shows up as a missing entry instead of a timeout.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The read between the sets reports "new" although a clearing set follows it. The early read
    // started first but ends last, with null from the final set rather than "old" from the
    // keychain.
    expect(settled).toEqual(['set new', 'read new', 'cleared', 'read null', 'early read null']);
    // The writes are queued in order behind the one the keychain holds.
    expect(storage.calls).toEqual(['set access_token=new']);
  });

  it('leaves the keychain with the last of two sets started one after the other', async () => {
    const storage = createFakeSecureStorage();
    setSecureStorageForTesting(storage);
    const config = new Config();
    // Not awaited, so the second set starts right behind the first; the store must still see them
    // in that order.
    void config.setAccessToken('first');
    await config.setAccessToken('');
    await config.whenTokenStored();
    expect(storage.calls).toEqual(['set access_token=first', 'delete access_token']);
    expect(storage.items.has('access_token')).toBe(false);
  });

  it('does not bring the old token back when the removal fails', async () => {
    const storage = createFakeSecureStorage({ access_token: 'old' });
    storage.failing.add('delete');
    setSecureStorageForTesting(storage);
    const config = new Config();
    await config.setAccessToken('');
    // The keychain may still hold "old" here, so null has to come from what the config remembers
    // of the set.
    expect(await config.getAccessToken()).toBeNull();
  });

  it('does not let a read that started before a set overwrite the new token', async () => {
    const storage = createFakeSecureStorage({ access_token: 'old' });
    setSecureStorageForTesting(storage);
    const config = new Config();
    const early = config.getAccessToken();
    await config.setAccessToken('new');
    // Waits for the early read to finish, since its late result is what could replace "new" with
    // "old".
    await early;
    expect(config.accessToken).toBe('new');
    expect(await config.getAccessToken()).toBe('new');
  });

  it('keeps the in-memory copy when the keychain cannot be read', async () => {
    const storage = createFakeSecureStorage();
    storage.failing.add('get');
    setSecureStorageForTesting(storage);
    const config = new Config();
    // Assigned to the field directly, so the token is in memory without any write to the store.
    config.accessToken = 'memory';
    expect(await config.getAccessToken()).toBe('memory');
  });
});
