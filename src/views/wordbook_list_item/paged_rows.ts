import { wordbookRowHeight } from './wordbook_list_item';

/** Each cell is a row and the 1-high divider under it, so every row sits at a known offset. */
export function wordbookRowLayout(_data: unknown, index: number) {
  const length = wordbookRowHeight + 1;
  return { length, offset: length * index, index };
}

/**
 * How the wordbook lists render rows as they scroll: a window of a few screens around the
 * visible rows, topped up a batch at a time.
 */
export const wordbookListRendering = {
  initialNumToRender: 8,
  maxToRenderPerBatch: 3,
  updateCellsBatchingPeriod: 16,
  windowSize: 5,
} as const;
