import type { FastifyInstance } from 'fastify';

import { write, type AppContext } from '../context';
import { notFound } from '../errors';
import { dataEnvelope } from '../http/params';
import { wordJson } from '../presenters';
import { findLexiconEntry, findWord, insertWord } from '../repositories/words';

type WordParams = { word: string };

/**
 * The word asked for, without the blanks a keyboard adds around it and with the full-width
 * letters of a Chinese keyboard folded to plain ones; null when there is none.
 */
function wordOf(params: WordParams): string | null {
  const word = params.word.normalize('NFKC').trim();
  return word === '' ? null : word;
}

export function wordRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Params: WordParams }>('/words/:word', async (request) => {
    const text = wordOf(request.params);
    const word = text != null ? findWord(ctx.db, text) : undefined;
    if (word == null) throw notFound('没有找到这个单词。');
    return dataEnvelope(wordJson(ctx.settings, word));
  });

  // Creates a word only from the server's own dictionary; an unknown text is no word.
  app.post<{ Params: WordParams }>('/words/:word', async (request, reply) => {
    const text = wordOf(request.params);
    if (text == null) throw notFound('词典中没有这个单词。');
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
