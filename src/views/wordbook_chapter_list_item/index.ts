export * from './wordbook_chapter_list_item';
