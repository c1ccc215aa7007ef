import type { Favorite } from '../../models/favorite';
import type { Result } from '../../models/result';
import { dispatchForResult, getFavoriteListAction, useViewModel, type AppStore } from '../../redux';
import { FavoriteListItem } from '../../views/wordbook_list_item';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { UserPagedList } from '../user_wordbooks/user_paged_list';
import { PageFrame } from '../../views/page_frame';

export interface UserFavoritesPageProps {
  /** Accepted from the opener; the server lists the signed-in learner's favourites. */
  userId?: number;
}

interface ViewModel {
  all: Favorite[];
  /** Changes with every store change: a deletion edits the stored list in place. */
  revision: object;
  fetchItems(page: number): Promise<Result<Favorite>>;
}

function fromStore(store: AppStore): ViewModel {
  const state = store.getState();
  return {
    all: state.favoriteState.listByFilter.get('all') ?? [],
    revision: state,
    fetchItems: (page) => dispatchForResult(store, getFavoriteListAction({ page })),
  };
}

/** "收藏夹": the learner's bookmarked wordbooks, page by page. */
export function UserFavoritesPage(_props: UserFavoritesPageProps) {
  const viewModel = useViewModel(fromStore);
  return (
    <PageFrame testID="user-favorites-page">
      <CustomAppBar title="收藏夹" />
      <UserPagedList<Favorite>
        testID="user-favorites-scroll"
        // A copy: a deletion edits the stored list in place, the list must see a new one.
        items={[...viewModel.all]}
        extraData={viewModel.revision}
        fetchItems={viewModel.fetchItems}
        renderRow={(favorite) => <FavoriteListItem favorite={favorite} />}
      />
    </PageFrame>
  );
}
