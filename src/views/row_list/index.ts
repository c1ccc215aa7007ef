export * from './row_list';
export * from './row_list_page';
