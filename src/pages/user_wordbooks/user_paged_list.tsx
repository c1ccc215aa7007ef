import { memo, useCallback, useState, type ReactElement } from 'react';

import type { Result } from '../../models/result';
import { PullToRefreshLayout } from '../../views/pull_to_refresh_layout';
import { wordbookListRendering, wordbookRowLayout } from '../../views/wordbook_list_item';
import { IndentedDivider } from '../../views/wordbook_word_list_item/indented_divider';
import { EmptyListEntry, emptyEntry, type ListEntry } from './empty_list_entry';

// Cells re-render whenever the list moves its window: the divider needn't.
const Divider = memo(function Divider() {
  return <IndentedDivider inset={20} />;
});

export interface UserPagedListProps<T extends { id?: number | null }> {
  testID: string;
  /** The rows; the list draws the empty state in their place when there are none. */
  items: T[];
  /** Anything that changes when a row changes in place. */
  extraData?: unknown;
  fetchItems: (page: number) => Promise<Result<T>>;
  renderRow: (item: T) => ReactElement;
}

/** A learner's wordbook rows, page by page, pulled to refresh; rows sit at known offsets. */
export function UserPagedList<T extends { id?: number | null }>({
  testID,
  items,
  extraData,
  fetchItems,
  renderRow,
}: UserPagedListProps<T>) {
  const [loading, setLoading] = useState(true);
  const onLoadData = useCallback(
    async (page: number) => {
      const result = await fetchItems(page);
      setLoading(false);
      return result;
    },
    [fetchItems],
  );
  const data: ListEntry<T>[] = items.length > 0 ? items : [emptyEntry];

  return (
    <PullToRefreshLayout<ListEntry<T>>
      initialCount={items.length}
      onLoadData={onLoadData}
      showLoadError
      child={{
        ...wordbookListRendering,
        testID,
        data,
        extraData,
        keyExtractor: (entry, index) =>
          entry === emptyEntry ? 'empty' : `${entry.id ?? `i${index}`}`,
        renderItem: ({ item }) =>
          item === emptyEntry ? <EmptyListEntry loading={loading} /> : renderRow(item),
        ItemSeparatorComponent: Divider,
        getItemLayout: items.length > 0 ? wordbookRowLayout : undefined,
      }}
    />
  );
}
