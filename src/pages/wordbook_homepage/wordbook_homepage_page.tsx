import { StyleSheet, View } from 'react-native';

import type { Wordbook } from '../../models/wordbook';
import { useTheme } from '../../themes';
import { CustomAppBar } from '../../widgets/custom_app_bar';

export interface WordbookHomepagePageProps {
  wordbook: Wordbook;
}

/** A wordbook's home page. */
export function WordbookHomepagePage({ wordbook }: WordbookHomepagePageProps) {
  const theme = useTheme();
  return (
    <View
      testID="wordbook-homepage-page"
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <CustomAppBar title={wordbook.title ?? ''} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
