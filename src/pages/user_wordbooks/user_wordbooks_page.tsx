/*
 * Shows the wordbooks the store keeps for one user, or for the whole catalogue when no user is
 * given. The view model reads the list under a filter key and asks for further pages by
 * dispatching an action. UserPagedList drives the loading, while the rows it draws come back
 * through the store and not from the page it fetched. The button in the app bar leaves the app for
 * a configured address.
 */
import { Image, Pressable } from 'react-native';

import type { Result } from '../../models/result';
import type { Wordbook } from '../../models/wordbook';
import {
  dispatchForResult,
  getWordbookListAction,
  useViewModel,
  wordbookFilterKey,
  type AppStore,
} from '../../redux';
import { urlOpener } from '../../services/url_opener';
import { useTheme } from '../../themes';
import { appSettings } from '../../utilities/app_settings';
import { WordbookListItem } from '../../views/wordbook_list_item';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { iconButtonStyles } from '../../widgets/custom_back_button';
import { appImages } from '../../widgets/images';
import { UserPagedList } from './user_paged_list';
import { PageFrame } from '../../views/page_frame';

export interface UserWordbooksPageProps {
  userId?: number;
}

interface ViewModel {
  all: Wordbook[];
  fetchItems(page: number): Promise<Result<Wordbook>>;
}

/**
 * The list and the request must use the same userId, because the filter key made from it decides
 * which stored list is shown. Until a list is stored under that key the rows are an empty array,
 * which UserPagedList turns into its single empty entry.
 */
function fromStore(store: AppStore, userId: number | null): ViewModel {
  return {
    all: store.getState().wordbookState.listByFilter.get(wordbookFilterKey(userId)) ?? [],
    fetchItems: (page) => dispatchForResult(store, getWordbookListAction({ page, userId })),
  };
}

async function openWordbookRequestPage(): Promise<void> {
  // The address is read on each tap, so a setting changed while the page is open takes effect at
  // the next tap.
  const url = appSettings().wordbookRequestUrl;
  try {
    if (await urlOpener().canOpenURL(url)) await urlOpener().openURL(url);
  } catch {
    // Nothing to show: the button simply does nothing.
  }
}

/** "单词本": one user's wordbooks (the whole catalogue without a user), page by page. */
export function UserWordbooksPage({ userId }: UserWordbooksPageProps) {
  const theme = useTheme();
  // A missing userId becomes null here, so the filter key and the action both get one form of "no
  // user".
  const viewModel = useViewModel((store) => fromStore(store, userId ?? null));

  return (
    <PageFrame testID="user-wordbooks-page">
      <CustomAppBar
        title="单词本"
        actions={[
          <Pressable
            key="add"
            testID="user-wordbooks-add"
            accessibilityRole="button"
            accessibilityLabel="添加"
            onPress={() => void openWordbookRequestPage()}
            style={iconButtonStyles.button}
          >
            <Image
              source={appImages['assets/images/ic_menu_add.png']}
              style={[
                iconButtonStyles.icon,
                { tintColor: theme.appBarTheme.actionsIconTheme.color },
              ]}
            />
          </Pressable>,
        ]}
      />
      <UserPagedList<Wordbook>
        testID="user-wordbooks-scroll"
        items={viewModel.all}
        fetchItems={viewModel.fetchItems}
        renderRow={(wordbook) => <WordbookListItem wordbook={wordbook} />}
      />
    </PageFrame>
  );
}
