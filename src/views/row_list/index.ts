export * from './row_list';
