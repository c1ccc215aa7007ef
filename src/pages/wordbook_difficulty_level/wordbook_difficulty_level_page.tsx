import { StyleSheet, View } from 'react-native';

import type { Wordbook } from '../../models/wordbook';
import { useTheme } from '../../themes';
import { CustomAppBar } from '../../widgets/custom_app_bar';

export interface WordbookDifficultyLevelPageProps {
  wordbook: Wordbook;
}

/** Placeholder until the page is built. */
export function WordbookDifficultyLevelPage(_props: WordbookDifficultyLevelPageProps) {
  const theme = useTheme();
  return (
    <View
      testID="wordbook-difficulty-level-page"
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <CustomAppBar title="难度说明" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
