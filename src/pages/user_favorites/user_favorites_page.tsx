import { memo, useCallback, useState } from 'react';

import type { Favorite } from '../../models/favorite';
import type { Result } from '../../models/result';
import { dispatchForResult, getFavoriteListAction, useViewModel, type AppStore } from '../../redux';
import { PullToRefreshLayout } from '../../views/pull_to_refresh_layout';
import { IndentedDivider } from '../../views/wordbook_word_list_item';
import {
  FavoriteListItem,
  wordbookRowLayout,
  wordbookListRendering,
} from '../../views/wordbook_list_item';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { EmptyListEntry, emptyEntry, type ListEntry } from '../user_wordbooks/empty_list_entry';
import { PageFrame } from '../../views/page_frame';

export interface UserFavoritesPageProps {
  /** Accepted from the opener; the server lists the signed-in learner's favourites. */
  userId?: number;
}

interface _ViewModel {
  all: Favorite[];
  /** Changes with every store change: a deletion edits the stored list in place. */
  revision: object;
  fetchItems(page: number): Promise<Result<Favorite>>;
}

function fromStore(store: AppStore): _ViewModel {
  const state = store.getState();
  return {
    all: state.favoriteState.listByFilter.get('all') ?? [],
    revision: state,
    fetchItems: (page) => dispatchForResult(store, getFavoriteListAction({ page })),
  };
}

// Cells re-render whenever the list moves its window: the divider needn't.
const Divider = memo(function Divider() {
  return <IndentedDivider inset={20} />;
});

/** "收藏夹": the learner's bookmarked wordbooks, page by page. */
export function UserFavoritesPage(_props: UserFavoritesPageProps) {
  const viewModel = useViewModel(fromStore);
  const [_loading, setLoading] = useState(true);
  const { fetchItems } = viewModel;

  const onLoadData = useCallback(
    async (page: number) => {
      const result = await fetchItems(page);
      setLoading(false);
      return result;
    },
    [fetchItems],
  );

  const data: ListEntry<Favorite>[] = viewModel.all.length > 0 ? [...viewModel.all] : [emptyEntry];

  return (
    <PageFrame testID="user-favorites-page">
      <CustomAppBar title="收藏夹" />
      <PullToRefreshLayout<ListEntry<Favorite>>
        initialCount={viewModel.all.length}
        onLoadData={onLoadData}
        child={{
          ...wordbookListRendering,
          testID: 'user-favorites-scroll',
          data,
          extraData: viewModel.revision,
          keyExtractor: (entry, index) =>
            entry === emptyEntry ? 'empty' : `${entry.id ?? `i${index}`}`,
          renderItem: ({ item }) =>
            item === emptyEntry ? (
              <EmptyListEntry loading={_loading} />
            ) : (
              <FavoriteListItem favorite={item} />
            ),
          ItemSeparatorComponent: Divider,
          getItemLayout: viewModel.all.length > 0 ? wordbookRowLayout : undefined,
        }}
      />
    </PageFrame>
  );
}
