/*
 * Sends log-in, password-change and registration requests into an in-process app and checks when
 * attempts are checked, made to wait or turned away. Each test starts with a new app in the shared
 * variable `built`, which the helpers read at call time, so a test may close it and put in one
 * with other settings. Waits pass by moving the app's clock, not by sleeping. Limits are kept per
 * account and per client address, so the e-mail and address given to a request decide which limit
 * a test reaches.
 */
import crypto from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { BuiltApp } from '../app';
import { Clock } from '../clock';
import { openDatabase, type Db } from '../db/connection';
import { migrate } from '../db/migrations';
import { seedDatabase } from '../seed/seed';
import { defaultLoginThrottle, defaultSettings } from '../settings';
import { call, demoPassword, signUp, testApp } from '../test_support';

/**
 * Tests that need other settings replace this, and must close the old app first, because the
 * clean-up closes just the one held here at the end.
 */
let built: BuiltApp;

beforeEach(async () => {
  built = await testApp({ testHooks: true });
});
afterEach(() => built.app.close());

function login(email: string, password: string, remoteAddress = '10.1.1.1') {
  return built.app
    .inject({ method: 'POST', url: '/account/login', remoteAddress, payload: { email, password } })
    .then((response) => ({
      status: response.statusCode,
      body: response.json(),
      retryAfter: response.headers['retry-after'],
    }));
}

/**
 * Setting the clock also stops it, so the time spent hashing afterwards does not eat into the next
 * wait.
 */
const seconds = (s: number) =>
  built.ctx.clock.set(new Date(built.ctx.clock.now().getTime() + s * 1000));

describe('log-in throttle', () => {
  it('lets 5 wrong passwords through, then makes each further try wait twice as long', async () => {
    const email = 'demo@example.com';
    // The fifth failure is still answered 401, but it starts the 1 s wait that the next try meets.
    for (let i = 0; i < 5; i++) expect((await login(email, `wrong-${i}`)).status).toBe(401);

    // While it waits even the right password is refused, in Chinese, with Retry-After.
    expect(await login(email, demoPassword)).toEqual({
      status: 429,
      body: { message: '登录失败次数过多，请 1 秒后再试。' },
      retryAfter: '1',
    });
    // The account is throttled in any case of its e-mail, for the address that failed on it.
    expect((await login('DEMO@example.com', demoPassword)).status).toBe(429);

    // Exactly 1 s is enough: the sixth wrong password is checked, and its failure doubles the wait
    // to 2 s.
    seconds(1);
    expect((await login(email, 'wrong-5')).status).toBe(401);
    // A refused try is neither checked nor counted. The wait stays at 2 s, and the next failure is
    // the seventh, which gives 4 s.
    expect((await login(email, 'wrong-6')).retryAfter).toBe('2');
    seconds(2);
    expect((await login(email, 'wrong-6')).status).toBe(401);
    expect((await login(email, 'wrong-7')).retryAfter).toBe('4');

    // A success after the wait forgets the account's failures.
    seconds(4);
    expect((await login(email, demoPassword)).status).toBe(200);
    // Five more 401s need a count that went back to zero. With the old count, the second of them
    // would already be 429.
    for (let i = 0; i < 5; i++) expect((await login(email, `wrong-${i}`)).status).toBe(401);
  });

  it('throttles one address trying many accounts, and not the other addresses', async () => {
    // Each e-mail fails once, far from the five an account is allowed, so what fills up here is
    // the count of the address.
    for (let i = 0; i < 20; i++) {
      expect((await login(`nobody${i}@example.com`, 'guess-123', '10.2.2.2')).status).toBe(401);
    }
    expect((await login('demo@example.com', demoPassword, '10.2.2.2')).status).toBe(429);
    // The same account and password pass from elsewhere, which shows that the refusal above
    // belonged to the address.
    expect((await login('demo@example.com', demoPassword, '10.3.3.3')).status).toBe(200);
  });

  it('counts guesses sent all at once before any of them is checked', async () => {
    // All 12 are in flight together. If failures were counted only after the hash, each try would
    // see a count of zero and all would be checked.
    const replies = await Promise.all(
      Array.from({ length: 12 }, (_, i) => login('demo@example.com', `wrong-${i}`)),
    );
    // Replies may be decided in any order, so the statuses are sorted before they are compared.
    const statuses = replies.map((reply) => reply.status).sort();
    expect(statuses).toEqual([...Array(5).fill(401), ...Array(7).fill(429)]);
  });

  it('lets right passwords sent at once through: one account six times, forty behind one address', async () => {
    // Six is one more than the five free failures, so a right password still being checked must
    // not cost a later one its turn.
    const same = await Promise.all(
      Array.from({ length: 6 }, () => login('demo@example.com', demoPassword)),
    );
    expect(same.map((reply) => reply.status)).toEqual(Array(6).fill(200));

    // Forty is twice the 20 failures that hold back an address, so successes must not use up that
    // allowance either.
    const classroom: string[] = [];
    for (let i = 0; i < 40; i++) classroom.push((await signUp(built.app)).email);
    const replies = await Promise.all(
      classroom.map((email) => login(email, 'secret-123', '10.5.5.5')),
    );
    expect(replies.map((reply) => reply.status)).toEqual(Array(40).fill(200));
  });

  it('refuses an e-mail longer than any e-mail before hashing or counting it', async () => {
    const scrypt = jest.spyOn(crypto, 'scrypt');
    try {
      for (let i = 0; i < 6; i++) {
        // Each address is 1 + 254 + 12 = 267 characters long. The sixth gets the same field error
        // as the first, with no wait.
        expect(await login(`${i}${'x'.repeat(254)}@example.com`, 'guess-123')).toEqual({
          status: 422,
          body: { errors: [{ field: 'email', message: '邮箱格式不正确。' }] },
          retryAfter: undefined,
        });
      }
      // The length is judged before any key is derived, so an oversized e-mail costs no hash.
      expect(scrypt).not.toHaveBeenCalled();
    } finally {
      // Restored even when an expectation fails, or later tests would run with the spy still in
      // place.
      scrypt.mockRestore();
    }
    expect((await login('demo@example.com', demoPassword)).status).toBe(200);
    // 242 letters and the 12 characters of the domain make exactly 254, the longest accepted. It
    // gets as far as the password check and fails there with 401.
    const longest = `${'x'.repeat(254 - '@example.com'.length)}@example.com`;
    expect((await login(longest, 'guess-123')).status).toBe(401);
  });

  it('starts afresh after the reset hook', async () => {
    // Five failures start the wait, and the sixth try already falls into it.
    for (let i = 0; i < 6; i++) await login('demo@example.com', `wrong-${i}`);
    expect((await login('demo@example.com', demoPassword)).status).toBe(429);
    await call(built.app, null, {
      method: 'POST',
      url: '/__test/reset',
      headers: { 'x-test-hooks': '1', 'content-type': 'application/json' },
      payload: {},
    });
    // The hook rebuilds and reseeds the tables, so the demo account exists again with its password
    // and carries no wait over.
    expect((await login('demo@example.com', demoPassword)).status).toBe(200);
  });
});

describe('a stranger guessing a learner’s password', () => {
  const stranger = '10.66.0.1';
  const learner = '10.1.1.1';
  const email = 'demo@example.com';

  /** The stranger guesses whenever its wait is over, the learner signs in every 7 minutes. */
  async function simulate(minutes: number) {
    // Counts the guesses that were really checked, not the requests sent.
    let guesses = 0;
    let signedIn = 0;
    let learnerTries = 0;
    const end = built.ctx.clock.now().getTime() + minutes * 60_000;
    let strangerAt = built.ctx.clock.now().getTime();
    // The learner first comes 30 s in, when the stranger has already used up the free failures.
    let learnerAt = strangerAt + 30_000;
    // Each pass jumps the clock to whichever visit comes next, so hours of simulated time need no
    // real waiting. A tie goes to the stranger.
    while (Math.min(strangerAt, learnerAt) < end) {
      const turn = strangerAt <= learnerAt ? 'stranger' : 'learner';
      built.ctx.clock.set(new Date(Math.min(strangerAt, learnerAt)));
      if (turn === 'stranger') {
        const reply = await login(email, `guess-${guesses}`, stranger);
        if (reply.status === 401) guesses++;
        // After a checked guess the next follows 1 s later, after a refusal when Retry-After
        // allows. The guesses at 0 to 4 s are the free ones, and the one at 5 s comes just as the
        // first wait ends.
        strangerAt += reply.status === 429 ? Number(reply.retryAfter) * 1000 : 1000;
      } else {
        learnerTries++;
        if ((await login(email, demoPassword, learner)).status === 200) signedIn++;
        learnerAt += 7 * 60_000;
      }
    }
    return { guesses, signedIn, learnerTries };
  }

  it('cannot keep the learner out, and is held back itself', async () => {
    // In 180 minutes the learner comes 26 times, from 0:30 to 175:30. For the stranger, the ten
    // waits from 1 to 512 s add up to 1023 s, about 17 minutes, which accounts for the 10 in the
    // bound of 27.
    const { guesses, signedIn, learnerTries } = await simulate(3 * 60);
    expect(signedIn).toBe(learnerTries);
    // 5 free ones, then waits doubling up to 15 min: not much more than 4 an hour after that.
    expect(guesses).toBeLessThan(5 + 10 + 4 * 3);
  });

  it('keeps the account’s wait however many other keys are held back', async () => {
    await built.app.close();
    // Room for just 10 entries lets a few dozen keys overflow the memory.
    built = await testApp({ loginThrottle: { ...defaultLoginThrottle, maxEntries: 10 } });
    for (let i = 0; i < 5; i++)
      expect((await login(email, `guess-${i}`, stranger)).status).toBe(401);
    // Forty unknown e-mails held back, from addresses of their own, push the memory's keys out.
    for (let n = 0; n < 40; n++) {
      // Five failures put each e-mail on hold, and an address of its own keeps every one of them
      // below the address limit.
      for (let i = 0; i < 5; i++) await login(`nobody${n}@example.com`, 'guess', `10.67.0.${n}`);
    }
    // The account's count must therefore survive the loss of memory entries. A later test reads it
    // from the table `login_guards`.
    expect((await login(email, 'guess-5', stranger)).status).toBe(429);
  });

  it('checks tries from new addresses at once, a few an hour, while the account waits', async () => {
    const home = '10.2.2.2';
    // This success, made before the attack, is what lets `home` in later while other addresses
    // wait.
    expect((await login(email, demoPassword, home)).status).toBe(200);
    for (let i = 0; i < 5; i++) await login(email, `guess-${i}`, stranger);
    expect((await login(email, 'guess-5', stranger)).status).toBe(429);
    const fresh = [];
    for (let i = 0; i < 5; i++) {
      fresh.push((await login(email, `other-${i}`, `10.68.0.${i}`)).status);
    }
    // The allowance of three belongs to the account and is shared by all new addresses. The last
    // two are refused although neither has failed before.
    expect(fresh).toEqual([401, 401, 401, 429, 429]);
    // An address that failed waits; a new one waits too once the hour's are used, but not one
    // the learner has signed in from.
    expect((await login(email, demoPassword, '10.68.0.0')).status).toBe(429);
    expect((await login(email, demoPassword, home)).status).toBe(200);
    // In this test the learner's usual address has not signed in yet, so it counts as new and is
    // refused even with the right password.
    const refused = await login(email, demoPassword, learner);
    expect(refused.status).toBe(429);
    seconds(Number(refused.retryAfter));
    expect((await login(email, demoPassword, learner)).status).toBe(200);
    // The stranger's guesses are not forgotten by the learner's success: no 5 free ones again.
    expect((await login(email, 'guess-6', stranger)).status).toBe(401);
    // The guess before this one was checked because its wait had run out. Its failure starts a new
    // wait at once, where a cleared count would have given 401 here too.
    expect((await login(email, 'guess-7', stranger)).status).toBe(429);
  });
});

describe('an account’s log-in state on a database of the version before', () => {
  it('is kept in tables added beside its rows, which all stay', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'guards-'));
    const file = path.join(dir, 'server.sqlite');
    try {
      const old = openDatabase(file);
      // Stops at migration 4, before the log-in tables exist.
      migrate(old, 4);
      const settings = defaultSettings({ scryptCost: 1024, demoPassword, timeZone: 'UTC' });
      await seedDatabase({ db: old, clock: new Clock('UTC'), settings });
      // Takes the table names from the database itself, so added or lost tables show up in the
      // comparison. A name cannot be bound as a parameter, hence the quoted text.
      const counts = (db: Db) =>
        Object.fromEntries(
          (
            db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as {
              name: string;
            }[]
          ).map(({ name }) => [name, db.prepare(`SELECT COUNT(*) AS n FROM "${name}"`).get()!.n]),
        );
      const before = counts(old);
      old.close();

      await built.app.close();
      const db = openDatabase(file);
      built = await testApp({}, db);
      // Compares the whole map: a missing row, a dropped table or an extra one fails the test, and
      // the three new tables start empty.
      expect(counts(db)).toEqual({
        ...before,
        login_guards: 0,
        login_failures: 0,
        login_successes: 0,
      });
      for (let i = 0; i < 5; i++) await login('demo@example.com', `wrong-${i}`);
      expect((await login('demo@example.com', demoPassword)).status).toBe(429);
      // Six tries leave a count of 5, because the refused one is not added.
      expect(db.prepare('SELECT failures FROM login_guards').all()).toEqual([{ failures: 5 }]);
    } finally {
      // The app works on the file, so it is closed before the folder is removed. A new one takes
      // its place for the clean-up after the test to close.
      await built.app.close();
      built = await testApp({ testHooks: true });
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('password checks', () => {
  // The hash is the slow part: every refusal must do the same one, whatever the account.
  it.each([
    ['a wrong password of a real account', 'demo@example.com'],
    ['an unknown e-mail', 'nobody.here@example.com'],
    ['an account whose hash matches no password', 'lin.teacher@example.com'],
  ])('derives one key at the current cost for %s', async (_, email) => {
    // Without this the unknown e-mail would show a second derivation on a new app. The separate
    // address keeps this failure off the one under test.
    await login('warm-up@example.com', 'x', '10.7.7.7'); // makes the dummy hash once
    // The module object itself (a default import), which the server's named import reads.
    const scrypt = jest.spyOn(crypto, 'scrypt');
    try {
      expect((await login(email, 'wrong-password')).status).toBe(401);
      expect(scrypt).toHaveBeenCalledTimes(1);
      // The fourth argument of scrypt holds its options, where N is the cost.
      expect(scrypt.mock.calls[0][3]).toMatchObject({ N: built.ctx.settings.scryptCost });
    } finally {
      scrypt.mockRestore();
    }
  });

  it('throttles guesses of the old password like log-ins, against the same account', async () => {
    const { token, email } = await signUp(built.app);
    // Uses one fixed address, so that the log-in below can come from the same one.
    const change = (old: string) =>
      call(built.app, token, {
        method: 'PATCH',
        url: '/account',
        remoteAddress: '10.4.4.4',
        payload: {
          old_password: old,
          new_password: 'new-pass-1',
          new_password_confirmation: 'new-pass-1',
        },
      });
    for (let i = 0; i < 5; i++) expect((await change(`wrong-${i}`)).status).toBe(422);
    const refused = await change('secret-123');
    expect(refused.status).toBe(429);
    expect(refused.body).toEqual({ message: '原密码错误次数过多，请 1 秒后再试。' });
    expect(refused.headers['retry-after']).toBe('1');
    // A log-in with the right password is refused as well, so both routes add to one count.
    expect((await login(email, 'secret-123', '10.4.4.4')).status).toBe(429);

    seconds(1);
    expect((await change('secret-123')).status).toBe(200);
    expect((await login(email, 'new-pass-1')).status).toBe(200);
  });

  it('lets one of two concurrent password changes win; the other gets the wrong-password reply', async () => {
    const { token, email } = await signUp(built.app);
    const change = (to: string) =>
      call(built.app, token, {
        method: 'PATCH',
        url: '/account',
        payload: { old_password: 'secret-123', new_password: to, new_password_confirmation: to },
      });
    // Both requests carry the old password that is valid when they start, so both can pass a check
    // made before either is saved.
    const replies = await Promise.all([change('first-123'), change('second-123')]);
    const statuses = replies.map((reply) => reply.status);
    // The later one to save must notice that the password has changed since, or both would answer
    // 200 and one new password would be lost silently.
    expect([...statuses].sort()).toEqual([200, 422]);
    expect(replies.find((reply) => reply.status === 422)!.body).toEqual({
      errors: [{ field: 'old_password', message: '原密码不正确。' }],
    });
    // Either may win. Promise.all keeps the order of the requests, so the first status belongs to
    // `first-123`.
    const winner = statuses[0] === 200 ? 'first-123' : 'second-123';
    const loser = statuses[0] === 200 ? 'second-123' : 'first-123';
    expect((await login(email, winner)).status).toBe(200);
    expect((await login(email, loser)).status).toBe(401);
  });
});

describe('registration throttle', () => {
  // The number makes each e-mail unique, so no registration fails for a name already taken.
  const register = (i: number, remoteAddress = '10.6.6.6') =>
    call(built.app, null, {
      method: 'POST',
      url: '/account/register',
      remoteAddress,
      payload: { name: 'Newcomer', email: `newcomer${i}@example.com`, password: 'secret-123' },
    });

  it('lets 5 registrations of one address through at once, then each further one waits', async () => {
    // Registrations count although they succeed, unlike log-ins, and they count while still in
    // flight: 5 of 8 pass.
    const replies = await Promise.all(Array.from({ length: 8 }, (_, i) => register(i)));
    expect(replies.map((reply) => reply.status).sort()).toEqual([
      ...Array(5).fill(200),
      ...Array(3).fill(429),
    ]);
    expect(replies.find((reply) => reply.status === 429)).toMatchObject({
      body: { message: '注册次数过多，请 1 秒后再试。' },
      headers: { 'retry-after': '1' },
    });
    // Another address is not held back; this one is again after its wait, for twice as long.
    expect((await register(10, '10.7.7.7')).status).toBe(200);
    seconds(1);
    expect((await register(11)).status).toBe(200);
    // Number 11 was the sixth one accepted, which doubled the wait from 1 s to 2 s.
    expect((await register(12)).headers['retry-after']).toBe('2');
  });
});

describe('password hashes', () => {
  it('keep a place for a bystander while a crowd behind a few addresses fills the queue', async () => {
    await built.app.close();
    // One hash at a time and a queue of 12 are far too little for 32 log-ins at once.
    built = await testApp({
      testHooks: true,
      hashes: { slots: 1, queueLimit: 12, perAddress: 1, perAddressQueue: 32 },
    });
    const crowd: string[] = [];
    // Signing up one by one, before the rush, keeps these hashes out of the crowded queue.
    for (let i = 0; i < 32; i++) crowd.push((await signUp(built.app)).email);
    // Right passwords, never counted as failures: 4 addresses, 8 at once each.
    const rush = crowd.map((email, i) => login(email, 'secret-123', `10.9.0.${i % 4}`));
    // Sent after the 32 log-ins have started and before any is awaited, so it meets the crowd.
    const bystander = await login('demo@example.com', demoPassword, '10.9.1.1');
    const statuses = (await Promise.all(rush)).map((reply) => reply.status);
    expect(bystander.status).toBe(200);
    // At least one refusal proves that the queue really was full. Without it the bystander's
    // success would show nothing.
    expect(statuses.filter((status) => status === 503).length).toBeGreaterThan(0);
    // More than 12 successes mean that at most 19 of the 32 are turned away.
    expect(statuses.filter((status) => status === 200).length).toBeGreaterThan(12);
  });

  it('run a bounded number at once, log-ins and registrations in one queue', async () => {
    await built.app.close();
    // The queue has room for all 15 requests, so none is refused and only the two slots limit the
    // work.
    built = await testApp({
      testHooks: true,
      hashes: { slots: 2, queueLimit: 100, perAddress: 2, perAddressQueue: 32 },
    });
    // Kept before the spy goes in, as the replacement calls it to do the real hashing.
    const original = crypto.scrypt;
    let running = 0;
    let most = 0;
    const scrypt = jest.spyOn(crypto, 'scrypt').mockImplementation(((...args: unknown[]) => {
      // The callback is the last argument. It is taken off so that a wrapper can note when the
      // hash ends.
      const done = args.pop() as (...results: unknown[]) => void;
      running++;
      most = Math.max(most, running);
      (original as (...all: unknown[]) => void)(...args, (...results: unknown[]) => {
        // Lowered before the callback runs, since that may start the next hash at once and would
        // make the peak look one too high.
        running--;
        done(...results);
      });
    }) as typeof crypto.scrypt);
    try {
      // Every request has its own address, so the limits per address stay out of the result.
      const replies = await Promise.all([
        ...Array.from({ length: 10 }, (_, i) =>
          login('demo@example.com', demoPassword, `10.8.0.${i}`),
        ),
        ...Array.from({ length: 5 }, (_, i) =>
          call(built.app, null, {
            method: 'POST',
            url: '/account/register',
            remoteAddress: `10.8.1.${i}`,
            payload: { name: 'Newcomer', email: `queued${i}@example.com`, password: 'secret-123' },
          }),
        ),
      ]);
      expect(replies.map((reply) => reply.status)).toEqual(Array(15).fill(200));
      expect(most).toBeLessThanOrEqual(2);
    } finally {
      scrypt.mockRestore();
    }
  });
});
