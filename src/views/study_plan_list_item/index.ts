export * from './study_plan_list_item';
