import { StyleSheet, View } from 'react-native';

import type { Wordbook } from '../../models/wordbook';
import { useTheme } from '../../themes';
import { CustomAppBar } from '../../widgets/custom_app_bar';

export interface WordbookChaptersPageProps {
  wordbook: Wordbook;
}

/** Placeholder until the page is built. */
export function WordbookChaptersPage(_props: WordbookChaptersPageProps) {
  const theme = useTheme();
  return (
    <View
      testID="wordbook-chapters-page"
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <CustomAppBar title="" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
