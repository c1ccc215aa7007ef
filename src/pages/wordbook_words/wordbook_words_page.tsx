import { StyleSheet, View } from 'react-native';

import type { Wordbook } from '../../models/wordbook';
import type { WordbookChapter } from '../../models/wordbook_chapter';
import { useTheme } from '../../themes';
import { CustomAppBar } from '../../widgets/custom_app_bar';

export interface WordbookWordsPageProps {
  wordbook?: Wordbook;
  chapter?: WordbookChapter;
}

/** Placeholder until the page is built. */
export function WordbookWordsPage(_props: WordbookWordsPageProps) {
  const theme = useTheme();
  return (
    <View
      testID="wordbook-words-page"
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <CustomAppBar title="" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
