/*
 * Runs `HttpClient` against local servers and checks what a caller sees: the error text and
 * status, where the bearer token travels, when the token-expired event fires, and what a download
 * leaves on disk. Each test starts its servers through `serve`, builds a client with `client`, and
 * passes requests that must fail through `failure`. The servers record the requests they receive,
 * so headers, methods and redirects are checked from the receiving side. `afterEach` closes every
 * server a test started.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { EventBus } from '../events/event_bus';
import { TokenExpiredEvent } from '../events/token_expired_event';
import { createNodeFileSystem } from '../services/file_system/node_file_system';
import { ApiError } from './api_error';
import { HttpClient } from './http_client';
import {
  refusedUrl,
  sendJson,
  startServer,
  testTransport,
  type Handler,
  type TestServer,
} from './testing/test_http';

// Short, for the cases that wait for a time-out; every other case gets the generous default.
const TIMEOUT = 100;
/**
 * Tells by the expected text whether a case has to sit out a time-out: "网络请求超时，请稍后重试。" contains
 * "超时" and gets 100 ms, while "网络请求失败，请稍后重试。" doesn't and keeps the default.
 */
const waitsForTimeout = (message: string) => /超时|timeout/.test(message);

/**
 * Without options the client has an empty token, the default time-out, a fresh event bus that no
 * one listens to, and no file system; downloads therefore need `root`.
 */
function client(
  baseUrl: string,
  opts: { token?: string; bus?: EventBus; root?: string; timeoutMs?: number } = {},
): HttpClient {
  return new HttpClient({
    baseUrl,
    transport: testTransport(opts.timeoutMs),
    getAccessToken: async () => opts.token ?? '',
    eventBus: () => opts.bus ?? new EventBus(),
    fileSystem: () => (opts.root == null ? null : createNodeFileSystem(opts.root)),
  });
}

/**
 * A promise that resolves becomes null and fails the `instanceOf` check, so a request that
 * unexpectedly succeeds can't pass for a failure.
 */
async function failure(promise: Promise<unknown>): Promise<ApiError> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiError);
  return error as ApiError;
}

/**
 * `setImmediate` fires after pending promise callbacks, which gives an event sent slightly late
 * the chance to be heard before events are counted.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

let servers: TestServer[] = [];
async function serve(handler: Handler): Promise<TestServer> {
  const server = await startServer(handler);
  servers.push(server);
  return server;
}
afterEach(async () => {
  await Promise.all(servers.map((s) => s.close()));
  // Cleared so that the next test's clean-up doesn't close the same servers again.
  servers = [];
});

describe('error mapping', () => {
  const html =
    (status: number, body: string): Handler =>
    (_, res) => {
      res.writeHead(status, { 'Content-Type': 'text/html' });
      res.end(body);
    };
  // Each row holds a title, the server's behaviour, the expected text and the expected status. A
  // top-level `message` wins over `errors`, and of several errors the first is shown. An error
  // element without a message gives an empty text, whereas an empty list falls back to the status
  // text. The status is null when the body can't be read to its end or parsed, even if a status
  // line did arrive.
  it.each<[string, Handler, string, number | null]>([
    [
      '422 with errors',
      (_, r) => sendJson(r, 422, { errors: [{ message: '邮箱已被占用' }, { message: 'x' }] }),
      '邮箱已被占用',
      422,
    ],
    [
      '400 with message',
      (_, r) => sendJson(r, 400, { message: '密码错误', errors: [{ message: 'x' }] }),
      '密码错误',
      400,
    ],
    ['errors element without message', (_, r) => sendJson(r, 422, { errors: [{}] }), '', 422],
    [
      'empty errors list',
      (_, r) => sendJson(r, 404, { errors: [] }),
      '请求失败，状态码为 404。',
      404,
    ],
    ['500 with HTML', html(500, '<html>oops</html>'), '请求失败，状态码为 500。', 500],
    ['500 with an empty body', html(500, ''), '请求失败，状态码为 500。', 500],
    [
      'broken JSON under a JSON type',
      (_, r) => {
        r.writeHead(200, { 'Content-Type': 'application/json' });
        r.end('{"data":');
      },
      '网络请求失败，请稍后重试。',
      null,
    ],
    [
      'broken JSON on an error status',
      (_, r) => {
        // The unreadable body decides the outcome: the 422 is dropped, and the caller gets the
        // network text with a null status.
        r.writeHead(422, { 'Content-Type': 'application/json' });
        r.end('<');
      },
      '网络请求失败，请稍后重试。',
      null,
    ],
    ['headers never sent', () => {}, '网络请求超时，请稍后重试。', null],
    [
      'body stalls after the headers',
      (_, r) => {
        // The headers and a few bytes arrive but the response is never ended, so the time-out has
        // to cover the body as well as the wait for headers.
        r.writeHead(200, { 'Content-Type': 'application/json' });
        r.write('{"a"');
      },
      '网络请求超时，请稍后重试。',
      null,
    ],
  ])('%s', async (_, handler, message, status) => {
    const server = await serve(handler);
    const timeoutMs = waitsForTimeout(message) ? TIMEOUT : undefined;
    const request = client(server.url, { timeoutMs }).request({ method: 'GET', path: '/x' });
    const error = await failure(request);
    expect(error.message).toBe(message);
    expect(error.status).toBe(status);
  });

  it('fails a refused connection with the network text', async () => {
    const error = await failure(client(await refusedUrl()).request({ method: 'GET', path: '/x' }));
    expect(error.message).toBe('网络请求失败，请稍后重试。');
  });

  it('accepts 304, parses JSON only under a JSON type, and replaces malformed bytes', async () => {
    const server = await serve((req, res) => {
      if (req.url === '/not-modified') return void res.writeHead(304).end();
      if (req.url === '/text')
        return void res.writeHead(200, { 'Content-Type': 'text/plain' }).end('{"a":1}');
      // The capitals and the charset parameter check that the JSON type is recognised regardless
      // of case and of what follows it.
      res.writeHead(200, { 'Content-Type': 'Application/JSON; charset=utf-8' });
      // The byte 0xff can't occur in UTF-8. It must turn into U+FFFD while the valid character
      // after it survives, instead of failing the whole reply.
      res.end(Buffer.concat([Buffer.from('{"w":"'), Buffer.from([0xff]), Buffer.from('单"}')]));
    });
    const http = client(server.url);
    await expect(http.request({ method: 'GET', path: '/not-modified' })).resolves.toEqual({
      status: 304,
      data: '',
    });
    await expect(http.request({ method: 'GET', path: '/text' })).resolves.toEqual({
      status: 200,
      data: '{"a":1}',
    });
    await expect(http.request({ method: 'GET', path: '/json' })).resolves.toEqual({
      status: 200,
      data: { w: '\uFFFD单' },
    });
  });
});

describe('bearer header', () => {
  it.each([
    ['no token', '', '/a', undefined],
    ['a token to the API', 'tok', '/a', 'Bearer tok'],
    ['a token, redirected within the API', 'tok', '/to-self', 'Bearer tok'],
  ])('%s', async (_, token, pathName, expected) => {
    const api = await serve((req, res) => {
      if (req.url === '/to-self') return void res.writeHead(302, { Location: '/a' }).end();
      sendJson(res, 200, {});
    });
    await client(api.url, { token }).request({ method: 'GET', path: pathName });
    // The last request is the one examined, since the redirected case makes two: "/to-self", then
    // "/a".
    expect(api.requests.at(-1)?.url).toBe('/a');
    expect(api.requests.at(-1)?.headers.authorization).toBe(expected);
  });

  it('never reaches another origin, directly or across a redirect, and does not come back', async () => {
    // This handler uses `api`, which is declared further down. That works because it runs only
    // when a request arrives, after both servers have started.
    const other = await serve((req, res) => {
      if (req.url === '/back')
        return void res.writeHead(307, { Location: api.url + '/final' }).end();
      sendJson(res, 200, {});
    });
    const api: TestServer = await serve((req, res) => {
      if (req.url === '/away')
        return void res.writeHead(301, { Location: other.url + '/landed' }).end();
      if (req.url === '/round')
        return void res.writeHead(302, { Location: other.url + '/back' }).end();
      sendJson(res, 200, {});
    });
    const http = client(api.url, { token: 'tok' });
    await http.request({ method: 'GET', path: other.url + '/direct' });
    await http.request({ method: 'GET', path: '/away' });
    // The path is "/round" on the API, "/back" on the other server, then "/final" on the API
    // again. The token is sent on the first hop only: once a redirect has left the origin,
    // returning to it doesn't restore the header.
    await http.request({ method: 'GET', path: '/round' });
    expect(other.requests.map((r) => [r.url, r.headers.authorization])).toEqual([
      ['/direct', undefined],
      ['/landed', undefined],
      ['/back', undefined],
    ]);
    expect(api.requests.map((r) => [r.url, r.headers.authorization])).toEqual([
      ['/away', 'Bearer tok'],
      ['/round', 'Bearer tok'],
      ['/final', undefined],
    ]);
  });

  // The recorded second request shows both effects of the 303: the method becomes GET and the JSON
  // body is gone.
  it('turns a POST into a GET without body after a 303', async () => {
    const api = await serve((req, res) => {
      if (req.url === '/post') return void res.writeHead(303, { Location: '/done' }).end();
      sendJson(res, 200, { ok: true });
    });
    await client(api.url).request({ method: 'POST', path: '/post', body: { a: '1' } });
    expect(api.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ['POST', '/post', '{"a":"1"}'],
      ['GET', '/done', ''],
    ]);
  });
});

describe('token-expired event', () => {
  // The number is how many events must be heard. Every row ends in a 401 with the same text, so
  // only the address decides: the API's own paths raise the event, except log-in and log-out, and
  // a 401 from another origin doesn't, even when reached by a redirect from the API.
  it.each([
    ['a plan request', '/study_plans/1', 1],
    ['log-in', '/account/login', 0],
    ['log-out', '/account/logout', 0],
    ['a redirect to another origin that answers 401', '/away', 0],
    ['another origin', 'OTHER/study_plans/1', 0],
  ])('%s', async (_, pathName, events) => {
    const other = await serve((_, res) => sendJson(res, 401, { message: '未登录' }));
    const api = await serve((req, res) => {
      if (req.url === '/away') return void res.writeHead(302, { Location: other.url + '/x' }).end();
      sendJson(res, 401, { message: '未登录' });
    });
    const bus = new EventBus();
    const heard: TokenExpiredEvent[] = [];
    bus.on(TokenExpiredEvent, (e) => heard.push(e));
    const http = client(api.url, { token: 'tok', bus });
    // "OTHER" is swapped for the second server's address here, because that address is known only
    // once the server has started.
    const error = await failure(
      http.request({ method: 'POST', path: pathName.replace('OTHER', other.url) }),
    );
    expect(error.message).toBe('未登录');
    // Without this wait, the rows that expect no event could pass before a late one was delivered.
    await flush();
    expect(heard).toHaveLength(events);
  });
});

describe('download', () => {
  let root: string;
  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'download-'));
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  // 0xff and 0xfe aren't valid UTF-8, so the comparison fails if the bytes are ever passed through
  // text decoding.
  const audio = Buffer.from([0x49, 0x44, 0x33, 0x00, 0xff, 0xfe]);

  it('streams the bytes into the file, without the token on another host', async () => {
    const cdn = await serve((_, res) => {
      res.writeHead(200, { 'Content-Type': 'audio/mpeg' }).end(audio);
    });
    const file = path.join(root, 'en-us-apple.mp3');
    // The old content is longer than the six audio bytes, so a download that overwrote without
    // truncating would leave a tail behind.
    fs.writeFileSync(file, 'older and longer content');
    // The base address only sets the API's origin; the absolute URL goes to `cdn`, which is a
    // different origin, so the token must stay behind.
    await client('http://127.0.0.1:1', { token: 'tok', root }).download(
      cdn.url + '/apple.mp3',
      file,
    );
    expect(fs.readFileSync(file)).toEqual(audio);
    expect(cdn.requests[0].headers.authorization).toBeUndefined();
  });

  it('takes the API scheme for a scheme-relative address', async () => {
    const cdn = await serve((_, res) => {
      res.writeHead(200, { 'Content-Type': 'audio/mpeg' }).end(audio);
    });
    const file = path.join(root, 'en-us-apple.mp3');
    // Removing "http:" leaves an address that starts with "//"; the scheme has to come from the
    // base address, while host and port stay those of `cdn`.
    await client('http://127.0.0.1:1', { root }).download(
      cdn.url.replace(/^http:/, '') + '/media/apple.mp3',
      file,
    );
    expect(fs.readFileSync(file)).toEqual(audio);
    expect(cdn.requests[0].url).toBe('/media/apple.mp3');
  });

  it('fails into a missing folder', async () => {
    const cdn = await serve((_, res) => {
      res.writeHead(200).end(audio);
    });
    const file = path.join(root, 'wordbook-1', 'en-us-apple.mp3');
    const error = await failure(client(cdn.url, { root }).download('/apple.mp3', file));
    expect(error.message).toBe('网络请求失败，请稍后重试。');
    // An empty root shows that the download didn't create the missing folder either.
    expect(fs.readdirSync(root)).toEqual([]);
  });

  it.each<[string, Handler, string]>([
    [
      'the connection breaks mid-body',
      (_, res) => {
        // Promises 100 bytes but sends six before the socket is destroyed, so the client can tell
        // that the body was cut short. The 10 ms delay gives those first bytes time to go out.
        res.writeHead(200, { 'Content-Length': '100' });
        res.write(audio);
        setTimeout(() => res.destroy(), 10);
      },
      '网络请求失败，请稍后重试。',
    ],
    [
      'the body stalls',
      (_, res) => {
        res.writeHead(200);
        // The response is never ended, so only the short time-out finishes this case.
        res.write(audio);
      },
      '网络请求超时，请稍后重试。',
    ],
    [
      'an error status',
      (_, res) => sendJson(res, 404, { message: '没有这个文件' }),
      '没有这个文件',
    ],
  ])('leaves no file when %s', async (_, handler, message) => {
    const cdn = await serve(handler);
    const file = path.join(root, 'en-uk-apple.mp3');
    const timeoutMs = waitsForTimeout(message) ? TIMEOUT : undefined;
    const error = await failure(client(cdn.url, { root, timeoutMs }).download('/apple.mp3', file));
    expect(error.message).toBe(message);
    // Checks the whole folder rather than the target name, so a partial file left under another
    // name would be noticed too.
    expect(fs.readdirSync(root)).toEqual([]);
  });
});
