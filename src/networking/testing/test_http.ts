// Test helpers: a real HTTP server on 127.0.0.1 and a real fetch to reach it.
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';

import { Transport, type FetchFunction } from '../transport';

/**
 * Node's own fetch. jest-expo swaps the sandbox's global fetch for a polyfill; a function of a
 * Node built-in module belongs to the outer realm, whose global fetch is still Node's.
 */
export function nodeFetch(): FetchFunction {
  const outerFunction = http.request.constructor as FunctionConstructor;
  return outerFunction('return globalThis.fetch')() as FetchFunction;
}

/**
 * A transport over Node's fetch, following redirects itself as on a phone. The default time-out
 * is generous: a loaded machine can stall a test worker for seconds, and only tests of the
 * time-outs themselves should ever see one.
 */
export function testTransport(timeoutMs = 10_000): Transport {
  return new Transport({
    fetch: nodeFetch(),
    connectTimeoutMs: timeoutMs,
    receiveTimeoutMs: timeoutMs,
    followRedirectsManually: true,
  });
}

export interface RecordedRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export interface TestServer {
  url: string;
  requests: RecordedRequest[];
  close(): Promise<void>;
}

export type Handler = (
  request: RecordedRequest,
  response: http.ServerResponse,
) => void | Promise<void>;

/** Starts a server on a free port; every request is recorded with its body before `handler`. */
export async function startServer(handler: Handler): Promise<TestServer> {
  const requests: RecordedRequest[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      void handler(recorded, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export function sendJson(response: http.ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  response.end(JSON.stringify(body));
}

/** An address on which nothing listens. */
export async function refusedUrl(): Promise<string> {
  const server = await startServer(() => {});
  await server.close();
  return server.url;
}
