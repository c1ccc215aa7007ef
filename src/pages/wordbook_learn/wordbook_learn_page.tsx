import { StyleSheet, View } from 'react-native';

import type { StudyPlan } from '../../models/study_plan';
import type { WordbookLearnPageMode } from './wordbook_learn_page_mode';
import { useTheme } from '../../themes';
import { CustomAppBar } from '../../widgets/custom_app_bar';

export interface WordbookLearnPageProps {
  mode: WordbookLearnPageMode;
  studyPlan: StudyPlan;
}

/** Placeholder until the page is built. */
export function WordbookLearnPage(_props: WordbookLearnPageProps) {
  const theme = useTheme();
  return (
    <View
      testID="wordbook-learn-page"
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <CustomAppBar title="" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
