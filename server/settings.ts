import { availableParallelism } from 'node:os';
import path from 'node:path';

import type { HashGateSettings } from './services/hash_gate';

export interface Settings {
  /** ":memory:" or a file path. */
  dbPath: string;
  /** Where the file database and the media cache live. */
  dataDir: string;
  host: string;
  port: number;
  timeZone: string;
  tokenTtlS: number;
  /** Base of media addresses; scheme-relative to the listening address when absent. */
  mediaBaseUrl: string | null;
  demoEmail: string;
  demoPassword: string | null;
  /** Default quota of new words of a day. */
  maximumWords: number;
  corsOrigins: string[];
  /** Test hooks under /__test; only honoured on a loopback bind. */
  testHooks: boolean;
  /** Synthesise pronunciations in the background after seeding. */
  synthesize: boolean;
  /** Synthesise a missing pronunciation when it is asked for. */
  synthesizeOnDemand: boolean;
  /** scrypt cost; lowered only by tests. */
  scryptCost: number;
  logger: boolean;
  /** Where the log goes, when to a file: then only warnings and errors are printed too. */
  logFile: string | null;
  /** Longest wait of a write for another connection's lock before it answers 503. */
  writeWaitMs: number;
  loginThrottle: LoginThrottleSettings;
  registrationThrottle: RegistrationThrottleSettings;
  /** Password hashes at once, shared by log-ins, registrations and password changes. */
  hashes: HashGateSettings;
  /** Whole request (headers and body), headers alone, and an idle kept-alive connection. */
  requestTimeoutMs: number;
  headersTimeoutMs: number;
  keepAliveTimeoutMs: number;
  /** How often expired and revoked tokens are deleted. */
  tokenSweepIntervalMs: number;
}

export interface LoginThrottleSettings {
  /** Failed log-ins of one account, and from one client address, before each further one waits. */
  accountFailures: number;
  addressFailures: number;
  /** The first wait; it doubles with every further failure, up to `maxDelayMs`. */
  baseDelayMs: number;
  maxDelayMs: number;
  /** A key with no failure for this long starts afresh. */
  forgetAfterMs: number;
  /**
   * Of the client addresses with no failure on a held-back account, how many may fail on it in
   * an hour; each is checked at once, not held back by the account's wait.
   */
  newAddressesPerHour: number;
  /** An address that signed in to an account within this long is checked at once while it waits. */
  signedInAddressMs: number;
  /**
   * Keys kept in memory per kind (unknown e-mails, client addresses); beyond it the oldest go,
   * keys held back by a wait last.
   */
  maxEntries: number;
}

export interface RegistrationThrottleSettings {
  /** Registrations from one client address before each further one waits. */
  perAddress: number;
  /** The first wait; it doubles with every further registration, up to `maxDelayMs`. */
  baseDelayMs: number;
  maxDelayMs: number;
  /** An address with no registration for this long starts afresh. */
  forgetAfterMs: number;
  /** Addresses kept; the oldest go first beyond it. */
  maxEntries: number;
}

export const defaultRegistrationThrottle: RegistrationThrottleSettings = {
  perAddress: 5,
  baseDelayMs: 1000,
  maxDelayMs: 15 * 60_000,
  forgetAfterMs: 60_000,
  maxEntries: 10_000,
};

export const defaultLoginThrottle: LoginThrottleSettings = {
  accountFailures: 5,
  addressFailures: 20,
  baseDelayMs: 1000,
  maxDelayMs: 15 * 60_000,
  forgetAfterMs: 60 * 60_000,
  newAddressesPerHour: 3,
  signedInAddressMs: 30 * 24 * 60 * 60_000,
  maxEntries: 10_000,
};

export const defaultCorsOrigins = [
  'http://localhost:8081',
  'http://127.0.0.1:8081',
  'http://localhost:4173',
  'http://127.0.0.1:4173',
];

export function defaultSettings(overrides: Partial<Settings> = {}): Settings {
  return {
    dbPath: ':memory:',
    dataDir: 'data',
    host: '127.0.0.1',
    port: 3000,
    timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone,
    tokenTtlS: 30 * 24 * 3600,
    mediaBaseUrl: null,
    demoEmail: 'demo@example.com',
    demoPassword: null,
    maximumWords: 20,
    corsOrigins: defaultCorsOrigins,
    testHooks: false,
    synthesize: false,
    synthesizeOnDemand: false,
    scryptCost: 16384,
    logger: false,
    logFile: null,
    writeWaitMs: 3000,
    loginThrottle: defaultLoginThrottle,
    registrationThrottle: defaultRegistrationThrottle,
    // One of Node's four hashing threads stays free for file reads.
    // An address runs at most two, and has up to 32 waiting: a classroom behind one address
    // signs in together (the log-in throttle lets 20 of one address run at once).
    hashes: {
      slots: Math.max(1, Math.min(3, availableParallelism() - 1)),
      queueLimit: 500,
      perAddress: 2,
      perAddressQueue: 32,
    },
    requestTimeoutMs: 15_000,
    headersTimeoutMs: 10_000,
    keepAliveTimeoutMs: 5_000,
    tokenSweepIntervalMs: 60 * 60_000,
    ...overrides,
  };
}

function positiveInteger(value: string | undefined, name: string, fallback: number): number {
  if (value == null || value === '') return fallback;
  const number = Number(value);
  if (!Number.isSafeInteger(number) || number <= 0) {
    throw new Error(`${name} must be a positive integer, got "${value}"`);
  }
  return number;
}

function nonEmpty(value: string | undefined): string | null {
  return value == null || value === '' ? null : value;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv): Settings {
  const dataDir = nonEmpty(env.DATA_DIR) ?? 'data';
  return defaultSettings({
    dataDir,
    dbPath: path.join(dataDir, 'server.sqlite'),
    host: nonEmpty(env.HOST) ?? '127.0.0.1',
    port: positiveInteger(env.PORT, 'PORT', 3000),
    timeZone: nonEmpty(env.TZ) ?? Intl.DateTimeFormat().resolvedOptions().timeZone,
    tokenTtlS: positiveInteger(env.TOKEN_TTL_S, 'TOKEN_TTL_S', 30 * 24 * 3600),
    mediaBaseUrl: nonEmpty(env.MEDIA_BASE_URL)?.replace(/\/+$/, '') ?? null,
    demoPassword: nonEmpty(env.DEMO_PASSWORD),
    maximumWords: positiveInteger(env.MAXIMUM_WORDS, 'MAXIMUM_WORDS', 20),
    corsOrigins:
      nonEmpty(env.CORS_ORIGINS)
        ?.split(',')
        .map((origin) => origin.trim()) ?? defaultCorsOrigins,
    testHooks: env.TEST_HOOKS === '1',
    // "0": none; "on-demand": only what is asked for; anything else: both.
    synthesize: env.SYNTHESIZE !== '0' && env.SYNTHESIZE !== 'on-demand',
    synthesizeOnDemand: env.SYNTHESIZE !== '0',
    logger: true,
    logFile: env.LOG_TO_FILE === '1' ? path.join(dataDir, 'server.log') : null,
  });
}

export function isLoopback(host: string): boolean {
  return host === '127.0.0.1' || host === '::1' || host === 'localhost';
}
