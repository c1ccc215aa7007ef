import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { AppError, notFound } from '../errors';
import { coverPng } from '../media/png';
import {
  pronunciationPool,
  QueueFullError,
  stopPronunciations,
  WorkerLostError,
} from '../media/pronunciations';
import { mediaFileName, type Voice } from '../media/urls';
import { allWordTexts } from '../repositories/words';

// Only names the server itself writes; anything else (a "..", a slash) never reaches the disk.
const mediaName = /^en-(us|gb)-([a-z]+(?:[- ][a-z]+)*)\.mp3$/;
/**
 * Allows 1 to 99 without a leading zero, which also keeps the `covers` map to 99 images at most.
 */
const coverName = /^([1-9]\d?)\.png$/;

/** How long a list of known words is trusted before a miss reads it again. */
const knownWordsTtlMs = 5_000;

export function mediaRoutes(app: FastifyInstance, ctx: AppContext): void {
  const mediaDir = path.resolve(ctx.settings.dataDir, 'media');
  const covers = new Map<string, Buffer>();
  // File name → word, for the words the server has: only those are synthesised on demand, so
  // a stranger cannot fill the disk with made-up words.
  let known = new Map<string, string>();
  let knownAt = -Infinity;
  const wordOf = (name: string): string | undefined => {
    if (!known.has(name) && Date.now() - knownAt > knownWordsTtlMs) {
      known = new Map();
      for (const word of allWordTexts(ctx.db)) {
        for (const voice of ['us', 'gb'] as const) known.set(mediaFileName(word, voice), word);
      }
      knownAt = Date.now();
    }
    return known.get(name);
  };
  app.addHook('onClose', async () => stopPronunciations(ctx));

  app.get<{ Params: { name: string } }>('/media/:name', async (request, reply) => {
    const name = request.params.name;
    const match = mediaName.exec(name);
    if (match == null) throw notFound('文件不存在。');
    const file = path.join(mediaDir, name);
    let info = await stat(file).catch(() => null);
    if (info == null && ctx.settings.synthesizeOnDemand) {
      const word = wordOf(name);
      if (word == null) throw notFound('文件不存在。');
      try {
        await pronunciationPool(ctx).request(word, match[1] as Voice);
      } catch (error) {
        // A word with a card is never missing: it may only be late.
        if (error instanceof QueueFullError || error instanceof WorkerLostError) {
          throw new AppError(503, '发音生成繁忙，请稍后重试。', null, { 'Retry-After': '2' });
        }
        request.log.error({ err: error }, 'pronunciation failed');
        throw notFound('这个单词的发音暂时无法生成。');
      }
      info = await stat(file).catch(() => null);
    }
    if (info == null || !info.isFile()) throw notFound('文件不存在。');
    return reply
      .type('audio/mpeg')
      .header('Content-Length', info.size)
      .header('Cache-Control', 'public, max-age=86400')
      .send(createReadStream(file));
  });

  app.get<{ Params: { name: string } }>('/covers/:name', async (request, reply) => {
    const match = coverName.exec(request.params.name);
    if (match == null) throw notFound('文件不存在。');
    let png = covers.get(match[1]);
    if (png == null) {
      png = coverPng(Number(match[1]));
      covers.set(match[1], png);
    }
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(png);
  });
}
