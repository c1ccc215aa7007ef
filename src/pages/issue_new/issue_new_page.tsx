import { StyleSheet, View } from 'react-native';

import { useTheme } from '../../themes';
import { CustomAppBar } from '../../widgets/custom_app_bar';

export interface IssueNewPageProps {
  title?: string;
  targetType: string;
  targetId: string;
}

/** Placeholder until the page is built. */
export function IssueNewPage(_props: IssueNewPageProps) {
  const theme = useTheme();
  return (
    <View
      testID="issue-new-page"
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <CustomAppBar title="" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
