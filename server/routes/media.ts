import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { notFound } from '../errors';
import { coverPng } from '../media/png';

// Only names the server itself writes; anything else (a "..", a slash) never reaches the disk.
const mediaName = /^en-(?:us|gb)-[a-z]+(?:-[a-z]+)*\.mp3$/;
const coverName = /^([1-9]\d?)\.png$/;

export function mediaRoutes(app: FastifyInstance, ctx: AppContext): void {
  const mediaDir = path.resolve(ctx.settings.dataDir, 'media');
  const covers = new Map<string, Buffer>();

  app.get<{ Params: { name: string } }>('/media/:name', async (request, reply) => {
    const name = request.params.name;
    if (!mediaName.test(name)) throw notFound('文件不存在。');
    const file = path.join(mediaDir, name);
    const info = await stat(file).catch(() => null);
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
