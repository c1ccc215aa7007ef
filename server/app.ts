import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';

import { Clock } from './clock';
import type { AppContext } from './context';
import { openDatabase, type Db } from './db/connection';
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
import { isLoopback, type Settings } from './settings';

export interface BuiltApp {
  app: FastifyInstance;
  ctx: AppContext;
  seed: SeedResult | null;
}

const maxUrlLength = 2048;

// Texts for the framework's own refusals, so no English message ever reaches a learner.
function frameworkMessage(error: FastifyError, status: number): string {
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return '请求内容过大。';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return '不支持的请求内容类型。';
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return '请求内容不是合法的 JSON。';
    default:
      return status >= 500 ? '服务器出错了，请稍后重试。' : '请求无效。';
  }
}

/** Builds the server: database (migrated and seeded when empty), plugins and routes. */
export async function buildApp(settings: Settings, clock?: Clock, db?: Db): Promise<BuiltApp> {
  const database = db ?? openDatabase(settings.dbPath);
  migrate(database);
  const ctx: AppContext = { db: database, clock: clock ?? new Clock(settings.timeZone), settings };
  const seed = isSeeded(ctx) ? null : await seedDatabase(ctx);

  const app = Fastify({
    logger: settings.logger
      ? {
          // Method, path and status only: never bodies, queries or headers (tokens).
          serializers: {
            req: (request) => ({ method: request.method, url: request.url.split('?')[0] }),
            res: (reply) => ({ statusCode: reply.statusCode }),
          },
        }
      : false,
    bodyLimit: 64 * 1024,
    routerOptions: { maxParamLength: 256 },
    // Errors of the router itself (an over-long or malformed path) never reach the error handler.
    frameworkErrors: (error, _request, reply) => {
      const tooLong = error.code === 'FST_ERR_MAX_PARAM_LENGTH';
      const plain = reply as unknown as FastifyReply;
      plain.code(tooLong ? 414 : 400);
      plain.send({ message: tooLong ? '请求地址过长。' : '请求地址无效。' });
    },
  });
  app.addHook('onClose', async () => database.close());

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
  });

  const faults: Faults = { rules: [] };
  if (settings.testHooks && isLoopback(settings.host)) testHookRoutes(app, ctx, faults);

  app.setErrorHandler((error: FastifyError | AppError, request, reply) => {
    if (error instanceof AppError) return reply.code(error.statusCode).send(error.body());
    const status = error.statusCode != null && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) request.log.error({ err: error }, 'request failed');
    return reply.code(status).send({ message: frameworkMessage(error, status) });
  });
  app.setNotFoundHandler((_request, reply) => {
    reply.code(404).send({ message: '请求的资源不存在。' });
  });

  accountRoutes(app, ctx);
  studyPlanRoutes(app, ctx);
  favoriteRoutes(app, ctx);
  issueRoutes(app, ctx);
  wordbookRoutes(app, ctx);
  wordRoutes(app, ctx);
  mediaRoutes(app, ctx);
  return { app, ctx, seed };
}
