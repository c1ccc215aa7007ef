export * from './stamp_date';
export * from './wordbook_like_row';
