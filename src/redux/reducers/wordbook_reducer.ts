/*
 * Files wordbook replies into the slice, which is changed in place and returned. Lists go under a
 * key made from the user id and follow the paging of storePage; single wordbooks go into the id
 * map. A list action without a result changes nothing.
 */
import { idKey, storePage, wordbookFilterKey, type WordbookState } from '../states';
import { combineSliceReducers, on } from './slice_reducer';

const _getWordbookList = on('GetWordbookListAction', (slice: WordbookState, action) => {
  const result = action.result;
  if (result == null) return slice;
  storePage(slice.listByFilter, wordbookFilterKey(action.userId), result);
  return slice;
});

// Filed under the wordbook's own id, so one asked for by slug lands under its id.
const _getWordbook = on('GetWordbookAction', (slice: WordbookState, action) => {
  const wordbook = action.wordbook;
  // Thrown before the map is touched, so the slice keeps what it had.
  if (wordbook == null) throw new Error('没有找到这个单词本。');
  slice.map.set(idKey(wordbook.id), wordbook);
  return slice;
});

const _replaceWordbook = on('ReplaceWordbookAction', (slice: WordbookState, action) => {
  slice.map.set(idKey(action.wordbookId), action.wordbook);
  return slice;
});

export const wordbookReducer = combineSliceReducers(
  _getWordbookList,
  _getWordbook,
  _replaceWordbook,
);
