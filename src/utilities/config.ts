import type { AppStore } from '../redux/store';
import { secureStorage } from '../services/secure_storage';

export const accessTokenKey = 'access_token';

/** The configuration text was not a JSON object of texts under the four keys. */
export class ConfigurationError extends Error {
  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ConfigurationError';
  }
}

function readSetting(json: Record<string, unknown>, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') {
    throw new ConfigurationError(`configuration key "${key}" must be a text`);
  }
  return value;
}

// The one configuration object: deployment settings, the access token and the store.
export class Config {
  env: string | null = null;
  webUrl: string | null = null;
  apiUrl: string | null = null;
  tucaoProductId: string | null = null;
  accessToken: string | null = null;
  store: AppStore | null = null;

  static shared: Config | null = null;

  // The last secure-store write; writes are chained so they land in the order of the sets.
  // Never rejects.
  private pendingWrite: Promise<void> = Promise.resolve();
  // Once the token was set in this run the in-memory copy is the truth: a write or removal that
  // failed in the keychain must not bring an older token back.
  private tokenSetInThisRun = false;
  private tokenRevision = 0;
  // Ends keychain reads still under way at the next set, which makes them moot.
  private nextSet: { promise: Promise<void>; resolve: () => void } | null = null;

  /** How many times the token was set in this run; tells a newer log-in from a stale read. */
  get tokenSets(): number {
    return this.tokenRevision;
  }

  /** Fills a new `Config` from the configuration file's text; throws on anything malformed. */
  static fromConfigurationText(text: string): Config {
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch (error) {
      throw new ConfigurationError(`configuration is not JSON: ${String(error)}`);
    }
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new ConfigurationError('configuration must be a JSON object');
    }
    const map = json as Record<string, unknown>;
    const config = new Config();
    config.env = readSetting(map, 'env');
    config.webUrl = readSetting(map, 'webUrl');
    config.apiUrl = readSetting(map, 'apiUrl');
    config.tucaoProductId = readSetting(map, 'tucaoProductId');
    return config;
  }

  async getAccessToken(): Promise<string | null> {
    const storage = secureStorage();
    if (storage != null && !this.tokenSetInThisRun) {
      const revision = this.tokenRevision;
      try {
        const stored = await Promise.race([storage.getItem(accessTokenKey), this.whenNextSet()]);
        // A set that happened while this read was under way wins over what was read.
        if (revision === this.tokenRevision)
          this.accessToken = stored == null || stored === '' ? null : stored;
      } catch {
        // keep the in-memory copy
      }
    }
    return this.accessToken;
  }

  /**
   * An empty or absent token signs out: the key is removed. Yields once the in-memory copy is
   * set; the keychain write is started, not awaited, so a keychain that never answers can't
   * hold up a log-in or a log-out.
   */
  async setAccessToken(accessToken: string | null): Promise<void> {
    const token = accessToken === '' ? null : accessToken;
    this.accessToken = token;
    this.tokenSetInThisRun = true;
    this.tokenRevision += 1;
    this.nextSet?.resolve();
    this.nextSet = null;
    const storage = secureStorage();
    if (storage == null) return;
    this.pendingWrite = this.pendingWrite
      .then(() =>
        token == null ? storage.deleteItem(accessTokenKey) : storage.setItem(accessTokenKey, token),
      )
      .catch(() => undefined);
  }

  /**
   * Where other copies of the app share the token's store (browser tabs): takes the token one
   * of them sets or removes, so that a log-out there signs this copy out too. Writes nothing.
   * Yields the function that stops listening.
   */
  followOtherCopies(): () => void {
    const storage = secureStorage();
    const stop = storage?.watch?.(accessTokenKey, (value) => {
      this.accessToken = value == null || value === '' ? null : value;
      this.tokenRevision += 1;
      this.nextSet?.resolve();
      this.nextSet = null;
    });
    return stop ?? (() => undefined);
  }

  /** Resolves once every keychain write started so far has landed or failed. */
  whenTokenStored(): Promise<void> {
    return this.pendingWrite;
  }

  private whenNextSet(): Promise<void> {
    if (this.nextSet == null) {
      let resolve!: () => void;
      const promise = new Promise<void>((r) => (resolve = r));
      this.nextSet = { promise, resolve };
    }
    return this.nextSet.promise;
  }
}

let _shared: Config | null = null;

/** The one `Config`, fixed at its first read; only read after start-up has set `Config.shared`. */
export function sharedConfig(): Config {
  if (_shared == null) {
    if (Config.shared == null) throw new Error('Config.shared is read before start-up set it');
    _shared = Config.shared;
  }
  return _shared;
}

/**
 * The token as this run last read or set it, without waiting for the keychain: null before
 * start-up, before the first read, and when nobody is signed in.
 */
export function knownAccessToken(): string | null {
  return (_shared ?? Config.shared)?.accessToken ?? null;
}

/** Tests only: forget the `Config` fixed by `sharedConfig()`. */
export function resetSharedConfigForTesting(): void {
  _shared = null;
}
