import { originOf } from './url';

/** The part of a fetch reply the transport uses; `expo/fetch`, the browser's and Node's fit. */
export interface FetchReply {
  readonly status: number;
  readonly url: string;
  readonly type?: string;
  readonly headers: { get(name: string): string | null };
  readonly body: ReadableStream<Uint8Array> | null;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export interface FetchInit {
  method: string;
  headers: Record<string, string>;
  body?: string;
  signal: AbortSignal;
  redirect: 'follow' | 'manual';
}

export type FetchFunction = (url: string, init: FetchInit) => Promise<FetchReply>;

export interface TransportOptions {
  fetch: FetchFunction;
  /** Until the reply's status and headers have arrived. */
  connectTimeoutMs?: number;
  /**
   * Once the headers have arrived, the longest wait for the body's next bytes: the timer starts
   * again whenever some arrive, so a slow line that keeps moving finishes and a stalled one
   * fails. Where the platform gives the body only whole (no stream), it covers the whole body.
   */
  receiveTimeoutMs?: number;
  /**
   * Follow redirects here, so the bearer header can be dropped when the origin changes.
   * Where fetch hides redirects (the browser), it follows them and strips the header itself.
   */
  followRedirectsManually: boolean;
}

export interface TransportRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | null;
  /** The "Authorization" value, sent only while the address is on `origin`. */
  credential: { origin: string; authorization: string } | null;
}

export type TransportFailure = 'network' | 'connectTimeout' | 'receiveTimeout';

export class TransportError extends Error {
  readonly kind: TransportFailure;

  constructor(kind: TransportFailure, cause?: unknown) {
    super(kind, { cause });
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'TransportError';
    this.kind = kind;
  }
}

/** A reply whose headers have arrived; its body must be read once, by one of the two readers. */
export interface OpenReply {
  status: number;
  /** The address that answered, after redirects. */
  url: string;
  contentType: string | null;
  bytes(): Promise<Uint8Array>;
  pipeTo(write: (chunk: Uint8Array) => Promise<void>): Promise<void>;
  /** Drops a body that won't be read, so the connection doesn't run on. */
  cancel(): Promise<void>;
}

const MAX_REDIRECTS = 20;
const redirectStatuses = new Set([301, 302, 303, 307, 308]);

export const DEFAULT_TIMEOUT_MS = 30000;

export class Transport {
  readonly connectTimeoutMs: number;
  readonly receiveTimeoutMs: number;
  private readonly options: TransportOptions;

  constructor(options: TransportOptions) {
    this.options = options;
    this.connectTimeoutMs = options.connectTimeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.receiveTimeoutMs = options.receiveTimeoutMs ?? DEFAULT_TIMEOUT_MS;
  }

  /** Sends the request and resolves at the final reply's headers. */
  async open(request: TransportRequest): Promise<OpenReply> {
    const controller = new AbortController();
    let expired: TransportFailure | null = null;
    const expire = (kind: TransportFailure) => {
      expired = kind;
      controller.abort();
    };
    const failure = (error: unknown) => new TransportError(expired ?? 'network', error);

    let timer = setTimeout(() => expire('connectTimeout'), this.connectTimeoutMs);
    let reply: FetchReply;
    let url: string;
    try {
      ({ reply, url } = await this.fetchFollowing(request, controller.signal));
    } catch (error) {
      throw failure(error);
    } finally {
      clearTimeout(timer);
    }
    if (expired != null) throw failure(null);

    let receiving = false;
    const receive = async (write: (chunk: Uint8Array) => Promise<void>) => {
      if (receiving) throw new Error('the body is read once');
      receiving = true;
      let stop: (() => void) | null = null;
      const wait = () => {
        clearTimeout(timer);
        timer = setTimeout(() => {
          expire('receiveTimeout');
          // Also where a body doesn't heed the abort: the pending read ends at once.
          stop?.();
        }, this.receiveTimeoutMs);
      };
      wait();
      try {
        await readBody(
          reply,
          async (chunk) => {
            wait();
            await write(chunk);
          },
          (cancel) => (stop = cancel),
        );
      } catch (error) {
        throw error instanceof TransportError ? error : failure(error);
      } finally {
        clearTimeout(timer);
      }
      if (expired != null) throw failure(null);
    };

    return {
      status: reply.status,
      url,
      contentType: reply.headers.get('content-type'),
      pipeTo: receive,
      async cancel() {
        if (receiving) return;
        receiving = true;
        await reply.body?.cancel().catch(() => {});
      },
      async bytes() {
        const chunks: Uint8Array[] = [];
        await receive(async (chunk) => {
          chunks.push(chunk);
        });
        return concat(chunks);
      },
    };
  }

  private async fetchFollowing(
    request: TransportRequest,
    signal: AbortSignal,
  ): Promise<{ reply: FetchReply; url: string }> {
    const manual = this.options.followRedirectsManually;
    let url = request.url;
    let method = request.method;
    let body = request.body;
    const credential = request.credential;
    let authorized = credential != null && originOf(url) === credential.origin;

    for (let hop = 0; ; hop++) {
      const headers = { ...request.headers };
      if (authorized && credential != null) headers['Authorization'] = credential.authorization;
      const reply = await this.options.fetch(url, {
        method,
        headers,
        ...(body == null ? {} : { body }),
        signal,
        redirect: manual ? 'manual' : 'follow',
      });
      const location = reply.headers.get('location');
      if (!manual || !redirectStatuses.has(reply.status) || location == null) {
        // A browser-style fetch told to redirect manually hides the reply: no usable answer.
        if (reply.type === 'opaqueredirect') throw new Error('opaque redirect');
        return { reply, url: manual ? url : reply.url || url };
      }
      await reply.body?.cancel().catch(() => {});
      if (hop >= MAX_REDIRECTS) throw new Error('too many redirects');
      url = new URL(location, url).href;
      // Once the request has left the API's origin the token stays behind, also on the way back.
      if (originOf(url) !== credential?.origin) authorized = false;
      if (
        reply.status === 303 ||
        ((reply.status === 301 || reply.status === 302) && method === 'POST')
      ) {
        if (method !== 'HEAD') method = 'GET';
        body = null;
      }
    }
  }
}

/**
 * Hands each chunk of the body to `write` as it arrives; `onReader` gets the function that
 * cancels the read under way. A fetch without body streams gives the body whole, at its end.
 */
async function readBody(
  reply: FetchReply,
  write: (chunk: Uint8Array) => Promise<void>,
  onReader: (cancel: () => void) => void,
) {
  const body = reply.body;
  if (body == null || typeof body.getReader !== 'function') {
    const buffer = await reply.arrayBuffer();
    if (buffer.byteLength > 0) await write(new Uint8Array(buffer));
    return;
  }
  const reader = body.getReader();
  onReader(() => void reader.cancel().catch(() => {}));
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      if (value != null && value.byteLength > 0) await write(value);
    }
  } catch (error) {
    // Stop the download at once rather than let the connection run on.
    await reader.cancel().catch(() => {});
    throw error;
  }
}

function concat(chunks: Uint8Array[]): Uint8Array {
  if (chunks.length === 1) return chunks[0];
  const size = chunks.reduce((sum, chunk) => sum + chunk.byteLength, 0);
  const out = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return out;
}
