import { studyPlanDailyKey, type StudyPlanDailyState } from '../states';
import { combineSliceReducers, on } from './slice_reducer';

// Stored under the date the server sent, which is not always the device's date.
const _getStudyPlanDaily = on('GetStudyPlanDailyAction', (slice: StudyPlanDailyState, action) => {
  const day = action.studyPlanDaily;
  const date = day?.date ?? null;
  slice.entityByKey.set(studyPlanDailyKey(action.studyPlanId, date), day);
  if (action.date === 'today' && date != null) {
    slice.todayDateByPlan.set(String(action.studyPlanId), date);
  }
  return slice;
});

// The server has stored the mark already: when today's day or its record is not in the store
// (the server's date and the device's differ), the store stays as it is and the mark succeeds.
const _createStudyPlanProgressRecord = on(
  'CreateStudyPlanProgressRecordAction',
  (slice: StudyPlanDailyState, action) => {
    const record = action.studyPlanProgressRecord;
    if (record == null) return slice;
    const key = slice.todayKey(action.studyPlanId);
    const day = slice.entityByKey.get(key);
    if (day == null) return slice;
    const isNewWord = record.bout === 0;
    const list = isNewWord ? day.progressRecords : day.reviewProgressRecords;
    const index = list.findIndex((candidate) => candidate.id === record.id);
    if (index < 0) return slice;
    const marked = [...list];
    marked[index] = record;
    slice.entityByKey.set(
      key,
      isNewWord
        ? day.with({
            progressRecords: marked,
            learnedWordCount: marked.filter((r) => r.markedAt != null).length,
          })
        : day.with({ reviewProgressRecords: marked }),
    );
    return slice;
  },
);

export const studyPlanDailyReducer = combineSliceReducers(
  _getStudyPlanDaily,
  _createStudyPlanProgressRecord,
);
