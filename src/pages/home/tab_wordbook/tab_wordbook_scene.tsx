/*
 * Shows the wordbook catalogue stored under the key 'all' and loads it page by page. The refresh
 * layout decides when to call fetchItems; the action it dispatches updates the store, and the new
 * list comes back through the view model as the rows. The returned Result tells the layout how the
 * load went, so the rows and the load status travel separately.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Result } from '../../../models/result';
import type { Wordbook } from '../../../models/wordbook';
import {
  dispatchForResult,
  getWordbookListAction,
  useViewModel,
  type AppStore,
} from '../../../redux';
import { useTheme } from '../../../themes';
import { PullToRefreshLayout } from '../../../views/pull_to_refresh_layout';
import { IndentedDivider } from '../../../views/wordbook_word_list_item/indented_divider';
import {
  WordbookListItem,
  wordbookRowLayout,
  wordbookListRendering,
} from '../../../views/wordbook_list_item';
import { CustomAppBar } from '../../../widgets/custom_app_bar';

interface ViewModel {
  all: Wordbook[];
  fetchItems(page: number): Promise<Result<Wordbook>>;
}

function fromStore(store: AppStore): ViewModel {
  // Before a first load the map may hold no 'all' entry; the list is then empty and initialCount
  // is 0.
  return {
    all: store.getState().wordbookState.listByFilter.get('all') ?? [],
    fetchItems: (page) => dispatchForResult(store, getWordbookListAction({ page })),
  };
}

// Cells re-render whenever the list moves its window: the divider needn't.
const Divider = memo(function Divider() {
  return <IndentedDivider inset={20} />;
});

/** The wordbook tab (单词本): the catalogue, page by page. */
export function TabWordbookScene() {
  const theme = useTheme();
  const viewModel = useViewModel(fromStore);
  return (
    <View
      testID="tab-wordbook"
      style={[styles.fill, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <CustomAppBar title="单词本" />
      <PullToRefreshLayout<Wordbook>
        testID="tab-wordbook-list"
        initialCount={viewModel.all.length}
        onLoadData={viewModel.fetchItems}
        showLoadError
        child={{
          ...wordbookListRendering,
          testID: 'tab-wordbook-scroll',
          data: viewModel.all,
          // A wordbook with id 7 gets the key "7"; one without an id at index 3 gets "i3". The
          // prefix keeps such a row from sharing a key with the wordbook whose id is 3.
          keyExtractor: (wordbook, index) => (wordbook.id != null ? `${wordbook.id}` : `i${index}`),
          renderItem: ({ item }) => <WordbookListItem wordbook={item} />,
          ItemSeparatorComponent: Divider,
          getItemLayout: wordbookRowLayout,
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
