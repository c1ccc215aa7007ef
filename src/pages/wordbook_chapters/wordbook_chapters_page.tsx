import { FlatList, StyleSheet, View } from 'react-native';

import type { Wordbook } from '../../models/wordbook';
import { useTheme } from '../../themes';
import { WordbookChapterListItem } from '../../views/wordbook_chapter_list_item';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { IndentedDivider } from '../../views/wordbook_word_list_item/indented_divider';

export interface WordbookChaptersPageProps {
  wordbook: Wordbook;
}

/** The chapters of a snapshot's wordbook; each opens its words. */
export function WordbookChaptersPage({ wordbook }: WordbookChaptersPageProps) {
  const theme = useTheme();
  return (
    <View
      testID="wordbook-chapters-page"
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <CustomAppBar title={wordbook.title ?? ''} />
      <FlatList
        style={styles.page}
        data={wordbook.chapters}
        keyExtractor={(chapter, index) => `${chapter.id ?? 'i'}-${index}`}
        renderItem={({ item }) => <WordbookChapterListItem chapter={item} />}
        ItemSeparatorComponent={() => <IndentedDivider inset={16} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
