/*
 * Lists the chapters of the wordbook it is handed, under that wordbook's title, without reading
 * the store or loading anything itself.
 */
import { FlatList, StyleSheet } from 'react-native';

import type { Wordbook } from '../../models/wordbook';
import { WordbookChapterListItem } from '../../views/wordbook_chapter_list_item';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { IndentedDivider } from '../../views/wordbook_word_list_item/indented_divider';
import { PageFrame } from '../../views/page_frame';

export interface WordbookChaptersPageProps {
  wordbook: Wordbook;
}

/** The chapters of a snapshot's wordbook; each opens its words. */
export function WordbookChaptersPage({ wordbook }: WordbookChaptersPageProps) {
  // The index is part of each key, so chapters with equal or missing ids still get distinct ones:
  // two without an id at the top become `i-0` and `i-1`.
  return (
    <PageFrame testID="wordbook-chapters-page">
      <CustomAppBar title={wordbook.title ?? ''} />
      <FlatList
        style={styles.page}
        data={wordbook.chapters}
        keyExtractor={(chapter, index) => `${chapter.id ?? 'i'}-${index}`}
        renderItem={({ item }) => <WordbookChapterListItem chapter={item} />}
        ItemSeparatorComponent={() => <IndentedDivider inset={16} />}
      />
    </PageFrame>
  );
}

/**
 * `flex: 1` gives the list the height left below the app bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
});
