export * from './pull_to_refresh_layout';
export { LoadErrorState } from './load_error_state';
