// Test helper: an ApiClient over a fake fetch that knows a fixed set of requests.
import { ApiClient, setApiClientForTesting } from '../api_client';
import { type FetchFunction, type FetchInit, Transport } from '../transport';

export interface FakeReply {
  status?: number;
  /** Sent as "application/json". */
  json?: unknown;
  /** Sent as "text/plain" unless `contentType` says otherwise. */
  text?: string;
  contentType?: string;
}

export interface FakeRequest {
  method: string;
  /** Path and query, e.g. "/study_plans?page=1&per_page=20". */
  path: string;
  authorization: string | null;
  /** The parsed JSON body, or null when none was sent. */
  body: unknown;
}

export type FakeRoute = FakeReply | ((request: FakeRequest) => FakeReply | Promise<FakeReply>);

/**
 * Routes are keyed "METHOD /path?query", matched exactly. A request it doesn't know fails (as a
 * network failure to the app) and is kept, so `verify()` in `afterEach` fails the test loudly.
 */
export class FakeApi {
  readonly requests: FakeRequest[] = [];
  readonly unknown: string[] = [];
  private readonly routes = new Map<string, FakeRoute>();

  constructor(routes: Record<string, FakeRoute> = {}) {
    for (const [key, route] of Object.entries(routes)) this.routes.set(key, route);
  }

  on(key: string, route: FakeRoute): this {
    this.routes.set(key, route);
    return this;
  }

  readonly fetch: FetchFunction = async (url: string, init: FetchInit) => {
    const address = new URL(url);
    const request: FakeRequest = {
      method: init.method,
      path: address.pathname + address.search,
      authorization: init.headers['Authorization'] ?? null,
      body: init.body == null ? null : (JSON.parse(init.body) as unknown),
    };
    this.requests.push(request);
    const key = `${request.method} ${request.path}`;
    const route = this.routes.get(key);
    if (route == null) {
      this.unknown.push(key);
      throw new Error(`FakeApi: no route for ${key}`);
    }
    const reply = typeof route === 'function' ? await route(request) : route;
    const text = reply.json !== undefined ? JSON.stringify(reply.json) : (reply.text ?? '');
    const contentType =
      reply.contentType ?? (reply.json !== undefined ? 'application/json' : 'text/plain');
    const bytes = new TextEncoder().encode(text);
    return {
      status: reply.status ?? 200,
      url,
      headers: {
        get: (name: string) => (name.toLowerCase() === 'content-type' ? contentType : null),
      },
      body: null,
      arrayBuffer: async () =>
        bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
    };
  };

  /** A client over this fake (needs `Config.shared` with an `apiUrl`). */
  client(): ApiClient {
    return new ApiClient({
      transport: new Transport({ fetch: this.fetch, followRedirectsManually: true }),
    });
  }

  /** Makes `sharedApiClient()` use this fake; undo with `setApiClientForTesting(null)`. */
  install(): ApiClient {
    const client = this.client();
    setApiClientForTesting(client);
    return client;
  }

  verify(): void {
    if (this.unknown.length > 0) {
      throw new Error(`FakeApi: unexpected requests:\n${this.unknown.join('\n')}`);
    }
  }
}
