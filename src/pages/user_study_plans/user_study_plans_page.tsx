import { StyleSheet, View } from 'react-native';

import type { UserStudyPlansPageMode } from './user_study_plans_page_mode';
import { useTheme } from '../../themes';
import { CustomAppBar } from '../../widgets/custom_app_bar';

export interface UserStudyPlansPageProps {
  mode: UserStudyPlansPageMode;
}

/** Placeholder until the page is built. */
export function UserStudyPlansPage(_props: UserStudyPlansPageProps) {
  const theme = useTheme();
  return (
    <View
      testID="user-study-plans-page"
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <CustomAppBar title="学习计划" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
