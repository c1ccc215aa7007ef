/*
 * Runs the throttle on a clock passed in as plain numbers, so long waits take no real time. A
 * `begin` that returns null has already counted a failure for both account and address, so
 * repeating it is enough to build up a wait, while a call that returns seconds counts nothing. The
 * cases cover the memory bound, forgetting, the doubling wait and the keys made from client
 * addresses.
 */
import { defaultLoginThrottle } from '../settings';
import { addressKey, LoginThrottle, waitText } from './login_throttle';

describe('login throttle memory', () => {
  it('keeps at most maxEntries keys per kind, dropping the oldest, under a flood of guesses', () => {
    const throttle = new LoginThrottle({ ...defaultLoginThrottle, maxEntries: 100 });
    for (let i = 0; i < 10_000; i++) {
      throttle.begin({ account: `guess${i}@example.com`, address: `10.0.${i >> 8}.${i & 255}` }, i);
    }
    expect(throttle.size).toEqual({ accounts: 100, addresses: 100 });
  });

  it('forgets a key after a quiet hour', () => {
    const throttle = new LoginThrottle(defaultLoginThrottle);
    const attempt = { account: 'a@example.com', address: '10.0.0.1' };
    for (let i = 0; i < 5; i++) throttle.begin(attempt, 0);
    expect(throttle.begin(attempt, 0)).toBe(1);
    const hour = defaultLoginThrottle.forgetAfterMs;
    // Counting this failure trims both tables, which drops the expired keys of the first attempt;
    // reading `size` alone removes nothing.
    throttle.begin({ account: 'b@example.com', address: '10.0.0.2' }, hour);
    expect(throttle.size).toEqual({ accounts: 1, addresses: 1 });
    expect(throttle.begin(attempt, hour)).toBeNull();
  });

  it('caps the wait at the longest delay', () => {
    const throttle = new LoginThrottle(defaultLoginThrottle);
    const attempt = { account: 'a@example.com', address: '10.0.0.1' };
    let now = 0;
    const waits: (number | null)[] = [];
    for (let i = 0; i < 40; i++) {
      // Both calls run in the first two rounds. In the third, the first call is the fifth failure,
      // so the second must wait 1 second; each later round adds one failure and doubles that.
      expect(throttle.begin(attempt, now)).toBeNull();
      const wait = throttle.begin(attempt, now);
      waits.push(wait);
      now += (wait ?? 0) * 1000;
    }
    expect(waits.filter((wait) => wait != null).slice(0, 4)).toEqual([1, 2, 4, 8]);
    expect(waits.at(-1)).toBe(defaultLoginThrottle.maxDelayMs / 1000);
    expect(waitText(900)).toBe('15 分钟');
    expect(waitText(8)).toBe('8 秒');
  });
});

describe('client address keys', () => {
  it.each([
    ['10.1.2.3', '10.1.2.3'],
    ['::ffff:10.1.2.3', '10.1.2.3'],
    ['::ffff:7f00:1', '127.0.0.1'],
    ['::FFFF:0A01:0203', '10.1.2.3'],
    ['0:0:0:0:0:ffff:7f00:1', '127.0.0.1'],
    ['::ffff:0:7f00:1', '0:0:0:0::/64'],
    ['2001:db8:aa:bb:1:2:3:4', '2001:db8:aa:bb::/64'],
    ['2001:0DB8:00aa:00bb:ffff::1', '2001:db8:aa:bb::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['fe80::1:2', 'fe80:0:0:0::/64'],
    ['1:2::3:4:5:10.1.2.3', '1:2:0:3::/64'],
  ])('%s counts as %s', (ip, key) => {
    expect(addressKey(ip)).toBe(key);
  });

  it('throttles the addresses of one IPv6 /64 together', () => {
    const throttle = new LoginThrottle(defaultLoginThrottle);
    for (let i = 0; i < defaultLoginThrottle.addressFailures; i++) {
      const address = `2001:db8:1:2::${(i + 1).toString(16)}`;
      // A new account each time keeps the account counts at one, so only the shared /64 key fills
      // up.
      expect(throttle.begin({ account: `guess${i}@example.com`, address }, 0)).toBeNull();
    }
    const next = (address: string) => throttle.begin({ account: 'x@example.com', address }, 0);
    expect(next('2001:db8:1:2:ffff::9')).toBe(1);
    expect(next('2001:db8:1:3::1')).toBeNull();
  });
});
