/*
 * Builds the actions that list, create and delete favorites. Creators turn omitted optional fields
 * into null, so a reader has one absent value to test for, and give each action its own completer.
 */
import type { Favorite } from '../../models/favorite';
import type { Result } from '../../models/result';
import { type Completer, createCompleter } from './completer';

export interface GetFavoriteListAction {
  type: 'GetFavoriteListAction';
  completer: Completer<Result<Favorite>>;
  /** The page to load; none means 1. */
  page: number | null;
  result: Result<Favorite> | null;
}

export function getFavoriteListAction(
  fields: { page?: number | null } = {},
): GetFavoriteListAction {
  return {
    type: 'GetFavoriteListAction',
    completer: createCompleter(),
    page: fields.page ?? null,
    result: null,
  };
}

export interface CreateFavoriteAction {
  type: 'CreateFavoriteAction';
  /**
   * Unlike the account actions' user, the favorite is not nullable here: the promise yields one or
   * rejects.
   */
  completer: Completer<Favorite>;
  /** Always "wordbook" in this app. */
  targetType: string;
  /** The wordbook's id as decimal text. */
  targetId: string;
  favorite: Favorite | null;
}

export function createFavoriteAction(fields: {
  targetType: string;
  targetId: string;
}): CreateFavoriteAction {
  return {
    type: 'CreateFavoriteAction',
    completer: createCompleter(),
    targetType: fields.targetType,
    targetId: fields.targetId,
    favorite: null,
  };
}

export interface DeleteFavoriteAction {
  type: 'DeleteFavoriteAction';
  completer: Completer<boolean>;
  /**
   * A favorite can be named by its own id or by target type and id. The creator accepts any mix,
   * even none, and checks nothing. There is no result slot, so the outcome travels through the
   * completer alone.
   */
  favoriteId: number | null;
  targetType: string | null;
  targetId: string | null;
}

export function deleteFavoriteAction(
  fields: { favoriteId?: number | null; targetType?: string | null; targetId?: string | null } = {},
): DeleteFavoriteAction {
  return {
    type: 'DeleteFavoriteAction',
    completer: createCompleter(),
    favoriteId: fields.favoriteId ?? null,
    targetType: fields.targetType ?? null,
    targetId: fields.targetId ?? null,
  };
}
