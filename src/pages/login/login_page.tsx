import { StyleSheet, View } from 'react-native';

import { useTheme } from '../../themes';
import { CustomAppBar } from '../../widgets/custom_app_bar';

/** The log-in page (登录). */
export function LoginPage() {
  const theme = useTheme();
  return (
    <View
      testID="login-page"
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <CustomAppBar title="登录" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
