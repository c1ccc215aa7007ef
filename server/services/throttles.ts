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
  /** A key starts afresh once this long has passed with no event, counted from when its last wait ended. */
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
}

/** A log-in try let through; it must be ended once, with how it went. */
export interface LoginTicket {
  /** `null`: it ended before the password was checked (it counts neither way). */
  end(outcome: 'success' | 'failure' | null): void;
}

/**
 * Only failures count. So that tries sent at once cannot all pass before the first failure is
 * counted, the tries of one key that run at once are bounded by the failures it has left before
 * it is held back (at least one); a further try waits for one of them to end, and is then let
 * through or refused on the counts as they are by then.
 */
export class LoginThrottle {
  private readonly accounts: CountTable;
  private readonly addresses: CountTable;
  private readonly running = new Map<string, number>();
  private readonly waiting = new Map<string, Set<() => void>>();

  constructor(private readonly settings: LoginThrottleSettings) {
    const rule = (free: number) => ({ ...settings, free });
    this.accounts = new CountTable(rule(settings.accountFailures));
    this.addresses = new CountTable(rule(settings.addressFailures));
  }

  /** Waits until the try may run, or throws `Throttled`. */
  async admit(attempt: LoginAttempt, now: () => number): Promise<LoginTicket> {
    const keys = {
      account: accountKey(attempt.account),
      address: `i ${addressKey(attempt.address)}`,
    };
    for (;;) {
      const nowMs = now();
      const until = Math.max(
        this.accounts.blockedUntil(keys.account, nowMs),
        this.addresses.blockedUntil(keys.address, nowMs),
      );
      if (until > nowMs) throw new Throttled(secondsUntil(until, nowMs));
      const room = (table: CountTable, free: number, key: string) =>
        (this.running.get(key) ?? 0) < Math.max(1, free - table.count(key, nowMs));
      if (
        room(this.accounts, this.settings.accountFailures, keys.account) &&
        room(this.addresses, this.settings.addressFailures, keys.address)
      ) {
        return this.start(keys, now);
      }
      await new Promise<void>((resolve) => {
        // Woken through one key, it leaves the other's list, and an empty list goes: a try
        // refused after waking never starts, so nothing else would take it away.
        const wake = () => {
          for (const key of [keys.account, keys.address]) {
            const waiters = this.waiting.get(key);
            waiters?.delete(wake);
            if (waiters?.size === 0) this.waiting.delete(key);
          }
          resolve();
        };
        for (const key of [keys.account, keys.address]) {
          let waiters = this.waiting.get(key);
          if (waiters == null) this.waiting.set(key, (waiters = new Set()));
          waiters.add(wake);
        }
      });
    }
  }

  private start(keys: { account: string; address: string }, now: () => number): LoginTicket {
    const both = [keys.account, keys.address];
    for (const key of both) this.running.set(key, (this.running.get(key) ?? 0) + 1);
    let ended = false;
    return {
      end: (outcome) => {
        if (ended) return;
        ended = true;
        const nowMs = now();
        if (outcome === 'failure') {
          this.accounts.add(keys.account, nowMs);
          this.addresses.add(keys.address, nowMs);
        }
        // The account's failures are forgotten; the address keeps its earlier ones.
        if (outcome === 'success') this.accounts.delete(keys.account);
        for (const key of both) {
          const left = (this.running.get(key) ?? 1) - 1;
          if (left > 0) this.running.set(key, left);
          else this.running.delete(key);
          const waiters = this.waiting.get(key);
          this.waiting.delete(key);
          for (const wake of waiters ?? []) wake();
        }
      },
    };
  }

  /** Keys held, for the bound on memory. */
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
