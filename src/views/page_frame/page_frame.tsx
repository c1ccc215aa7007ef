import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '../../themes';

/**
 * A page's root whose content never sizes it. In the browser the stack lets the focused page
 * grow with its content and scrolls the document instead; a list inside would then never
 * scroll itself, load more or virtualise its rows.
 */
export function PageFrame({ testID, children }: { testID: string; children: ReactNode }) {
  const theme = useTheme();
  return (
    <View testID={testID} style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <View style={StyleSheet.absoluteFill}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
