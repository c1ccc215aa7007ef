import { StyleSheet, View } from 'react-native';

import { useTheme } from '../../themes';

/**
 * A divider 1 high, indented at both ends, on the rows' canvas colour. One view: the indents
 * are its side borders, so long lists mount one view per row gap.
 */
export function IndentedDivider({ inset }: { inset: number }) {
  const theme = useTheme();
  return (
    <View
      testID="indented-divider"
      style={[
        styles.line,
        {
          borderLeftWidth: inset,
          borderRightWidth: inset,
          backgroundColor: theme.dividerColor,
          borderColor: theme.canvasColor,
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({ line: { height: 1 } });
