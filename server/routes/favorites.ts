/*
 * Lists, adds and removes the wordbooks that the signed-in caller has bookmarked. Each route first
 * takes the caller from the request and looks favourites up by that user id. Adding and removing
 * change the favourite row and the wordbook's favourite count inside one `write`, so the two move
 * together.
 */
import type { FastifyInstance } from 'fastify';

import { write, type AppContext } from '../context';
import { invalid, notFound } from '../errors';
import { requireCaller } from '../http/auth';
import {
  bodyOf,
  dataEnvelope,
  integerValue,
  listEnvelope,
  pageOf,
  pathId,
  queryList,
  queryOf,
  textField,
} from '../http/params';
import { favoriteJson } from '../presenters';
import {
  countFavorites,
  deleteFavorite,
  findFavorite,
  findFavoriteOf,
  insertFavorite,
  listFavorites,
} from '../repositories/favorites';
import { changeFavoriteCount, findWordbookById } from '../repositories/wordbooks';
import { canSee, presentWordbook, visibleWordbookById } from '../services/wordbooks';

export function favoriteRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/favorites', async (request) => {
    const caller = requireCaller(ctx, request);
    const query = queryOf(request);
    const page = pageOf(query);
    const withWordbook = queryList(query, 'include').includes('wordbook');
    const items = listFavorites(ctx.db, caller.userId, page.perPage, page.offset).map(
      (favorite) => {
        if (!withWordbook) return favoriteJson(favorite);
        const wordbook = findWordbookById(ctx.db, favorite.target_id);
        // A wordbook made private since it was bookmarked is not shown to others.
        const visible = wordbook != null && canSee(wordbook, caller);
        // A wordbook that is gone or hidden becomes null, but its favourite stays in the list, so
        // the items still agree with the total.
        return favoriteJson(favorite, visible ? presentWordbook(ctx, wordbook, caller) : null);
      },
    );
    return listEnvelope(items, page, countFavorites(ctx.db, caller.userId));
  });

  // One favourite per learner and wordbook: bookmarking again gives the one that exists.
  app.post('/favorites', async (request, reply) => {
    const caller = requireCaller(ctx, request);
    const body = bodyOf(request);
    const targetType = textField(body, 'target_type');
    if (targetType !== 'wordbook') throw invalid('target_type', '只能收藏单词本。');
    const targetId = integerValue(body.target_id, 'target_id', '收藏对象 ID ');
    if (targetId == null) throw invalid('target_id', '请选择要收藏的单词本。');
    const wordbook = visibleWordbookById(ctx, targetId, caller);
    const result = await write(ctx, () => {
      // Looked up inside the write, so of two equal requests at once the second finds the first
      // one's row and the count rises by one, not two.
      const existing = findFavoriteOf(ctx.db, caller.userId, 'wordbook', wordbook.id);
      if (existing != null) return { favorite: existing, created: false };
      const favorite = insertFavorite(
        ctx.db,
        caller.userId,
        'wordbook',
        wordbook.id,
        ctx.clock.nowIso(),
      );
      changeFavoriteCount(ctx.db, wordbook.id, 1);
      return { favorite, created: true };
    });
    // 201 for a new bookmark, 200 for one that was already there.
    reply.code(result.created ? 201 : 200);
    return dataEnvelope(favoriteJson(result.favorite));
  });

  app.delete<{ Params: { id: string } }>('/favorites/:id', async (request, reply) => {
    const caller = requireCaller(ctx, request);
    // An id that cannot be read becomes -1 and goes through the same lookup, ending in the same
    // 404 as an unknown one.
    const id = pathId(request.params.id) ?? -1;
    await write(ctx, () => {
      // Read inside the write: two deletions must not both lower the count.
      const favorite = findFavorite(ctx.db, caller.userId, id);
      // Thrown before the count is touched, so deleting the same favourite again leaves the count
      // alone.
      if (favorite == null) throw notFound('收藏不存在。');
      deleteFavorite(ctx.db, favorite.id);
      changeFavoriteCount(ctx.db, favorite.target_id, -1);
    });
    return reply.code(204).send();
  });
}
