import { wordbookRowHeight } from './wordbook_list_item';

/** Each cell is a row and the 1-high divider under it, so every row sits at a known offset. */
export function wordbookRowLayout(_data: unknown, index: number) {
  const length = wordbookRowHeight + 1;
  return { length, offset: length * index, index };
}
