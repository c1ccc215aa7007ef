import type { FastifyInstance } from 'fastify';

import { write, type AppContext } from '../context';
import { notFound } from '../errors';
import { dataEnvelope } from '../http/params';
import { wordJson } from '../presenters';
import { findLexiconEntry, findWord, insertWord } from '../repositories/words';

type WordParams = { word: string };

export function wordRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Params: WordParams }>('/words/:word', async (request) => {
    const word = findWord(ctx.db, request.params.word);
    if (word == null) throw notFound('没有找到这个单词。');
    return dataEnvelope(wordJson(ctx.settings, word));
  });

  // Creates a word only from the server's own dictionary; an unknown text is no word.
  app.post<{ Params: WordParams }>('/words/:word', async (request, reply) => {
    const text = request.params.word;
    const result = await write(ctx, () => {
      const existing = findWord(ctx.db, text);
      if (existing != null) return { word: existing, created: false };
      const entry = findLexiconEntry(ctx.db, text);
      if (entry == null) throw notFound('词典中没有这个单词。');
      return { word: insertWord(ctx.db, entry, ctx.clock.nowIso()), created: true };
    });
    reply.code(result.created ? 201 : 200);
    return dataEnvelope(wordJson(ctx.settings, result.word));
  });
}
