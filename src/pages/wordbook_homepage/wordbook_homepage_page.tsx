import { StyleSheet, Text, View } from 'react-native';

import type { Wordbook } from '../../models/wordbook';

export interface WordbookHomepagePageProps {
  wordbook: Wordbook;
}

/** A wordbook's home page. */
export function WordbookHomepagePage({ wordbook }: WordbookHomepagePageProps) {
  return (
    <View testID="wordbook-homepage-page" style={styles.page}>
      <Text style={styles.title}>{wordbook.title ?? ''}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 20 },
  title: { fontSize: 17, fontWeight: '500' },
});
