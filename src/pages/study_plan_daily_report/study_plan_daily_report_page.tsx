import { StyleSheet, View } from 'react-native';

import type { StudyPlan } from '../../models/study_plan';
import type { StudyPlanDaily } from '../../models/study_plan_daily';
import { useTheme } from '../../themes';
import { CustomAppBar } from '../../widgets/custom_app_bar';

export interface StudyPlanDailyReportPageProps {
  studyPlan: StudyPlan;
  studyPlanDaily?: StudyPlanDaily;
}

/** Placeholder until the page is built. */
export function StudyPlanDailyReportPage(_props: StudyPlanDailyReportPageProps) {
  const theme = useTheme();
  return (
    <View
      testID="study-plan-daily-report-page"
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <CustomAppBar title="" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
