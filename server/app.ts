import compress from '@fastify/compress';
import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';

import { Clock } from './clock';
import type { AppContext } from './context';
import { write } from './context';
import { isBusy, openDatabase, type Db } from './db/connection';
import { migrate } from './db/migrations';
import { AppError } from './errors';
import { accountRoutes } from './routes/account';
import { favoriteRoutes } from './routes/favorites';
import { issueRoutes } from './routes/issues';
import { mediaRoutes } from './routes/media';
import { studyPlanRoutes } from './routes/study_plans';
import { testHookRoutes, type Faults } from './routes/test_hooks';
import { wordbookRoutes } from './routes/wordbooks';
import { wordRoutes } from './routes/words';
import { isSeeded, seedDatabase, type SeedResult } from './seed/seed';
import { sweepTokens } from './services/access_tokens';
import { accountGuardStore } from './services/account_guards';
import { HashGate } from './services/hash_gate';
import { LoginThrottle, RegistrationThrottle } from './services/throttles';
import { isLoopback, type Settings } from './settings';
import { fileLogStream } from './start_up';

export interface BuiltApp {
  app: FastifyInstance;
  ctx: AppContext;
  seed: SeedResult | null;
}

const maxUrlLength = 2048;

const statusMessages: Record<number, string> = {
  404: '请求的资源不存在。',
  408: '请求超时，请稍后重试。',
  413: '请求内容过大。',
  414: '请求地址过长。',
  415: '不支持的请求内容类型。',
  431: '请求头过大。',
  503: '服务器繁忙，请稍后重试。',
};

/** The text for a status, when nothing more telling is known. */
function statusMessage(status: number): string {
  return statusMessages[status] ?? (status >= 500 ? '服务器出错了，请稍后重试。' : '请求无效。');
}

// Texts for the framework's own refusals, so no English message ever reaches a learner.
function frameworkMessage(error: FastifyError, status: number): string {
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return '请求内容不是合法的 JSON。';
    default:
      return statusMessage(status);
  }
}

/**
 * Requests that the HTTP parser refuses (a malformed request line or header, headers too large,
 * a request not received in time) never reach Fastify: answer them on the socket, in the same
 * envelope, and close it.
 */
function clientErrorReply(error: NodeJS.ErrnoException, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? 408
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? 431
        : 400;
  const body = JSON.stringify({ message: statusMessage(status) });
  // Not when a reply on this socket has already begun: a second status line would garble it.
  const started = (socket as { _httpMessage?: { headersSent?: boolean } })._httpMessage
    ?.headersSent;
  if (socket.writable && started !== true) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

/** Builds the server: database (migrated and seeded when empty), plugins and routes. */
export async function buildApp(settings: Settings, clock?: Clock, db?: Db): Promise<BuiltApp> {
  const database = db ?? openDatabase(settings.dbPath);
  migrate(database);
  const ctx: AppContext = { db: database, clock: clock ?? new Clock(settings.timeZone), settings };
  const seed = isSeeded(ctx) ? null : await seedDatabase(ctx);
  const guards = {
    logins: new LoginThrottle(settings.loginThrottle, accountGuardStore(ctx)),
    registrations: new RegistrationThrottle(settings.registrationThrottle),
    hashes: new HashGate(settings.hashes),
  };

  const logFile =
    settings.logger && settings.logFile != null ? fileLogStream(settings.logFile) : null;
  const app = Fastify({
    logger: settings.logger
      ? {
          // Method, path and status only: never bodies, queries or headers (tokens).
          serializers: {
            req: (request) => ({ method: request.method, url: request.url.split('?')[0] }),
            res: (reply) => ({ statusCode: reply.statusCode }),
          },
          ...(logFile != null ? { stream: logFile } : {}),
        }
      : false,
    bodyLimit: 64 * 1024,
    routerOptions: { maxParamLength: 256 },
    // A request must arrive whole in time, however slowly its bytes trickle in; the check runs
    // every second, not every 30 s. A missing Host is refused by our hook, in our envelope.
    requestTimeout: settings.requestTimeoutMs,
    keepAliveTimeout: settings.keepAliveTimeoutMs,
    http: {
      headersTimeout: Math.min(settings.headersTimeoutMs, settings.requestTimeoutMs),
      connectionsCheckingInterval: 1000,
      requireHostHeader: false,
    },
    clientErrorHandler: clientErrorReply,
    // Errors of the router itself (an over-long or malformed path) never reach the error handler.
    frameworkErrors: (error, _request, reply) => {
      const tooLong = error.code === 'FST_ERR_MAX_PARAM_LENGTH';
      const plain = reply as unknown as FastifyReply;
      plain.code(tooLong ? 414 : 400);
      plain.send({ message: tooLong ? '请求地址过长。' : '请求地址无效。' });
    },
  });
  // Expired and revoked tokens only take room: delete them now and then.
  const sweep = () =>
    write(ctx, () => sweepTokens(ctx)).catch((error: unknown) =>
      app.log.warn({ err: error }, 'token sweep failed'),
    );
  await sweep();
  const sweeper = setInterval(sweep, settings.tokenSweepIntervalMs);
  sweeper.unref();
  app.addHook('onClose', async () => {
    clearInterval(sweeper);
    database.close();
    await logFile?.end();
  });

  // The app sends a JSON content type also with no body; an empty body is an empty object.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new AppError(400, '请求内容不是合法的 JSON。'), undefined);
    }
  });

  await app.register(cors, {
    origin: settings.corsOrigins,
    methods: ['GET', 'POST', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
    maxAge: 600,
  });

  app.addHook('onRequest', async (request) => {
    if (request.url.length > maxUrlLength) throw new AppError(414, '请求地址过长。');
    const host = request.headers.host;
    if (typeof host !== 'string' || host === '') throw new AppError(400, '请求缺少 Host 头。');
  });

  // Replies that a plugin wrote as plain text (such as a refused CORS preflight) get the
  // envelope too.
  app.addHook('onSend', async (_request, reply, payload) => {
    if (reply.statusCode < 400) return payload;
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('application/json') || payload == null || payload === '') return payload;
    reply.header('content-type', 'application/json; charset=utf-8');
    return JSON.stringify({ message: statusMessage(reply.statusCode) });
  });

  // Compresses the replies of the routes registered after it, by the client's Accept-Encoding;
  // its hook runs after the app's own above, so an error's envelope is what gets compressed.
  // Media (MP3, PNG) is of no compressible type and goes as it is; request bodies are never
  // taken compressed.
  await app.register(compress, { encodings: ['br', 'gzip'], globalDecompression: false });

  const faults: Faults = { rules: [] };
  if (settings.testHooks && isLoopback(settings.host)) {
    testHookRoutes(app, ctx, faults, () => {
      guards.logins.clear();
      guards.registrations.clear();
    });
  }

  app.setErrorHandler((error: FastifyError | AppError, request, reply) => {
    if (error instanceof AppError) {
      return reply.code(error.statusCode).headers(error.headers).send(error.body());
    }
    // Another connection held the lock past SQLite's short wait, outside a waiting write.
    if (isBusy(error)) {
      return reply
        .code(503)
        .header('retry-after', '1')
        .send({ message: statusMessage(503) });
    }
    const status = error.statusCode != null && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) request.log.error({ err: error }, 'request failed');
    return reply.code(status).send({ message: frameworkMessage(error, status) });
  });
  app.setNotFoundHandler((_request, reply) => {
    reply.code(404).send({ message: '请求的资源不存在。' });
  });

  accountRoutes(app, ctx, guards);
  studyPlanRoutes(app, ctx);
  favoriteRoutes(app, ctx);
  issueRoutes(app, ctx);
  wordbookRoutes(app, ctx);
  wordRoutes(app, ctx);
  mediaRoutes(app, ctx);
  return { app, ctx, seed };
}
