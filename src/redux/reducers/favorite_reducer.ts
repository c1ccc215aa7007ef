/*
 * Files loaded pages of favourites under the single key 'all' and takes a deleted favourite out of
 * the lists and the map. Both change the slice in place.
 */
import { type FavoriteState, idKey, storePage } from '../states';
import { combineSliceReducers, on } from './slice_reducer';

const _getFavoriteList = on('GetFavoriteListAction', (slice: FavoriteState, action) => {
  const result = action.result;
  // An action that carries no result leaves the lists as they are.
  if (result == null) return slice;
  storePage(slice.listByFilter, 'all', result);
  return slice;
});

// A new favourite shows in the list after its next load.
const _createFavorite = on('CreateFavoriteAction', (slice: FavoriteState) => slice);

const _deleteFavorite = on('DeleteFavoriteAction', (slice: FavoriteState, action) => {
  for (const list of slice.listByFilter.values()) {
    // Walks backwards because a splice shifts the later items down: going forwards, removing index
    // 1 would skip the item that was at index 2.
    for (let i = list.length - 1; i >= 0; i -= 1) {
      if (list[i].id === action.favoriteId) list.splice(i, 1);
    }
  }
  slice.map.delete(idKey(action.favoriteId));
  return slice;
});

export const favoriteReducer = combineSliceReducers(
  _getFavoriteList,
  _createFavorite,
  _deleteFavorite,
);
