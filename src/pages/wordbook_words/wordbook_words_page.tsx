import { FlatList, StyleSheet, View } from 'react-native';

import type { Wordbook } from '../../models/wordbook';
import type { WordbookChapter } from '../../models/wordbook_chapter';
import { useTheme } from '../../themes';
import { WordbookWordListItem } from '../../views/wordbook_word_list_item';
import { IndentedDivider } from '../../views/wordbook_word_list_item/indented_divider';
import { CustomAppBar } from '../../widgets/custom_app_bar';

export interface WordbookWordsPageProps {
  wordbook?: Wordbook;
  chapter?: WordbookChapter;
}

/** The words of a chapter, or of a wordbook without chapters. */
export function WordbookWordsPage({ wordbook, chapter }: WordbookWordsPageProps) {
  const theme = useTheme();
  const title = chapter != null ? chapter.title : wordbook?.title;
  const words = chapter != null ? chapter.words : (wordbook?.words ?? []);
  return (
    <View
      testID="wordbook-words-page"
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <CustomAppBar title={title ?? ''} />
      <FlatList
        style={styles.page}
        data={words}
        keyExtractor={(word, index) => `${word.id ?? 'i'}-${index}`}
        renderItem={({ item }) => <WordbookWordListItem wordbook={wordbook} wordbookWord={item} />}
        ItemSeparatorComponent={() => <IndentedDivider inset={16} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
