/*
 * Exercises the log-in and registration throttles and their address and account keys on made-up
 * clocks, so an hour of waits passes without sleeping. Sequential log-in cases go through
 * `attempt`, which admits a try, ends it at once and turns a refusal into its seconds; the
 * concurrent cases hold tickets open themselves. The throttles are built without a store, so
 * account failures are counted in memory. State builds up only inside the throttle a test creates,
 * which makes the order of calls within a test matter.
 */
import { defaultLoginThrottle, defaultRegistrationThrottle } from '../settings';
import {
  accountKey,
  addressKey,
  LoginThrottle,
  RegistrationThrottle,
  Throttled,
  waitText,
  type LoginAttempt,
} from './throttles';

/** One try that runs at once and ends as given; the seconds to wait when it is refused. */
async function attempt(
  throttle: LoginThrottle,
  login: LoginAttempt,
  nowMs: number,
  outcome: 'success' | 'failure' = 'failure',
): Promise<number | null> {
  try {
    // The promise of `end` is not awaited: with no store it has nothing to wait for, so the count
    // is already changed when `attempt` returns.
    (await throttle.admit(login, () => nowMs)).end(outcome);
    return null;
  } catch (error) {
    // Only a refusal becomes a number; other errors must still fail the test.
    if (error instanceof Throttled) return error.seconds;
    throw error;
  }
}

const victim = { account: 'victim@example.com', address: '10.0.0.1' };

describe('login throttle memory', () => {
  it('keeps a held-back account through a flood of fresh keys, within its bound', async () => {
    const throttle = new LoginThrottle({ ...defaultLoginThrottle, maxEntries: 100 });
    // The fifth failure uses up the free ones and sets a wait until 1000 ms, moving the account
    // from the fresh keys to the held ones.
    for (let i = 0; i < 5; i++) await attempt(throttle, victim, 0);
    expect(await attempt(throttle, victim, 0)).toBe(1);
    // 1,000 junk e-mails from 100 addresses, each below its own limit.
    for (let i = 0; i < 1000; i++) {
      const address = `10.1.0.${i % 100}`;
      expect(await attempt(throttle, { account: `junk${i}@example.com`, address }, 1)).toBeNull();
    }
    // 101 accounts and 101 addresses were counted, one above the bound in each table. The held
    // account survives because fresh keys go first, while the victim's address, still fresh, may
    // go.
    expect(throttle.size).toEqual({ accounts: 100, addresses: 100 });
    // Its wait is over, but its count is not forgotten: one more failure and it waits twice as long.
    expect(await attempt(throttle, victim, 1000)).toBeNull();
    // The try above was the sixth failure, one past the fifth, so the wait is 1 s * 2 ** 1. A
    // forgotten account would have been let through here.
    expect(await attempt(throttle, victim, 1000)).toBe(2);
  });

  it('lets held-back keys go, oldest first, only when nothing else is left', async () => {
    const throttle = new LoginThrottle({ ...defaultLoginThrottle, maxEntries: 3 });
    const held = (i: number) => ({ account: `held${i}@example.com`, address: `10.2.0.${i}` });
    // The first failure of `held3` makes four accounts. It is the only fresh key and the one just
    // counted, so the oldest held key, `held0`, goes instead.
    for (let i = 0; i < 4; i++) for (let n = 0; n < 5; n++) await attempt(throttle, held(i), 0);
    expect(throttle.size.accounts).toBe(3);
    // Counted afresh, this failure brings the table over its bound again and pushes out `held1`;
    // `held3` stays held.
    expect(await attempt(throttle, held(0), 0)).toBeNull();
    expect(await attempt(throttle, held(3), 0)).toBe(1);
  });

  it('forgets a key after a quiet hour once its wait is over', async () => {
    const throttle = new LoginThrottle(defaultLoginThrottle);
    for (let i = 0; i < 5; i++) await attempt(throttle, victim, 0);
    expect(await attempt(throttle, victim, 0)).toBe(1);
    // The hour counts from the end of its wait.
    const hour = 1000 + defaultLoginThrottle.forgetAfterMs;
    // Expired keys leave when another key is counted, not by a timer, so a different account and
    // address must fail before the size shows it.
    await attempt(throttle, { account: 'b@example.com', address: '10.0.0.2' }, hour);
    expect(throttle.size).toEqual({ accounts: 1, addresses: 1 });
    expect(await attempt(throttle, victim, hour, 'success')).toBeNull();
  });

  it('caps the wait at the longest delay', async () => {
    const throttle = new LoginThrottle(defaultLoginThrottle);
    for (let i = 0; i < 5; i++) await attempt(throttle, victim, 0);
    let now = 0;
    const waits: number[] = [];
    for (let i = 0; i < 40; i++) {
      // Each round is refused once, which counts nothing, then fails exactly as the wait ends,
      // which doubles the next one. The assertion `!` relies on that refusal.
      const wait = (await attempt(throttle, victim, now))!;
      waits.push(wait);
      now += wait * 1000;
      expect(await attempt(throttle, victim, now)).toBeNull();
    }
    expect(waits.slice(0, 4)).toEqual([1, 2, 4, 8]);
    expect(waits.at(-1)).toBe(defaultLoginThrottle.maxDelayMs / 1000);
    expect(waitText(900)).toBe('15 分钟');
    expect(waitText(8)).toBe('8 秒');
  });
});

describe('login tries at once', () => {
  it('runs no more tries of a key than it has failures left, and lets the next one wait', async () => {
    const throttle = new LoginThrottle(defaultLoginThrottle);
    const now = () => 0;
    // With no failures counted, five tries may run at once, and these five take every place of the
    // account.
    const tickets = await Promise.all(Array.from({ length: 5 }, () => throttle.admit(victim, now)));
    let sixthRuns = false;
    const sixth = throttle.admit(victim, now).finally(() => (sixthRuns = true));
    // Lets all pending promise callbacks run first, so a sixth try that had been admitted or
    // refused would already have set the flag.
    await new Promise((resolve) => setImmediate(resolve));
    expect(sixthRuns).toBe(false);
    // A right password frees a place without counting.
    tickets[0].end('success');
    const ticket = await sixth;
    // Ending with null gives the places back without counting, so the next part starts from zero
    // failures.
    for (const other of [...tickets.slice(1), ticket]) other.end(null);
    // Wrong ones count; the try that waited for them then finds the account held back.
    const wrong = await Promise.all(Array.from({ length: 5 }, () => throttle.admit(victim, now)));
    const late = throttle.admit(victim, now);
    // The first `end` wakes the waiting try, but it resumes only after this synchronous loop. By
    // then all five failures are counted and it meets the 1 s wait.
    for (const one of wrong) one.end('failure');
    await expect(late).rejects.toEqual(new Throttled(1));
  });

  it('keeps no list of waiting tries once they have run or been refused', async () => {
    const throttle = new LoginThrottle(defaultLoginThrottle);
    const now = () => 0;
    // One address, a new e-mail each: most wait on the address, then find it held back.
    const tries = Array.from({ length: 60 }, (_, i) =>
      throttle
        .admit({ account: `user${i}@example.com`, address: victim.address }, now)
        .then((ticket) => ticket.end('failure')),
    );
    // Refused tries reject, so `Promise.all` would stop at the first. A failure frees a running
    // place but also uses up one of the failures left, so no waiting try ever gets in and the
    // successes equal the address limit.
    const outcomes = await Promise.allSettled(tries);
    expect(outcomes.filter((o) => o.status === 'fulfilled')).toHaveLength(
      defaultLoginThrottle.addressFailures,
    );
    // Each waiting try is also listed under its own account, which no other try ends, so waking
    // through the address must clear that list too.
    expect(throttle.waitingKeys).toBe(0);
  });
});

describe('registration throttle', () => {
  it('lets 5 registrations of one address through, then each further one waits twice as long', () => {
    const throttle = new RegistrationThrottle(defaultRegistrationThrottle);
    const refusal = (address: string, nowMs: number) => {
      try {
        throttle.admit(address, nowMs);
        return null;
      } catch (error) {
        return (error as Throttled).seconds;
      }
    };
    for (let i = 0; i < 5; i++) expect(refusal('10.0.0.1', 0)).toBeNull();
    expect(refusal('10.0.0.1', 0)).toBe(1);
    // The mapped form reduces to the same IPv4 key, and the refusal before it was not counted, so
    // the wait is still 1 s.
    expect(refusal('::ffff:10.0.0.1', 0)).toBe(1);
    expect(refusal('10.0.0.2', 0)).toBeNull();
    expect(refusal('10.0.0.1', 1000)).toBeNull();
    // The sixth registration, let in at 1000 ms, set a wait until 3000 ms.
    expect(refusal('10.0.0.1', 1000)).toBe(2);
    // A quiet minute after the last wait, the address starts afresh.
    expect(refusal('10.0.0.1', 3000 + defaultRegistrationThrottle.forgetAfterMs)).toBeNull();
    // Two in a row pass only if the count was dropped; otherwise the one before would have started
    // a 4 s wait.
    expect(refusal('10.0.0.1', 3000 + defaultRegistrationThrottle.forgetAfterMs)).toBeNull();
  });

  it('keeps doubling past a minute for an address that comes back as soon as each wait ends', () => {
    const throttle = new RegistrationThrottle(defaultRegistrationThrottle);
    let now = 0;
    let accounts = 0;
    const waits: number[] = [];
    while (now < 3_600_000) {
      try {
        throttle.admit('10.0.0.1', now);
        accounts++;
      } catch (error) {
        waits.push((error as Throttled).seconds);
        // The clock moves only on a refusal, straight to the end of the wait, so one more
        // registration passes each time.
        now += (error as Throttled).seconds * 1000;
      }
    }
    expect(waits.slice(5, 10)).toEqual([32, 64, 128, 256, 512]);
    // The next doubling would give 1024 s, which the longest delay cuts to 900. The waits end at
    // 1023 s, then 1923, 2823 and 3723, past the hour, so 5 + 10 + 2 registrations pass.
    expect(waits.at(-1)).toBe(900);
    // 5 at once, then one per wait: 1 + 2 + ... + 512 s, and 900 s each after that.
    expect(accounts).toBe(17);
  });
});

describe('account keys', () => {
  it('are the same size however long the e-mail, and tell e-mails apart', () => {
    const keys = ['a@example.com', 'b@example.com', 'x'.repeat(254), 'x'.repeat(65_000)].map(
      accountKey,
    );
    expect(new Set(keys.map((key) => key.length)).size).toBe(1);
    expect(new Set(keys).size).toBe(4);
  });
});

describe('client address keys', () => {
  // In `::ffff:7f00:1` the last groups split into bytes: 0x7f00 gives 127 and 0, 1 gives 0 and 1.
  // `::ffff:0:7f00:1` has its ffff one group too early to be a mapped address, so it is cut to its
  // /64.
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

  it('throttles the addresses of one IPv6 /64 together', async () => {
    const throttle = new LoginThrottle(defaultLoginThrottle);
    for (let i = 0; i < defaultLoginThrottle.addressFailures; i++) {
      const address = `2001:db8:1:2::${(i + 1).toString(16)}`;
      // A new account each time keeps the account counts at one, so only the shared /64 can reach
      // its limit.
      expect(await attempt(throttle, { account: `guess${i}@example.com`, address }, 0)).toBeNull();
    }
    const next = (address: string) => attempt(throttle, { account: 'x@example.com', address }, 0);
    expect(await next('2001:db8:1:2:ffff::9')).toBe(1);
    expect(await next('2001:db8:1:3::1')).toBeNull();
  });
});
