import { memo, useCallback, useState } from 'react';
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
import { PullToRefreshLayout } from '../../views/pull_to_refresh_layout';
import { IndentedDivider } from '../../views/wordbook_word_list_item/indented_divider';
import {
  WordbookListItem,
  wordbookRowLayout,
  wordbookListRendering,
} from '../../views/wordbook_list_item';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { iconButtonStyles } from '../../widgets/custom_back_button';
import { appImages } from '../../widgets/images';
import { EmptyListEntry, emptyEntry, type ListEntry } from './empty_list_entry';
import { PageFrame } from '../../views/page_frame';

export interface UserWordbooksPageProps {
  userId?: number;
}

interface _ViewModel {
  all: Wordbook[];
  fetchItems(page: number): Promise<Result<Wordbook>>;
}

function fromStore(store: AppStore, userId: number | null): _ViewModel {
  return {
    all: store.getState().wordbookState.listByFilter.get(wordbookFilterKey(userId)) ?? [],
    fetchItems: (page) => dispatchForResult(store, getWordbookListAction({ page, userId })),
  };
}

async function openWordbookRequestPage(): Promise<void> {
  const url = appSettings().wordbookRequestUrl;
  try {
    if (await urlOpener().canOpenURL(url)) await urlOpener().openURL(url);
  } catch {
    // Nothing to show: the button simply does nothing.
  }
}

// Cells re-render whenever the list moves its window: the divider needn't.
const Divider = memo(function Divider() {
  return <IndentedDivider inset={20} />;
});

/** "单词本": one user's wordbooks (the whole catalogue without a user), page by page. */
export function UserWordbooksPage({ userId }: UserWordbooksPageProps) {
  const theme = useTheme();
  const viewModel = useViewModel((store) => fromStore(store, userId ?? null));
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

  const data: ListEntry<Wordbook>[] = viewModel.all.length > 0 ? viewModel.all : [emptyEntry];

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
      <PullToRefreshLayout<ListEntry<Wordbook>>
        initialCount={viewModel.all.length}
        onLoadData={onLoadData}
        child={{
          ...wordbookListRendering,
          testID: 'user-wordbooks-scroll',
          data,
          keyExtractor: (entry, index) =>
            entry === emptyEntry ? 'empty' : `${entry.id ?? `i${index}`}`,
          renderItem: ({ item }) =>
            item === emptyEntry ? (
              <EmptyListEntry loading={_loading} />
            ) : (
              <WordbookListItem wordbook={item} />
            ),
          ItemSeparatorComponent: Divider,
          getItemLayout: viewModel.all.length > 0 ? wordbookRowLayout : undefined,
        }}
      />
    </PageFrame>
  );
}
