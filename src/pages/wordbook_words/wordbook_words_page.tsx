/*
 * Draws a titled, scrolling list of words. A chapter, when given, supplies both the title and the
 * words; otherwise both come from the wordbook, which is handed to each row in either case.
 */
import { FlatList, StyleSheet } from 'react-native';

import type { Wordbook } from '../../models/wordbook';
import type { WordbookChapter } from '../../models/wordbook_chapter';
import { WordbookWordListItem } from '../../views/wordbook_word_list_item';
import { IndentedDivider } from '../../views/wordbook_word_list_item/indented_divider';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { PageFrame } from '../../views/page_frame';

export interface WordbookWordsPageProps {
  wordbook?: Wordbook;
  chapter?: WordbookChapter;
}

/** The words of a chapter, or of a wordbook without chapters. */
export function WordbookWordsPage({ wordbook, chapter }: WordbookWordsPageProps) {
  // A chapter wins even if a wordbook is passed too. With neither prop the title falls back to ''
  // and the list is empty.
  const title = chapter != null ? chapter.title : wordbook?.title;
  const words = chapter != null ? chapter.words : (wordbook?.words ?? []);
  return (
    <PageFrame testID="wordbook-words-page">
      <CustomAppBar title={title ?? ''} />
      <FlatList
        style={styles.page}
        data={words}
        keyExtractor={(word, index) => `${word.id ?? 'i'}-${index}`}
        renderItem={({ item }) => <WordbookWordListItem wordbook={wordbook} wordbookWord={item} />}
        ItemSeparatorComponent={() => <IndentedDivider inset={16} />}
      />
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
