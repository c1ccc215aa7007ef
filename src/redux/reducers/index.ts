export { accountReducer } from './account_reducer';
export { appReducer } from './app_reducer';
export { favoriteReducer } from './favorite_reducer';
export type { ReducibleAction, SliceReducer } from './slice_reducer';
export { studyPlanDailyReducer } from './study_plan_daily_reducer';
export { studyPlanReducer } from './study_plan_reducer';
export { wordbookReducer } from './wordbook_reducer';
export { wordbookSnapshotReducer } from './wordbook_snapshot_reducer';
