import { StyleSheet, Text, View } from 'react-native';

import type { Wordbook } from '../../models/wordbook';
import type { WordbookWord } from '../../models/wordbook_word';

export interface TranslatePageProps {
  /** Absent means the search field takes the focus. */
  autofocus?: boolean;
  initialQuery?: string;
  wordbook?: Wordbook;
  wordbookWord?: WordbookWord;
}

/** The word look-up page. */
export function TranslatePage({ initialQuery }: TranslatePageProps) {
  return (
    <View testID="translate-page" style={styles.page}>
      <Text style={styles.title}>查词</Text>
      <Text testID="translate-page-query">{initialQuery ?? ''}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 20 },
  title: { fontSize: 17, fontWeight: '500', marginBottom: 12 },
});
