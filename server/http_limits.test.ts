// Requests refused before any route (by the HTTP parser, the framework or a plugin) and slow
// clients: each gets the Chinese JSON envelope, and a slow one is cut off.
import type { FastifyInstance } from 'fastify';
import { connect, type Socket } from 'node:net';

import { testApp } from './test_support';

let app: FastifyInstance;
let port: number;

// The three timeouts are far shorter than the 5 s that raw() waits by default, so a cut-off by the
// server shows up as a close before raw() gives up.
beforeAll(async () => {
  ({ app } = await testApp({
    requestTimeoutMs: 1000,
    headersTimeoutMs: 1000,
    keepAliveTimeoutMs: 300,
  }));
  // Port 0 lets the system pick a free port, so the real number can be read only after listen has
  // resolved.
  await app.listen({ host: '127.0.0.1', port: 0 });
  port = (app.server.address() as { port: number }).port;
});
afterAll(() => app.close());

/**
 * What came back over the socket: status is 0 when no HTTP/1.1 status line arrived, body is parsed
 * JSON or else the plain text, and closed is false when the settle timer ended the wait.
 */
interface RawReply {
  status: number;
  type: string;
  body: unknown;
  closed: boolean;
}

/** Sends raw bytes; resolves with the parsed reply once the server closes or `settleMs` passes. */
function raw(send: (socket: Socket) => void, settleMs = 5000): Promise<RawReply> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    let text = '';
    let closed = false;
    // Runs twice when the timer fires first, because destroying the socket emits close. The second
    // resolve is ignored, so the reply keeps closed as false.
    const finish = () => {
      clearTimeout(timer);
      socket.destroy();
      // Only the first blank line separates head from body; later ones belong to the body and are
      // joined back.
      const [head, ...rest] = text.split('\r\n\r\n');
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0);
      const type = /content-type: ([^\r\n]+)/i.exec(head)?.[1] ?? '';
      const bodyText = rest.join('\r\n\r\n');
      let body: unknown = bodyText;
      try {
        body = JSON.parse(bodyText);
      } catch {
        // left as text
      }
      resolve({ status, type, body, closed });
    };
    const timer = setTimeout(finish, settleMs);
    socket.on('data', (chunk) => (text += chunk.toString('utf8')));
    socket.on('close', () => {
      closed = true;
      finish();
    });
    // A socket error without a listener would be thrown and stop the test run. The close event
    // that follows still settles the promise.
    socket.on('error', () => undefined);
    socket.on('connect', () => send(socket));
  });
}

const request = (text: string) => (socket: Socket) => socket.write(text);

describe('requests refused before a route', () => {
  // Cases that send Connection: close have the socket ended right after the reply, without relying
  // on the keep-alive timeout.
  it.each([
    [
      'headers over the size limit',
      `GET /wordbooks HTTP/1.1\r\nHost: localhost\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
      '请求头过大。',
    ],
    ['a malformed request line', 'HELLO THERE\r\n\r\n', 400, '请求无效。'],
    ['an unknown method', 'BREW /wordbooks HTTP/1.1\r\nHost: localhost\r\n\r\n', 400, '请求无效。'],
    [
      'a malformed Content-Length',
      'POST /account/login HTTP/1.1\r\nHost: localhost\r\nContent-Length: ten\r\n\r\n{}',
      400,
      '请求无效。',
    ],
    [
      'both Content-Length and chunked',
      'POST /account/login HTTP/1.1\r\nHost: localhost\r\nContent-Length: 2\r\nTransfer-Encoding: chunked\r\n\r\n{}',
      400,
      '请求无效。',
    ],
    [
      'no Host header',
      'GET /wordbooks HTTP/1.1\r\nConnection: close\r\n\r\n',
      400,
      '请求缺少 Host 头。',
    ],
    [
      'a CORS preflight without its headers',
      'OPTIONS /wordbooks HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n',
      400,
      '请求无效。',
    ],
  ])('answers %s in Chinese JSON', async (_, text, status, message) => {
    const reply = await raw(request(text));
    expect(reply).toMatchObject({ status, body: { message } });
    // Matches only the start, so a charset after the media type is accepted.
    expect(reply.type).toMatch(/^application\/json/);
  });
});

describe('slow clients', () => {
  it('cuts off a body that trickles in, with 408 in Chinese', async () => {
    const reply = await raw((socket) => {
      socket.write(
        'POST /account/login HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{',
      );
      // One byte every 200 ms keeps the connection active, yet the 99 missing bytes would take
      // about 20 s. Only a limit on the whole request can end this one after about a second.
      const drip = setInterval(() => (socket.writable ? socket.write(' ') : undefined), 200);
      socket.on('close', () => clearInterval(drip));
    });
    expect(reply).toMatchObject({
      status: 408,
      body: { message: '请求超时，请稍后重试。' },
      closed: true,
    });
  });

  it('closes an idle kept-alive connection', async () => {
    // HTTP/1.1 keeps the connection open by default and the client sends nothing more, so closed
    // is true only if the server hangs up within the 5 s.
    const reply = await raw(request('GET /wordbooks HTTP/1.1\r\nHost: localhost\r\n\r\n'));
    expect(reply).toMatchObject({ status: 200, closed: true });
  });
});
