import { StyleSheet, View } from 'react-native';

import { useTheme } from '../../themes';
import { CustomAppBar } from '../../widgets/custom_app_bar';

/** Placeholder until the page is built. */
export function SettingsPage() {
  const theme = useTheme();
  return (
    <View
      testID="settings-page"
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <CustomAppBar title="设置" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
