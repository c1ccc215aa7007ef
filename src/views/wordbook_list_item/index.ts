export * from './wordbook_list_item';
