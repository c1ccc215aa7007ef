import { StyleSheet, View } from 'react-native';

import { useTheme } from '../../themes';
import { CustomAppBar } from '../../widgets/custom_app_bar';

export interface UserWordbooksPageProps {
  userId?: number;
}

/** Placeholder until the page is built. */
export function UserWordbooksPage(_props: UserWordbooksPageProps) {
  const theme = useTheme();
  return (
    <View
      testID="user-wordbooks-page"
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <CustomAppBar title="" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
