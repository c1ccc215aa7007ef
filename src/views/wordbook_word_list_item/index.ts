export * from './wordbook_word_list_item';
export * from './indented_divider';
