// The one configuration object: deployment settings, the access token and the store.
export class Config {
  env: string | null = null;
  webUrl: string | null = null;
  apiUrl: string | null = null;
  tucaoProductId: string | null = null;
  accessToken: string | null = null;
  store: unknown = null;

  static shared: Config | null = null;

  async getAccessToken(): Promise<string | null> {
    return this.accessToken;
  }

  async setAccessToken(accessToken: string | null): Promise<void> {
    this.accessToken = accessToken;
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
