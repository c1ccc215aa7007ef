import { StyleSheet, View } from 'react-native';

import { useTheme } from '../../themes';

/** A divider 1 high, indented at both ends, on the rows' canvas colour. */
export function IndentedDivider({ inset }: { inset: number }) {
  const theme = useTheme();
  return (
    <View
      testID="indented-divider"
      style={{ paddingHorizontal: inset, backgroundColor: theme.canvasColor }}
    >
      <View style={[styles.line, { backgroundColor: theme.dividerColor }]} />
    </View>
  );
}

const styles = StyleSheet.create({ line: { height: 1 } });
