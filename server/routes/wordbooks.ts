/*
 * Registers the read-only wordbook routes: the paged list, one wordbook, a word in it and a
 * snapshot of it. Every handler works out an optional caller first, so signed-out readers are
 * served too. The three that name a wordbook go through visibleWordbook before anything else is
 * looked up, and the id it resolves is what the word and snapshot queries use.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { notFound } from '../errors';
import { optionalCaller } from '../http/auth';
import { dataEnvelope, integerValue, listEnvelope, pageOf, pathId, queryOf } from '../http/params';
import { wordbookWordJson } from '../presenters';
import {
  countPublicWordbooks,
  countUserWordbooks,
  findSnapshot,
  findWordbookWord,
  listPublicWordbooks,
  listUserWordbooks,
} from '../repositories/wordbooks';
import { presentWordbook, snapshotJson, visibleWordbook } from '../services/wordbooks';

type WordbookParams = { idOrSlug: string };

export function wordbookRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/wordbooks', async (request) => {
    const caller = optionalCaller(ctx, request);
    const query = queryOf(request);
    const page = pageOf(query, 20);
    const userId = integerValue(query.user_id, 'user_id', '用户 ID ');
    // The null check matters: with no user_id and no caller, both sides could be undefined and
    // compare equal.
    const withPrivate = userId != null && userId === caller?.userId;
    const rows =
      userId == null
        ? listPublicWordbooks(ctx.db, page.perPage, page.offset)
        : listUserWordbooks(ctx.db, userId, withPrivate, page.perPage, page.offset);
    // The count has to follow the same branch and the same withPrivate as the rows, or the last
    // page would not fit the list.
    const total =
      userId == null
        ? countPublicWordbooks(ctx.db)
        : countUserWordbooks(ctx.db, userId, withPrivate);
    return listEnvelope(
      rows.map((row) => presentWordbook(ctx, row, caller)),
      page,
      total,
    );
  });

  app.get<{ Params: WordbookParams }>('/wordbooks/:idOrSlug', async (request) => {
    const caller = optionalCaller(ctx, request);
    const wordbook = visibleWordbook(ctx, request.params.idOrSlug, caller);
    return dataEnvelope(presentWordbook(ctx, wordbook, caller));
  });

  app.get<{ Params: WordbookParams & { word: string } }>(
    '/wordbooks/:idOrSlug/words/:word',
    async (request) => {
      const wordbook = visibleWordbook(ctx, request.params.idOrSlug, optionalCaller(ctx, request));
      const word = findWordbookWord(ctx.db, wordbook.id, request.params.word);
      if (word == null) throw notFound('单词本里没有这个单词。');
      return dataEnvelope(wordbookWordJson(ctx.settings, word));
    },
  );

  app.get<{ Params: WordbookParams & { snapshotId: string } }>(
    '/wordbooks/:idOrSlug/snapshots/:snapshotId',
    async (request) => {
      const wordbook = visibleWordbook(ctx, request.params.idOrSlug, optionalCaller(ctx, request));
      // An id that pathId cannot read becomes -1 and goes on to the look-up, whose miss gives the
      // same 404 as an unknown snapshot.
      const id = pathId(request.params.snapshotId) ?? -1;
      const snapshot = findSnapshot(ctx.db, wordbook.id, id);
      if (snapshot == null) throw notFound('单词本快照不存在。');
      return dataEnvelope(snapshotJson(ctx, snapshot, wordbook));
    },
  );
}
