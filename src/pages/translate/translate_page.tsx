import { StyleSheet, Text, View } from 'react-native';

import type { Wordbook } from '../../models/wordbook';
import type { WordbookWord } from '../../models/wordbook_word';
import { useTheme } from '../../themes';
import { CustomAppBar } from '../../widgets/custom_app_bar';

export interface TranslatePageProps {
  /** Absent means the search field takes the focus. */
  autofocus?: boolean;
  initialQuery?: string;
  wordbook?: Wordbook;
  wordbookWord?: WordbookWord;
}

/** The word look-up page. */
export function TranslatePage({ initialQuery }: TranslatePageProps) {
  const theme = useTheme();
  return (
    <View
      testID="translate-page"
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <CustomAppBar title="查词" />
      <Text testID="translate-page-query" style={styles.body}>
        {initialQuery ?? ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 20 },
});
