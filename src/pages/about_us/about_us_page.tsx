import { StyleSheet, View } from 'react-native';

import { useTheme } from '../../themes';
import { CustomAppBar } from '../../widgets/custom_app_bar';

/** Placeholder until the page is built. */
export function AboutUsPage() {
  const theme = useTheme();
  return (
    <View
      testID="about-us-page"
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <CustomAppBar title="关于我们" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
