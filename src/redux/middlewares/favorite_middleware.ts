/*
 * Carries out the listing, creating and deleting of favourites on the server. Each body waits for
 * the reply before it passes the action on, so a failed request changes nothing in the store and
 * fails the action's completer. When the target is a wordbook, create and delete first dispatch a
 * replacement wordbook with the new favourite fields, and only then let the action reach the
 * reducers.
 */
import { ApiError, INVALID_PATH_MESSAGE } from '../../networking/api_error';
import { sharedApiClient } from '../../networking/api_client';
import { replaceWordbookAction } from '../actions';
import { type AppMiddlewareApi, typedMiddleware } from './typed_middleware';

// The server has already stored the change: a wordbook that the store does not hold is simply
// not updated, and the action still succeeds.
function updateStoredWordbook(
  store: AppMiddlewareApi,
  targetId: string | null,
  favorite: { favoriteId: number | null; favoritedAt: string | null },
): void {
  if (targetId == null) return;
  // The map's keys are ids as strings, the form `targetId` already has.
  const stored = store.getState().wordbookState.map.get(targetId);
  if (stored == null) return;
  const wordbook = stored.with(favorite);
  store.dispatch(replaceWordbookAction({ wordbookId: wordbook.id, wordbook }));
}

function _createGetFavoriteListMiddleware() {
  return typedMiddleware('GetFavoriteListAction', async (store, action, next) => {
    // A missing page counts as page 1, the page at which a stored list starts afresh.
    const result = await sharedApiClient().favorites.list(action.page ?? 1);
    action.result = result;
    next(action);
    return result;
  });
}

function _createCreateFavoriteMiddleware() {
  return typedMiddleware('CreateFavoriteAction', async (store, action, next) => {
    const favorite = await sharedApiClient().favorites.create(action.targetType, action.targetId);
    if (action.targetType === 'wordbook') {
      updateStoredWordbook(store, action.targetId, {
        favoriteId: favorite.id,
        favoritedAt: favorite.updatedAt,
      });
    }
    action.favorite = favorite;
    next(action);
    return favorite;
  });
}

function _createDeleteFavoriteMiddleware() {
  return typedMiddleware('DeleteFavoriteAction', async (store, action, next) => {
    // Without an id there is nothing to address on the server; failing before the request leaves
    // both sides as they were.
    if (action.favoriteId == null) throw new ApiError(INVALID_PATH_MESSAGE);
    await sharedApiClient().favorite(action.favoriteId).delete();
    if (action.targetType === 'wordbook') {
      updateStoredWordbook(store, action.targetId, { favoriteId: null, favoritedAt: null });
    }
    next(action);
    return true;
  });
}

export function createFavoriteMiddleware() {
  return [
    _createGetFavoriteListMiddleware(),
    _createCreateFavoriteMiddleware(),
    _createDeleteFavoriteMiddleware(),
  ];
}
