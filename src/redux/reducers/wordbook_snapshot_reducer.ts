import { idKey, type WordbookSnapshotState } from '../states';
import { combineSliceReducers, on } from './slice_reducer';

// Filed under the snapshot id that was asked for, whatever id the snapshot carries.
const _getWordbookSnapshot = on(
  'GetWordbookSnapshotAction',
  (slice: WordbookSnapshotState, action) => {
    const key = idKey(action.wordbookSnapshotId);
    slice.map.set(key, action.wordbookSnapshot);
    slice.cachedFiles.set(key, action.wordbookSnapshotCachedPath);
    return slice;
  },
);

export const wordbookSnapshotReducer = combineSliceReducers(_getWordbookSnapshot);
