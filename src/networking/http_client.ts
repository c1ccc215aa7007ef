import type { EventBus } from '../events/event_bus';
import { TokenExpiredEvent } from '../events/token_expired_event';
import { isJsonMap } from '../models/json';
import type { FileSystem, FileWriter } from '../services/file_system';
import { ApiError, NETWORK_FAILED_MESSAGE, statusMessage, TIMEOUT_MESSAGE } from './api_error';
import { type OpenReply, Transport, TransportError, type TransportRequest } from './transport';
import { buildAddress, originOf, type Query } from './url';

export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  /** Relative to the base address, or an absolute address. */
  path: string;
  query?: Query | null;
  /** Sent as a JSON object; none is sent when absent. */
  body?: Record<string, string | null> | null;
}

export interface HttpReply {
  status: number;
  /** The parsed JSON of a non-empty "application/json" body, otherwise the body's text. */
  data: unknown;
}

export interface HttpClientOptions {
  baseUrl: string;
  transport: Transport;
  getAccessToken: () => Promise<string | null>;
  eventBus: () => EventBus;
  fileSystem: () => FileSystem | null;
}

const DEFAULT_HEADERS: Readonly<Record<string, string>> = {
  Accept: 'application/json',
  'Content-Type': 'application/json',
};

const UNSUPPORTED_MESSAGE = '当前平台暂不支持该功能。';

export function isSuccessStatus(status: number): boolean {
  return (status >= 200 && status <= 299) || status === 304;
}

function isJsonContentType(contentType: string | null): boolean {
  return (
    contentType != null && contentType.split(';')[0].trim().toLowerCase() === 'application/json'
  );
}

/** The HTTP client of the API: bearer header, JSON replies and ready-to-show error texts. */
export class HttpClient {
  readonly baseUrl: string;
  private readonly apiOrigin: string | null;
  private readonly options: HttpClientOptions;

  constructor(options: HttpClientOptions) {
    this.options = options;
    this.baseUrl = options.baseUrl;
    this.apiOrigin = originOf(options.baseUrl);
  }

  /**
   * Builds the address at once, before anything is awaited, so a caller that rebinds a shared
   * service right after can't change this request; a value that can't be sent fails here.
   */
  request(request: HttpRequest): Promise<HttpReply> {
    let url: string;
    try {
      url = buildAddress(this.baseUrl, request.path, request.query ?? null);
    } catch (error) {
      return Promise.reject(this.toApiError(error));
    }
    const body = request.body == null ? null : JSON.stringify(request.body);
    return this.send(request.method, url, body);
  }

  /**
   * Streams the reply body of `url` into `savePath` (created, or emptied when it exists; its
   * folder must exist). On any failure the partly written file is closed and deleted.
   */
  download(url: string, savePath: string): Promise<void> {
    let address: string;
    try {
      address = buildAddress(this.baseUrl, resolveSchemeRelative(this.baseUrl, url), null);
    } catch (error) {
      return Promise.reject(this.toApiError(error));
    }
    return this.downloadTo(address, savePath);
  }

  private async send(method: HttpMethod, url: string, body: string | null): Promise<HttpReply> {
    try {
      const reply = await this.open(method, url, body);
      const data = decodeReply(reply, await reply.bytes());
      if (!isSuccessStatus(reply.status)) throw this.statusError(url, reply, data);
      return { status: reply.status, data };
    } catch (error) {
      throw this.toApiError(error);
    }
  }

  private async downloadTo(url: string, savePath: string): Promise<void> {
    try {
      const files = this.options.fileSystem();
      if (files == null) throw new ApiError(UNSUPPORTED_MESSAGE);
      const reply = await this.open('GET', url, null);
      if (!isSuccessStatus(reply.status)) {
        throw this.statusError(url, reply, decodeReply(reply, await reply.bytes()));
      }
      let writer: FileWriter;
      try {
        writer = files.openWriter(savePath);
      } catch (error) {
        await reply.cancel();
        throw error;
      }
      try {
        await reply.pipeTo((chunk) => writer.write(chunk));
        await writer.close();
      } catch (error) {
        await writer.close().catch(() => {});
        try {
          files.delete(savePath);
        } catch {
          // Nothing more can be done; the original failure is what the caller needs.
        }
        throw error;
      }
    } catch (error) {
      throw this.toApiError(error);
    }
  }

  /** The request hook: the token is read before every request and sent to the API only. */
  private async open(method: HttpMethod, url: string, body: string | null): Promise<OpenReply> {
    const token = await this.options.getAccessToken();
    const request: TransportRequest = {
      method,
      url,
      headers: { ...DEFAULT_HEADERS },
      body,
      credential:
        token != null && token !== '' && this.apiOrigin != null
          ? { origin: this.apiOrigin, authorization: `Bearer ${token}` }
          : null,
    };
    return this.options.transport.open(request);
  }

  /** The error hook for a reply with a failing status. */
  private statusError(url: string, reply: OpenReply, data: unknown): ApiError {
    let message = statusMessage(reply.status);
    if (isJsonMap(data)) {
      if (data.message != null) {
        message = String(data.message);
      } else if (Array.isArray(data.errors) && data.errors.length > 0) {
        const first: unknown = data.errors[0];
        const text = isJsonMap(first) ? first.message : null;
        message = text == null ? '' : String(text);
      }
    }
    if (
      reply.status === 401 &&
      !url.includes('/account/login') &&
      !url.includes('/account/logout') &&
      this.apiOrigin != null &&
      originOf(reply.url) === this.apiOrigin
    ) {
      this.options.eventBus().post(new TokenExpiredEvent());
    }
    return new ApiError(message, reply.status);
  }

  private toApiError(error: unknown): ApiError {
    if (error instanceof ApiError) return error;
    if (error instanceof TransportError) {
      if (error.kind === 'connectTimeout' || error.kind === 'receiveTimeout') {
        return new ApiError(TIMEOUT_MESSAGE);
      }
    }
    return new ApiError(NETWORK_FAILED_MESSAGE);
  }
}

/**
 * Record addresses may be scheme-relative ("//host/media/a.mp3") so that a page fetches them with
 * its own scheme; outside a page they take the API's scheme.
 */
export function resolveSchemeRelative(baseUrl: string, url: string): string {
  if (!url.startsWith('//')) return url;
  const scheme = /^([a-z][a-z0-9+.-]*:)/i.exec(baseUrl)?.[1] ?? 'https:';
  return scheme + url;
}

/** UTF-8 with malformed bytes replaced; JSON only when non-empty and typed as JSON. */
function decodeReply(reply: OpenReply, bytes: Uint8Array): unknown {
  const text = new TextDecoder('utf-8').decode(bytes);
  if (text === '' || !isJsonContentType(reply.contentType)) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // A body marked as JSON that isn't is no usable reply, whatever its status.
    throw new ApiError(NETWORK_FAILED_MESSAGE);
  }
}
