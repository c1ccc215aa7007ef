/*
 * Applies study plan actions to their slice by changing it in place and returning the same object,
 * so comparing slice references shows no change. A plan can sit in the id map, in the lists and as
 * the current plan at once. Deletion clears all three, while a cache update touches the map and,
 * on a matching id, the current plan, leaving the lists as they are.
 */
import { idKey, storePage, type StudyPlanState } from '../states';
import { combineSliceReducers, on } from './slice_reducer';

const _getCurrentStudyPlan = on('GetCurrentStudyPlanAction', (slice: StudyPlanState, action) => {
  slice.currentStudyPlan = action.studyPlan;
  return slice;
});

const _setCurrentStudyPlan = on('SetCurrentStudyPlanAction', (slice: StudyPlanState, action) => {
  slice.currentStudyPlan = action.studyPlan;
  return slice;
});

const _getStudyPlanList = on('GetStudyPlanListAction', (slice: StudyPlanState, action) => {
  const result = action.result;
  if (result == null) return slice;
  storePage(slice.listByFilter, 'all', result);
  return slice;
});

// Filed under the id that was asked for, not the reply's.
const _getStudyPlan = on('GetStudyPlanAction', (slice: StudyPlanState, action) => {
  slice.map.set(idKey(action.studyPlanId), action.studyPlan);
  return slice;
});

const _updateStudyPlan = on('UpdateStudyPlanAction', (slice: StudyPlanState) => slice);

const _deleteStudyPlan = on('DeleteStudyPlanAction', (slice: StudyPlanState, action) => {
  // Anything but true, null included, leaves the plan in place.
  if (action.result !== true) return slice;
  const id = action.studyPlanId;
  if (slice.currentStudyPlan != null && slice.currentStudyPlan.id === id) {
    slice.currentStudyPlan = null;
  }
  // In place: a screen that holds a list sees the plan go.
  for (const list of slice.listByFilter.values()) {
    // Counting down keeps the unvisited indexes right after a splice: with ids [7, 7], counting up
    // would remove the first, shift the second to index 0 and step past it.
    for (let i = list.length - 1; i >= 0; i -= 1) {
      if (list[i].id === id) list.splice(i, 1);
    }
  }
  slice.map.delete(idKey(id));
  return slice;
});

const _updateCacheStudyPlan = on('UpdateCacheStudyPlanAction', (slice: StudyPlanState, action) => {
  slice.map.set(idKey(action.studyPlanId), action.studyPlan);
  if (slice.currentStudyPlan != null && slice.currentStudyPlan.id === action.studyPlanId) {
    slice.currentStudyPlan = action.studyPlan;
  }
  return slice;
});

export const studyPlanReducer = combineSliceReducers(
  _getCurrentStudyPlan,
  _setCurrentStudyPlan,
  _getStudyPlanList,
  _getStudyPlan,
  _updateStudyPlan,
  _deleteStudyPlan,
  _updateCacheStudyPlan,
);
