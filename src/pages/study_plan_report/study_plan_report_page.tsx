import { StyleSheet, View } from 'react-native';

import type { StudyPlan } from '../../models/study_plan';
import { useTheme } from '../../themes';
import { CustomAppBar } from '../../widgets/custom_app_bar';

export interface StudyPlanReportPageProps {
  studyPlan: StudyPlan;
}

/** Placeholder until the page is built. */
export function StudyPlanReportPage(_props: StudyPlanReportPageProps) {
  const theme = useTheme();
  return (
    <View
      testID="study-plan-report-page"
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <CustomAppBar title="" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
