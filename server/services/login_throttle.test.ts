import { defaultLoginThrottle } from '../settings';
import { LoginThrottle, waitText } from './login_throttle';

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
