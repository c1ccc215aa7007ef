import { StyleSheet, Text, View } from 'react-native';

import { colors, useTheme } from '../themes';

export interface ListSectionProps {
  /** null or absent: a plain gap; any text, also "", gives a titled section. */
  title?: string | null;
}

export function ListSection({ title }: ListSectionProps) {
  // The day's dark grey would vanish on the night background.
  const color = useTheme().brightness === 'dark' ? colors.textDetail : colors.textDark;
  if (title === undefined || title === null) {
    return <View testID="list-section-gap" style={styles.gap} />;
  }
  return (
    <View testID="list-section" style={styles.box}>
      <Text style={[styles.title, { color }]}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { width: '100%', height: 10 },
  box: { width: '100%', paddingHorizontal: 20, paddingVertical: 10 },
  // An empty title still takes its line.
  title: { fontSize: 12, lineHeight: 16, minHeight: 16 },
});
