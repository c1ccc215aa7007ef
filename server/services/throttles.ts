// Slows down password guessing and account flooding. Log-ins: after a few failed ones of one
// account, or from one client address, each further try waits, and the wait doubles with every
// failure. Registrations: after a few from one client address, the same.
import { createHash } from 'node:crypto';
import { isIPv6 } from 'node:net';

import type { LoginThrottleSettings, RegistrationThrottleSettings } from '../settings';

interface Entry {
  count: number;
  lastMs: number;
  blockedUntilMs: number;
}

interface CountRule {
  /** Counted events of one key before each further one waits. */
  free: number;
  /** The first wait; it doubles with every further event, up to `maxDelayMs`. */
  baseDelayMs: number;
  maxDelayMs: number;
  /** A key starts afresh after this long with no event, counted from the end of its last wait. */
  forgetAfterMs: number;
  /** Keys kept; beyond it the oldest go, the ones that have used up their free events last. */
  maxEntries: number;
}

/**
 * Counts by key. Keys below their free events and keys past them are kept apart, each oldest
 * first (a change moves its key to the end), so that a flood of fresh keys pushes out fresh keys
 * and never a key that is being held back.
 */
class CountTable {
  private readonly fresh = new Map<string, Entry>();
  private readonly held = new Map<string, Entry>();

  constructor(private readonly rule: CountRule) {}

  get size(): number {
    return this.fresh.size + this.held.size;
  }

  count(key: string, nowMs: number): number {
    return this.live(key, nowMs)?.count ?? 0;
  }

  blockedUntil(key: string, nowMs: number): number {
    const entry = this.live(key, nowMs);
    return entry != null && entry.blockedUntilMs > nowMs ? entry.blockedUntilMs : 0;
  }

  add(key: string, nowMs: number): void {
    const entry = this.live(key, nowMs) ?? { count: 0, lastMs: 0, blockedUntilMs: 0 };
    entry.count++;
    entry.lastMs = nowMs;
    const over = entry.count - this.rule.free;
    if (over >= 0) {
      const delay = Math.min(this.rule.baseDelayMs * 2 ** Math.min(over, 30), this.rule.maxDelayMs);
      entry.blockedUntilMs = nowMs + delay;
    }
    this.delete(key);
    (entry.count >= this.rule.free ? this.held : this.fresh).set(key, entry);
    this.trim(nowMs, key);
  }

  delete(key: string): void {
    this.fresh.delete(key);
    this.held.delete(key);
  }

  clear(): void {
    this.fresh.clear();
    this.held.clear();
  }

  private live(key: string, nowMs: number): Entry | undefined {
    const entry = this.fresh.get(key) ?? this.held.get(key);
    if (entry != null && this.expired(entry, nowMs)) {
      this.delete(key);
      return undefined;
    }
    return entry;
  }

  // From the end of the wait: a wait longer than the quiet time would otherwise forget the key
  // the moment it ends, and the waits would start again from the first.
  private expired(entry: Entry, nowMs: number): boolean {
    return nowMs - Math.max(entry.lastMs, entry.blockedUntilMs) >= this.rule.forgetAfterMs;
  }

  private trim(nowMs: number, kept: string): void {
    for (const entries of [this.fresh, this.held]) {
      for (const [key, entry] of entries) {
        if (!this.expired(entry, nowMs)) break;
        entries.delete(key);
      }
    }
    // The key just counted stays, or a table full of held-back keys would count nothing new.
    while (this.size > this.rule.maxEntries) {
      const oldest = (entries: Map<string, Entry>) => {
        for (const key of entries.keys()) if (key !== kept) return key;
        return undefined;
      };
      const fresh = oldest(this.fresh);
      if (fresh != null) this.fresh.delete(fresh);
      else this.held.delete(oldest(this.held)!);
    }
  }
}

/** The eight 16-bit groups of an IPv6 address; a dotted IPv4 tail stands for the last two. */
function ipv6Groups(ip: string): number[] {
  const [head, tail = ''] = ip.split('%')[0].split('::');
  const parse = (part: string) =>
    part === ''
      ? []
      : part.split(':').flatMap((group) => {
          if (!group.includes('.')) return [parseInt(group, 16)];
          const [a, b, c, d] = group.split('.').map(Number);
          return [(a << 8) | b, (c << 8) | d];
        });
  const before = parse(head);
  const after = parse(tail);
  return [...before, ...Array(8 - before.length - after.length).fill(0), ...after];
}

/**
 * The key of a client address: an IPv4 address as it is (also when mapped into IPv6, in either
 * notation), an IPv6 address by its /64, since one client is usually handed a whole /64 to pick
 * addresses from.
 */
export function addressKey(ip: string): string {
  if (!isIPv6(ip)) return ip;
  const groups = ipv6Groups(ip);
  if (groups.slice(0, 5).every((group) => group === 0) && groups[5] === 0xffff) {
    return [groups[6] >> 8, groups[6] & 255, groups[7] >> 8, groups[7] & 255].join('.');
  }
  return `${groups
    .slice(0, 4)
    .map((group) => group.toString(16))
    .join(':')}::/64`;
}

/** The key of an account: a digest, the same size whatever was typed, as it is kept an hour. */
export function accountKey(account: string): string {
  return `a ${createHash('sha256').update(account).digest('base64')}`;
}

/** A try refused for now: it may come again after this many seconds. */
export class Throttled extends Error {
  constructor(readonly seconds: number) {
    super(`throttled for ${seconds} s`);
  }
}

const secondsUntil = (untilMs: number, nowMs: number) =>
  Math.max(1, Math.ceil((untilMs - nowMs) / 1000));

export interface LoginAttempt {
  account: string;
  address: string;
  /** The account's id when it exists: its failures are then kept beside it, in the database. */
  userId?: number | null;
}

/** A log-in try let through; it must be ended once, with how it went. */
export interface LoginTicket {
  /** `null`: it ended before the password was checked (it counts neither way). */
  end(outcome: 'success' | 'failure' | null): Promise<void>;
}

/** The failed log-ins of an existing account. */
export interface AccountGuard {
  failures: number;
  /** The first failure of this run: addresses that failed before it count no more. */
  sinceMs: number;
  lastFailureMs: number;
  blockedUntilMs: number;
  /** Failures of addresses let past the wait, in the hour from `newAddressWindowMs`. */
  newAddressFailures: number;
  newAddressWindowMs: number;
}

/** Where the state of existing accounts is kept, beside the accounts. */
export interface AccountGuardStore {
  read(userId: number): AccountGuard | null;
  /** Whether the address (as `addressKey` gives it) has failed on the account since then. */
  hasFailed(userId: number, address: string, sinceMs: number): boolean;
  /** Whether the address has signed in to the account since then. */
  hasSignedIn(userId: number, address: string, sinceMs: number): boolean;
  /** Counts a failure: `next` makes the account's new state from the stored one, in one write. */
  fail(
    userId: number,
    address: string,
    nowMs: number,
    next: (current: AccountGuard | null) => AccountGuard,
  ): Promise<void>;
  /**
   * The right password: the account starts afresh, unless other addresses have failed on it too;
   * then only this address is no longer one that failed.
   */
  succeed(userId: number, address: string, nowMs: number): Promise<void>;
}

const hourMs = 60 * 60_000;

/**
 * Only failures count. So that tries sent at once cannot all pass before the first failure is
 * counted, the tries of one key that run at once are bounded by the failures it has left before
 * it is held back (at least one); a further try waits for one of them to end, and is then let
 * through or refused on the counts as they are by then.
 *
 * An existing account's wait holds back only the addresses that have failed on it: a stranger's
 * guesses must not keep the learner out. A try from an address that has signed in to it is
 * checked at once; so is one from any other address, but of those only a few may fail on a
 * held-back account in an hour, so guesses spread over many addresses stay bounded too.
 * Unknown e-mails are counted in memory, and held back wholly.
 */
export class LoginThrottle {
  private readonly accounts: CountTable;
  private readonly addresses: CountTable;
  private readonly running = new Map<string, number>();
  private readonly waiting = new Map<string, Set<() => void>>();

  constructor(
    private readonly settings: LoginThrottleSettings,
    private readonly store: AccountGuardStore | null = null,
  ) {
    const rule = (free: number) => ({ ...settings, free });
    this.accounts = new CountTable(rule(settings.accountFailures));
    this.addresses = new CountTable(rule(settings.addressFailures));
  }

  /** Waits until the try may run, or throws `Throttled`. */
  async admit(attempt: LoginAttempt, now: () => number): Promise<LoginTicket> {
    const address = addressKey(attempt.address);
    const userId = this.store != null ? (attempt.userId ?? null) : null;
    const keys = {
      account: userId != null ? `u ${userId}` : accountKey(attempt.account),
      address: `i ${address}`,
    };
    const newAddressKey = `n ${keys.account}`;
    const signedInKey = `s ${keys.account}`;
    for (;;) {
      const nowMs = now();
      const addressUntil = this.addresses.blockedUntil(keys.address, nowMs);
      const addressRoom = this.room(
        keys.address,
        this.settings.addressFailures,
        this.addresses.count(keys.address, nowMs),
      );
      let until = addressUntil;
      let accountRoom: boolean;
      let newAddress = false;
      const runningKeys = [keys.account, keys.address];
      if (userId == null) {
        until = Math.max(until, this.accounts.blockedUntil(keys.account, nowMs));
        accountRoom = this.room(
          keys.account,
          this.settings.accountFailures,
          this.accounts.count(keys.account, nowMs),
        );
      } else {
        const guard = this.live(this.store!.read(userId), nowMs);
        if (guard != null && guard.blockedUntilMs > nowMs) {
          if (this.store!.hasFailed(userId, address, guard.sinceMs)) {
            until = Math.max(until, guard.blockedUntilMs);
            accountRoom = false;
          } else if (
            this.store!.hasSignedIn(userId, address, nowMs - this.settings.signedInAddressMs)
          ) {
            accountRoom = this.room(signedInKey, 1, 0);
            runningKeys.push(signedInKey);
          } else {
            newAddress = true;
            const perHour = this.settings.newAddressesPerHour;
            const used = nowMs - guard.newAddressWindowMs >= hourMs ? 0 : guard.newAddressFailures;
            // None left this hour: it waits for the hour to pass or the account's wait to end.
            if (used >= perHour) {
              until = Math.max(
                until,
                Math.min(guard.newAddressWindowMs + hourMs, guard.blockedUntilMs),
              );
            }
            accountRoom = this.room(newAddressKey, perHour, used);
          }
        } else {
          accountRoom = this.room(
            keys.account,
            this.settings.accountFailures,
            guard?.failures ?? 0,
          );
        }
      }
      if (until > nowMs) throw new Throttled(secondsUntil(until, nowMs));
      if (accountRoom && addressRoom) {
        if (newAddress) runningKeys.push(newAddressKey);
        return this.start(
          runningKeys,
          {
            userId,
            address,
            accountKey: keys.account,
            addressKey: keys.address,
            newAddress,
          },
          now,
        );
      }
      const wakeKeys = [keys.account, keys.address];
      await new Promise<void>((resolve) => {
        // Woken through one key, it leaves the other's list, and an empty list goes: a try
        // refused after waking never starts, so nothing else would take it away.
        const wake = () => {
          for (const key of wakeKeys) {
            const waiters = this.waiting.get(key);
            waiters?.delete(wake);
            if (waiters?.size === 0) this.waiting.delete(key);
          }
          resolve();
        };
        for (const key of wakeKeys) {
          let waiters = this.waiting.get(key);
          if (waiters == null) this.waiting.set(key, (waiters = new Set()));
          waiters.add(wake);
        }
      });
    }
  }

  /** Whether one more try of the key may run now, with `counted` of its `free` failures used. */
  private room(key: string, free: number, counted: number): boolean {
    return (this.running.get(key) ?? 0) < Math.max(1, free - counted);
  }

  /** The account's state, unless a quiet hour after its last wait has passed. */
  private live(guard: AccountGuard | null, nowMs: number): AccountGuard | null {
    if (guard == null) return null;
    const quiet = nowMs - Math.max(guard.lastFailureMs, guard.blockedUntilMs);
    return quiet >= this.settings.forgetAfterMs ? null : guard;
  }

  /** The account's state after one more failure. */
  private failed(current: AccountGuard | null, nowMs: number, newAddress: boolean): AccountGuard {
    const { accountFailures, baseDelayMs, maxDelayMs } = this.settings;
    const guard = this.live(current, nowMs) ?? {
      failures: 0,
      sinceMs: nowMs,
      lastFailureMs: nowMs,
      blockedUntilMs: 0,
      newAddressFailures: 0,
      newAddressWindowMs: 0,
    };
    const failures = guard.failures + 1;
    const over = failures - accountFailures;
    let { newAddressFailures, newAddressWindowMs } = guard;
    if (newAddress) {
      if (nowMs - newAddressWindowMs >= hourMs) {
        newAddressFailures = 0;
        newAddressWindowMs = nowMs;
      }
      newAddressFailures++;
    }
    return {
      failures,
      sinceMs: guard.sinceMs,
      lastFailureMs: nowMs,
      blockedUntilMs:
        over >= 0
          ? nowMs + Math.min(baseDelayMs * 2 ** Math.min(over, 30), maxDelayMs)
          : guard.blockedUntilMs,
      newAddressFailures,
      newAddressWindowMs,
    };
  }

  private start(
    runningKeys: string[],
    tried: {
      userId: number | null;
      address: string;
      accountKey: string;
      addressKey: string;
      newAddress: boolean;
    },
    now: () => number,
  ): LoginTicket {
    for (const key of runningKeys) this.running.set(key, (this.running.get(key) ?? 0) + 1);
    let ended = false;
    return {
      end: async (outcome) => {
        if (ended) return;
        ended = true;
        try {
          const nowMs = now();
          if (outcome === 'failure') {
            this.addresses.add(tried.addressKey, nowMs);
            if (tried.userId == null) this.accounts.add(tried.accountKey, nowMs);
            else {
              await this.store!.fail(tried.userId, tried.address, nowMs, (current) =>
                this.failed(current, nowMs, tried.newAddress),
              );
            }
          }
          // The account's failures are forgotten; the address keeps its earlier ones.
          if (outcome === 'success') {
            if (tried.userId == null) this.accounts.delete(tried.accountKey);
            else await this.store!.succeed(tried.userId, tried.address, nowMs);
          }
        } finally {
          for (const key of runningKeys) {
            const left = (this.running.get(key) ?? 1) - 1;
            if (left > 0) this.running.set(key, left);
            else this.running.delete(key);
            const waiters = this.waiting.get(key);
            this.waiting.delete(key);
            for (const wake of waiters ?? []) wake();
          }
        }
      },
    };
  }

  /** Keys held in memory, for the bound on memory. */
  get size(): { accounts: number; addresses: number } {
    return { accounts: this.accounts.size, addresses: this.addresses.size };
  }

  /** Keys that tries wait on. */
  get waitingKeys(): number {
    return this.waiting.size;
  }

  clear(): void {
    this.accounts.clear();
    this.addresses.clear();
  }
}

/** Registrations from one client address: a few at once, then each further one waits. */
export class RegistrationThrottle {
  private readonly addresses: CountTable;

  constructor(settings: RegistrationThrottleSettings) {
    this.addresses = new CountTable({ ...settings, free: settings.perAddress });
  }

  /** Counts a registration from `address`, or throws `Throttled` when it must wait. */
  admit(address: string, nowMs: number): void {
    const key = addressKey(address);
    const until = this.addresses.blockedUntil(key, nowMs);
    if (until > nowMs) throw new Throttled(secondsUntil(until, nowMs));
    this.addresses.add(key, nowMs);
  }

  clear(): void {
    this.addresses.clear();
  }
}

/** "N 秒" under two minutes, whole minutes above. */
export function waitText(seconds: number): string {
  return seconds < 120 ? `${seconds} 秒` : `${Math.ceil(seconds / 60)} 分钟`;
}
