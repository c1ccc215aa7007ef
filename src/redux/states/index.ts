export * from './account_state';
export * from './app_state';
export * from './favorite_state';
export { idKey, storePage } from './state_json';
export * from './study_plan_daily_state';
export * from './study_plan_state';
export * from './wordbook_snapshot_state';
export * from './wordbook_state';
