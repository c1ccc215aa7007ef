export * from './wordbook_list_item';
export * from './paged_rows';
