export * from './swipe_action_row';
