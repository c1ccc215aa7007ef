export * from './page_load_failure';
