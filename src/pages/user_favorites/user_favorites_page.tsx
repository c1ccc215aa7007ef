import { StyleSheet, View } from 'react-native';

import { useTheme } from '../../themes';
import { CustomAppBar } from '../../widgets/custom_app_bar';

export interface UserFavoritesPageProps {
  userId?: number;
}

/** Placeholder until the page is built. */
export function UserFavoritesPage(_props: UserFavoritesPageProps) {
  const theme = useTheme();
  return (
    <View
      testID="user-favorites-page"
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <CustomAppBar title="" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
