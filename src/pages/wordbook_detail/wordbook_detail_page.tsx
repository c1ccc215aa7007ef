import { StyleSheet, View } from 'react-native';

import type { Wordbook } from '../../models/wordbook';
import { useTheme } from '../../themes';
import { CustomAppBar } from '../../widgets/custom_app_bar';

export interface WordbookDetailPageProps {
  wordbook: Wordbook;
}

/** Placeholder until the page is built. */
export function WordbookDetailPage(_props: WordbookDetailPageProps) {
  const theme = useTheme();
  return (
    <View
      testID="wordbook-detail-page"
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <CustomAppBar title="单词本详情" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
