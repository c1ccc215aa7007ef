// Slows down password guessing: after a few failed log-ins of one account, or from one client
// address, each further attempt waits, and the wait doubles with every failure.
import { isIPv6 } from 'node:net';

import type { LoginThrottleSettings } from '../settings';

interface Entry {
  failures: number;
  lastFailureMs: number;
  blockedUntilMs: number;
}

/** Failures by key, oldest first: each change moves its key to the end. */
class FailureTable {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly settings: LoginThrottleSettings,
    private readonly freeFailures: number,
  ) {}

  get size(): number {
    return this.entries.size;
  }

  blockedUntil(key: string, nowMs: number): number {
    const entry = this.live(key, nowMs);
    return entry != null && entry.blockedUntilMs > nowMs ? entry.blockedUntilMs : 0;
  }

  fail(key: string, nowMs: number): void {
    const entry = this.live(key, nowMs) ?? { failures: 0, lastFailureMs: 0, blockedUntilMs: 0 };
    entry.failures++;
    entry.lastFailureMs = nowMs;
    const over = entry.failures - this.freeFailures;
    if (over >= 0) {
      const delay = Math.min(
        this.settings.baseDelayMs * 2 ** Math.min(over, 30),
        this.settings.maxDelayMs,
      );
      entry.blockedUntilMs = nowMs + delay;
    }
    this.entries.delete(key);
    this.entries.set(key, entry);
    this.trim(nowMs);
  }

  /** Takes back one failure, for an attempt counted ahead that succeeded. */
  forgive(key: string, clear: boolean): void {
    const entry = this.entries.get(key);
    if (entry == null) return;
    if (clear || entry.failures <= 1) this.entries.delete(key);
    else {
      entry.failures--;
      if (entry.failures < this.freeFailures) entry.blockedUntilMs = 0;
    }
  }

  clear(): void {
    this.entries.clear();
  }

  private live(key: string, nowMs: number): Entry | undefined {
    const entry = this.entries.get(key);
    if (entry != null && this.expired(entry, nowMs)) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  private expired(entry: Entry, nowMs: number): boolean {
    return (
      nowMs >= entry.blockedUntilMs && nowMs - entry.lastFailureMs >= this.settings.forgetAfterMs
    );
  }

  // Forgotten keys sit at the front; beyond the bound the oldest go even when not forgotten yet.
  private trim(nowMs: number): void {
    for (const [key, entry] of this.entries) {
      if (this.entries.size <= this.settings.maxEntries && !this.expired(entry, nowMs)) break;
      this.entries.delete(key);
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

export interface LoginAttempt {
  account: string;
  address: string;
}

export class LoginThrottle {
  private readonly accounts: FailureTable;
  private readonly addresses: FailureTable;

  constructor(settings: LoginThrottleSettings) {
    this.accounts = new FailureTable(settings, settings.accountFailures);
    this.addresses = new FailureTable(settings, settings.addressFailures);
  }

  /**
   * Seconds to wait before this attempt may run, or null when it may run now. An attempt that
   * runs is counted as a failure at once, so parallel guesses cannot all pass before the first
   * one is counted; `succeeded` takes it back.
   */
  begin(attempt: LoginAttempt, nowMs: number): number | null {
    const address = addressKey(attempt.address);
    const until = Math.max(
      this.accounts.blockedUntil(attempt.account, nowMs),
      this.addresses.blockedUntil(address, nowMs),
    );
    if (until > nowMs) return Math.max(1, Math.ceil((until - nowMs) / 1000));
    this.accounts.fail(attempt.account, nowMs);
    this.addresses.fail(address, nowMs);
    return null;
  }

  /** The account's failures are forgotten; the address keeps its earlier ones. */
  succeeded(attempt: LoginAttempt): void {
    this.accounts.forgive(attempt.account, true);
    this.addresses.forgive(addressKey(attempt.address), false);
  }

  /** Keys held, for the bound on memory. */
  get size(): { accounts: number; addresses: number } {
    return { accounts: this.accounts.size, addresses: this.addresses.size };
  }

  clear(): void {
    this.accounts.clear();
    this.addresses.clear();
  }
}

/** "N 秒" under two minutes, whole minutes above. */
export function waitText(seconds: number): string {
  return seconds < 120 ? `${seconds} 秒` : `${Math.ceil(seconds / 60)} 分钟`;
}
